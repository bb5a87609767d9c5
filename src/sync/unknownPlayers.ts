// The unknown-player check before an upload by hand: a match may go with at most two unknown
// players (members added by name, with a negative id), and only while none of them has stats.
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { Fielder } from '../model/records/fielder';
import { Match } from '../model/records/match';
import { Player } from '../model/records/player';
import { readWholeNumber } from '../cricket/wholeNumber';
import { globals } from '../storage/globals';
import { withMatchStore } from '../storage/matchDatabase';

const MOST_UNKNOWN_PLAYERS = 2;

function above0(value: unknown): boolean {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0;
}

/** Balls faced, overs bowled ("0.1" counts, "0.0" does not) or any fielding count, in any innings. */
export function hasStats(matchId: number, playerId: number): boolean {
  const batting = new Batter(matchId, 1, 1).getBatterStats(playerId);
  if (batting.some((line) => above0(line.balls))) return true;
  const bowling = new Bowler(matchId, 1, 1).getBowlerStats(playerId);
  if (bowling.some((line) => above0(line.overs))) return true;
  const fielding = new Fielder(matchId, 1, 1).getFielderStats(playerId);
  return fielding.some((line) => [line.catches, line.catches_wk, line.run_outs_a, line.run_outs_u, line.stumpings].some(above0));
}

/** True when the match may be uploaded as it is; that also marks it as one the platform may publish. */
export function checkSyncForUnknownPlayer(matchIdValue: number | string): boolean {
  const matchId = readWholeNumber(matchIdValue);
  if (matchId === undefined) return false;
  return withMatchStore(matchId, () => {
    const unknown = new Player(matchId).getUnknownPlayers();
    if (unknown.length > MOST_UNKNOWN_PLAYERS) return false;
    if (unknown.some((player) => hasStats(matchId, player.player_id))) return false;
    const match = new Match(readWholeNumber(globals.$oLoggedInUser.user_id) ?? 0).get(matchId);
    if (match) {
      match.send_to_ferolan = true;
      match.save();
    }
    return true;
  });
}
