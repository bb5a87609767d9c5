// For tests: recomputes every total of an innings from its stored deliveries with the scoring
// rules' own delivery arithmetic and lists where the stored innings, lines, partnerships and
// progressive scores differ. Every test that changes deliveries ends with `expectInningsConsistent`.
//
// Overs: an over before the live state's over (or, in an innings no longer live, any over before
// its last) counts as closed: one whole over for the innings, and one for its bowler when he bowled
// all of it; the balls of an over shared by bowlers count as balls, compared as a count of balls.
import { Ball, type BallRow } from '../model/records/ball';
import { Batter, type BatterRow } from '../model/records/batter';
import type { BowlerRow } from '../model/records/bowler';
import type { FielderRow } from '../model/records/fielder';
import { Inning } from '../model/records/inning';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { MatchSetting } from '../model/records/matchSetting';
import { Partnership } from '../model/records/partnership';
import { Player } from '../model/records/player';
import type { Stored } from '../model/records/record';
import { storeOf } from '../model/records/stores';
import {
  applyFigures,
  ballsOfOvers,
  deliveryEffect,
  deliveryFacts,
  RETIREMENTS,
  splitOvers,
  whole,
  type DeliveryEffect,
} from '../cricket/delivery';

/**
 * The loose shape lets one set of loops read any line by member name: the replay's totals, a
 * stored row or a progressive score. The price is that a misspelt member name is not caught by the
 * compiler.
 */
type Figures = Record<string, unknown>;

/**
 * A batter's line as the replay builds it. `dismissal_id` starts at 1 for a batter who is not out,
 * and `fow` and `fow_order` stay null, not 0, until a delivery takes his wicket.
 */
interface BatterTotals extends Figures {
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  dismissal_id: number;
  dismisser1_id: number;
  dismisser2_id: number;
  fow: number | null;
  fow_order: number | null;
  number: number;
}

export interface RecomputeOptions {
  /** compare each delivery's progressive score with the running totals (default true) */
  progressiveScores?: boolean;
}

/**
 * Puts the lower id first so that a pair keeps one key when the strike changes: 104 facing with
 * 102 and 102 facing with 104 both give 102:104.
 */
function pairKey(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}

/**
 * Compares the over part and the ball part separately, with no conversion through balls, so the
 * stored text must agree in both.
 */
function sameOvers(stored: unknown, wholeOvers: number, balls: number): boolean {
  const s = splitOvers(stored);
  return s.over === wholeOvers && s.ball === balls;
}

