// The upload service: when a match goes to the scoring service, in which mode, and what the
// service's answer changes. Each upload keeps its own match, mode, scorer and alert choice from
// the moment it is asked for to the moment its answer has been applied.
import { ApplicationConfig } from '../model/records/applicationConfig';
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { SessionUser } from '../model/records/sessionUser';
import { readWholeNumber } from '../cricket/wholeNumber';
import { hideBusy } from '../platform/widgets/busyIndicator';
import { appDocuments } from '../shell/appDevice';
import { __alert } from '../shell/common/alert';
import { __log } from '../shell/common/log';
import { uploadPath, type ServicePath, type UploadMode } from '../shell/service/servicePaths';
import { WebService, type RequestState } from '../shell/service/webService';
import { __webServiceFailureCallBack } from '../shell/service/webServiceFailure';
import { globals } from '../storage/globals';
import { withMatchStore } from '../storage/matchDatabase';
import { storedMatchBeingRead } from '../storage/matchDocuments';
import { applyAcknowledgement, type SyncAnswer } from './acknowledgement';
import { buildMatchRecord, type Upload } from './matchRecord';
import { bindSyncHandler } from './syncEvent';
import { syncRatePasses } from './syncRate';
import { checkSyncForUnknownPlayer } from './unknownPlayers';
import { enqueueUpload, type LaneUpload } from './uploadLanes';

export type SyncMode = 'manual' | 'unlock';
export type { UploadMode } from '../shell/service/servicePaths';

export const DEMO_MATCH_MESSAGE = 'This is a demo match and cannot be synced to the Ferolan website';
export const SYNC_ERROR_MESSAGE = 'Error occured while syncing!';
export const SESSION_EXPIRED_MESSAGE = 'Your session has expired! Please login';
export const LOCKED_MESSAGE = 'Match is currently locked by another user.';
export const BAD_REQUEST_MESSAGE = 'Error: Bad request.';
export const TIMED_OUT_MESSAGE = 'Error: Request time out.';
export const SERVER_ERROR_MESSAGE = 'Error: Internal server error.';

/** The service in use: the latest `Sync` built. */
export const syncState: { oSyncService: Sync | undefined } = { oSyncService: undefined };

let now: () => number = () => Date.now();

/** For tests: the clock of the time-based sync rates. */
export function useSyncClock(clock: () => number): void {
  now = clock;
}

function modeOf(mode: unknown): UploadMode {
  return mode === 'manual' || mode === 'unlock' ? mode : 'auto';
}

function isByHand(upload: Upload): boolean {
  return upload.mode === 'manual' || upload.mode === 'unlock';
}

/** The signed-in scorer's id; 0 with nobody signed in. */
function signedInScorer(): number {
  return readWholeNumber(globals.$oLoggedInUser.user_id) ?? 0;
}

