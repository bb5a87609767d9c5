// The PDF's second page of an innings: the bowling analysis in the layout of the match's length,
// each bowler numbered and his number written back to his bowling line, and the over-by-over
// blocks that print those numbers.
import { Ball } from '../model/records/ball';
import { Bowler } from '../model/records/bowler';
import type { PlayerRow } from '../model/records/player';
import type { Stored } from '../model/records/record';
import { readWholeNumber } from '../cricket/wholeNumber';
import { isMaidenOver } from '../cricket/overClose';
import { inSheetOrder } from './ballOrder';
import {
  renderBowlerNameCell, renderBowlerTotalsCell, renderBowlingCell, renderOverByOverCell, renderOverGridCell,
} from './cellRenderers';
import { count } from './deliveryFields';
import type { OverNotation } from './deliveryMarks';
import { bowlerOverCells } from './overCells';
import { WICKET_KEYS, type PrintedInnings } from './pdfBattingTables';
import type { TableColumn, TableOptions, TableRow } from './pdfTable';
import { shown } from './sheetTexts';

export type BowlingLayout = 'twenty' | 'long' | 'unlimited' | 'none';

const LONG_LENGTHS = new Set([25, 30, 35, 40, 45, 50]);

/** The layout of page 2 by the match's overs, compared by value: 20, 25 to 50 in fives, or unlimited. */
export function bowlingLayout(overs: unknown): BowlingLayout {
  const value = overs === null || overs === undefined || overs === '' ? NaN : Number(overs);
  if (value === 20) return 'twenty';
  if (LONG_LENGTHS.has(value)) return 'long';
  if (value === -1) return 'unlimited';
  return 'none';
}

const LAYOUT = {
  twenty: { cells: 4, rows: 1, notation: 'compact' as OverNotation, spellMarks: false, blocks: 2 },
  long: { cells: 10, rows: 1, notation: 'compact' as OverNotation, spellMarks: false, blocks: 5 },
  unlimited: { cells: 50, rows: 5, notation: 'full' as OverNotation, spellMarks: true, blocks: 12 },
};

export interface BowlingRows {
  /** unlimited layout: five over-grid rows per bowler */
  bowlingDetailsArr120: TableRow[];
  /** unlimited layout: one name row per bowler */
  bowlername120: TableRow[];
  /** unlimited layout: one totals row per bowler */
  bowlingDeatilaArr: TableRow[];
  bowlingDetailsArr20: TableRow[];
  bowlingDetailsArr50: TableRow[];
}

export function emptyBowlingRows(): BowlingRows {
  return { bowlingDetailsArr120: [], bowlername120: [], bowlingDeatilaArr: [], bowlingDetailsArr20: [], bowlingDetailsArr50: [] };
}

interface BowlerEntry {
  number: number;
  player: Stored<PlayerRow>;
  line: Bowler;
}

/** The bowlers in bowler order, numbered 1, 2, 3 ... (every player uses up a number), each number written back. */
function numberedBowlers(innings: PrintedInnings, players: readonly Stored<PlayerRow>[]): BowlerEntry[] {
  const entries: BowlerEntry[] = [];
  players.forEach((player, index) => {
    const line = new Bowler(innings.matchId, innings.inningsNumber, innings.inningsOrder).get(player.player_id);
    if (!line) return;
    const number = index + 1;
    if (line.bowler_order_no !== number) {
      line.bowler_order_no = number;
      line.update();
    }
    entries.push({ number, player, line });
  });
  return entries;
}

function overCellsOf(innings: PrintedInnings, entry: BowlerEntry, layout: (typeof LAYOUT)[keyof typeof LAYOUT], noBallRun: number): string[] {
  const balls = new Ball(innings.matchId, innings.inningsNumber, innings.inningsOrder);
  const maidens = new Map<number, boolean>();
  const isMaiden = (over: number) => {
    if (!maidens.has(over)) maidens.set(over, isMaidenOver(balls.getOverBalls(over)));
    return maidens.get(over)!;
  };
  const deliveries = inSheetOrder(balls.getAllBallsByBowler(entry.player.player_id));
  const cells = bowlerOverCells(deliveries, entry.line.overs, { notation: layout.notation, spellMarks: layout.spellMarks, isMaiden, noBallRun });
  return cells.slice(0, layout.cells);
}

