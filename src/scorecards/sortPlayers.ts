// The batting or bowling order of one side's players in one innings, from their stored lines:
// numbered lines by number, then lines numbered 0, then players without a line, each group in
// the order given. The score sheet and the PDF follow it as it comes; the screens re-sort by key.
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { readWholeNumber } from '../cricket/wholeNumber';
import { countOf } from './figures';

export type LinesTable = 'match_batting' | 'match_bowling';

/** What sortPlayers reads of a player row: its id, and the match it belongs to when the row says. */
export interface SortablePlayer {
  player_id: unknown;
  match_id?: unknown;
}

/** The innings whose lines decide the order, as the calling screen holds it (numbers or their texts). */
export interface InningsOnShow {
  matchId: number;
  inningsNumber: unknown;
  inningsOrder: unknown;
}

function firstLine(table: LinesTable, innings: InningsOnShow, player: SortablePlayer): { number: unknown } | false {
  const n = innings.inningsNumber as number;
  const o = innings.inningsOrder as number;
  const id = player.player_id as number;
  // An innings the screen has not found (no order) has no lines.
  if (o === undefined || o === null || n === undefined || n === null) return false;
  const matchId = readWholeNumber(player.match_id) ?? innings.matchId;
  return table === 'match_batting' ? new Batter(matchId, n, o).get(id) : new Bowler(matchId, n, o).get(id);
}

export function sortPlayers<P extends SortablePlayer>(players: readonly P[], table: string, innings: InningsOnShow): P[] {
  if (table !== 'match_batting' && table !== 'match_bowling') return [...players];
  return sortByLines(players, (player) => firstLine(table, innings, player));
}

/** The same order, each player's first line of the innings given by the caller (a line read once for the innings, say). */
export function sortByLines<P>(players: readonly P[], lineOf: (player: P) => { readonly number: unknown } | false | undefined): P[] {
  const withLine: { player: P; number: number; index: number }[] = [];
  const remaining: P[] = [];
  players.forEach((player, index) => {
    const line = lineOf(player);
    if (line) withLine.push({ player, number: countOf(line.number), index });
    else remaining.push(player);
  });
  // Lines numbered 0 hold no place yet: after every numbered line, in the order given.
  const rank = (n: number) => (n === 0 ? Number.POSITIVE_INFINITY : n);
  withLine.sort((a, b) => rank(a.number) - rank(b.number) || a.index - b.index);
  return [...withLine.map((entry) => entry.player), ...remaining];
}
