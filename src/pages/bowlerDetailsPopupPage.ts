/*
 * Builds the form for correcting a bowling line from six calls of one row helper, followed by a
 * Done button that submits nothing by itself.
 */
import { html, type TemplateResult } from 'lit-html';
import { pageHeader } from './pageHeader';
import './scorecard.css';

// The bowler edit dialog: one bowling line of one player. The header takes the player's name at show.

function field(id: string, label: string, maxLength: number, digits = true): TemplateResult {
  // The label doubles as the title. Overs passes digits as false to get a keyboard with a decimal
  // point, so that a value such as 10.4 can be typed; five characters leave room for it.
  return html`<label class="form-row" for=${id}><span class="form-label">${label}</span>
    <input type="text" id=${id} title=${label} maxlength=${maxLength} inputmode=${digits ? 'numeric' : 'decimal'} autocomplete="off" /></label>`;
}

export function bowlerDetailsPopupLayout(): TemplateResult {
  return html`${pageHeader({ title: '', left: 'close' })}
    <div class="content dialog-form">
      ${field('wickets', 'Wickets', 2)} ${field('runs', 'Runs', 3)} ${field('overs', 'Overs', 5, false)}
      ${field('maidens', 'Maidens', 2)} ${field('wides', 'Wides', 2)} ${field('no_balls', 'No Balls', 2)}
      <button type="button" class="button primary" id="save-bowler-details">Done</button>
    </div>`;
}
