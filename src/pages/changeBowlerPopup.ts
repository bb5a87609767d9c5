import { html, type TemplateResult } from 'lit-html';
import { flipSwitch } from '../platform/widgets/flipSwitch';
import { pageHeader } from './pageHeader';

// The Change Bowler dialog: the new bowler and his bowling arm. The list is filled when it is shown.

export function changeBowlerLayout(): TemplateResult {
  return html`${pageHeader({ title: 'Change Bowler', left: 'close' })}
    <div class="content change-bowler-form">
      <label class="field">New Bowler <select id="change-bowler" class="required" title="New Bowler"></select></label>
      <div class="field">Bowling Arm ${flipSwitch({ id: 'change-bowler-bowling_arm', values: ['LAB', 'RAB'], value: 'RAB', title: 'Bowling Arm' })}</div>
      <button type="button" id="btn-change-bowler-done" class="button">Done</button>
    </div>`;
}
