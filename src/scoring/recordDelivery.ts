// Recording one delivery: the delivery row with its progressive score, and every figure it
// changes (innings, both batters, the wicket, the bowler, the fielders, the live state with the
// strike, the partnership), with the undo snapshot of the records as they were before it.
//
// All of it runs under one savepoint of each store, with no wait inside: the stores commit once
// at its end, so one durable write carries the whole delivery, and an exception part-way puts
// every store back as it was.
import { Ball } from '../model/records/ball';
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { Fielder } from '../model/records/fielder';
import { Inning } from '../model/records/inning';
import { LastTrackedAction } from '../model/records/lastTrackedAction';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { Partnership } from '../model/records/partnership';
import { Player } from '../model/records/player';
import type { StoredRecord } from '../model/records/schema';
import { UserOptions } from '../model/records/userOptions';
import { __alert } from '../shell/common/alert';
import { generateDismissalText } from './dismissalNames';
import { addBalls, applyBattingFigures, applyFigures, applyPartnershipFigures, deliveryEffect, type DeliveryFacts, type DeliveryRules } from '../cricket/delivery';
import { readKeyList, type BallAction } from '../cricket/keyList';
import { changeStrike } from './strike';
import { wholeOrNothing } from './wholeOrNothing';

export const NO_PLAYER_ALERT = 'Cannot track anymore balls, select a valid batter/bowler by tapping on their name';
export const MATCH_ENDED_ALERT = 'Cannot track anymore balls: the match has ended.';
export const INNINGS_CLOSED_ALERT = 'Cannot track anymore balls: this innings has been closed. Start the next innings to go on scoring.';
export const BREAK_ALERT = 'Cannot track anymore balls during a break. End the break to go on scoring.';
export const NO_INNINGS_ALERT = 'Cannot track anymore balls: the innings in progress could not be found. Start the innings again.';
export const NOT_RECORDED_ALERT = 'The ball could not be recorded, so nothing of it was saved. Please key it again.';

/** What recording needs from the scoring controller. */
export interface RecordingContext {
  matchId: number;
  userId: number;
  rules: DeliveryRules;
  ballsPerOver: number;
}

/** A whole record as its class holds it (`table` and `ID` included), detached from the record. */
function copyOf(record: object): StoredRecord {
  return structuredClone({ ...record }) as StoredRecord;
}

/** Why no delivery can be recorded now; null when one can. */
export function refusalOf(status: MatchCurrentStatus | false): string | null {
  if (status && status.is_match_end) return MATCH_ENDED_ALERT;
  if (status && status.is_inning_break) return INNINGS_CLOSED_ALERT;
  if (status && status.is_break) return BREAK_ALERT;
  if (!status || !status.batter_id || !status.batter_id_ns || !status.bowler_id) return NO_PLAYER_ALERT;
  return null;
}

function lineOf<L extends Batter | Bowler | Fielder>(line: L, playerId: number): L {
  if (!line.get(playerId)) line.player_id = playerId;
  return line;
}

/**
 * Records the delivery of a key list. Gives the new delivery's row `ID`, or false when it was
 * refused (with the refusal's alert) or failed (with an alert, nothing stored). `first` runs at
 * the start of the same savepoint: the wicket's partnership row goes with its delivery; it gives
 * the `ID` of the row when it made one.
 */
export function recordDelivery(keys: readonly BallAction[], context: RecordingContext, first?: (status: MatchCurrentStatus) => number | void): number | false {
  const status = new MatchCurrentStatus(context.matchId).get();
  const refusal = refusalOf(status);
  if (refusal || !status) {
    __alert(refusal ?? NO_PLAYER_ALERT);
    return false;
  }
  if (!new Inning(context.matchId).get(status.innings_number, status.innings_order)) {
    __alert(NO_INNINGS_ALERT);
    return false;
  }
  return wholeOrNothing(NOT_RECORDED_ALERT, () => {
    const made = first?.(status);
    return recordSteps(keys, context, status, typeof made === 'number' ? made : 0);
  });
}

