// Undo of the newest delivery of the over in progress: every record it changed goes back to the
// copy taken just before it, a bowler change made after it is taken back with it, and the delivery
// moves to the deleted deliveries for the next upload. Whole or not at all.
import { $aDismissalMethods } from '../model/codeTables';
import { Ball, type BallRow } from '../model/records/ball';
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { Fielder } from '../model/records/fielder';
import { Inning } from '../model/records/inning';
import { LastTrackedAction } from '../model/records/lastTrackedAction';
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { Partnership, type PartnershipRow } from '../model/records/partnership';
import type { Stored } from '../model/records/record';
import type { StoredRecord } from '../model/records/schema';
import { __alert } from '../shell/common/alert';
import type { ScoringController } from './scoringController';
import { BowlingLines, handDelivery, refreshDelivery } from './bowlerHandover';
import type { RecordingContext } from './recordDelivery';
import { moveBowling } from '../cricket/bowlerMove';
import { deliveryFacts, whole } from '../cricket/delivery';
import { wholeOrNothing } from './wholeOrNothing';

export const NO_ACTION_ALERT = 'No action to perform';
export const UNDO_FAILED_ALERT = 'The ball could not be taken back, so nothing was changed. Please try again.';

/** The copies an undo snapshot holds, as recording a delivery writes them. */
interface Snapshot {
  matchCurrentStatus: StoredRecord;
  matchInning: StoredRecord;
  batting: StoredRecord;
  battingNS: StoredRecord;
  bowling: StoredRecord;
  fielder?: StoredRecord;
  assisted_fielder?: StoredRecord;
  partnership?: StoredRecord;
}

/** A copy of a record that was not stored before the delivery: a fresh one, with no row id. */
function isFresh(copy: StoredRecord): boolean {
  return whole(copy.ID) === 0;
}

function samePair(a: readonly number[], b: readonly number[]): boolean {
  return (a[0] === b[0] && a[1] === b[1]) || (a[0] === b[1] && a[1] === b[0]);
}

function isEmptyPartnership(row: PartnershipRow): boolean {
  return [row.total_runs, row.total_balls, row.total_4s, row.total_6s, row.dismissed_batter_id].every((n) => whole(n) === 0);
}

interface Innings {
  matchId: number;
  number: number;
  order: number;
}

function restorePartnerships(at: Innings, snapshot: Snapshot, after: MatchCurrentStatus | false): void {
  const partnership = () => new Partnership(at.matchId, at.number, at.order);
  const facing = [whole(snapshot.matchCurrentStatus.batter_id), whole(snapshot.matchCurrentStatus.batter_id_ns)];
  const rows = partnership().getAllPartnershipOfInning();
  if (after) {
    // A pair at the crease that did not face the delivery came together after it (a wicket or a
    // batsman change): the empty partnership begun for it goes with the delivery.
    const crease = [whole(after.batter_id), whole(after.batter_id_ns)];
    if (crease[0] !== 0 && crease[1] !== 0 && !samePair(crease, facing)) {
      const newest = rows.filter((row) => samePair([whole(row.batter_id), whole(row.batter_id_ns)], crease)).at(-1);
      if (newest && isEmptyPartnership(newest)) partnership().deleteRow(newest.ID);
    }
  }
  const copy = snapshot.partnership;
  if (copy && !isFresh(copy)) {
    const stored = rows.find((row) => row.ID === whole(copy.ID));
    if (!stored) return;
    const row = partnership().setProperty(stored);
    Object.assign(row, {
      total_runs: copy.total_runs,
      total_balls: copy.total_balls,
      total_4s: copy.total_4s,
      total_6s: copy.total_6s,
      dismissed_batter_id: copy.dismissed_batter_id,
    });
    row.update();
    return;
  }
  // The pair had no partnership before the delivery: the one it began goes.
  const begun = partnership().get(facing[0], facing[1]);
  if (begun) partnership().deleteRow(begun.ID);
}

function restoreBatter(at: Innings, copy: StoredRecord, after: MatchCurrentStatus | false): void {
  const playerId = whole(copy.player_id);
  if (playerId === 0) return;
  const line = new Batter(at.matchId, at.number, at.order);
  if (isFresh(copy)) {
    line.deleteBatter(playerId);
    return;
  }
  if (!line.get(playerId)) return;
  line.setProperty(copy);
  // A batter who retired and came back at this point of the over is as he was before retiring;
  // his dismissal text goes back with his dismissal.
  const ballNo = after ? whole(after.ball_no) : 0;
  if (after && ballNo > 0) {
    for (const entry of line.previous_batting_status ?? []) {
      if (whole(entry.over_no) !== whole(after.over_no) || whole(entry.ball_no) !== ballNo - 1) continue;
      line.dismissal_id = whole(entry.dismissal_id);
      line.dismissal_text = $aDismissalMethods[line.dismissal_id]?.abbrev ?? '';
    }
  }
  line.update();
  if (whole(line.dismissal_id) === 0) line.deleteBatter(playerId);
}

