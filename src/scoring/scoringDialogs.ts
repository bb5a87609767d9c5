// Leaving a dialog of the scoring screen once its change is stored.
import { appPagesIfReady } from '../shell/appPages';
import type { ScoringController } from './scoringController';

/**
 * Closes the dialog when it is on show, and the scoring screen under it is built afresh and draws
 * itself; otherwise (no dialog up) the scoring screen, charts and scorecard are redrawn here.
 */
export function closeDialogAndRedraw(controller: ScoringController, dialogId: string, caller: string): void {
  const pages = appPagesIfReady();
  if (pages?.activeId() === dialogId) {
    pages.back();
    return;
  }
  controller.displayLayout(caller);
  controller.updateChartsScoreCard();
}
