// The page handlers of the scorecard screens, as the screen table binds them.
import { ScoreCardUpdate } from './scoreCardUpdatePage';
import { matchEndPopupSetUp } from './matchEndPopupPage';

export { scoreCardUpdateSetUp } from './scoreCardUpdatePage';
export { fullScoreCardSetUp } from './fullScoreCardPage';
export { consolidatedScoreSetUp } from './consolidatedScorePage';

/** Each show of the batter dialog lays it out afresh from the stored line. */
export function batterDetailsShow(): void {
  new ScoreCardUpdate().batterPopupLayout();
}

export function bowlerDetailsShow(): void {
  new ScoreCardUpdate().bowlerPopupLayout();
}

export function matchEndPopupInit(screen: HTMLElement): void {
  const controller = new ScoreCardUpdate();
  matchEndPopupSetUp(screen, () => controller.setMatchEndPopupLayout());
}
