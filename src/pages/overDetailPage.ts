/*
 * Builds the static frame for correcting deliveries, which a controller then fills and drives
 * through element ids. Small helpers make the repeated parts: valueKey makes a run key, runKeypad
 * a whole keypad out of such keys, and field a labelled form row. Each keypad names in data-target
 * the run input it belongs to, which ties the left column to the form at the right. Parts that
 * apply only at times are rendered from the start but hidden, so their ids can be found before
 * they are shown.
 */
import { html, type TemplateResult } from 'lit-html';
import { cogIcon } from './icons';
import { pageHeader } from './pageHeader';
import './overDetailPage.css';

// The Edit Balls screen: the Innings and Overs selectors, the list of overs with a chip per
// delivery and an add button per over, the two run keypads, the ball form, and the Select Ball
// Position panel. The list, the lists of the form and the panel's drop area are filled by the
// screen's controller; names go in as text.

const dotBall = html`<svg class="key-picture" viewBox="0 0 24 24" aria-label="0" role="img"><circle cx="12" cy="12" r="6" fill="currentColor" /></svg>`;
/**
 * The curve ends at y = 24, the edge of the view box, so the shift of -3 brings it to 21 and keeps
 * the stroke from being cut off.
 */
const undoPicture = html`<svg class="key-picture" viewBox="0 0 24 24" aria-label="Undo" role="img"><path d="M9 7 4 12l5 5M4 12h10a6 6 0 0 1 0 12" fill="none" stroke="currentColor" stroke-width="2.2" transform="translate(0 -3)" /></svg>`;

/** Keys shown for the look of the scoring keypad; they do nothing here. */
const INERT: (string | TemplateResult)[] = ['Wide', 'Wide+', 'NB', 'NB+', 'Wicket', 'Over', 'Edit', cogIcon, 'Bye', 'LB'];

/**
 * The run value travels in data-run, not in the label, which may be a picture: the dot-ball key
 * shows a circle but carries 0.
 */
function valueKey(value: number, label: string | TemplateResult = String(value)): TemplateResult {
  return html`<button type="button" class="key run-key" data-run=${value}>${label}</button>`;
}

/**
 * The id decides both the target and the visibility: Keyboarddiv serves select-bat-run and starts
 * shown, while any other id serves select-extra-run and starts hidden. The 5+ panel lies inside
 * the keypad, so hiding the keypad hides it too. Its ids are parameters because both keypads stand
 * in the same document. The value 6 has a key in the main rows and another in the panel, so
 * data-run alone does not identify one key.
 */
function runKeypad(id: string, five: string, panel: string, cancel: string): TemplateResult {
  return html`<div id=${id} class="keypad edit-keypad" data-target=${id === 'Keyboarddiv' ? 'select-bat-run' : 'select-extra-run'} ?hidden=${id !== 'Keyboarddiv'}>
    ${valueKey(0, dotBall)}${valueKey(1)}${valueKey(2)}${valueKey(3)}${valueKey(4)}${valueKey(6)}
    <button type="button" class="key" id=${five}>5+</button>
    <button type="button" class="key undo-key" aria-label="Undo">${undoPicture}</button>
    ${INERT.map((label) => html`<button type="button" class="key" disabled>${label}</button>`)}
    <div id=${panel} class="keypad five-plus-panel" hidden>
      ${[5, 6, 7, 8, 9, 10].map((v) => valueKey(v))}
      <button type="button" class="key cancel-key" id=${cancel}>Cancel</button>
    </div>
  </div>`;
}

/**
 * Wraps a control in a row that can be shown or hidden as a whole. A row that starts hidden needs
 * a rowId to be found again, as Run Type, Batsman Dismissed, Fielder and Assisted Fielder have.
 */
function field(label: string, control: TemplateResult, rowId?: string, hidden = false): TemplateResult {
  return html`<div class="form-row" id=${rowId ?? ''} ?hidden=${hidden}><label>${label}</label>${control}</div>`;
}

