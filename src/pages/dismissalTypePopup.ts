/*
 * Lays out the questions asked when a batsman is out, each in a row with its own id so that it can
 * be shown or hidden as a whole.
 */
import { html, type TemplateResult } from 'lit-html';
import { flipSwitch } from '../platform/widgets/flipSwitch';
import { pageHeader } from './pageHeader';

// The dismissal dialog: how the batsman is out, who, the fielders, the incoming batsman. The lists
// are filled when it is shown.

export function dismissalTypeLayout(): TemplateResult {
  // The assisting fielder, the runs and the crossing question start hidden. Hiding a row does not
  // clear its control: an untouched Runs field still reads '0' and the crossing list still reads
  // '0' for No. Code that reads the dialog should therefore go by the dismissal chosen and not by
  // whether a value is present. The batting hand starts at RHB.
  return html`${pageHeader({ title: 'Dismissal Player', left: 'close' })}
    <div class="content dismissal-form">
      <label class="field" id="dismissal-type-row">Dismissal Type <select id="dismissal-type" title="Dismissal Type"></select></label>
      <label class="field" id="out-batsman-row">Out Batsman <select id="out-batsman" title="Out Batsman"></select></label>
      <label class="field" id="filed-by-row">Field By <select id="filed-by" title="Field By"></select></label>
      <label class="field" id="assisted-fielder-row" hidden>Assisted By <select id="assisted-fielder" title="Assisted By"></select></label>
      <label class="field" id="new-batsman-row">New Batsman <select id="new-batsman" title="New Batsman"></select></label>
      <div class="field" id="batting-hand-row">Batting Hand ${flipSwitch({ id: 'change-batsman-batting_hand', values: ['LHB', 'RHB'], value: 'RHB', title: 'Batting Hand' })}</div>
      <label class="field" id="dismissal-run-row" hidden>Runs <input id="dismissal-run" class="digit2" title="Runs" maxlength="2" inputmode="numeric" value="0" /></label>
      <label class="field" id="batsman-crossed-row" hidden>Did the batsmen cross?
        <select id="batsman-crossed" title="Did the batsmen cross?"><option value="0" selected>No</option><option value="1">Yes</option></select>
      </label>
      <button type="button" id="btn-dismissal-done" class="button">Done</button>
    </div>`;
}