function cellRow(cells: readonly string[], from: number): TableRow {
  const row: TableRow = {};
  WICKET_KEYS.forEach((key, i) => {
    row[key] = cells[from + i] ?? ' ';
  });
  return row;
}

function totals(line: Bowler) {
  return { overs: line.overs, mdns: line.maidens, runs: line.runs, wkts: line.wickets, nb: line.no_balls };
}

/**
 * The rows of the bowling analysis of one printed innings in one layout, over the bowling side's
 * players in bowler order. Writes each bowler's number to his bowling line.
 */
export function buildBowlingRows(innings: PrintedInnings, players: readonly Stored<PlayerRow>[], kind: BowlingLayout, noBallRun: number): BowlingRows {
  const rows = emptyBowlingRows();
  if (kind === 'none') return rows;
  const layout = LAYOUT[kind];
  for (const entry of numberedBowlers(innings, players)) {
    const cells = overCellsOf(innings, entry, layout, noBallRun);
    const name = `${entry.number}. ${shown(entry.player.full_name)}`;
    if (kind === 'unlimited') {
      for (let r = 0; r < layout.rows; r += 1) rows.bowlingDetailsArr120.push(cellRow(cells, r * 10));
      rows.bowlername120.push({ bowlername: name });
      rows.bowlingDeatilaArr.push({ ...totals(entry.line), wides: entry.line.wides });
    } else {
      const row: TableRow = { bname: name, ...cellRow(cells, 0), ...totals(entry.line), wide: entry.line.wides };
      // The keys past the layout's last over cell are not columns of its table.
      for (const key of WICKET_KEYS.slice(layout.cells)) delete row[key];
      (kind === 'twenty' ? rows.bowlingDetailsArr20 : rows.bowlingDetailsArr50).push(row);
    }
  }
  return rows;
}

export const buildOverGridRows = (innings: PrintedInnings, players: readonly Stored<PlayerRow>[], noBallRun: number) =>
  buildBowlingRows(innings, players, 'unlimited', noBallRun);
export const buildBowlerTotalsRows = (innings: PrintedInnings, players: readonly Stored<PlayerRow>[], noBallRun: number) =>
  buildBowlingRows(innings, players, 'unlimited', noBallRun).bowlingDeatilaArr;
export const buildBowlerRows20 = (innings: PrintedInnings, players: readonly Stored<PlayerRow>[], noBallRun: number) =>
  buildBowlingRows(innings, players, 'twenty', noBallRun).bowlingDetailsArr20;
export const buildBowlerRows50 = (innings: PrintedInnings, players: readonly Stored<PlayerRow>[], noBallRun: number) =>
  buildBowlingRows(innings, players, 'long', noBallRun).bowlingDetailsArr50;

/** One over of the over-by-over blocks: its number from 1, the side's runs and wickets after it, its bowler's number. */
export interface OverByOverRow extends TableRow {
  overs: number;
  runs: number;
  wic: number;
  num: number;
}

/** The blocks of ten overs of the layout, each listing the overs below the innings' overs. */
export function overByOverBlocks(innings: PrintedInnings, oversBowled: unknown, kind: BowlingLayout): OverByOverRow[][] {
  if (kind === 'none') return [];
  const overs = oversNumber(oversBowled);
  const balls = new Ball(innings.matchId, innings.inningsNumber, innings.inningsOrder);
  const blocks: OverByOverRow[][] = [];
  for (let k = 0; k < LAYOUT[kind].blocks; k += 1) {
    const block: OverByOverRow[] = [];
    for (let i = 10 * k; i < 10 * k + 10 && i < overs; i += 1) {
      const over = balls.getOverBalls(i);
      const last = over.find((delivery) => count(delivery.ball_no) === over.length);
      if (!last) continue;
      const line = new Bowler(innings.matchId, innings.inningsNumber, innings.inningsOrder).get(last.bowler_id);
      const number = line ? (readWholeNumber(line.bowler_order_no) ?? 0) : 0;
      block.push({ overs: count(last.over_no) + 1, runs: count(last.innings_score), wic: count(last.ProgScore?.wickets), num: number > 0 ? number : 0 });
    }
    blocks.push(block);
  }
  return blocks;
}

