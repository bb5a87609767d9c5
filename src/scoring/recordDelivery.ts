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
import { copyStoredValue } from '../model/rowCopy';
import { __alert } from '../shell/common/alert';
import { generateDismissalText } from './dismissalNames';
import { addBalls, applyBattingFigures, applyFigures, applyPartnershipFigures, deliveryEffect, type DeliveryEffect, type DeliveryFacts, type DeliveryRules } from '../cricket/delivery';
import { readKeyList, type BallAction, type KeyedWicket } from '../cricket/keyList';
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

/**
 * A whole record as its class holds it (`table` and `ID` included), detached from the record.
 * Its members are the stores' plain values, so a plain deep copy takes them whole, in their order.
 */
function copyOf(record: object): StoredRecord {
  return copyStoredValue({ ...record }) as StoredRecord;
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

/** The records one delivery changes, as they stand while it is recorded, with their copies for undo. */
interface Recording {
  context: RecordingContext;
  status: MatchCurrentStatus;
  number: number;
  order: number;
  striker: number;
  nonStriker: number;
  bowlerId: number;
  innings: Inning;
  strikerLine: Batter;
  nonStrikerLine: Batter;
  bowlerLine: Bowler;
  snapshot: Record<string, StoredRecord>;
}

/** The delivery itself: its row, its facts as the arithmetic reads them, and what it adds to every total. */
interface Keyed {
  ball: Ball;
  facts: DeliveryFacts;
  effect: DeliveryEffect;
  wicket: KeyedWicket | null;
}

/** The steps of one delivery, in the order its rows are written. */
function recordSteps(keys: readonly BallAction[], context: RecordingContext, status: MatchCurrentStatus, madePartnership: number): number {
  const at = recordsBefore(context, status);
  const keyed = deliveryOf(keys, at);
  countLegalBall(at, keyed);
  const ballId = storeDelivery(at, keyed);
  addToInnings(at, keyed);
  creditBatters(at, keyed);
  recordWicket(at, keyed);
  at.strikerLine.sync_status = false;
  at.strikerLine.save();
  at.nonStrikerLine.save();
  creditBowler(at, keyed);
  creditFielders(at, keyed);
  storeProgressiveScore(at, keyed);
  moveLiveState(at, keyed);
  changeStrike(context.matchId, keyed.effect.strikeRuns);
  new UserOptions(context.userId).set('LAST_TRACKED_BALL_ID', ballId);
  addToPartnership(at, keyed, madePartnership);
  storeUndoSnapshot(at, ballId);
  return ballId;
}

/** The records the delivery changes, each copied for undo before anything is written. */
function recordsBefore(context: RecordingContext, status: MatchCurrentStatus): Recording {
  const { matchId } = context;
  const number = Number(status.innings_number);
  const order = Number(status.innings_order);
  const striker = status.batter_id;
  const nonStriker = status.batter_id_ns;
  const bowlerId = status.bowler_id;
  const snapshot: Record<string, StoredRecord> = { matchCurrentStatus: copyOf(status) };
  const innings = new Inning(matchId).get(number, order) as Inning;
  snapshot.matchInning = copyOf(innings);
  const strikerLine = lineOf(new Batter(matchId, number, order), striker);
  const nonStrikerLine = lineOf(new Batter(matchId, number, order), nonStriker);
  const bowlerLine = lineOf(new Bowler(matchId, number, order), bowlerId);
  snapshot.batting = copyOf(strikerLine);
  snapshot.battingNS = copyOf(nonStrikerLine);
  snapshot.bowling = copyOf(bowlerLine);
  return { context, status, number, order, striker, nonStriker, bowlerId, innings, strikerLine, nonStrikerLine, bowlerLine, snapshot };
}

/** The delivery read from the key list, and what it adds to every total. */
function deliveryOf(keys: readonly BallAction[], at: Recording): Keyed {
  const { context, status } = at;
  const keyed = readKeyList(keys, context.rules);
  const wicket = keyed.wicket;
  const ball = new Ball(context.matchId, at.number, at.order);
  const overNo = Number(status.over_no);
  Object.assign(ball, {
    innings_id: status.innings_id,
    batter_id: at.striker,
    batter_id_ns: at.nonStriker,
    bowler_id: at.bowlerId,
    result_id: status.result_id,
    over_no: overNo,
    current_over: overNo,
    // Counted on the stored rows themselves: the over's deliveries are not copied to be counted.
    ball_no: ball.readOverBalls(overNo).length + 1,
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
    batter_id: at.striker,
    batter_id_ns: at.nonStriker,
    bowler_id: at.bowlerId,
  };
  const fielderMember = facts.dismissal_type > 1 && facts.fielder_id !== 0 ? new Player(context.matchId).get(facts.fielder_id) : false;
  const effect = deliveryEffect(facts, context.rules, fielderMember ? fielderMember.is_wkt_keeper === true : false);
  return { ball, facts, effect, wicket };
}

/** A legal ball, for the innings and the bowler; the ball part grows without wrapping. */
function countLegalBall(at: Recording, { effect }: Keyed): void {
  const { ballsPerOver } = at.context;
  if (effect.counts.innings) at.innings.overs_bowled = addBalls(at.innings.overs_bowled, 1, ballsPerOver);
  if (effect.counts.bowler) at.bowlerLine.overs = addBalls(at.bowlerLine.overs, 1, ballsPerOver);
}

/** The delivery row, numbered as the next legal ball even when it does not count; it takes the place of a deleted one. */
function storeDelivery(at: Recording, { ball }: Keyed): number {
  ball.ball_no_disp = Number(at.status.ball_no) + 1;
  ball.over_abbr = `${Number(at.status.over_no)}.${ball.ball_no_disp}`;
  const ballId = ball.save();
  ball.ID = ballId;
  ball.removeReplacedDeletedBalls();
  return ballId;
}

function addToInnings(at: Recording, { effect }: Keyed): void {
  applyFigures(at.innings as unknown as Record<string, unknown>, effect.innings, 1);
  at.innings.sync_status = false;
  at.innings.save();
}

/** Both batters' lines: not out until the wicket says otherwise, numbered as they come in. */
function creditBatters(at: Recording, { effect }: Keyed): void {
  const { strikerLine, nonStrikerLine, snapshot } = at;
  for (const [line, copy, playerId] of [[strikerLine, snapshot.batting, at.striker], [nonStrikerLine, snapshot.battingNS, at.nonStriker]] as const) {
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
}

/** The wicket and its fall, on the line of the batter out. */
function recordWicket(at: Recording, { facts, effect }: Keyed): void {
  const dismissal = effect.dismissal;
  if (!dismissal) return;
  const text = generateDismissalText(at.context.matchId, facts.dismissal_type, at.bowlerId, facts.fielder_id, facts.assisted_fielder_id);
  const out = dismissal.end === 'striker' ? at.strikerLine : at.nonStrikerLine;
  out.dismissal_id = dismissal.method;
  out.dismissal_text = text;
  if (dismissal.isWicket) {
    out.dismisser1_id = dismissal.dismisser1_id;
    out.dismisser2_id = dismissal.dismisser2_id;
    // The innings' wickets already count this one.
    out.fow = at.innings.runs;
    out.fow_order = at.innings.wickets;
  }
  if (dismissal.end === 'non-striker') {
    at.nonStrikerLine.player_id = at.nonStriker;
    at.nonStrikerLine.sync_status = false;
  }
}

function creditBowler(at: Recording, { effect }: Keyed): void {
  const { bowlerLine } = at;
  bowlerLine.player_id = at.bowlerId;
  (at.snapshot.bowling as Record<string, unknown>).player_id = at.bowlerId;
  applyFigures(bowlerLine as unknown as Record<string, unknown>, effect.bowler, 1);
  if (Number(bowlerLine.number) === 0) bowlerLine.number = bowlerLine.getBowlingOrder() + 1;
  bowlerLine.sync_status = false;
  bowlerLine.save();
}

/** The fielder's and the assisting fielder's lines, each copied for undo first. */
function creditFielders(at: Recording, { effect }: Keyed): void {
  effect.fielders.forEach((credit, i) => {
    const line = lineOf(new Fielder(at.context.matchId, at.number, at.order), credit.player_id);
    const copy = copyOf(line);
    copy.player_id = credit.player_id;
    at.snapshot[i === 0 ? 'fielder' : 'assisted_fielder'] = copy;
    applyFigures(line as unknown as Record<string, unknown>, credit.figures, 1);
    line.sync_status = false;
    line.save();
  });
}

/** The progressive score on the delivery, every record read back as stored. */
function storeProgressiveScore(at: Recording, { ball, facts }: Keyed): void {
  const { matchId } = at.context;
  const { number, order } = at;
  const stored = new Inning(matchId).get(number, order) as Inning;
  const perfs: StoredRecord[] = [];
  const readBack = (line: Batter | Bowler | Fielder, playerId: number) => {
    if (playerId !== 0 && line.get(playerId)) perfs.push(copyOf(line));
  };
  readBack(new Batter(matchId, number, order), at.striker);
  readBack(new Batter(matchId, number, order), at.nonStriker);
  readBack(new Bowler(matchId, number, order), at.bowlerId);
  if (facts.dismissal_type > 1) readBack(new Fielder(matchId, number, order), facts.fielder_id);
  ball.ProgScore = { ...copyOf(stored), PlayerPerfs: perfs };
  ball.innings_score = stored.runs;
  ball.save();
}

/** The live state: the legal ball counted, the incoming batter in, the ends crossed. */
function moveLiveState(at: Recording, { ball, effect, wicket }: Keyed): void {
  const { status } = at;
  if (effect.counts.innings) status.ball_no = ball.ball_no_disp;
  if (effect.dismissal && wicket) {
    if (effect.dismissal.end === 'striker') status.batter_id = wicket.incoming_batter_id;
    else status.batter_id_ns = wicket.incoming_batter_id;
  }
  if (wicket?.batsmen_crossed) [status.batter_id, status.batter_id_ns] = [status.batter_id_ns, status.batter_id];
  status.save();
}

/** The partnership of the pair that faced it. */
function addToPartnership(at: Recording, { facts, effect }: Keyed, madePartnership: number): void {
  const { striker, nonStriker } = at;
  const partnership = new Partnership(at.context.matchId, at.number, at.order);
  const existed = partnership.get(striker, nonStriker) !== false;
  if (existed) {
    at.snapshot.partnership = copyOf(partnership);
    // A row made for this very delivery did not exist before it: its copy is a fresh record, so undo removes the row.
    if (madePartnership !== 0 && partnership.ID === madePartnership) at.snapshot.partnership.ID = 0;
  }
  const outId = facts.dismissed_batter_id;
  if (!existed) {
    Object.assign(partnership, { batter_id: striker, batter_id_ns: nonStriker, innings_number: at.number, innings_order: at.order });
  }
  applyPartnershipFigures(partnership as unknown as Record<string, unknown>, effect.partnership, 1);
  partnership.dismissed_batter_id = outId;
  if (outId !== 0 && (outId === striker || outId === nonStriker)) {
    const [outLine, otherLine] = outId === striker ? [at.strikerLine, at.nonStrikerLine] : [at.nonStrikerLine, at.strikerLine];
    partnership.bat_out = Number(outLine.runs);
    partnership.not_out_score = Number(otherLine.runs);
  }
  if (existed) partnership.update();
  else partnership.save();
}

/** The undo snapshot, after the delivery it names. */
function storeUndoSnapshot(at: Recording, ballId: number): void {
  const undo = new LastTrackedAction(at.context.matchId);
  undo.ball_id = ballId;
  undo.last_ball_status_object = at.snapshot;
  undo.save();
}
