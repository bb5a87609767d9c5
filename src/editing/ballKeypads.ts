// The two keypads of the Edit Balls screen, under the over list: the run keys write Run, the
// extra-run keys Extra Run; each "5+" slides up its panel of 5 to 10 and its Cancel slides it down.
import { slideIn, slideOut } from '../platform/widgets/slidePanel';
import type { EditBallsElements } from './editBallsElements';

const KEYPAD_SLIDE_MS = 200;

/** What the keys and fields do, by the names the screen's controller gives them. */
export interface KeypadActions {
  run(): void;
  extraRun(): void;
  v(value: string): void;
  v1(value: string): void;
  myFunction(): void;
  myFunction1(): void;
  undofunc1(): void;
  undofunc2(): void;
}

export function bindBallKeypads(els: EditBallsElements, actions: KeypadActions): void {
  const runField = els.input('select-bat-run');
  const extraField = els.input('select-extra-run');
  runField.addEventListener('focus', () => actions.run());
  extraField.addEventListener('focus', () => actions.extraRun());
  runField.addEventListener('blur', () => actions.myFunction());
  extraField.addEventListener('blur', () => actions.myFunction1());
  for (const [pad, five, panel, cancel] of [
    ['Keyboarddiv', 'buttonFive', 'five-plus-keypad1', 'cancel'],
    ['extraRunKeyBoard', 'buttonFive1', 'five-plus-keypad2', 'cancel1'],
  ] as const) {
    const keypad = els.el(pad);
    const isRun = pad === 'Keyboarddiv';
    for (const key of Array.from(keypad.querySelectorAll<HTMLElement>('[data-run]'))) {
      key.onclick = () => (isRun ? actions.v(key.dataset.run ?? '') : actions.v1(key.dataset.run ?? ''));
    }
    const undo = keypad.querySelector<HTMLElement>('.undo-key');
    if (undo) undo.onclick = () => (isRun ? actions.undofunc1() : actions.undofunc2());
    els.el(five).onclick = () => slideIn(els.el(panel), KEYPAD_SLIDE_MS);
    els.el(cancel).onclick = () => slideOut(els.el(panel), undefined, KEYPAD_SLIDE_MS);
  }
}
