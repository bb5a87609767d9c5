// For scoring screen tests: deliveries recorded straight through scoring, as the keypad hands
// them over, and the close of the over in progress up to the Select New Bowler panel.
import { settleDialogs } from '../platform/scriptedDialogs';
import { ActionTracking } from '../scoring/actionTracking';
import { tapKey, type ScoringScreenApp } from './scoringScreenApp';
import { endOfOverYes, keys } from './scoringSteps';

/** One delivery of these keys. */
export function score(...names: string[]): void {
  new ActionTracking().addBall(keys(...names));
}

export function dots(n: number): void {
  for (let i = 0; i < n; i++) score('dot');
}

/** Answers every question standing on the screen with that button. */
export async function answerAll(app: ScoringScreenApp, button: number): Promise<void> {
  while (app.dialogs.pendingQuestions() > 0) {
    app.dialogs.answer(button);
    await settleDialogs();
  }
}

/** "Yes" to the end-of-over question, or the Over key when it is not asked; every question after it "No". */
export async function endOver(app: ScoringScreenApp): Promise<void> {
  if (app.dialogs.pendingQuestions() > 0) await endOfOverYes(app);
  else tapKey('edit');
  await answerAll(app, 2);
}
