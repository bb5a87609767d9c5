// For tests: an innings of the started match keyed delivery by delivery through live scoring's
// `recordDelivery`, each delivery then marked complete, from a seeded random sequence, with each
// over closed by live scoring's close of an over (overs made whole, the maiden, the next bowler,
// the strike swapped). Its stored figures are those of its deliveries, so it is a starting point
// for tests that change deliveries.
import { Ball } from '../model/records/ball';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { MatchSetting } from '../model/records/matchSetting';
import { closeOver as closeTheOver } from '../scoring/overComplete';
import { recordDelivery } from '../scoring/recordDelivery';
import { whole } from '../cricket/delivery';
import type { BallAction } from '../cricket/keyList';
import { MATCH, SCORER, away, home } from './startedMatch';

const RUN_NAMES = ['dot', 'one', 'two', 'three', 'four', 'five', 'six'];

/** A small seeded generator (mulberry32), so an innings can be keyed again from its seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const run = (runs: number, boundary = false): BallAction => ({ action_value: String(runs), action_name: RUN_NAMES[runs], is_extra: false, ...(boundary ? { is_boundary: true } : {}) });
const extra = (name: string, value: string): BallAction => ({ action_value: value, action_name: name, is_extra: true });

/** Closes the over in progress as the scorer does once its balls are bowled, and brings on `nextBowler`. */
export function closeOver(nextBowler: number): void {
  const rules = new MatchSetting(MATCH).get() || new MatchSetting(MATCH);
  closeTheOver({ matchId: MATCH, userId: SCORER, rules, ballsPerOver: whole(rules.balls_per_over) || 6 }, nextBowler, null);
}

export interface KeyedInningsOptions {
  overs: number;
  seed: number;
  /** legal balls to an over (the match rules' balls per over) */
  ballsPerOver?: number;
  /** balls of the over left in progress after the closed overs */
  openBalls?: number;
}

/**
 * Keys `overs` closed overs (and `openBalls` more) of the started match's innings. Bowlers 2001
 * to 2005 bowl in turn; 2011 keeps wicket. Gives the number of wickets that fell.
 */
export function keyInnings({ overs, seed, ballsPerOver = 6, openBalls = 0 }: KeyedInningsOptions): number {
  const rules = new MatchSetting(MATCH).get() || new MatchSetting(MATCH);
  const context = { matchId: MATCH, userId: SCORER, rules, ballsPerOver: whole(rules.balls_per_over) || 6 };
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  let nextIn = 3;
  let wickets = 0;
  const keyOne = () => {
    const status = new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;
    const roll = random();
    let keys: BallAction[];
    if (roll < 0.07 && nextIn <= 11) {
      const method = pick([2, 2, 3, 4, 5, 6, 6, 7]);
      const runOutNonStriker = method === 6 && random() < 0.5;
      const out = runOutNonStriker ? status.batter_id_ns : status.batter_id;
      const fielder = method === 2 ? pick([away(6), away(7), away(11), status.bowler_id]) : method === 5 ? away(11) : method === 6 ? away(8) : 0;
      const assist = method === 6 && random() < 0.5 ? away(11) : 0;
      const before = method === 6 && random() < 0.3 ? [extra('wide-plus', 'wide+')] : [];
      keys = [...before, { action_name: 'wicket', action_value: {
        dismissal_type: String(method), dismissed_batter_id: String(out), fielder_id: String(fielder), assisted_fielder_id: String(assist),
        batter_id: String(home(nextIn)), run_scored: String(method === 6 ? pick([0, 1, 2]) : 0), batsmen_crossed: random() < 0.3 ? '1' : '0',
      } }];
      nextIn += 1;
      wickets += 1;
    } else if (roll < 0.12) {
      keys = random() < 0.6 ? [extra('wide', 'w')] : [extra('wide-plus', 'wide+'), run(pick([1, 2, 4]))];
    } else if (roll < 0.16) {
      keys = random() < 0.5 ? [extra('no-ball', 'nb')] : [extra('no-ball-plus', 'nb+'), ...(random() < 0.3 ? [extra('bye', 'b')] : []), run(pick([1, 2, 4, 6]), true)];
    } else if (roll < 0.21) {
      keys = [extra(random() < 0.5 ? 'bye' : 'leg-bye', random() < 0.5 ? 'b' : 'lb'), run(pick([1, 2, 4]))];
    } else {
      const runs = pick([0, 0, 0, 1, 1, 1, 2, 2, 3, 4, 4, 6]);
      keys = [run(runs, runs === 4 && random() < 0.8)];
    }
    const ballId = recordDelivery(keys, context);
    if (ballId === false) throw new Error('The keyed innings refused a delivery');
    // Completed at once, as without the capture panels.
    const ball = new Ball(MATCH, 1, 1).get(ballId) as Ball;
    ball.is_action_completed = true;
    ball.update();
    return new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;
  };
  const bowlers = [away(1), away(2), away(3), away(4), away(5)];
  for (let over = 0; over < overs + (openBalls > 0 ? 1 : 0); over++) {
    const wanted = over < overs ? ballsPerOver : openBalls;
    let status = new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;
    while (whole(status.ball_no) < wanted) {
      if (!status.batter_id || !status.batter_id_ns) return wickets;
      status = keyOne();
    }
    if (over < overs) closeOver(bowlers[(over + 1) % bowlers.length]);
  }
  return wickets;
}