/** The innings' overs text as a number: 12.3 counts as 12.3, an empty or unreadable one as 0. */
export function oversNumber(oversBowled: unknown): number {
  const value = parseFloat(String(oversBowled ?? ''));
  return Number.isFinite(value) ? value : 0;
}

/** Which blocks are drawn: block k once the innings has reached 10k overs, block 0 always. */
export function drawnBlocks<T>(blocks: readonly T[], oversBowled: unknown): T[] {
  const overs = oversNumber(oversBowled);
  return blocks.filter((_, k) => overs >= 10 * k);
}

const blanks = (n: number) => ' '.repeat(n);
const NUMBER_KEYS = WICKET_KEYS;

export const twentyColumns: TableColumn[] = [
  { title: 'Bowler', key: 'bname' },
  ...NUMBER_KEYS.slice(0, 4).map((key, i) => ({ title: blanks(19) + String(i + 1), key })),
  ...(['Overs', 'Mdns', 'Runs', 'Wkts', 'NB'] as const).map((title, i) => ({ title: blanks(7) + title, key: ['overs', 'mdns', 'runs', 'wkts', 'nb'][i] })),
  { title: blanks(7) + 'Wides', key: 'wide' },
];

export const longColumns: TableColumn[] = [
  { title: 'Bowler', key: 'bname' },
  ...NUMBER_KEYS.map((key, i) => ({ title: blanks(12) + String(i + 1), key })),
  { title: blanks(4) + 'O', key: 'overs' },
  { title: blanks(3) + 'M', key: 'mdns' },
  { title: blanks(3) + 'R', key: 'runs' },
  { title: blanks(1) + 'Wk', key: 'wkts' },
  { title: blanks(1) + 'NB', key: 'nb' },
  { title: blanks(2) + 'W', key: 'wide' },
];

export const gridColumns: TableColumn[] = NUMBER_KEYS.map((key, i) => ({ title: blanks(i === 9 ? 11 : 13) + String(i + 1), key }));
export const nameColumns: TableColumn[] = [{ title: 'Bowler', key: 'bowlername' }];
export const totalsColumns: TableColumn[] = [
  { title: 'Over', key: 'overs' },
  { title: 'Mdn', key: 'mdns' },
  { title: 'Run', key: 'runs' },
  { title: 'Wkt', key: 'wkts' },
  { title: 'NB', key: 'nb' },
  { title: 'Wd', key: 'wides' },
];
export const overByOverColumns: TableColumn[] = [
  { title: blanks(1) + 'O', key: 'overs' },
  { title: blanks(2) + 'R', key: 'runs' },
  { title: blanks(1) + 'W', key: 'wic' },
  { title: 'N', key: 'num' },
];

const table = (horizontal: number, top: number, fontSize: number, lineHeight: number, renderCell: TableOptions['renderCell'], extendWidth: boolean): TableOptions => ({
  padding: 2.5, fontSize, lineHeight, renderCell, margins: { horizontal, top, bottom: 20 }, extendWidth,
});

export const twentyOptions = table(10, 84.5, 8, 20, renderBowlingCell, true);
export const longOptions = table(10, 84.5, 7, 20, renderBowlingCell, true);
export const gridOptions = table(92, 84.5, 6, 10, renderOverGridCell, false);
export const nameOptions = table(10, 84.5, 8, 50, renderBowlerNameCell, false);
export const totalsOptions = table(708.5, 84.5, 8, 50, renderBowlerTotalsCell, false);

/** The left edges of the over-by-over blocks of each layout. */
export function blockLeft(kind: BowlingLayout, k: number): number {
  if (kind === 'twenty') return [10, 88][k];
  if (kind === 'long') return [10, 80, 150, 220, 290][k];
  return 10 + 70 * k;
}

export const overByOverOptions = (kind: BowlingLayout, k: number) => table(blockLeft(kind, k), 450, 8, 10, renderOverByOverCell, false);
