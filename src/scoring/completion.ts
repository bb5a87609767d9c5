// What follows a recorded delivery: a capture panel, or its completion at once with the sync
// event and the redraw of the scoring screen.
import { ApplicationConfig } from '../model/records/applicationConfig';
import { Ball } from '../model/records/ball';
import { UserOptions } from '../model/records/userOptions';
import { appPagesIfReady } from '../shell/appPages';
import { globals } from '../storage/globals';
import { MatchDocuments } from '../storage/matchDocuments';
import { captureDecision, type CaptureDecision } from './captureDecision';
import { whole } from '../cricket/delivery';
import type { ScoringController } from './scoringController';
import { redrawInNextFrame } from './redrawFrame';
import { drawScoreboard, runChecks, scoringScreenLoaded } from './scoreboard';
import { raiseSyncEvent } from './syncRequired';

export const DISMISSAL_DIALOG = 'dismissal-type-popup';

/** Opens a capture panel; false while the panels are not part of the app, so the delivery completes at once. */
export let openCapturePanel: (decision: CaptureDecision, controller: ScoringController) => boolean = () => false;

/** For the capture panels, when they come: how a panel is opened. */
export function useCapturePanels(open: typeof openCapturePanel): void {
  openCapturePanel = open;
}

/** Closes the dismissal dialog when it is the screen on show; the scoring screen is built afresh under it. */
export function closeDismissalDialog(): boolean {
  const pages = appPagesIfReady();
  if (pages?.activeId() !== DISMISSAL_DIALOG) return false;
  // The scoring screen under the dialog is built afresh as it closes, and draws itself.
  pages.back();
  return true;
}

export function nextPageAction(controller: ScoringController, ballId: number): void {
  const ball = new Ball(controller.iMatchID, 1, 1).get(ballId);
  if (!ball) return;
  const settings = new ApplicationConfig(controller.userId()).get();
  const decision = captureDecision(ball, settings || null);
  if (decision.panel && openCapturePanel(decision, controller)) return;
  completeAtOnce(controller, ball);
}

function completeAtOnce(controller: ScoringController, ball: Ball): void {
  ball.sync_status = false;
  ball.is_action_completed = true;
  ball.save();
  const ballsPerOver = whole(controller.oMatchSettings ? controller.oMatchSettings.balls_per_over : 6);
  // The over's last legal ball raises nothing here: the close of the over does.
  if (whole(ball.ball_no_disp) < ballsPerOver) raiseSyncEvent();
  // No panel follows, so no later redraw would run the checks that the dismissal dialog's flag
  // holds back: the flag goes now, and the end of the over is asked after a wicket too.
  // Set only when it holds otherwise: a tap does not write the session store twice for nothing.
  const options = new UserOptions(controller.userId());
  if (options.get('IS_WICKET_ACTION') !== false) options.set('IS_WICKET_ACTION', false);
  if (whole(ball.dismissal_type) > 1 && closeDismissalDialog()) return;
  // The checks may write (an end-of-innings prompt's flag), so they go with the delivery's write.
  runChecks(controller);
  const settled = sendDurableWrite();
  redrawInNextFrame(() => drawScoreboard(controller, { checks: false }), { panels: () => controller.updateChartsScoreCard(), settled });
}

/**
 * The write of what this task changed leaves now, before the redraw, when there is a screen to
 * redraw; without one (recording many deliveries in one go) the one write after the task takes it.
 */
function sendDurableWrite(): Promise<unknown> | undefined {
  if (!scoringScreenLoaded()) return undefined;
  const documents = globals.app;
  return documents instanceof MatchDocuments ? documents.flush() : undefined;
}
