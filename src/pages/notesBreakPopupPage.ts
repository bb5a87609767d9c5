import { html, type TemplateResult } from 'lit-html';
import { flipSwitch } from '../platform/widgets/flipSwitch';
import { pageHeader } from './pageHeader';
import './setupScreens.css';

// The Match Status dialog of the scoring screen: a break, the closure of the innings, the result,
// each behind its own No/Yes switch, and a note. The lists are filled when it is shown.

export const SECTION_SWITCH_VALUES = ['false', 'true'] as const;

function section(label: string, switchId: string, listId: string): TemplateResult {
  return html`<div class="setup-group match-status-section">
    <div class="setup-heading">
      <span>${label}</span>
      ${flipSwitch({ id: switchId, values: SECTION_SWITCH_VALUES, labels: ['No', 'Yes'], value: 'false', title: label })}
    </div>
    <select id=${listId} title=${label} aria-label=${label} disabled></select>
  </div>`;
}

export function notesBreakPopupLayout(): TemplateResult {
  return html`${pageHeader({ title: 'Match Status', left: 'close' })}
    <div class="content setup match-status">
      ${section('Break', 'match-break-checkbox', 'match-break')}
      ${section('Inning End', 'inning-end-checkbox', 'inning-end')}
      ${section('Match Result (Home Team)', 'match-end-checkbox', 'match-end')}
      <label class="setup-field" for="note">Note<textarea id="note" rows="3" title="Note"></textarea></label>
      <div class="setup-actions">
        <button type="button" id="btn-notes-break" class="button primary">Save</button>
      </div>
    </div>`;
}
