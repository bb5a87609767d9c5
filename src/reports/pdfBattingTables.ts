// The batting and fall-of-wickets tables of the PDF's first page of an innings.
import { dismissalMethodById } from '../model/codeTables';
import { Ball } from '../model/records/ball';
import { Batter, type BatterRow } from '../model/records/batter';
import { Partnership } from '../model/records/partnership';
import { Player, type PlayerRow } from '../model/records/player';
import type { Stored } from '../model/records/record';
import { looseEquals } from '../cricket/looseEquals';
import { readWholeNumber } from '../cricket/wholeNumber';
import { BOWLER_WICKETS } from '../cricket/delivery';
import { inSheetOrder } from './ballOrder';
import { PDF_SIGNS, battingMark } from './deliveryMarks';
import type { TableColumn, TableOptions, TableRow } from './pdfTable';
import { renderBattingCell, renderCenteredCell } from './cellRenderers';
import { shown } from './sheetTexts';

/** The printed innings: its match, number and order. */
export interface PrintedInnings {
  matchId: number;
  inningsNumber: number;
  inningsOrder: number;
}

/**
 * Padding for the titles below; drawTable measures a title with its blanks, so each one widens the
 * column.
 */
const blanks = (n: number) => ' '.repeat(n);

/**
 * The keys have to match the fields battingRows writes, or the cells come out empty. The 60 blanks
 * give the ball marks by far the most room.
 */
export const battingColumns: TableColumn[] = [
  { title: 'Batsmen', key: 'batsmanname' },
  { title: blanks(60) + 'Runs As Scored', key: 'bbyb' },
  { title: blanks(19) + 'How Out', key: 'howout' },
  { title: blanks(11) + 'Bowler Name', key: 'bowlername' },
  { title: 'Runs', key: 'runs' },
  { title: 'Balls', key: 'balls' },
  { title: blanks(1) + 'Mins', key: 'mins' },
  { title: blanks(3) + '4s', key: 'fours' },
  { title: blanks(2) + '6s', key: 'sixs' },
];

/**
 * With extendWidth false the columns keep their measured widths and are not stretched to fill the
 * band.
 */
export const battingOptions: TableOptions = {
  padding: 2.5, fontSize: 8, lineHeight: 20, renderCell: renderBattingCell,
  margins: { horizontal: 10, top: 85, bottom: 20 }, extendWidth: false,
};

/**
 * Position i is the key of wicket i + 1, so 'one' holds wicket 1. The bowling tables use the same
 * keys for their over cells, so order and length matter there too.
 */
export const WICKET_KEYS = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'] as const;

export const fallOfWicketColumns: TableColumn[] = [
  { title: 'Fall of Wicket', key: 'wicket' },
  ...WICKET_KEYS.map((key, i) => ({ title: String(i + 1), key })),
];

export const fallOfWicketOptions: TableOptions = {
  align: 'center', padding: 2.5, fontSize: 8, lineHeight: 10, renderCell: renderCenteredCell,
  margins: { horizontal: 10, top: 375, bottom: 20 }, extendWidth: true,
};

/** The text cut into pieces of n characters; the last may be shorter, and the empty text gives none. */
export function splitStringAtInterval(text: string, n: number): string[] {
  // The step n has to be above zero, or the loop would not advance. A text of 161 characters cut
  // at 160 gives pieces of 160 and 1.
  const pieces: string[] = [];
  for (let i = 0; i < text.length; i += n) pieces.push(text.slice(i, i + n));
  return pieces;
}

/** How long a Runs As Scored text may be before it goes on in a row of its own. */
const RUNS_AS_SCORED_LENGTH = 160;

/**
 * Only a strict true counts, so a flag stored as 1 would give no mark.
 */
function captainAndKeeper(player: Pick<PlayerRow, 'is_captain' | 'is_wkt_keeper'>): string {
  const captain = player.is_captain === true;
  const keeper = player.is_wkt_keeper === true;
  return captain && keeper ? ' *+' : captain ? ' *' : keeper ? ' +' : '';
}

/** How the batter was out, with the fielder (and for a run out both fielders' short names). */
export function howOut(line: Pick<BatterRow, 'dismissal_id'>, fielder: PlayerRow | false, second: PlayerRow | false): string {
  // A missing or unreadable id counts as 0, and like an id unknown to the code table it gives an
  // empty text.
  const id = readWholeNumber(line.dismissal_id) ?? 0;
  if (id <= 0) return '';
  const method = dismissalMethodById(id);
  if (!method) return '';
  const full = (p: PlayerRow | false) => (p ? shown(p.full_name) : '');
  const short = (p: PlayerRow | false) => (p ? shown(p.player_name) : '');
  if (id === 2) return `${method.abbrev} (${full(fielder)})`;
  // The pair is printed only when the second fielder has a short name, as in 'ro (F Spin,E
  // Quick)'. Otherwise the first stands alone under his full name, as in 'ro (Flo Spin)'.
  if (id === 6) return short(second) !== '' ? `${method.abbrev} (${short(fielder)},${short(second)})` : `${method.abbrev} (${full(fielder)})`;
  return fielder ? `${method.text} ${full(fielder)}` : method.text;
}

/**
 * Answers a single blank unless the dismissal is one credited to the bowler. The check matters
 * because battingRows passes the player of dismisser2_id, who in a run out is the second fielder.
 */
export function bowlerOfDismissal(line: Pick<BatterRow, 'dismissal_id'>, bowler: PlayerRow | false): string {
  if (!BOWLER_WICKETS.includes(readWholeNumber(line.dismissal_id) ?? 0)) return ' ';
  return bowler ? shown(bowler.full_name) : ' ';
}

