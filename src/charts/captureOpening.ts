// How scoring opens the capture panels after a delivery: the dismissal dialog closed first when
// the decision says so, then the panel, at once or when its 1000-millisecond timer fires. Its Done
// redraws the scoring screen through a fresh scoring controller.
import { ActionTracking } from '../scoring/actionTracking';
import { closeDismissalDialog, useCapturePanels } from '../scoring/completion';
import type { CaptureDecision } from '../scoring/captureDecision';
import { openCapturePanel, type CaptureScreen } from './capturePanels';

export const scoringScreen: CaptureScreen = {
  redraw(): void {
    const controller = new ActionTracking();
    controller.displayLayout('Capture Panel');
    controller.updateChartsScoreCard();
  },
};

/**
 * Opens the decision's panel; true when one opens or is on its way, so the delivery waits for its
 * Done. A panel whose timer fires after the scorer has left the scoring screen opens nothing, and
 * its delivery stays incomplete, as one left with a panel open does.
 */
export function openForDecision(decision: CaptureDecision): boolean {
  const kind = decision.panel;
  if (!kind) return false;
  const closed = decision.closeDismissalDialog && closeDismissalDialog();
  const open = () => openCapturePanel(kind, scoringScreen) !== null;
  if (decision.delayMs > 0) {
    setTimeout(open, decision.delayMs);
    return true;
  }
  if (closed) {
    // The scoring screen is rebuilt as the dialog closes, perhaps after this step: the panel follows it.
    queueMicrotask(open);
    return true;
  }
  return open();
}

/** Puts the capture panels into scoring; the app's entry calls it once. */
export function followScoringForCapture(): void {
  useCapturePanels((decision) => openForDecision(decision));
}
