/*
 * Builds the form for correcting a batting line, with numberField supplying the plain number rows
 * and the layout writing out the lists and the paired row itself. The fields start empty and the
 * lists without options, so both need filling before use.
 */
import { html, type TemplateResult } from 'lit-html';
import { pageHeader } from './pageHeader';
import './scorecard.css';

// The batter edit dialog: one batting line of one player. The header takes the player's name at show.

function numberField(id: string, label: string, title: string, maxLength: number): TemplateResult {
  // The length limit bounds typed text: 3 allows up to 999, 2 up to 99. inputmode only suggests a
  // number keyboard, and pattern does not block keystrokes, so code that reads the field can still
  // meet an empty or non-numeric string.
  return html`<label class="form-row" for=${id}><span class="form-label">${label}</span>
    <input type="text" id=${id} title=${title} maxlength=${maxLength} inputmode="numeric" pattern="[0-9]*" autocomplete="off" /></label>`;
}

/**
 * The assisted fielder sits in a wrapper of its own so that label and list hide together. A label
 * can point at one input only, so the order half of the last pair is named by aria-label instead.
 */
export function batterDetailsPopupLayout(): TemplateResult {
  return html`${pageHeader({ title: '', left: 'close' })}
    <div class="content dialog-form">
      <label class="form-row" for="dismissal-type"><span class="form-label">How Out</span><select id="dismissal-type" title="How Out"></select></label>
      <label class="form-row" for="fielder"><span class="form-label">Fielder</span><select id="fielder" title="Fielder"></select></label>
      <div id="assisted-fielder-wrapper" hidden>
        <label class="form-row" for="assisted-fielder"><span class="form-label">Assisted Fielder</span><select id="assisted-fielder" title="Assisted Fielder"></select></label>
      </div>
      <label class="form-row" for="bowler"><span class="form-label">Bowler</span><select id="bowler" title="Bowler"></select></label>
      ${numberField('runs', 'Runs', 'Runs', 3)} ${numberField('mins', 'Mins.', 'Mins.', 3)} ${numberField('balls', 'Balls', 'Balls', 3)}
      ${numberField('fours', 'Fours', 'Fours', 2)} ${numberField('sixes', 'Sixes', 'Sixes', 2)}
      <div class="form-row">
        <label class="form-label" for="f-o-w">F. O. W./Order</label>
        <span class="pair-fields">
          <input type="text" id="f-o-w" title="F.O.W." maxlength="3" inputmode="numeric" pattern="[0-9]*" autocomplete="off" />
          <span aria-hidden="true">/</span>
          <input type="text" id="f-o-w-order" title="Order" maxlength="3" inputmode="numeric" pattern="[0-9]*" autocomplete="off" aria-label="Order" />
        </span>
      </div>
      <button type="button" class="button primary" id="save-batter-details">Done</button>
    </div>`;
}
