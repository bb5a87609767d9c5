// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { ModalDialogs } from './dialogs';
import { InPageDialogs } from './inPageDialogs';
import { ScriptedDialogs, settleDialogs } from './scriptedDialogs';

describe('the scripted dialogs answer as the in-page ones do', () => {
  it.each([
    ['in-page', () => new InPageDialogs(document.body, () => true)],
    ['scripted', () => new ScriptedDialogs()],
  ] as [string, () => ModalDialogs][])('%s: a back press dismisses the question in front, the oldest, with 0', async (_kind, make) => {
    // Clears what an earlier case left in the body before this case makes its own dialogs.
    document.body.replaceChildren();
    const dialogs = make();
    const answers: string[] = [];
    dialogs.confirm({ text: 'first', title: 'T', buttons: ['Yes', 'No'], onAnswer: (n) => answers.push(`first ${n}`) });
    dialogs.confirm({ text: 'second', title: 'T', buttons: ['Yes', 'No'], onAnswer: (n) => answers.push(`second ${n}`) });
    expect(dialogs.dismissTop()).toBe(true);
    await settleDialogs();
    // The answer comes after dismissTop has returned, hence the wait. Buttons count from 1, so 0
    // means none was pressed; the second question stays open and adds no entry.
    expect(answers).toEqual(['first 0']);
  });
});