/** The service's own text of a refusal (`Message`); undefined when the body holds none. */
function refusalMessage(responseText: string): string | undefined {
  try {
    const body: unknown = JSON.parse(responseText);
    const message = typeof body === 'object' && body !== null ? (body as { Message?: unknown }).Message : undefined;
    return typeof message === 'string' && message !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

export class Sync {
  iScorerID: number;
  sWebServiceUrl: ServicePath | null;
  syncMode: UploadMode = 'auto';
  iMatchID: number | undefined = undefined;
  /** whether this service's uploads tell the scorer of their outcome */
  bShowAlerts = true;
  private readonly entityId: unknown;
  private lastUpload: Upload | undefined;

  constructor() {
    const user = globals.$oLoggedInUser;
    this.iScorerID = readWholeNumber(user.user_id) ?? 0;
    this.entityId = user.entity_id;
    let path: ServicePath | null = null;
    try {
      path = uploadPath(user.entity_id);
    } catch {
      // No session, or one whose club is no whole number: nothing can be uploaded under it.
    }
    this.sWebServiceUrl = path;
    syncState.oSyncService = this;
  }

  /** Binds the sync-event handler on the pages loaded now, in place of any bound before. */
  syncSetup(): void {
    bindSyncHandler(onSyncEvent);
  }

  /** Nothing is uploaded after sign-in. */
  syncAfterLogin(): void {
    __log('syncAfterLogin');
  }

  /** The sync-rate test; true also restarts the clock of the time rates. */
  checkToCallSync(): boolean {
    if (globals.$sApplicationMode !== 'online') return false;
    const at = now();
    const minutes = (at - globals.lastSyncTime) / 60_000;
    const config = new ApplicationConfig(this.iScorerID).get();
    const liveState = (): MatchCurrentStatus | null => {
      const selected = readWholeNumber(globals.$oLoggedInUser.selected_match_id);
      if (selected === undefined || selected === 0) return null;
      try {
        return withMatchStore(selected, () => new MatchCurrentStatus(selected).get()) || null;
      } catch (failure) {
        __log('Live state not read for the sync rate:', failure instanceof Error ? failure.message : String(failure));
        return null;
      }
    };
    const passes = syncRatePasses(config ? config.sync_rate : undefined, liveState, minutes);
    if (passes) globals.lastSyncTime = at;
    return passes;
  }

  /** Whether the match may go with its unknown players; a pass marks it for the service again. */
  checkSyncForUnknownPlayer(matchId: number | string): boolean {
    return checkSyncForUnknownPlayer(matchId);
  }

  /**
   * Starts one upload of the match and returns at once; the answer handlers do the rest. Nothing
   * is sent offline or for a demo match. An upload of a match still waiting for an earlier
   * upload's answer goes once that answer has been applied.
   */
  syncMatch(matchId: number | string, mode?: SyncMode | string): void {
    const id = readWholeNumber(matchId);
    const upload: Upload = { matchId: id ?? 0, mode: modeOf(mode), showAlerts: this.bShowAlerts, scorerId: this.iScorerID, entityId: this.entityId };
    this.iMatchID = id;
    let match: Match | false = false;
    try {
      match = id === undefined ? false : new Match(this.iScorerID).get(id);
    } catch (failure) {
      // The caller's action is done; an upload that cannot even start must not undo it.
      __log('Upload not started:', failure instanceof Error ? failure.message : String(failure));
    }
    if (!match) {
      hideBusy();
      return;
    }
    if (match.is_demo_match === true) {
      hideBusy();
      if (isByHand(upload) && upload.showAlerts) __alert(DEMO_MATCH_MESSAGE);
      return;
    }
    if (globals.$sApplicationMode !== 'online') {
      hideBusy();
      return;
    }
    const lane: LaneUpload = {
      matchId: upload.matchId,
      // A record is built when its upload starts, so a second automatic one waiting beside the first would send the same.
      sameAsKey: upload.mode === 'auto' ? `auto:${upload.scorerId}:${upload.showAlerts}` : undefined,
      start: (done) => {
        // A stored match this run has not read yet is read first, so the record holds its rows.
        const reading = storedMatchBeingRead(upload.matchId);
        if (reading) void reading.then(() => this.send(upload, done));
        else this.send(upload, done);
      },
    };
    enqueueUpload(lane);
  }

  /** Builds the record from the stores as they are now and posts it; `done` once the answer is applied. */
  private send(upload: Upload, done: () => void): void {
    // An upload that waited goes only under the scorer who asked for it, and only online.
    if (upload.scorerId === 0 || signedInScorer() !== upload.scorerId || globals.$sApplicationMode !== 'online') {
      hideBusy();
      done();
      return;
    }
    let path: ServicePath;
    let built;
    try {
      path = uploadPath(upload.entityId, upload.mode);
      built = withMatchStore(upload.matchId, () => buildMatchRecord(upload.matchId));
    } catch (failure) {
      __log('Upload not built:', failure instanceof Error ? failure.message : String(failure));
      this.syncFailureCallback(upload);
      done();
      return;
    }
    if (!built) {
      hideBusy();
      done();
      return;
    }
    upload.sent = built.sent;
    this.syncMode = upload.mode;
    this.lastUpload = upload;
    const settle = (apply: () => void) => {
      try {
        apply();
      } finally {
        done();
      }
    };
    new WebService<SyncAnswer>(
      (answer) => settle(() => this.syncSuccessCallback(answer, upload)),
      () => settle(() => this.syncFailureCallback(upload)),
      (state) => settle(() => this.webSericeFailureCallback(state, upload)),
    ).ajaxRequest(path, built.record, 'post');
  }

  /** Applies an answer to the rows of its own upload's match. */
  syncSuccessCallback(answer: SyncAnswer, upload: Upload | undefined = this.lastUpload): void {
    try {
      if (upload) applyAcknowledgement(answer, upload);
    } catch (failure) {
      __log('Upload answer not applied:', failure instanceof Error ? failure.message : String(failure));
    } finally {
      hideBusy();
    }
  }

  /** The answer decoded to nothing. */
  syncFailureCallback(upload: Upload | undefined = this.lastUpload): void {
    hideBusy();
    if (upload?.showAlerts ?? this.bShowAlerts) __alert(SYNC_ERROR_MESSAGE);
  }

  /** An HTTP error or no connection; told apart by the status. */
  webSericeFailureCallback(state: RequestState, upload: Upload | undefined = this.lastUpload): void {
    hideBusy();
    const showAlerts = upload?.showAlerts ?? this.bShowAlerts;
    const tell = (text: string, then?: () => void) => {
      if (showAlerts) __alert(text, undefined, then);
      else then?.();
    };
    switch (state.status) {
      case 401:
        expireSession(upload, tell);
        return;
      case 300: {
        const message = refusalMessage(state.responseText);
        if (message === undefined) {
          tell(SYNC_ERROR_MESSAGE);
          return;
        }
        if (message === LOCKED_MESSAGE && upload) markLocked(upload);
        tell(message);
        return;
      }
      case 400:
        tell(BAD_REQUEST_MESSAGE);
        return;
      case 408:
        tell(TIMED_OUT_MESSAGE);
        return;
      case 500:
        tell(SERVER_ERROR_MESSAGE);
        return;
      default:
        if (showAlerts) __webServiceFailureCallBack(state);
    }
  }
}

/** The service no longer takes the scorer's sign-in: the session ends, and sign-in follows the alert. */
function expireSession(upload: Upload | undefined, tell: (text: string, then?: () => void) => void): void {
  // A scorer who has already signed out (or another who has signed in since) keeps the session as it is.
  const stillSignedIn = upload === undefined || (upload.scorerId !== 0 && signedInScorer() === upload.scorerId);
  if (!stillSignedIn) return;
  new SessionUser().logout(globals.$oLoggedInUser.user_id);
  tell(SESSION_EXPIRED_MESSAGE, () => {
    try {
      appDocuments().load('sign-in');
    } catch {
      // No document loader (a test without the shell): the sign-in page is already on show.
    }
  });
}

/** Another user holds the match: no event-driven upload tries it again until it is downloaded afresh. */
function markLocked(upload: Upload): void {
  const match = new Match(upload.scorerId).get(upload.matchId);
  if (!match) return;
  match.allow_syncing = false;
  match.save();
}

/** Uploads the selected match when it allows syncing and the scorer's sync rate says so. */
export function onSyncEvent(): void {
  const scorer = readWholeNumber(globals.$oLoggedInUser.user_id);
  if (scorer === undefined || scorer === 0) return;
  const selected = readWholeNumber(globals.$oLoggedInUser.selected_match_id);
  if (selected === undefined || selected === 0) return;
  const sync = new Sync();
  const match = new Match(sync.iScorerID).get(selected);
  if (!match || match.allow_syncing !== true) return;
  if (sync.checkToCallSync()) sync.syncMatch(selected);
}
