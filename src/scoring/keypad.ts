// The scoring keypad: each tap adds a key press to the list of the delivery being entered, and a
// single-step key hands the list over to be recorded.
import { slideIn, slideOut } from '../platform/widgets/slidePanel';
import { appPages } from '../shell/appPages';
import { openEditBalls } from './editBallsOpening';
import { screenGlobals, type BallAction } from '../shell/screenGlobals';
import { currentActionTracking } from './actionTracking';
import { showNewBowlerPanel } from './scoreboard';

const RUN_KEYPAD = 'multistep-keypad';
const FIVE_PLUS_KEYPAD = 'five-plus-keypad';

function slideUp(id: string): void {
  const pad = document.getElementById(id);
  if (pad) slideIn(pad);
}

function slideBothDown(): void {
  for (const id of [RUN_KEYPAD, FIVE_PLUS_KEYPAD]) {
    const pad = document.getElementById(id);
    if (pad && !pad.hidden) slideOut(pad);
  }
}

/** The Bye and LB keys of the run keypad, offered only where a bye or leg bye can still be added. */
function showByeKeys(list: readonly BallAction[]): void {
  const names = list.map((entry) => entry.action_name);
  const hide = ((names.includes('bye') || names.includes('leg-bye')) && list.length <= 1) || names.includes('wicket') || names.includes('wide-plus');
  for (const id of ['extras-bye-button', 'extras-legbye-button']) {
    const key = document.getElementById(id);
    if (key) key.hidden = hide;
  }
}

/** A tap on a key of one of the three keypads. */
export function keypadTap(key: HTMLElement): void {
  const kind = key.getAttribute('rel');
  const name = key.dataset.actionName ?? '';
  const extra = key.dataset.isExtra;
  if (kind !== 'undo-action' && kind !== 'over-complete-action') {
    if (kind === 'five-plus-action') {
      slideUp(FIVE_PLUS_KEYPAD);
      return;
    }
    if (kind === 'keypad-undo-action') {
      slideBothDown();
      screenGlobals.aCurrentBallAction = [];
      return;
    }
    if (kind === 'multi-step-action') slideUp(RUN_KEYPAD);
    const entry: BallAction = { action_value: key.dataset.actionValue ?? '', action_name: name };
    if (extra === 'true' || extra === 'false') entry.is_extra = extra === 'true';
    const list = screenGlobals.aCurrentBallAction;
    list.push(entry);
    showByeKeys(list);
    if (name === 'four' && !list.some((e) => e.action_name === 'bye' || e.action_name === 'leg-bye')) entry.is_boundary = true;
  }
  const controller = currentActionTracking();
  switch (kind) {
    case 'single-step-action': {
      const list = screenGlobals.aCurrentBallAction;
      // Emptied whether or not the delivery was recorded: a refused one is keyed again.
      screenGlobals.aCurrentBallAction = [];
      slideBothDown();
      controller.addBall(list);
      return;
    }
    case 'wicket-action':
      appPages().changePage('dismissal-type-popup');
      return;
    case 'undo-action':
      controller.undoAction();
      controller.displayLayout('Page Init Function');
      controller.updateChartsScoreCard();
      return;
    case 'over-complete-action':
      showNewBowlerPanel(controller);
      return;
    case 'edit-overs-action':
      openEditBalls(controller);
      return;
    case 'edit-settings-action':
      appPages().changePage('match-settings-page');
      return;
  }
}
