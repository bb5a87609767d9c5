// The page handlers of the scoring screen (`action-tracking-page`). The screen table builds the
// screen with the panels beside the scoreboard, which every later redraw draws too.
import { Inning } from '../model/records/inning';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { MatchSetting } from '../model/records/matchSetting';
import { UserOptions } from '../model/records/userOptions';
import { __alert } from '../shell/common/alert';
import { screenGlobals } from '../shell/screenGlobals';
import { globals } from '../storage/globals';
import { UnreadableDocumentError } from '../storage/matchDocumentFormat';
import { reopenSelectedMatch, toMatchId } from '../storage/matchDatabase';
import { ActionTracking } from './actionTracking';
import { keypadTap } from './keypad';
import { livePanels, useLivePanels, type LivePanels } from './livePanels';
import { whole } from '../cricket/delivery';

/**
 * Both page handlers start here: a match that cannot be opened ends in an alert and `false`, and
 * the handler returns before it reads or draws any record.
 */
function reopen(commit: boolean): boolean {
  try {
    reopenSelectedMatch({ commit });
    return true;
  } catch (failure) {
    __alert(failure instanceof UnreadableDocumentError ? failure.scorerMessage : failure instanceof Error ? failure.message : String(failure));
    return false;
  }
}

/**
 * The live status names the current innings, so it is read first; with no status, `innings` is
 * `false`, and callers must test both.
 */
function liveInnings(matchId: number) {
  const status = new MatchCurrentStatus(matchId).get();
  const innings = status ? new Inning(matchId).get(status.innings_number, status.innings_order) : false;
  return { status, innings };
}

export function scoringScreenInit(screen: HTMLElement, panels: LivePanels): void {
  // Set before the match is opened, so the panels are in place even when opening fails and this
  // function returns early.
  useLivePanels(panels);
  if (!reopen(false)) return;
  const matchId = toMatchId(globals.$oLoggedInUser.selected_match_id);
  const { status, innings } = liveInnings(matchId);
  const userId = whole(globals.$oLoggedInUser.user_id);
  // A user id that `whole` turns into 0 gets no options stored under it; for other users the
  // options are made to follow the live innings.
  if (status && userId !== 0) {
    const options = new UserOptions(userId);
    options.set('INNINGS_NUMBER', status.innings_number);
    options.set('INNINGS_ORDER', status.innings_order);
    if (innings) options.set('SELECTED_TEAM', innings.team_name);
  }
  screenGlobals.$bLoadLocalPlayer = true;
  if (!new MatchSetting(matchId).get()) new MatchSetting(matchId).save();
  // A delivery half keyed when the scorer left the screen is not carried into this visit.
  screenGlobals.aCurrentBallAction = [];
  new ActionTracking().displayLayout('Page Init Function');
  for (const key of Array.from(screen.querySelectorAll<HTMLElement>('button[rel]'))) {
    // Assigning `onclick` replaces an earlier handler, so running the init again on the same
    // buttons does not make one tap count twice.
    key.onclick = () => keypadTap(key);
  }
  const done = screen.querySelector<HTMLElement>('#trackDoneBtn');
  if (done) {
    done.onclick = (event) => {
      event.preventDefault();
      // Looked up at the click, so it reaches the panels in use then.
      livePanels().captureDone();
    };
  }
}

export function scoringScreenShow(): void {
  if (!reopen(true)) return;
  const matchId = toMatchId(globals.$oLoggedInUser.selected_match_id);
  const { status, innings } = liveInnings(matchId);
  // Without a status the two charts fall back to innings 1, while the scorecard gets empty
  // strings.
  const number = status ? whole(status.innings_number) : 1;
  const panels = livePanels();
  panels.drawWorm(number);
  panels.drawManhattan(number);
  panels.drawScorecard({ number: status ? status.innings_number : '', order: status ? status.innings_order : '', team: innings ? innings.team_name : '' });
}
