// @vitest-environment happy-dom
import { html, render, type TemplateResult } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useDialogs } from '../../platform/dialogs';
import { PageFramework, type ScreenLayout } from '../../platform/pages';
import { ScriptedDialogs } from '../../platform/scriptedDialogs';
import { useAppPages } from '../appPages';
import { __validate } from './validate';

/**
 * Records the alerts of one test; it is replaced before each.
 */
let dialogs: ScriptedDialogs;

// Screens are appended to the body and not removed by the tests, so the body is emptied before the
// next one.
beforeEach(() => {
  document.body.replaceChildren();
  dialogs = new ScriptedDialogs();
  useDialogs(dialogs);
});
// The page framework is shared by the whole module, so it is cleared lest one test's screen on
// show carry over into the next.
afterEach(() => useAppPages(null));

/**
 * Draws a template into a section of its own within the document and gives that section, which the
 * tests pass as the root to check.
 */
function screen(template: TemplateResult): HTMLElement {
  const root = document.createElement('section');
  render(template, root);
  document.body.append(root);
  return root;
}

/**
 * The classes carry the markers to check, and the title opens each message line. The value is set
 * as a property, so it is what the input currently holds.
 */
const field = (classes: string, value: string, title = 'Runs') => html`<input class=${classes} title=${title} .value=${value} />`;

describe('__validate messages', () => {
  // Each row gives the markers, the value and the expected lines. "1e3" earns two lines: read as a
  // number it is 1000, beyond three digits, and it is not written in digits alone. For
  // `overslimit`, 500.9 passes and 501 fails, and a point needs exactly one digit after it in
  // these cases: "12.3" passes, "12." and "12.34" do not.
  it.each([
    ['required', '', ['Runs: Required.']],
    ['required', '   ', []], // blanks pass
    ['required digit3', '', ['Runs: Required.']],
    ['required digit3', 'abc', ['Runs: Invalid numeric value.']],
    ['digit3', '999', []],
    ['digit3', '1000', ['Runs: Value more then 3 digits.']],
    ['digit3', '1e3', ['Runs: Value more then 3 digits.', 'Runs: Invalid numeric value.']],
    ['digit3', '-5', ['Runs: Invalid numeric value.']],
    ['digit3', '0x3E8', ['Runs: Invalid numeric value.']], // read as a decimal number, not as hex
    ['digit3', 'Infinity', ['Runs: Invalid numeric value.']],
    ['digit3', ' 1000 ', ['Runs: Value more then 3 digits.', 'Runs: Invalid numeric value.']],
    ['digit2', '99', []],
    ['digit2', '100', ['Runs: Value more then 2 digits.']],
    ['digit2', '4.5', ['Runs: Invalid numeric value.']],
    ['overslimit', '12.3', []],
    ['overslimit', '500.9', []],
    ['overslimit', '12.34', ['Runs: Invalid value.']],
    ['overslimit', '12.', ['Runs: Invalid value.']],
    ['overslimit', '501', ['Runs: Value should not more then 500.']],
    ['overslimit', 'abc', ['Runs: Invalid value.']],
    ['digit3 overslimit', '', []], // empty values are for `required` alone
  ])('a field marked "%s" holding %j gives %j', async (classes, value, lines) => {
    const root = screen(field(classes, value));
    expect(__validate(root)).toBe(lines.length === 0);
    // All lines go into a single alert, each ended by a line break; a field that passes opens no
    // alert at all.
    expect(dialogs.texts()).toEqual(lines.length ? [lines.map((l) => `${l}\n`).join('')] : []);
    expect(root.querySelector('input')!.classList.contains('error-field')).toBe(lines.length > 0);
  });

  it('gives one alert, pass by pass and in document order within a pass', () => {
    // Byes stands first in the document but is reported last, because the required pass runs over
    // all fields before the numeric one.
    const root = screen(html`${field('digit3', 'x', 'Byes')}${field('required', '', 'Wides')}${field('required', '', 'Runs')}`);
    expect(__validate(root)).toBe(false);
    expect(dialogs.texts()).toEqual(['Wides: Required.\nRuns: Required.\nByes: Invalid numeric value.\n']);
  });

  // A select without options and one on its empty placeholder both have an empty value. Each check
  // is given its own root, so the second alert does not name the first select again.
  it('fails a required select with nothing chosen, or with its empty placeholder chosen', () => {
    const empty = screen(html`<select class="required" title="New Bowler"></select>`);
    expect(__validate(empty)).toBe(false);
    const placeholder = screen(html`<select class="required" title="Season"><option value="">Please select...</option></select>`);
    expect(__validate(placeholder)).toBe(false);
    expect(dialogs.texts()).toEqual(['New Bowler: Required.\n', 'Season: Required.\n']);
  });

  // The input starts with the error mark already on it, as after an earlier failed check, and
  // holds a valid value now.
  it('ignores text spans that carry a marker, and takes a field that passes out of the error mark', () => {
    const root = screen(html`<span class="required"></span><input class="required error-field" title="Runs" .value=${'4'} />`);
    expect(__validate(root)).toBe(true);
    expect(root.querySelector('input')!.classList.contains('error-field')).toBe(false);
    expect(dialogs.shown).toEqual([]);
  });

  it('passes with no marked field and shows nothing', () => {
    expect(__validate(screen(html`<input />`))).toBe(true);
    expect(dialogs.shown).toEqual([]);
  });
});

// These tests call the check without a root, so the page framework decides which fields count.
describe('__validate checks the screen on show only', () => {
  const layout = (id: string, kind: 'page' | 'dialog', body: () => TemplateResult): ScreenLayout => ({ id, kind, render: body });
  const layouts: Record<string, ScreenLayout> = {
    'login-page': layout('login-page', 'page', () => html`${field('required', '', 'Username')}${field('required', '', 'Password')}`),
    'download-matches-page': layout('download-matches-page', 'page', () => field('required', '', 'Season')),
    'add-player-popup': layout('add-player-popup', 'dialog', () => field('required', '', 'Player Name')),
  };
  let pages: PageFramework;

  // Runs after the outer set-up has emptied the body. Every test here starts on the sign-in page,
  // whose two required fields are empty.
  beforeEach(() => {
    const host = document.createElement('main');
    document.body.append(host);
    pages = new PageFramework(host, { layouts: (id) => layouts[id] });
    useAppPages(pages);
    pages.start('login-page');
  });

  it("does not let the sign-in page's empty fields, loaded all run, fail another screen's check", () => {
    pages.changePage('download-matches-page');
    (document.querySelector('#download-matches-page input') as HTMLInputElement).value = '31';
    // The sign-in page must still be in the document, with its empty fields, or the passing check
    // below would prove nothing.
    expect(document.getElementById('login-page')).not.toBeNull();
    expect(__validate()).toBe(true);
    expect(dialogs.shown).toEqual([]);
  });

  it("does not let fields filled on another screen pass the open dialog's check", () => {
    // The reverse case: the sign-in fields are filled and the dialog's own field is left empty, so
    // the failure can come from the dialog alone.
    for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('#login-page input'))) input.value = 'filled';
    pages.changePage('add-player-popup');
    expect(__validate()).toBe(false);
    expect(dialogs.texts()).toEqual(['Player Name: Required.\n']);
    expect(document.querySelector('#login-page .error-field')).toBeNull();
  });

  // No screen change is made, so the same two fields that were ignored above now fail, in document
  // order.
  it('checks the sign-in fields while the sign-in page is the screen on show', () => {
    expect(__validate()).toBe(false);
    expect(dialogs.texts()).toEqual(['Username: Required.\nPassword: Required.\n']);
  });
});
