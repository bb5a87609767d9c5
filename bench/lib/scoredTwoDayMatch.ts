// A two-day match scored through the scoring controller's `addBall` on the real stores: four
// innings of up to 600 deliveries, runs and extras in a cycle, a bowled wicket every 60th
// delivery, two bowlers in turn, overs closed as the Select New Bowler panel closes them.
import { Inning } from '../../src/model/records/inning';
import { Match } from '../../src/model/records/match';
import { MatchCurrentStatus } from '../../src/model/records/matchCurrentStatus';
import { MatchSetting } from '../../src/model/records/matchSetting';
import { Player } from '../../src/model/records/player';
import { Team } from '../../src/model/records/team';
import type { BallAction } from '../../src/cricket/keyList';
import { ActionTracking } from '../../src/scoring/actionTracking';
import { closeOver as closeTheOver } from '../../src/scoring/overComplete';
import { globals } from '../../src/storage/globals';
import { matchDatabase } from '../../src/storage/matchDatabase';
import { cycleKeys } from './keyedDeliveries';

export const HOME = 'Northside CC';
export const AWAY = 'Southbank CC';
export const DELIVERIES_PER_INNINGS = 600;

/** The innings of that order: its number, batting side and the side's result id. */
export function inningsOfOrder(order: number): { number: number; team: string; result: number } {
  const home = order % 2 === 1;
  return { number: order > 2 ? 2 : 1, team: home ? HOME : AWAY, result: home ? 501 : 502 };
}

export function playerId(team: string, n: number): number {
  return (team === HOME ? 1000 : 2000) + n;
}

const handles = new Map<number, matchDatabase>();

/** Makes the match the selected one, its store the one in use. */
export function useMatch(matchId: number): void {
  globals.$oLoggedInUser.selected_match_id = matchId;
  const handle = handles.get(matchId) ?? new matchDatabase(matchId);
  handles.set(matchId, handle);
  globals.$oDB = handle;
}

function startInnings(matchId: number, order: number): void {
  const side = inningsOfOrder(order);
  const bowling = side.team === HOME ? AWAY : HOME;
  Object.assign(new Inning(matchId), { innings_number: side.number, innings_order: order, team_name: side.team, result_id: side.result }).save();
  Object.assign(new MatchCurrentStatus(matchId), {
    batter_id: playerId(side.team, 1), batter_id_ns: playerId(side.team, 2), bowler_id: playerId(bowling, 11), innings_number: side.number, innings_order: order,
    result_id: side.result, over_no: 0, ball_no: 0,
  }).save();
}

/**
 * A started two-day match of the scorer with its first innings, written through the record classes;
 * each side's n-th member with the further fields given for n.
 */
export function startMatch(matchId: number, scorer: number, memberFields: (n: number) => Partial<Player> = () => ({})): void {
  useMatch(matchId);
  Object.assign(new Match(scorer), { match_id: matchId, home_name: HOME, away_name: AWAY, inning_count: 2, match_format_id: 1, status_id: 10, allow_live_score: true }).save();
  for (const [team, home, result] of [[HOME, true, 501], [AWAY, false, 502]] as const) {
    Object.assign(new Team(matchId), { team_name: team, is_home: home, result_id: result }).save();
    for (let n = 1; n <= 11; n++) {
      Object.assign(new Player(matchId), { team_name: team, player_id: playerId(team, n), player_name: `P Player${n}`, full_name: `Peter Player${n}`, sel_number: n, result_id: result, ...memberFields(n) }).save();
    }
  }
  Object.assign(new MatchSetting(matchId), { match_type: 1, inning_count: 2, overs: -1, overs_per_bowler: -1 }).save();
  startInnings(matchId, 1);
}

/** The key list of delivery k: a bowled wicket every 60th, else the cycle of runs and extras. */
export function keysFor(k: number, matchId: number): BallAction[] {
  if (k % 60 !== 59) return cycleKeys(k);
  const status = new MatchCurrentStatus(matchId).get() as MatchCurrentStatus;
  const team = inningsOfOrder(Number(status.innings_order)).team;
  const wicketsDown = Math.floor((k % DELIVERIES_PER_INNINGS) / 60);
  return [{
    action_name: 'wicket',
    action_value: {
      dismissal_type: '4', dismissed_batter_id: String(status.batter_id), fielder_id: '0', assisted_fielder_id: '0',
      batter_id: String(playerId(team, 3 + wicketsDown)), run_scored: '0', batsmen_crossed: '0',
    },
  }];
}

/** Keeps the match going after delivery k: closes a full over, with the other bowler next, and starts the next innings. */
export function between(k: number, matchId: number): void {
  const status = new MatchCurrentStatus(matchId).get() as MatchCurrentStatus;
  if (Number(status.ball_no) >= 6) {
    const bowlingSide = inningsOfOrder(Number(status.innings_order)).team === HOME ? AWAY : HOME;
    const next = status.bowler_id === playerId(bowlingSide, 11) ? playerId(bowlingSide, 10) : playerId(bowlingSide, 11);
    closeTheOver(new ActionTracking().recordingContext(), next, null);
  }
  if ((k + 1) % DELIVERIES_PER_INNINGS === 0 && k + 1 < 4 * DELIVERIES_PER_INNINGS) startInnings(matchId, (k + 1) / DELIVERIES_PER_INNINGS + 1);
}

/** Starts the match and scores its first deliveries, all in one go (its writes leave as the task ends). */
export function scoreMatch(matchId: number, scorer: number, deliveries: number): void {
  startMatch(matchId, scorer);
  const controller = new ActionTracking();
  for (let k = 0; k < deliveries; k++) {
    controller.addBall(keysFor(k, matchId));
    between(k, matchId);
  }
}
