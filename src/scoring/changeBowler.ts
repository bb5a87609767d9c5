// Changing the bowler within an over, from the Change Bowler dialog (a tap on the bowler's name):
// for the rest of the over (the new bowler bowls from the next delivery on), or for the whole over
// (every delivery of the over in progress, with its figures, passes to the new bowler).
import { Ball } from '../model/records/ball';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { Player } from '../model/records/player';
import { __confirm } from '../shell/common/alert';
import { __log } from '../shell/common/log';
import { __validate } from '../shell/common/validate';
import type { ScoringController } from './scoringController';
import { BowlingLines, handDelivery, refreshDelivery } from './bowlerHandover';
import { fillBowlerList } from './newBowlerPanel';
import { askOversPerBowler, QUESTION_TITLE } from './overComplete';
import type { RecordingContext } from './recordDelivery';
import { whole } from '../cricket/delivery';
import { closeDialogAndRedraw } from './scoringDialogs';
import { wholeOrNothing } from './wholeOrNothing';

export const CHANGE_BOWLER_DIALOG = 'change-bowler-popup';
export const WHOLE_OVER_QUESTION = 'Do you want to replace this bowler for the entire over?';
export const BOWLER_NOT_CHANGED_ALERT = 'The bowler could not be changed, so nothing of it was saved. Please try again.';
const LIST = 'change-bowler';
const ARM = 'change-bowler-bowling_arm';

function element<T extends HTMLElement>(id: string): T | null {
  return typeof document === 'undefined' ? null : (document.getElementById(id) as T | null);
}

/** The dialog's choice: the bowler and the arm. */
function dialogChoice(): { bowlerId: number; arm: string | null } {
  const list = element<HTMLSelectElement>(LIST);
  const arm = element<HTMLInputElement>(ARM);
  return { bowlerId: list ? whole(list.value) : 0, arm: arm ? arm.value : null };
}

function keepArm(matchId: number, playerId: number, arm: string | null): void {
  const member = playerId !== 0 && arm ? new Player(matchId).get(playerId) : false;
  if (!member) return;
  member.bowling_arm = arm as string;
  member.save();
}

/** The bowling side less the live bowler, the usual next bowler proposed, without "NA". */
export function changeBowlerPageValues(controller: ScoringController): void {
  fillBowlerList(controller, LIST, ARM, false);
}

/** Rest of the over: asks about the chosen bowler's limit, then changes. */
export function changeBowler(controller: ScoringController): void {
  askOversPerBowler(controller, dialogChoice().bowlerId, () => controller.changeBowlerOnChangeBowlerOption());
}

/** Whole over: asks about the chosen bowler's limit, then changes. */
export function changeBowlerForWholeOver(controller: ScoringController): void {
  askOversPerBowler(controller, dialogChoice().bowlerId, () => controller.changeBowlerOnChangeBowlerOption1());
}

/** The new bowler bowls from the next delivery on; what was bowled stays with the old one. */
export function restOfOverChange(context: RecordingContext, newBowlerId: number, arm: string | null): void {
  const status = new MatchCurrentStatus(context.matchId).get();
  if (!status) return;
  status.bowler_id = newBowlerId;
  status.save();
  keepArm(context.matchId, newBowlerId, arm);
}

/**
 * Every delivery of the over in progress passes to the new bowler: each one's figures leave the
 * line of the bowler who bowled it and join the new bowler's, then each progressive score is
 * built again from the saved lines.
 */
export function wholeOverChange(context: RecordingContext, newBowlerId: number, arm: string | null): void {
  const { matchId } = context;
  const status = new MatchCurrentStatus(matchId).get();
  if (!status) return;
  const number = Number(status.innings_number);
  const order = Number(status.innings_order);
  const deliveries = new Ball(matchId, number, order).getOverBalls(whole(status.over_no));
  if (deliveries.length > 0) {
    const lines = new BowlingLines(matchId, number, order);
    for (const delivery of deliveries) handDelivery(context, lines, delivery, newBowlerId);
    lines.saveAll();
    for (const delivery of deliveries) refreshDelivery(delivery);
  }
  status.bowler_id = newBowlerId;
  status.save();
  keepArm(matchId, newBowlerId, arm);
}

function applyChange(controller: ScoringController, change: typeof restOfOverChange): void {
  const { bowlerId, arm } = dialogChoice();
  const context = controller.recordingContext();
  if (wholeOrNothing(BOWLER_NOT_CHANGED_ALERT, () => change(context, bowlerId, arm)) === false) return;
  closeDialogAndRedraw(controller, CHANGE_BOWLER_DIALOG, 'Change Bowler Function');
}

export function changeBowlerOnChangeBowlerOption(controller: ScoringController): void {
  applyChange(controller, restOfOverChange);
}

export function changeBowlerOnChangeBowlerOption1(controller: ScoringController): void {
  applyChange(controller, wholeOverChange);
}

/** Done: a bowler must be chosen; then whole over or rest of it. */
export function changeBowlerDone(controller: ScoringController, screen: ParentNode): void {
  if (!__validate(screen)) return;
  __confirm(WHOLE_OVER_QUESTION, QUESTION_TITLE, (button) => {
    if (button === 1) controller.changeBowlerForWholeOver();
    else controller.changeBowler();
  });
}

/** Show: the controller it was opened from fills the dialog, and Done is bound to it. */
export function showChangeBowlerDialog(screen: HTMLElement, controller: ScoringController): void {
  controller.changeBowlerPageValues();
  const done = screen.querySelector<HTMLElement>('#btn-change-bowler-done');
  if (done) done.onclick = () => changeBowlerDone(controller, screen);
}
