// Lookups in rows read once, frozen, as the stores' own filters find them: each member compared
// by the stores' loose equality, the first match in stored order. A screen that draws often reads
// a table once and looks up in it, instead of a read per player.
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import type { InningRow } from '../model/records/inning';
import { Player } from '../model/records/player';
import type { Stored } from '../model/records/record';
import { Team, type TeamRow } from '../model/records/team';
import { compileFilter } from '../model/rowFilter';
import type { DeepReadonly, Row } from '../model/tableStore.types';
import { looseEquals, looseKey } from '../cricket/looseEquals';
import { sortByLines } from './sortPlayers';

/** The first row whose columns loosely equal every member of the filter; false when none does. */
export function firstWhere<R extends object>(rows: readonly R[], filter: Readonly<Record<string, unknown>>): R | false {
  const { matches } = compileFilter(filter);
  return rows.find((row) => matches(row as Row)) ?? false;
}

/** Each player's first row in stored order, found by the rows' `player_id` as a filter on it would. */
export function firstByPlayer<R extends { readonly player_id: unknown }>(rows: readonly R[]): (playerId: unknown) => R | false {
  const buckets = new Map<string, R[]>();
  for (const row of rows) {
    const key = looseKey(row.player_id);
    const bucket = buckets.get(key);
    if (bucket) bucket.push(row);
    else buckets.set(key, [row]);
  }
  return (playerId) => buckets.get(looseKey(playerId))?.find((row) => looseEquals(row.player_id, playerId)) ?? false;
}

/** The side batting (or fielding) in the innings of that order, as `Team.getBattingTeam` (or `getBowlingTeam`) finds it. */
export function sideOfInnings(
  innings: readonly DeepReadonly<Stored<InningRow>>[], sides: readonly DeepReadonly<Stored<TeamRow>>[], order: unknown, batting: boolean,
): DeepReadonly<Stored<TeamRow>> | false {
  const played = firstWhere(innings, { innings_order: order });
  if (!played) return false;
  return sides.find((side) => looseEquals(side.match_id, played.match_id) && looseEquals(side.result_id, played.result_id) === batting) ?? false;
}

/**
 * An innings' two sides, each side's members in the order of their lines of the innings, and the
 * lines by player: what a scorecard of that innings shows, every table read once.
 */
export function inningsLineUp(matchId: number, innings: readonly DeepReadonly<Stored<InningRow>>[], number: number, order: number) {
  const sides = new Team(matchId).readAll();
  const battingSide = sideOfInnings(innings, sides, order, true);
  const bowlingSide = sideOfInnings(innings, sides, order, false);
  const batterLine = firstByPlayer(new Batter(matchId, number, order).readAll());
  const bowlerLine = firstByPlayer(new Bowler(matchId, number, order).readAll());
  const members = (side: DeepReadonly<Stored<TeamRow>> | false) => (side ? new Player(matchId).readAll(side.team_name) : []);
  return {
    battingSide,
    bowlingSide,
    batterLine,
    bowlerLine,
    batting: sortByLines(members(battingSide), (member) => batterLine(member.player_id)),
    bowling: sortByLines(members(bowlingSide), (member) => bowlerLine(member.player_id)),
  };
}
