// The fall-of-wickets grid of the editable scorecard: ten wicket columns of five rows, each cell
// "-" until a batting line of that wicket and the partnership his dismissal ended fill it.
import type { BatterRow } from '../model/records/batter';
import type { PartnershipRow } from '../model/records/partnership';
import { wholeNumber } from '../cricket/wholeNumber';
import { countOf, shownValue } from './figures';

export const WICKETS = 10;

export const FALL_OF_WICKETS_ROWS = ['Batsman Out', 'Score', 'Not Out Batsman', 'Score', 'Partnership'] as const;

/** Five rows of ten cells, in the order of FALL_OF_WICKETS_ROWS. */
export type FallOfWicketsGrid = string[][];

type Line = Pick<BatterRow, 'player_id' | 'balls' | 'fow' | 'fow_order'>;
type Pair = Pick<PartnershipRow, 'batter_id' | 'batter_id_ns' | 'bat_out' | 'not_out_score' | 'total_runs' | 'total_balls'>;

export interface FallOfWicketsSources {
  /** the partnership of the innings ended by that player's dismissal, or false */
  partnershipEndedBy(playerId: number): Pair | false;
  /** the name a cell shows for a player */
  nameOf(playerId: number): string;
}

/** Whether a line took part in the fall of wickets: its `fow` holds a score, 0 included. */
function hasFallScore(line: Line): boolean {
  return wholeNumber(line.fow) >= 0;
}

export function fallOfWickets(lines: readonly Line[], sources: FallOfWicketsSources): FallOfWicketsGrid {
  const grid = FALL_OF_WICKETS_ROWS.map(() => Array.from({ length: WICKETS }, () => '-'));
  const order = (line: Line) => {
    const n = wholeNumber(line.fow_order);
    return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
  };
  const sorted = lines
    .map((line, index) => ({ line, index }))
    .sort((a, b) => order(a.line) - order(b.line) || a.index - b.index)
    .map(({ line }) => line);

  for (let wicket = 1; wicket <= WICKETS; wicket++) {
    const column = wicket - 1;
    for (const line of sorted) {
      if (!hasFallScore(line) || wholeNumber(line.fow_order) !== wicket) continue;
      const pair = sources.partnershipEndedBy(line.player_id);
      if (!pair) continue;
      const outIsStriker = countOf(pair.batter_id) === countOf(line.player_id);
      const out = outIsStriker ? pair.batter_id : pair.batter_id_ns;
      const notOut = outIsStriker ? pair.batter_id_ns : pair.batter_id;
      grid[0][column] = sources.nameOf(out);
      grid[1][column] = `${shownValue(pair.bat_out)} (${shownValue(line.balls)})`;
      grid[2][column] = sources.nameOf(notOut);
      grid[3][column] = shownValue(pair.not_out_score);
      grid[4][column] = `${shownValue(pair.total_runs)} (${shownValue(pair.total_balls)})`;
    }
  }
  return grid;
}