/**
 * Looks up a player of the match; an id that is missing, unreadable or 0 gives false without a
 * lookup. The result is a shallow copy, so setting a field on it leaves the found record alone.
 */
function member(matchId: number, playerId: unknown): PlayerRow | false {
  const id = readWholeNumber(playerId);
  if (id === undefined || id === 0) return false;
  const found = new Player(matchId).get(id);
  return found ? { ...found } : false;
}

/** The batting rows, one per player of the batting side in batting order, and their continuation rows. */
export function battingRows(innings: PrintedInnings, players: readonly Stored<PlayerRow>[]): TableRow[] {
  const rows: TableRow[] = [];
  const balls = new Ball(innings.matchId, innings.inningsNumber, innings.inningsOrder);
  // The number is the position in the list, so the caller has to pass the players in batting
  // order. A player without a batting line still takes his number and gets a row of blanks.
  players.forEach((player, index) => {
    const name = `${index + 1}. ${shown(player.full_name)}${captainAndKeeper(player)}`;
    const line = new Batter(innings.matchId, innings.inningsNumber, innings.inningsOrder).get(player.player_id);
    if (!line) {
      rows.push({ batsmanname: name, bbyb: ' ', howout: ' ', bowlername: ' ', runs: ' ', balls: ' ', mins: ' ', fours: ' ', sixs: ' ' });
      return;
    }
    const faced = inSheetOrder(balls.getAllBallsByBatter(player.player_id));
    // The leading blank counts towards the limit, so 159 single-character marks still fit in one
    // row and the 160th starts another.
    const text = ' ' + faced.map((delivery) => battingMark(delivery, PDF_SIGNS)).join('');
    const pieces = text.length > RUNS_AS_SCORED_LENGTH ? splitStringAtInterval(text, RUNS_AS_SCORED_LENGTH) : [text];
    // Only the first piece of a divided text is trimmed, which drops the leading blank; a text
    // that fits keeps it.
    rows.push({
      batsmanname: name,
      bbyb: pieces.length > 1 ? pieces[0].trim() : text,
      howout: howOut(line, member(innings.matchId, line.dismisser1_id), member(innings.matchId, line.dismisser2_id)),
      bowlername: bowlerOfDismissal(line, member(innings.matchId, line.dismisser2_id)),
      runs: line.runs,
      balls: line.balls,
      mins: line.minutes,
      fours: line.fours,
      sixs: line.sixes,
    });
    // Continuation rows carry just the marks. The name stays blank so that the row reads as part
    // of the batter above.
    for (const piece of pieces.slice(1)) {
      rows.push({ batsmanname: ' ', bbyb: piece, howout: '', bowlername: '', runs: '', balls: '', mins: ' ', fours: '', sixs: '' });
    }
  });
  return rows;
}

/**
 * The order is tied to the indexes of cells in fallOfWicketRows: cells[0] is the team score and
 * cells[5] the partnership.
 */
const FALL_OF_WICKET_LABELS = ['Team Score', 'Batsman', 'Bat Out', 'Not Out Batsman', 'Not Out Score', 'Partnership'] as const;

/** The six rows of the fall of wickets, a column for each of the wickets 1 to 10. */
export function fallOfWicketRows(innings: PrintedInnings): TableRow[] {
  const lines = new Batter(innings.matchId, innings.inningsNumber, innings.inningsOrder).getAll();
  // Sorts a copy, leaving the array from getAll as it was. An unreadable order counts as 0 and
  // sorts first.
  const ordered = [...lines].sort((a, b) => (readWholeNumber(a.fow_order) ?? 0) - (readWholeNumber(b.fow_order) ?? 0));
  const rows: TableRow[] = FALL_OF_WICKET_LABELS.map((label) => ({ wicket: label }));
  WICKET_KEYS.forEach((key, i) => {
    const cells = ['', '', '', '', '', ''];
    let fallen: Stored<BatterRow> | undefined;
    // A wicket at a score of 0 counts, while a missing or negative fow does not. The loop runs to
    // the end, so if two lines share an order the later one wins.
    for (const line of ordered) {
      const fow = readWholeNumber(line.fow);
      if (fow !== undefined && fow >= 0 && readWholeNumber(line.fow_order) === i + 1) fallen = line;
    }
    if (fallen) {
      cells[0] = shown(fallen.fow);
      const partnership = new Partnership(innings.matchId, innings.inningsNumber, innings.inningsOrder).getPartnershipByDissmissedBatterId(
        fallen.player_id,
      );
      // The partnership has to name the fallen batter on one of its two sides. If it doesn't, the
      // column shows the team score alone.
      const pairHolds = partnership && (looseEquals(partnership.batter_id, fallen.player_id) || looseEquals(partnership.batter_id_ns, fallen.player_id));
      if (partnership && pairHolds) {
        // The partner is whichever of the two ids is not the fallen batter's.
        const partnerId = looseEquals(partnership.batter_id, fallen.player_id) ? partnership.batter_id_ns : partnership.batter_id;
        const batter = member(innings.matchId, fallen.player_id);
        const partner = member(innings.matchId, partnerId);
        cells[1] = batter ? shown(batter.full_name) : '';
        cells[2] = `${shown(fallen.runs)}(${shown(fallen.balls)})`;
        cells[3] = partner ? shown(partner.full_name) : '';
        cells[4] = shown(partnership.not_out_score);
        cells[5] = `${shown(partnership.total_runs)}(${shown(partnership.total_balls)})`;
      }
    }
    // Turns the column's six cells into one cell in each row. Wickets that have not fallen are
    // written as empty texts, so each row ends up with all ten keys.
    cells.forEach((cell, row) => {
      rows[row][key] = cell;
    });
  });
  return rows;
}
