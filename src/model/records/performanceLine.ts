// What the batting, bowling and fielding lines share: each belongs to one player in one innings,
// named by match, innings number and innings order.
import { looseEquals } from '../looseEquals';

export interface InningsOwned {
  match_id: number;
  innings_number: number;
  innings_order: number;
}

export interface PlayerLine extends InningsOwned {
  innings_id: number | null;
  player_id: number;
}

export function inningsFilter(line: InningsOwned): Record<string, unknown> {
  return { match_id: line.match_id, innings_number: line.innings_number, innings_order: line.innings_order };
}

/** Lines of other players among the rows of an innings order; a player's own lines never count. */
export function countOtherPlayers(rows: readonly { player_id: unknown }[], playerId: unknown): number {
  return rows.filter((row) => !looseEquals(row.player_id, playerId)).length;
}
