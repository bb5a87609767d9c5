// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InPageDialogs } from './inPageDialogs';

let dialogs: InPageDialogs;

/**
 * Takes a snapshot of the layer at the moment of the call, so it must be called again after each
 * click or dismissal. With the queue empty the layer is rendered blank, and title and text come
 * back as null.
 */
function front() {
  const layer = document.querySelector<HTMLElement>('.modal-layer')!;
  return {
    shown: !layer.hidden,
    title: layer.querySelector('.modal-title')?.textContent ?? null,
    text: layer.querySelector('.modal-text')?.textContent ?? null,
    buttons: Array.from(layer.querySelectorAll<HTMLButtonElement>('.modal-button')),
  };
}

beforeEach(() => {
  // Every InPageDialogs appends its own layer to the body. Without this clearing, the query in
  // front() would find the layer of an earlier test first.
  document.body.replaceChildren();
  dialogs = new InPageDialogs(document.body, () => true);
});

describe('in-page dialogs', () => {
  it('shows a question with its title, text and labels, and answers with the pressed button after the caller returned', () => {
    const answers: number[] = [];
    dialogs.confirm({ text: 'Are you sure you want to close the app?', title: 'Kovra-Cricket', buttons: ['Yes', 'No'], onAnswer: (n) => answers.push(n) });
    // Opening a question only queues and draws it; the callback waits for a button.
    expect(answers).toEqual([]);
    expect(front()).toMatchObject({ shown: true, title: 'Kovra-Cricket', text: 'Are you sure you want to close the app?' });
    expect(front().buttons.map((b) => b.textContent)).toEqual(['Yes', 'No']);
    front().buttons[1].click();
    // Answers count from 1: the button at index 1 closes with 1 + 1 = 2, which leaves 0 free for a
    // dismissal.
    expect(answers).toEqual([2]);
    expect(front().shown).toBe(false);
  });

  it('sets outside text as text, never as markup', () => {
    dialogs.alert({ text: '<img src=x onerror="alert(1)">', title: '<b>Club</b>', button: 'Ok', onClose: () => {} });
    const layer = document.querySelector('.modal-layer')!;
    expect(layer.querySelector('img')).toBeNull();
    expect(layer.querySelector('b')).toBeNull();
    expect(front().text).toBe('<img src=x onerror="alert(1)">');
  });

  it('shows dialogs opened one after another in turn, each answered by its own callback', () => {
    const closed = vi.fn();
    const answered = vi.fn();
    dialogs.alert({ text: 'first', title: 'T', button: 'Ok', onClose: closed });
    dialogs.confirm({ text: 'second', title: 'T', buttons: ['Yes', 'No'], onAnswer: answered });
    expect(front().text).toBe('first');
    // The click removes the first request and draws the second before running the first callback,
    // so both expectations below hold as soon as click() returns.
    front().buttons[0].click();
    expect(closed).toHaveBeenCalledOnce();
    expect(front().text).toBe('second');
    front().buttons[0].click();
    expect(answered).toHaveBeenCalledWith(1);
  });

  it('lets the back button dismiss the dialog in front: a question then answers 0', () => {
    const answered = vi.fn();
    // With nothing queued, false tells the caller that no dialog took the back action.
    expect(dialogs.dismissTop()).toBe(false);
    dialogs.confirm({ text: 'q', title: 'T', buttons: ['Yes', 'No'], onAnswer: answered });
    expect(dialogs.dismissTop()).toBe(true);
    expect(answered).toHaveBeenCalledWith(0);
    expect(front().shown).toBe(false);
  });
});
