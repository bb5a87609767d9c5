/*
 * Builds the dialog as two switch-and-list pairs, a note and a Save button. The innings part
 * starts hidden as a block, while the result part is visible at once; both lists start without
 * options. Several ids, among them note and btn-notes-break, also occur in notesBreakPopupLayout,
 * so a lookup by id is only unambiguous while one of the two dialogs is in the document.
 */
import { html, type TemplateResult } from 'lit-html';
import { flipSwitch } from '../platform/widgets/flipSwitch';
import { pageHeader } from './pageHeader';
import './scorecard.css';

// The scorecard's Match Status dialog: close the live innings, enter the result, or both, with a note.

export function matchEndPopupLayout(): TemplateResult {
  // Spread into both switches so that they share values and start at No; the values are the
  // strings 'false' and 'true', and the string 'false' is truthy.
  const noYes = { values: ['false', 'true'] as const, labels: ['No', 'Yes'] as const, value: 'false' };
  return html`${pageHeader({ title: 'Match Status', left: 'close' })}
    <div class="content dialog-form">
      <div id="match-inning-end-container" hidden>
        <div class="form-row"><span class="form-label">Inning End</span>${flipSwitch({ id: 'inning-end-checkbox', title: 'Inning End', ...noYes })}</div>
        <select id="inning-end" title="Inning End" aria-label="Innings closure"></select>
      </div>
      <div class="form-row"><span class="form-label">Match Result (Home Team)</span>${flipSwitch({ id: 'match-end-checkbox', title: 'Match Result (Home Team)', ...noYes })}</div>
      <select id="match-end" title="Match Result" aria-label="Match result"></select>
      <label class="form-row" for="note"><span class="form-label">Note</span><textarea id="note" rows="3"></textarea></label>
      <button type="button" class="button primary" id="btn-notes-break">Save</button>
    </div>`;
}
