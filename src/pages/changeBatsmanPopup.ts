import { html, type TemplateResult } from 'lit-html';
import { flipSwitch } from '../platform/widgets/flipSwitch';
import { pageHeader } from './pageHeader';

// The Change Batsman dialog: why the batsman leaves, who comes in, and his batting hand. The lists
// are filled when it is shown.

export function changeBatsmanLayout(): TemplateResult {
  return html`${pageHeader({ title: 'Change Batsman', left: 'close' })}
    <div class="content change-batsman-form">
      <label class="field">Change Reason <select id="change-reason" title="Change Reason"></select></label>
      <label class="field">New Batsman <select id="new-batsman" class="required" title="New Batsman"></select></label>
      <div class="field">Batting Hand ${flipSwitch({ id: 'change-batsman-batting_hand', values: ['LHB', 'RHB'], value: 'RHB', title: 'Batting Hand' })}</div>
      <button type="button" id="btn-change-batsman-done" class="button">Done</button>
    </div>`;
}