/**
 * For lists whose options come later; Run Type and Batsman Dismissed have fixed options and are
 * written out in the layout instead.
 */
const select = (id: string, title: string) => html`<select id=${id} title=${title}></select>`;

/**
 * The two run inputs are readonly with inputmode none, so they cannot be typed into and get their
 * values from script. The overlay and the position panel stand outside the content block and both
 * start hidden. The Done button under the keypads carries data-rel="back" like the header's Back;
 * the panel's own Done does not.
 */
export function overDetailLayout(): TemplateResult {
  return html`${pageHeader({ title: 'Edit Balls', left: 'back' })}
    <div class="content over-detail">
      <section class="over-column">
        <div class="over-selectors">
          <label for="select-innings-ns">Innings <select id="select-innings-ns" title="Select innings"></select></label>
          <label for="select-native-fc">Overs <select id="select-native-fc" title="Select Overs"></select></label>
        </div>
        <ul id="over-list" class="over-list"></ul>
        <div class="edit-keypads">
          ${runKeypad('Keyboarddiv', 'buttonFive', 'five-plus-keypad1', 'cancel')}
          ${runKeypad('extraRunKeyBoard', 'buttonFive1', 'five-plus-keypad2', 'cancel1')}
        </div>
        <button type="button" class="button" id="over-detail-done" data-rel="back">Done</button>
      </section>
      <section class="ball-form" aria-labelledby="selected-header-details">
        <h2 id="selected-header-details"></h2>
        ${field('Run', html`<input type="text" id="select-bat-run" class="required digit3" title="Run" maxlength="3" readonly inputmode="none" />`)}
        ${field('Run Type', html`<select id="select-bat-run-type" title="Run Type"><option value="0">Boundary</option><option value="1">All Run</option></select>`, 'select-bat-run-type_div', true)}
        ${field('Extra Run', html`<input type="text" id="select-extra-run" class="required digit3" title="Extra Run" maxlength="3" readonly inputmode="none" />`)}
        ${field('Batsman', select('select-batsman', 'Batsman'))}
        ${field('Non Strike Batsman', select('select-batsman-ns', 'Non Strike Batsman'))}
        ${field('Bowler', select('select-bowler', 'Bowler'))}
        ${field('Type', select('select-ball-type', 'Type'))}
        ${field('Dismissal Type', select('select-dismissal-type', 'Dismissal Type'))}
        ${field('Batsman Dismissed', html`<select id="select-dismissed-batsman" title="Batsman Dismissed"><option value="1">Strike Batsman</option><option value="2">Non Strike Batsman</option></select>`, 'select-dismissed-batsman_div', true)}
        ${field('Fielder', select('select-fielder', 'Fielder'), 'select-fielder-wrapper', true)}
        ${field('Assisted Fielder', select('select-assisted-fielder', 'Assisted Fielder'), 'assisted-fielder-wrapper', true)}
        ${field('Ball No', select('select-ball-no', 'Ball No'), 'select-ball-no_div')}
        <input type="hidden" id="new_ball_no_drag_drop" />
        <input type="hidden" id="new_ball_no_dis_rag_drop" />
        <div id="edit-ball-popup-buttons" class="form-buttons"></div>
      </section>
    </div>
    <div id="customOverlay" class="custom-overlay" hidden></div>
    <div id="selectNewBallPosition" class="position-panel" role="dialog" aria-label="Select Ball Position" hidden>
      <header class="panel-header">
        <h2>Select Ball Position</h2>
        <button type="button" id="new-ball-position-popup-close" class="header-button">Close</button>
      </header>
      <p>Drag and drop ball to new position</p>
      <div id="newBallWrapper" class="new-ball-strip"><span id="newBallMarker" class="new-ball-marker">N</span></div>
      <div id="dropableArea" class="drop-area"></div>
      <button type="button" id="new-ball-position-done" class="button primary">Done</button>
    </div>`;
}
