// The page handlers of live scoring's dialogs. Each works with the controller it was opened from
// (`dialogController`); a match whose store cannot be opened leaves the dialog empty, as the
// screen under it has already said why.
import { __log } from '../shell/common/log';
import { dialogController } from './actionTracking';
import { showChangeBatsmanDialog } from './changeBatsman';
import { showChangeBowlerDialog } from './changeBowler';
import { bindDismissalDone } from './dismissalDialog';
import { showMatchStatusDialog } from './matchStatus';
import type { ScoringController } from './scoringController';

function withController(dialog: string, handler: (controller: ScoringController) => void): void {
  let controller: ScoringController;
  try {
    controller = dialogController();
  } catch (failure) {
    __log(`${dialog} without a match:`, failure instanceof Error ? failure.message : String(failure));
    return;
  }
  handler(controller);
}

export function changeBatsmanDialogShow(screen: HTMLElement): void {
  withController('Change Batsman', (controller) => showChangeBatsmanDialog(screen, controller));
}

export function changeBowlerDialogShow(screen: HTMLElement): void {
  withController('Change Bowler', (controller) => showChangeBowlerDialog(screen, controller));
}

export function dismissalDialogInit(screen: HTMLElement): void {
  withController('Dismissal dialog', (controller) => bindDismissalDone(screen, controller));
}

/** Show: the controller fills the fields. */
export function dismissalDialogShow(): void {
  withController('Dismissal dialog', (controller) => controller.dismissalTypePageValues());
}

export function matchStatusDialogShow(screen: HTMLElement): void {
  withController('Match Status', (controller) => showMatchStatusDialog(screen, controller));
}
