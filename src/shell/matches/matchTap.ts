// Where a tap on a match of the Matches screen leads, by the match's state. Every tap makes the
// match the selected one; a match that may not be scored live is refused before anything changes.
// A tap on a stored match not yet read in this run (or right after a start, while the stored
// matches are still being found) waits for that match's read.
import { Inning } from '../../model/records/inning';
import { Match } from '../../model/records/match';
import { MatchCurrentStatus } from '../../model/records/matchCurrentStatus';
import { SessionUser } from '../../model/records/sessionUser';
import { storeOf } from '../../model/records/stores';
import { UserOptions } from '../../model/records/userOptions';
import { UnreadableDocumentError } from '../../storage/matchDocumentFormat';
import { hideBusy, showBusy } from '../../platform/widgets/busyIndicator';
import { globals } from '../../storage/globals';
import { reopenSelectedMatch } from '../../storage/matchDatabase';
import { storedMatchBeingRead } from '../../storage/matchDocuments';
import { __alert, __confirm } from '../common/alert';
import { announce } from '../appEvents';
import { appPages } from '../appPages';

export const NOT_LIVE_SCORING = 'Match is not allowed for live scoring';
export const END_BREAK_QUESTION = 'Would you like to end the break and resume scoring?';
export const NEXT_INNINGS_QUESTION = 'Start next innings now and continue scoring?';

interface BreakRow {
  ID: number;
  match_id: number;
  end_time: unknown;
}

function userId(): number {
  return Number(globals.$oLoggedInUser.user_id);
}

/** Whether the service lets the match be scored on the device; false, empty or missing refuses. */
export function allowsLiveScoring(value: unknown): boolean {
  if (value === false || value === null || value === undefined || value === '' || value === 0) return false;
  if (typeof value === 'string' && ['false', '0'].includes(value.trim().toLowerCase())) return false;
  return true;
}

/** A tap that waits for the stored matches; taps meanwhile are not taken. */
let waitingTap = false;

/**
 * Makes the match the selected match of the run, reopens its store in place, then goes on with
 * `then`. A stored match is read when it is first tapped: the tap waits for that read with the
 * busy indicator up, instead of refusing, and is refused only when the read failed.
 */
function selectForRun(matchId: number, then: () => void): void {
  if (waitingTap) return;
  const reading = storedMatchBeingRead(matchId);
  if (!reading) {
    if (selectNow(matchId)) then();
    return;
  }
  waitingTap = true;
  showBusy();
  // A failure of the route itself goes to the app's handler of uncaught errors, as it would unwaited.
  void reading
    .finally(() => {
      waitingTap = false;
      hideBusy();
    })
    .then(() => {
      // A failed read leaves the store unopenable, and the scorer is told why.
      if (selectNow(matchId)) then();
    });
}

/**
 * The selection and the reopen, now. A store that cannot be opened puts the earlier selection
 * back, so no screen works on a match it cannot read.
 */
function selectNow(matchId: number): boolean {
  const earlier = globals.$oLoggedInUser.selected_match_id;
  globals.$oLoggedInUser.selected_match_id = matchId;
  try {
    reopenSelectedMatch();
  } catch (failure) {
    globals.$oLoggedInUser.selected_match_id = earlier;
    __alert(failure instanceof UnreadableDocumentError ? failure.scorerMessage : failure instanceof Error ? failure.message : String(failure));
    return false;
  }
  announce('matchSelected', { matchId });
  return true;
}

/** Writes the selection into the session row, so it outlasts this screen. */
function selectForSession(matchId: number): void {
  const session = new SessionUser().get();
  if (!session) return;
  session.selected_match_id = matchId;
  session.save();
}

function showFirstInnings(): void {
  const options = new UserOptions(userId());
  options.set('INNINGS_NUMBER', 1);
  options.set('INNINGS_ORDER', 1);
}

/** The match when it may be scored live; otherwise the scorer is told and nothing has changed. */
function liveScoringMatch(matchId: number): Match | false {
  const match = new Match(userId()).get(matchId);
  if (!match || !allowsLiveScoring(match.allow_live_score)) {
    __alert(NOT_LIVE_SCORING);
    return false;
  }
  return match;
}

export function openUpcomingMatch(matchId: number): void {
  if (!liveScoringMatch(matchId)) return;
  selectForRun(matchId, () => {
    selectForSession(matchId);
    appPages().changePage('start-match-page');
  });
}

/** Marks the match as changed since the last upload; the break end and resumed scoring are news to the service. */
function markUnsynced(matchId: number): void {
  const match = new Match(userId()).get(matchId);
  if (!match) return;
  match.sync_status = false;
  match.save();
}

/** Ends the break: the live state leaves it, and the newest break row of the match gets its end time. */
function endBreak(matchId: number): void {
  const endTime = Date.now();
  const store = storeOf('match');
  const breaks = store.query<BreakRow>('match_breaks', { match_id: matchId });
  const latest = breaks.reduce<BreakRow | null>((newest, row) => (newest === null || row.ID > newest.ID ? row : newest), null);
  showBusy();
  const status = new MatchCurrentStatus(matchId).get();
  if (status) {
    status.is_break = false;
    status.save();
  }
  if (latest) {
    store.update('match_breaks', { ID: latest.ID }, (row) => ({ ...row, end_time: endTime }));
    store.commit();
  }
  markUnsynced(matchId);
  appPages().changePage('action-tracking-page');
  hideBusy();
}

export function openInprogressMatch(matchId: number): void {
  if (!liveScoringMatch(matchId)) return;
  selectForRun(matchId, () => routeInprogressMatch(matchId));
}

function routeInprogressMatch(matchId: number): void {
  selectForSession(matchId);
  showFirstInnings();

  const status = new MatchCurrentStatus(matchId).get();
  if (status) {
    const innings = new Inning(matchId).get(status.innings_number, status.innings_order);
    if (innings) new UserOptions(userId()).set('SELECTED_TEAM', innings.team_name);
  }
  const pages = appPages();
  if (!status || status.innings_number === null || status.innings_number === undefined || status.innings_order === null || status.innings_order === undefined) {
    pages.changePage('inning-start-popup');
    return;
  }
  if (status.is_break) {
    __confirm(END_BREAK_QUESTION, undefined, (button) => {
      if (button === 1) endBreak(matchId);
      else if (button === 2) pages.changePage('score-card-update-page');
    });
    return;
  }
  if (status.is_inning_break) {
    __confirm(NEXT_INNINGS_QUESTION, undefined, (button) => {
      if (button === 1) pages.changePage('inning-start-popup');
      else if (button === 2) pages.changePage('score-card-update-page');
    });
    return;
  }
  markUnsynced(matchId);
  pages.changePage('action-tracking-page');
}

export function openCompletedMatch(matchId: number): void {
  selectForRun(matchId, () => {
    selectForSession(matchId);
    showFirstInnings();
    const match = new Match(userId()).get(matchId);
    appPages().changePage(match && match.sync_status === true ? 'full-score-card-page' : 'score-card-update-page');
  });
}