function recordSteps(keys: readonly BallAction[], context: RecordingContext, status: MatchCurrentStatus, madePartnership: number): number {
  const { matchId, rules } = context;
  const snapshot: Record<string, StoredRecord> = { matchCurrentStatus: copyOf(status) };
  const number = Number(status.innings_number);
  const order = Number(status.innings_order);
  const striker = status.batter_id;
  const nonStriker = status.batter_id_ns;
  const bowlerId = status.bowler_id;

  // Steps 3 and 4: the records the delivery changes, with their copies for undo.
  const innings = new Inning(matchId).get(number, order) as Inning;
  snapshot.matchInning = copyOf(innings);
  const strikerLine = lineOf(new Batter(matchId, number, order), striker);
  const nonStrikerLine = lineOf(new Batter(matchId, number, order), nonStriker);
  const bowlerLine = lineOf(new Bowler(matchId, number, order), bowlerId);
  snapshot.batting = copyOf(strikerLine);
  snapshot.battingNS = copyOf(nonStrikerLine);
  snapshot.bowling = copyOf(bowlerLine);

  // Steps 5 and 6: the delivery, read from the key list.
  const keyed = readKeyList(keys, rules);
  const wicket = keyed.wicket;
  const ball = new Ball(matchId, number, order);
  const overNo = Number(status.over_no);
  Object.assign(ball, {
    innings_id: status.innings_id,
    batter_id: striker,
    batter_id_ns: nonStriker,
    bowler_id: bowlerId,
    result_id: status.result_id,
    over_no: overNo,
    current_over: overNo,
    ball_no: ball.getOverBalls(overNo).length + 1,
    is_boundary: keyed.is_boundary,
    extras_type: keyed.extras_type,
    runs_bat: keyed.runs_bat,
    runs_extra: keyed.runs_extra,
    dismissal_type: wicket && wicket.dismissal_type > 1 ? wicket.dismissal_type : 1,
    dismissed_batter_id: wicket ? wicket.dismissed_batter_id : 0,
    fielder_id: wicket ? wicket.fielder_id : 0,
    assisted_fielder_id: wicket ? wicket.assisted_fielder_id : 0,
  });
  const facts: DeliveryFacts = {
    extras_type: ball.extras_type,
    runs_bat: ball.runs_bat,
    runs_extra: ball.runs_extra,
    is_boundary: ball.is_boundary,
    dismissal_type: ball.dismissal_type,
    dismissed_batter_id: ball.dismissed_batter_id,
    fielder_id: ball.fielder_id,
    assisted_fielder_id: ball.assisted_fielder_id,
    batter_id: striker,
    batter_id_ns: nonStriker,
    bowler_id: bowlerId,
  };
  const fielderMember = facts.dismissal_type > 1 && facts.fielder_id !== 0 ? new Player(matchId).get(facts.fielder_id) : false;
  const effect = deliveryEffect(facts, rules, fielderMember ? fielderMember.is_wkt_keeper === true : false);
  const { counts } = effect;

  // Step 7: the legal ball, for the innings and the bowler; the ball part grows without wrapping.
  if (counts.innings) innings.overs_bowled = addBalls(innings.overs_bowled, 1, context.ballsPerOver);
  if (counts.bowler) bowlerLine.overs = addBalls(bowlerLine.overs, 1, context.ballsPerOver);

  // Step 8: numbered as the next legal ball even when it does not count.
  ball.ball_no_disp = Number(status.ball_no) + 1;
  ball.over_abbr = `${overNo}.${ball.ball_no_disp}`;
  const ballId = ball.save();
  ball.ID = ballId;

  // Step 9.
  ball.removeReplacedDeletedBalls();

  // Step 10: innings totals.
  applyFigures(innings as unknown as Record<string, unknown>, effect.innings, 1);
  innings.sync_status = false;
  innings.save();

  // Step 11: both batters' lines.
  for (const [line, copy, playerId] of [[strikerLine, snapshot.batting, striker], [nonStrikerLine, snapshot.battingNS, nonStriker]] as const) {
    line.player_id = playerId;
    line.dismissal_id = 1;
    line.dismissal_text = 'no';
    copy.player_id = playerId;
  }
  applyBattingFigures(strikerLine as unknown as Record<string, unknown>, effect.striker, 1);
  if (Number(strikerLine.number) === 0) {
    const others = strikerLine.getBattingOrder();
    // Stored at once, so the non-striker's count below finds it.
    strikerLine.save();
    strikerLine.number = others + 1;
  }
  if (Number(nonStrikerLine.number) === 0) nonStrikerLine.number = nonStrikerLine.getBattingOrder() + 1;
  for (const line of [strikerLine, nonStrikerLine]) if (line.minutes === undefined || line.minutes === null) line.minutes = 0;

  // Step 12: the wicket and its fall.
  const dismissal = effect.dismissal;
  if (dismissal) {
    const text = generateDismissalText(matchId, facts.dismissal_type, bowlerId, facts.fielder_id, facts.assisted_fielder_id);
    const out = dismissal.end === 'striker' ? strikerLine : nonStrikerLine;
    out.dismissal_id = dismissal.method;
    out.dismissal_text = text;
    if (dismissal.isWicket) {
      out.dismisser1_id = dismissal.dismisser1_id;
      out.dismisser2_id = dismissal.dismisser2_id;
      // The innings' wickets already count this one (step 10).
      out.fow = innings.runs;
      out.fow_order = innings.wickets;
    }
    if (dismissal.end === 'non-striker') {
      nonStrikerLine.player_id = nonStriker;
      nonStrikerLine.sync_status = false;
    }
  }

  // Step 13.
  strikerLine.sync_status = false;
  strikerLine.save();
  nonStrikerLine.save();

  // Step 14: the bowler's line.
  bowlerLine.player_id = bowlerId;
  (snapshot.bowling as Record<string, unknown>).player_id = bowlerId;
  applyFigures(bowlerLine as unknown as Record<string, unknown>, effect.bowler, 1);
  if (Number(bowlerLine.number) === 0) bowlerLine.number = bowlerLine.getBowlingOrder() + 1;
  bowlerLine.sync_status = false;
  bowlerLine.save();

  // Step 15: the fielders' lines.
  effect.fielders.forEach((credit, i) => {
    const line = lineOf(new Fielder(matchId, number, order), credit.player_id);
    const copy = copyOf(line);
    copy.player_id = credit.player_id;
    snapshot[i === 0 ? 'fielder' : 'assisted_fielder'] = copy;
    applyFigures(line as unknown as Record<string, unknown>, credit.figures, 1);
    line.sync_status = false;
    line.save();
  });

  // Step 16: the progressive score, every record read back as stored.
  const stored = new Inning(matchId).get(number, order) as Inning;
  const perfs: StoredRecord[] = [];
  const readBack = (line: Batter | Bowler | Fielder, playerId: number) => {
    if (playerId !== 0 && line.get(playerId)) perfs.push(copyOf(line));
  };
  readBack(new Batter(matchId, number, order), striker);
  readBack(new Batter(matchId, number, order), nonStriker);
  readBack(new Bowler(matchId, number, order), bowlerId);
  if (facts.dismissal_type > 1) readBack(new Fielder(matchId, number, order), facts.fielder_id);
  ball.ProgScore = { ...copyOf(stored), PlayerPerfs: perfs };
  ball.innings_score = stored.runs;
  ball.save();

  // Step 17: the live state.
  if (counts.innings) status.ball_no = ball.ball_no_disp;
  if (dismissal && wicket) {
    if (dismissal.end === 'striker') status.batter_id = wicket.incoming_batter_id;
    else status.batter_id_ns = wicket.incoming_batter_id;
  }
  if (wicket?.batsmen_crossed) [status.batter_id, status.batter_id_ns] = [status.batter_id_ns, status.batter_id];
  status.save();

  // Step 18.
  changeStrike(matchId, effect.strikeRuns);

  // Step 19.
  new UserOptions(context.userId).set('LAST_TRACKED_BALL_ID', ballId);

  // Step 20: the partnership of the pair that faced it.
  const partnership = new Partnership(matchId, number, order);
  const existed = partnership.get(striker, nonStriker) !== false;
  if (existed) {
    snapshot.partnership = copyOf(partnership);
    // A row made for this very delivery did not exist before it: its copy is a fresh record, so undo removes the row.
    if (madePartnership !== 0 && partnership.ID === madePartnership) snapshot.partnership.ID = 0;
  }
  const outId = facts.dismissed_batter_id;
  if (!existed) {
    Object.assign(partnership, { batter_id: striker, batter_id_ns: nonStriker, innings_number: number, innings_order: order });
  }
  applyPartnershipFigures(partnership as unknown as Record<string, unknown>, effect.partnership, 1);
  partnership.dismissed_batter_id = outId;
  if (outId !== 0 && (outId === striker || outId === nonStriker)) {
    const [outLine, otherLine] = outId === striker ? [strikerLine, nonStrikerLine] : [nonStrikerLine, strikerLine];
    partnership.bat_out = Number(outLine.runs);
    partnership.not_out_score = Number(otherLine.runs);
  }
  if (existed) partnership.update();
  else partnership.save();

  // Step 21: the undo snapshot, after the delivery it names.
  const undo = new LastTrackedAction(matchId);
  undo.ball_id = ballId;
  undo.last_ball_status_object = snapshot;
  undo.save();
  return ballId;
}
