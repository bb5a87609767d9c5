// Applying the scoring service's answer to an upload, to the rows of that upload's own match.
// The answer covers what the upload sent and nothing more: a delivery edited or removed, a flag
// set or a side changed after the record was built stays unsynced and goes with the next upload.
import { ApplicationConfig } from '../model/records/applicationConfig';
import { Ball } from '../model/records/ball';
import { Match } from '../model/records/match';
import { removeDeletedBallRows } from '../model/records/matchRows';
import { Team } from '../model/records/team';
import { readWholeNumber, sameWholeNumber, wholeNumber } from '../cricket/wholeNumber';
import { __alert } from '../shell/common/alert';
import { withMatchStore } from '../storage/matchDatabase';
import { buildMatchRecord, deliveryTexts, matchPartOf, sideAsSent, unsyncedDeliveries, type SentRecord, type Upload } from './matchRecord';
import { showSyncResult } from './syncResultText';

export const SYNCED_MESSAGE = 'Match successfully synced';
export const UNLOCKED_MESSAGE = 'Match unlocked successfully';
export const REFUSED_MESSAGE = 'Error occured while syncing!';
export const NOT_SYNCED_MESSAGE =
  "The match was not synced: the Ferolan service's answer did not acknowledge it. Its changes are kept and go with the next upload.";
export const NOT_UNLOCKED_MESSAGE = "The match was not unlocked: the Ferolan service's answer did not acknowledge it.";
export const ROW_SYNCED = 'Synced Successfully.';
export const ROW_REFUSED = 'Error occured!';

const MANUAL_SYNC_RATE = 10;

export interface SyncAnswerEntry {
  obj_type?: unknown;
  obj_id?: unknown;
}

export interface SyncAnswer {
  response_message?: unknown;
  Messages?: unknown;
}

function entriesOf(answer: SyncAnswer | null | undefined): SyncAnswerEntry[] {
  const messages = answer?.Messages;
  return Array.isArray(messages) ? messages.filter((m): m is SyncAnswerEntry => typeof m === 'object' && m !== null) : [];
}

/** A completed match whose sides the platform may publish turns synced; at the Manual rate only by hand. */
function markCompleted(match: Match, upload: Upload): void {
  if (!(wholeNumber(match.result_type_id) > 0 && match.send_to_ferolan === true)) return;
  const config = new ApplicationConfig(upload.scorerId).get();
  const manualRate = config !== false && wholeNumber(config.sync_rate) === MANUAL_SYNC_RATE;
  if (!manualRate || upload.mode === 'manual' || upload.mode === 'unlock') match.sync_status = true;
}

function isInProgress(match: Match): boolean {
  return wholeNumber(match.result_type_id) === 0 && wholeNumber(match.status_id) === 10;
}

/** The match entry of the answer: flags, sides and the deleted deliveries that the upload carried. */
function applyMatchEntry(upload: Upload, sent: SentRecord, matchUnchanged: boolean, current: ReturnType<typeof buildMatchRecord>): boolean {
  const match = new Match(upload.scorerId).get(upload.matchId);
  if (!match) return false;
  if (matchUnchanged) markCompleted(match, upload);
  if (isInProgress(match)) {
    for (const side of [new Team(upload.matchId).getHomeTeam(), new Team(upload.matchId).getAwayTeam()]) {
      if (side.ID === 0 || !sideAsSent(current?.record, sent, side.ID)) continue;
      side.is_match_team_updated = false;
      side.save();
    }
  }
  if (matchUnchanged) {
    match.update_match = false;
    match.over_completed = false;
    match.inning_completed = false;
  }
  match.save();
  removeDeletedBallRows(upload.matchId, sent.deletedRowIds);
  return true;
}

/**
 * A delivery entry: synced only when the delivery was sent and is still as it was sent. `unsynced`
 * holds the match's unsynced deliveries as they stand (read once for the whole answer); one
 * marked synced leaves it, so the same entry twice marks it once.
 */
function applyBallEntry(upload: Upload, sent: SentRecord, unsynced: Map<number, string>, objId: unknown): void {
  const id = readWholeNumber(objId);
  if (id === undefined) return;
  const asSent = sent.balls.get(id);
  if (asSent === undefined || unsynced.get(id) !== asSent) return;
  const ball = new Ball(upload.matchId, 1, 1).get(id);
  if (!ball) return;
  ball.sync_status = true;
  ball.update();
  unsynced.delete(id);
}

/** Applies the entries in their order; gives the match id of the last match entry applied. */
function applyEntries(upload: Upload, sent: SentRecord, entries: SyncAnswerEntry[]): number | undefined {
  // Whether anything but the deliveries changed since the record was built is read once, before the answer changes anything.
  const current = buildMatchRecord(upload.matchId);
  const matchUnchanged = current !== undefined && matchPartOf(current.record) === sent.matchPart;
  // The same reading tells which sent deliveries are still as they were sent: a delivery is not read again per entry.
  const unsynced = current?.sent.balls ?? deliveryTexts(unsyncedDeliveries(upload.matchId));
  let lastMatch: number | undefined;
  for (const entry of entries) {
    if (entry.obj_type === 'Match') {
      // An entry for another match was not sent by this upload.
      if (!sameWholeNumber(entry.obj_id, upload.matchId)) continue;
      if (applyMatchEntry(upload, sent, matchUnchanged, current)) lastMatch = upload.matchId;
    } else if (entry.obj_type === 'Ball') {
      applyBallEntry(upload, sent, unsynced, entry.obj_id);
    }
  }
  return lastMatch;
}

/** The answer to one upload, applied to its own match's rows whichever match is open now. */
export function applyAcknowledgement(answer: SyncAnswer, upload: Upload): void {
  const entries = entriesOf(answer);
  const byHand = upload.mode === 'manual' || upload.mode === 'unlock';
  if (answer?.response_message !== 'OK') {
    if (entries.length > 0) {
      const named = readWholeNumber(entries[0].obj_id);
      if (named !== undefined) showSyncResult(named, ROW_REFUSED);
    }
    // A refusal of an upload asked for by hand is told wherever it was started from.
    if (byHand && upload.showAlerts) __alert(REFUSED_MESSAGE);
    return;
  }
  if (entries.length === 0 || !upload.sent) return;
  const sent = upload.sent;
  const lastMatch = withMatchStore(upload.matchId, () => applyEntries(upload, sent, entries));
  if (lastMatch !== undefined) showSyncResult(lastMatch, ROW_SYNCED);
  if (!upload.showAlerts) return;
  // Only an entry for this match acknowledges it; one for another match leaves it unsynced.
  const acknowledged = lastMatch !== undefined;
  if (upload.mode === 'manual') __alert(acknowledged ? SYNCED_MESSAGE : NOT_SYNCED_MESSAGE);
  else if (upload.mode === 'unlock') __alert(acknowledged ? UNLOCKED_MESSAGE : NOT_UNLOCKED_MESSAGE);
}
