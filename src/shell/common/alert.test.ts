/*
 * Checks the texts, titles and buttons that alerts and questions are shown with, and when their
 * callbacks run. Scripted dialogs stand in for the real ones: they record what is shown, take an
 * answer queued beforehand, and run the callbacks when the test settles them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useDialogs } from '../../platform/dialogs';
import { ScriptedDialogs, settleDialogs } from '../../platform/scriptedDialogs';
import { __alert, __confirm } from './alert';

let dialogs: ScriptedDialogs;
beforeEach(() => {
  dialogs = new ScriptedDialogs();
  useDialogs(dialogs);
});

describe('__alert and __confirm', () => {
  it('alert: default title and "Ok", the callback only after the caller has returned', async () => {
    const order: string[] = [];
    __alert('Match successfully synced', undefined, () => order.push('closed'));
    order.push('returned');
    await settleDialogs();
    expect(order).toEqual(['returned', 'closed']);
    expect(dialogs.shown).toEqual([{ kind: 'alert', text: 'Match successfully synced', title: 'Kovra-Cricket', button: 'Ok' }]);
  });

  // In the last row an empty title and an empty label list count as not given, so both defaults
  // appear.
  it.each([
    [[undefined, undefined], 'Kovra-Cricket', ['Yes', 'No']],
    [['Reset', ['Reset', 'Keep', 'Cancel']], 'Reset', ['Reset', 'Keep', 'Cancel']],
    [['', []], 'Kovra-Cricket', ['Yes', 'No']],
  ] as [[string | undefined, string[] | undefined], string, string[]][])(
    'confirm with title and labels %j shows %j and %j, and answers the 1-based button',
    async ([title, labels], shownTitle, shownLabels) => {
      const answers: number[] = [];
      // The answer is queued before the question opens. 2 is the second button: "No" by default,
      // "Keep" in the second row.
      dialogs.answerNext(2);
      __confirm('Start next innings now and continue scoring?', title, (n) => answers.push(n), labels);
      expect(answers).toEqual([]);
      await settleDialogs();
      expect(answers).toEqual([2]);
      expect(dialogs.shown[0]).toEqual({ kind: 'confirm', text: 'Start next innings now and continue scoring?', title: shownTitle, buttons: shownLabels });
    },
  );

  // Nothing is settled here, so both are recorded while the first is still unanswered; the number
  // 42 is shown as text.
  it('shows both of two dialogs opened one after the other without waiting', () => {
    __confirm('first');
    __alert(42);
    expect(dialogs.texts()).toEqual(['first', '42']);
  });
});