/** S's line back as it was before the delivery, or gone when he had none. */
function restoreBowlerCopy(at: Innings, copy: StoredRecord): void {
  const line = new Bowler(at.matchId, at.number, at.order);
  const playerId = whole(copy.player_id);
  if (isFresh(copy)) {
    line.deleteBowler(playerId);
    return;
  }
  if (!line.get(playerId)) return;
  line.setProperty(copy);
  line.update();
}

/**
 * The bowling lines. When a change for the whole over followed the delivery, the deliveries of the
 * over that passed to the new bowler L come back to the delivery's bowler S with their figures, by
 * the delivery arithmetic, and L loses the undone delivery's. Gives the deliveries handed back,
 * whose progressive scores are built again once every line is restored.
 */
function restoreBowling(context: RecordingContext, at: Innings, snapshot: Snapshot, after: MatchCurrentStatus | false, undoneId: number): Stored<BallRow>[] {
  const copy = snapshot.bowling;
  const bowler = whole(copy.player_id);
  const live = after ? whole(after.bowler_id) : bowler;
  const over = after ? new Ball(at.matchId, at.number, at.order).getOverBalls(whole(after.over_no)) : [];
  // Only a change for the whole over makes the undone delivery name another bowler.
  const moved = live !== bowler && live !== 0 && over.some((d) => d.ID === undoneId && whole(d.bowler_id) === live);
  const handed = moved ? over.filter((d) => whole(d.bowler_id) === live) : [];
  if (handed.length === 0) {
    // The delivery's own bowler, or a change for the rest of the over made after it.
    restoreBowlerCopy(at, copy);
    return [];
  }
  const lines = new BowlingLines(at.matchId, at.number, at.order);
  const back: Stored<BallRow>[] = [];
  for (const delivery of handed) {
    if (delivery.ID === undoneId) moveBowling(deliveryFacts(delivery), lines.of(live), null, context.rules, context.ballsPerOver);
    else {
      handDelivery(context, lines, delivery, bowler);
      back.push(delivery);
    }
  }
  lines.saveAll();
  // With no other delivery back, S is as his copy says; otherwise the arithmetic gave him his over back.
  if (back.length === 0) restoreBowlerCopy(at, copy);
  return back;
}

function restoreFielder(at: Innings, copy: StoredRecord | undefined): void {
  if (!copy) return;
  const playerId = whole(copy.player_id);
  if (playerId === 0) return;
  const line = new Fielder(at.matchId, at.number, at.order);
  if (isFresh(copy)) {
    line.deleteFielder(playerId);
    return;
  }
  if (!line.get(playerId)) return;
  line.setProperty(copy);
  line.update();
}

/** Takes the newest delivery back; false when the undo stack of the match is empty. */
export function undoLastDelivery(context: RecordingContext): boolean {
  const { matchId } = context;
  const undo = new LastTrackedAction(matchId).get();
  if (!undo) return false;
  const snapshot = undo.last_ball_status_object as unknown as Snapshot;
  const after = new MatchCurrentStatus(matchId).get();
  const at: Innings = { matchId, number: whole(snapshot.matchInning.innings_number), order: whole(snapshot.matchInning.innings_order) };

  restorePartnerships(at, snapshot, after);
  restoreBatter(at, snapshot.batting, after);
  restoreBatter(at, snapshot.battingNS, after);
  const handedBack = restoreBowling(context, at, snapshot, after, whole(undo.ball_id));
  restoreFielder(at, snapshot.fielder);
  restoreFielder(at, snapshot.assisted_fielder);

  const status = new MatchCurrentStatus(matchId).setProperty(snapshot.matchCurrentStatus);
  status.match_id = matchId;
  status.save();
  const innings = new Inning(matchId).setProperty(snapshot.matchInning);
  innings.save();
  for (const delivery of handedBack) refreshDelivery(delivery);

  // After the restores, so the deleted delivery's progressive score holds them.
  new Ball(matchId, at.number, at.order).deleteBall(undo.ball_id);
  new LastTrackedAction(matchId).deleteRow(undo.ID);
  const match = new Match(context.userId).get(matchId);
  if (match) {
    match.update_match = true;
    match.save();
  }
  return true;
}

/** The undo key: the newest delivery back, or the scorer told there is nothing to take back. */
export function undoAction(controller: ScoringController): void {
  if (!new LastTrackedAction(controller.iMatchID).get()) {
    __alert(NO_ACTION_ALERT);
    return;
  }
  wholeOrNothing(UNDO_FAILED_ALERT, () => undoLastDelivery(controller.recordingContext()));
}