/** Every difference between the stored figures of the innings and a replay of its deliveries. */
export function recomputeInnings(matchId: number, inningsNumber: number, inningsOrder: number, options: RecomputeOptions = {}): string[] {
  // Differences are gathered and not thrown at the first one, so a failing test shows everything a
  // change left wrong.
  const differences: string[] = [];
  // Numbers are compared after `whole`, but a null on one side only is a difference of its own.
  // Thus a stored `fow` of 0 does not pass for null, which stands for no wicket.
  const differ = (what: string, stored: unknown, expected: unknown) => {
    if (whole(stored) !== whole(expected) || (stored === null) !== (expected === null)) {
      differences.push(`${what}: stored ${JSON.stringify(stored)}, expected ${JSON.stringify(expected)}`);
    }
  };
  // When no settings row is found, the replay uses the field values of a fresh `MatchSetting` that
  // is never saved.
  const rules = new MatchSetting(matchId).get() || new MatchSetting(matchId);
  const ballsPerOver = whole(rules.balls_per_over) || 6;
  const status = new MatchCurrentStatus(matchId).get();
  // Both the innings number and the order must match the live state. With no live state, or one on
  // another innings, the innings is treated as no longer live.
  const live = status && whole(status.innings_number) === inningsNumber && whole(status.innings_order) === inningsOrder;
  // In play order: a delivery inserted later into a past over has a higher row id than those after it.
  const deliveries: Stored<BallRow>[] = new Ball(matchId, inningsNumber, inningsOrder)
    .getAll()
    .sort((a, b) => whole(a.over_no) - whole(b.over_no) || whole(a.ball_no) - whole(b.ball_no) || a.ID - b.ID);
  const innings = new Inning(matchId).get(inningsNumber, inningsOrder);
  // Everything below reads the innings row, so its absence ends the check here. It is a difference
  // only if deliveries exist; an innings with neither row nor deliveries is consistent.
  if (!innings) return deliveries.length > 0 ? [`no innings row for ${deliveries.length} deliveries`] : [];

  // The start value of -1 is below any over number, so an innings without deliveries has no last
  // over.
  const lastOver = deliveries.reduce((last, d) => Math.max(last, whole(d.over_no)), -1);
  const storedWhole = splitOvers(innings.overs_bowled).ball === 0;
  // In a live innings with `over_no` 8, overs 0 to 7 are closed and 8 is open. Otherwise the last
  // over is closed only when the stored overs have no ball part: with last over 8, a stored 9
  // closes it and a stored 8.3 leaves it open.
  const isClosed = (over: number) => (live ? over < whole(status.over_no) : over < lastOver || (over === lastOver && storedWhole));

  // These keys also drive the final innings comparison, which walks `Object.keys(totals)`: a
  // member added here is compared with the innings row too.
  const totals: Figures = { runs: 0, extras: 0, wides: 0, no_balls: 0, byes: 0, leg_byes: 0, wickets: 0 };
  const batters = new Map<number, BatterTotals>();
  const bowlers = new Map<number, Figures>();
  const fielders = new Map<number, Figures>();
  // One entry for each pair of batters, whichever of them faces. The runs and balls add up, while
  // `lastOut`, `batOut` and `notOut` are overwritten and so hold the latest values.
  const pairs = new Map<string, { runs: number; balls: number; fours: number; sixes: number; lastOut: number; batOut: number; notOut: number; out: boolean }>();
  // What each over needs for the later count: who bowled in it, the balls that count for each
  // bowler, and the runs that decide a maiden.
  const overs = new Map<number, { bowlers: Set<number>; legal: Map<number, number>; runs: number; deliveries: number; lastBowler: number }>();
  // Finds or makes a batter's line. The number is the order of first appearance, taken from the
  // map's size before the line is added: the first batter gets 1, the next 2.
  const batter = (id: number): BatterTotals => {
    let line = batters.get(id);
    if (!line) {
      line = { runs: 0, balls: 0, fours: 0, sixes: 0, dismissal_id: 1, dismisser1_id: 0, dismisser2_id: 0, fow: null, fow_order: null, number: batters.size + 1 };
      batters.set(id, line);
    }
    return line;
  };
  const keepers = new Set<number>();
  // Each distinct fielder is looked up once, before the replay, because `deliveryEffect` must be
  // told whether the fielder keeps wicket. Id 0 means no fielder and is not looked up.
  for (const side of [...new Set(deliveries.map((d) => whole(d.fielder_id)))]) {
    const member = side !== 0 ? new Player(matchId).get(side) : false;
    if (member && member.is_wkt_keeper) keepers.add(side);
  }

  for (const row of deliveries) {
    const facts = deliveryFacts(row);
    const effect: DeliveryEffect = deliveryEffect(facts, rules, keepers.has(facts.fielder_id));
    // The innings totals move first. The fall of wicket, the delivery's `innings_score` and its
    // progressive score are all read from them below and must include this delivery.
    applyFigures(totals, effect.innings, 1);
    const striker = batter(facts.batter_id);
    // Called only to make the line: the non-striker needs a batting number even if he never faces.
    // He comes after the striker, so the striker of the first delivery is number 1.
    batter(facts.batter_id_ns);
    applyFigures(striker, effect.striker, 1);
    striker.balls += effect.striker.balls;
    if (effect.dismissal) {
      // The player out may be the non-striker, so the line is found by the dismissal's own player
      // id.
      const out = batter(effect.dismissal.player_id);
      out.dismissal_id = effect.dismissal.method;
      // A dismissal that is no wicket changes only `dismissal_id`. For a wicket the score already
      // counts this delivery: if it brings the total to 40 for 1, `fow` is 40 and `fow_order` is
      // 1.
      if (effect.dismissal.isWicket) {
        out.dismisser1_id = effect.dismissal.dismisser1_id;
        out.dismisser2_id = effect.dismissal.dismisser2_id;
        out.fow = whole(totals.runs);
        out.fow_order = whole(totals.wickets);
      }
    }
    let bowler = bowlers.get(facts.bowler_id);
    if (!bowler) {
      bowler = { runs: 0, wides: 0, no_balls: 0, wickets: 0, unassis_wkts: 0 };
      bowlers.set(facts.bowler_id, bowler);
    }
    applyFigures(bowler, effect.bowler, 1);
    // One delivery may credit more than one fielder. A line is made only for a credited player, so
    // a fielder without credits needs no stored line.
    for (const credit of effect.fielders) {
      const line = fielders.get(credit.player_id) ?? { catches: 0, catches_wk: 0, run_outs_a: 0, run_outs_u: 0, stumpings: 0 };
      applyFigures(line, credit.figures, 1);
      fielders.set(credit.player_id, line);
    }
    const key = pairKey(facts.batter_id, facts.batter_id_ns);
    const pair = pairs.get(key) ?? { runs: 0, balls: 0, fours: 0, sixes: 0, lastOut: 0, batOut: 0, notOut: 0, out: false };
    pair.runs += effect.partnership.runs;
    pair.balls += effect.partnership.balls;
    pair.fours += effect.partnership.fours;
    pair.sixes += effect.partnership.sixes;
    // Set on every delivery, also to 0. The pair therefore ends with the value from its last
    // delivery, which is what its last stored row is compared with.
    pair.lastOut = facts.dismissed_batter_id;
    if (effect.dismissal) {
      // The partner is whichever batter of the delivery is not out. Both scores are read after the
      // striker's runs were added, so runs made on the dismissal ball count.
      const other = effect.dismissal.player_id === facts.batter_id ? facts.batter_id_ns : facts.batter_id;
      pair.batOut = batter(effect.dismissal.player_id).runs;
      pair.notOut = batter(other).runs;
    }
    pairs.set(key, pair);
    const overNo = whole(row.over_no);
    const over = overs.get(overNo) ?? { bowlers: new Set<number>(), legal: new Map<number, number>(), runs: 0, deliveries: 0, lastBowler: 0 };
    over.bowlers.add(facts.bowler_id);
    over.lastBowler = facts.bowler_id;
    over.deliveries += 1;
    // Byes and leg byes (types 3 and 4) are left out because these runs decide maidens: an over
    // whose only runs are four leg byes still totals 0, while a wide spoils it.
    over.runs += facts.extras_type === 3 || facts.extras_type === 4 ? facts.runs_bat : facts.runs_bat + facts.runs_extra;
    // Counted for each bowler, so that an over finished by someone else can be split between them.
    if (effect.counts.bowler) over.legal.set(facts.bowler_id, (over.legal.get(facts.bowler_id) ?? 0) + 1);
    overs.set(overNo, over);

    differ(`delivery ${row.ID} innings_score`, row.innings_score, totals.runs);
    // Only an explicit false turns this off; an options object without the member still compares.
    // The `innings_score` check above runs either way.
    if (options.progressiveScores !== false) {
      const prog = row.ProgScore as Record<string, unknown> & { PlayerPerfs?: Figures[] };
      for (const member of ['runs', 'wickets', 'extras', 'wides', 'no_balls', 'byes', 'leg_byes']) {
        differ(`delivery ${row.ID} ProgScore ${member}`, prog[member], totals[member]);
      }
      for (const line of prog.PlayerPerfs ?? []) {
        const id = whole(line.player_id);
        // A player the replay has not met yet is passed over. The others are compared with their
        // running figures up to this delivery, so this has to stay inside the loop.
        if (line.__type === 'Batting' && batters.has(id)) {
          for (const member of ['runs', 'balls', 'fours', 'sixes']) differ(`delivery ${row.ID} ProgScore batter ${id} ${member}`, line[member], batters.get(id)![member]);
        } else if (line.__type === 'Bowling' && bowlers.has(id)) {
          for (const member of ['runs', 'wickets', 'wides', 'no_balls']) differ(`delivery ${row.ID} ProgScore bowler ${id} ${member}`, line[member], bowlers.get(id)![member]);
        }
      }
    }
  }

  for (const member of Object.keys(totals)) differ(`innings ${member}`, (innings as unknown as Figures)[member], totals[member]);
  let closedOvers = 0;
  let openBalls = 0;
  const bowlerWhole = new Map<number, number>();
  const bowlerBalls = new Map<number, number>();
  const maidens = new Map<number, number>();
  for (const [overNo, over] of overs) {
    // Example: a closed over with four balls from 201 and two from 202 adds one whole over to the
    // innings, but four and two balls to the bowlers. Had 201 bowled it all, he would get one
    // whole over.
    if (isClosed(overNo)) {
      closedOvers += 1;
      // A maiden goes to the bowler of the over's last delivery, even when the over was shared.
      if (over.runs === 0 && over.deliveries > 0) maidens.set(over.lastBowler, (maidens.get(over.lastBowler) ?? 0) + 1);
      if (over.bowlers.size === 1) {
        bowlerWhole.set(over.lastBowler, (bowlerWhole.get(over.lastBowler) ?? 0) + 1);
        // Skips the ball count below; otherwise a sole bowler would get both the whole over and
        // its balls.
        continue;
      }
    } else {
      openBalls += [...over.legal.values()].reduce((a, b) => a + b, 0);
    }
    for (const [id, balls] of over.legal) bowlerBalls.set(id, (bowlerBalls.get(id) ?? 0) + balls);
  }
  // Overs before the live one count even when no deliveries are stored for them. With `over_no` 8
  // and only three legal balls of over 8 stored, the expected figure is 8.3, not 0.3.
  if (live) closedOvers = Math.max(closedOvers, whole(status.over_no));
  if (!sameOvers(innings.overs_bowled, closedOvers, openBalls)) {
    differences.push(`innings overs_bowled: stored ${JSON.stringify(innings.overs_bowled)}, expected ${closedOvers}.${openBalls}`);
  }

  const storedBatters = new Batter(matchId, inningsNumber, inningsOrder).getAll();
  for (const line of storedBatters) {
    const expected = batters.get(whole(line.player_id));
    const what = `batter ${line.player_id}`;
    // A batter may have a line before any delivery involves him. His runs, balls and boundaries
    // must then be 0, and his number and dismissal are not checked.
    if (!expected) {
      for (const member of ['runs', 'balls', 'fours', 'sixes'] as const) differ(`${what} ${member}`, line[member], 0);
      continue;
    }
    for (const member of ['runs', 'balls', 'fours', 'sixes', 'number'] as const) differ(`${what} ${member}`, line[member], expected[member]);
    // A retirement is recorded by the batsman change, not by a delivery.
    if (expected.dismissal_id === 1 && RETIREMENTS.includes(whole(line.dismissal_id))) continue;
    // Reached only when the difference is not a retirement, so here the stored dismissal,
    // dismissers and fall of wicket must all match the replay.
    for (const member of ['dismissal_id', 'dismisser1_id', 'dismisser2_id', 'fow', 'fow_order'] as const) {
      differ(`${what} ${member}`, (line as BatterRow)[member], expected[member]);
    }
  }
  // The loop above sees only stored lines; this looks the other way, for batters of the deliveries
  // with no line. Bowlers, fielders and partnerships get the same second check.
  for (const id of batters.keys()) if (!storedBatters.some((l) => whole(l.player_id) === id)) differences.push(`batter ${id}: no batting line`);

  const filter = { match_id: matchId, innings_number: inningsNumber, innings_order: inningsOrder };
  const storedBowlers = storeOf('match').query<Stored<BowlerRow>>('match_bowling', filter);
  for (const line of storedBowlers) {
    const id = whole(line.player_id);
    // A stored line without deliveries is held to zeros, so figures left behind after a change of
    // bowler are reported.
    const expected = bowlers.get(id) ?? { runs: 0, wides: 0, no_balls: 0, wickets: 0, unassis_wkts: 0 };
    const what = `bowler ${id}`;
    for (const member of ['runs', 'wides', 'no_balls', 'wickets', 'unassis_wkts'] as const) differ(`${what} ${member}`, line[member], expected[member]);
    differ(`${what} maidens`, line.maidens, maidens.get(id) ?? 0);
    const balls = bowlerBalls.get(id) ?? 0;
    // Balls that made a whole over of a bowler's ball part may have become whole overs.
    const wholeOvers = bowlerWhole.get(id) ?? 0;
    // Both sides are turned into balls, so the split between overs and balls does not matter. At
    // six balls an over, three whole overs and seven loose balls make 25, and so does a stored
    // 4.1.
    if (ballsOfOvers(line.overs, ballsPerOver) !== wholeOvers * ballsPerOver + balls) {
      differences.push(`${what} overs: stored ${JSON.stringify(line.overs)}, expected ${wholeOvers}.${balls}`);
    }
  }
  for (const id of bowlers.keys()) if (!storedBowlers.some((l) => whole(l.player_id) === id)) differences.push(`bowler ${id}: no bowling line`);
  // Bowlers are numbered as their lines are made, and a whole-over change may pass a bowler's
  // first over to another whose line comes later: each line of the innings carries a number of
  // its own, and every bowler of the deliveries has one.
  const numbers = storedBowlers.map((l) => whole(l.number));
  storedBowlers.forEach((line, i) => {
    const number = numbers[i];
    // Zero is allowed, even several times, for bowlers without deliveries. For other numbers
    // `indexOf` finds the first holder, so with 1, 2, 0, 2 the fourth line is reported and the
    // second is not.
    if ((number === 0 && bowlers.has(whole(line.player_id))) || (number !== 0 && numbers.indexOf(number) !== i)) {
      differences.push(`bowler ${line.player_id} number: stored ${number}, among ${JSON.stringify(numbers)}`);
    }
  });

  const storedFielders = storeOf('match').query<Stored<FielderRow>>('match_fielding', filter);
  for (const line of storedFielders) {
    // A stored fielder with no credits gets an empty object, and each missing member then counts
    // as 0.
    const expected = fielders.get(whole(line.player_id)) ?? {};
    for (const member of ['catches', 'catches_wk', 'run_outs_a', 'run_outs_u', 'stumpings'] as const) {
      differ(`fielder ${line.player_id} ${member}`, line[member], expected[member] ?? 0);
    }
  }
  for (const id of fielders.keys()) if (!storedFielders.some((l) => whole(l.player_id) === id)) differences.push(`fielder ${id}: no fielding line`);

  const storedPairs = new Map<string, ReturnType<Partnership['getAllPartnershipOfInning']>>();
  // A pair may have more than one stored row. The rows are kept in the order they are read, since
  // the last one is used for the dismissal.
  for (const row of new Partnership(matchId, inningsNumber, inningsOrder).getAllPartnershipOfInning()) {
    const key = pairKey(whole(row.batter_id), whole(row.batter_id_ns));
    storedPairs.set(key, [...(storedPairs.get(key) ?? []), row]);
  }
  for (const [key, rows] of storedPairs) {
    const expected = pairs.get(key);
    // The replay has a single total for each pair, so the pair's stored rows are added up before
    // comparing.
    const sum = (member: 'total_runs' | 'total_balls' | 'total_4s' | 'total_6s') => rows.reduce((total, r) => total + whole(r[member]), 0);
    differ(`partnership ${key} total_runs`, sum('total_runs'), expected?.runs ?? 0);
    differ(`partnership ${key} total_balls`, sum('total_balls'), expected?.balls ?? 0);
    differ(`partnership ${key} total_4s`, sum('total_4s'), expected?.fours ?? 0);
    differ(`partnership ${key} total_6s`, sum('total_6s'), expected?.sixes ?? 0);
    if (!expected) continue;
    const last = rows[rows.length - 1];
    differ(`partnership ${key} dismissed_batter_id`, last.dismissed_batter_id, expected.lastOut);
    // For a pair whose last delivery took no wicket, `bat_out` and `not_out_score` are not
    // compared.
    if (expected.lastOut !== 0) {
      differ(`partnership ${key} bat_out`, last.bat_out, expected.batOut);
      differ(`partnership ${key} not_out_score`, last.not_out_score, expected.notOut);
    }
  }
  for (const key of pairs.keys()) if (!storedPairs.has(key)) differences.push(`partnership ${key}: no row`);
  return differences;
}

/** Throws, listing the differences, when the stored figures of the innings are not those of its deliveries. */
export function expectInningsConsistent(matchId: number, inningsNumber: number, inningsOrder: number, options?: RecomputeOptions): void {
  const differences = recomputeInnings(matchId, inningsNumber, inningsOrder, options);
  // The message puts each difference on its own line, so a failing test shows the whole list.
  if (differences.length > 0) throw new Error(`The stored totals differ from the deliveries:\n${differences.join('\n')}`);
}
