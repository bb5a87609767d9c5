/*
 * Builds a form of innings totals from a table of field definitions. Each entry of TOTALS_FIELDS
 * becomes one labelled input, so a field is added, reordered or limited in the table and not in
 * the markup. The Save button sits in the header, outside the form, and therefore does not submit
 * it.
 */
import { html, type TemplateResult } from 'lit-html';
import { pageHeader } from './pageHeader';
import { inningsTabs, teamTabs } from './scorecardTabs';
import './scorecard.css';

// The innings totals form: the scorer types an innings' runs, overs, wickets and extras.

interface TotalsField {
  label: string;
  id: string;
  title: string;
  maxLength: number;
  /**
   * Chooses the keyboard and the pattern together: digits alone when true, digits and points when
   * false.
   */
  digitsOnly: boolean;
}

/**
 * Overs is the one entry that admits a point, and its five characters fit a value such as 49.5.
 * The ids must stay unique, because each one links a label to its input.
 */
export const TOTALS_FIELDS: readonly TotalsField[] = [
  { label: 'Runs', id: 'runs-input', title: 'Runs', maxLength: 3, digitsOnly: true },
  { label: 'Overs', id: 'overs-input', title: 'Overs', maxLength: 5, digitsOnly: false },
  { label: 'Wickets', id: 'wickets-input', title: 'Wickets', maxLength: 2, digitsOnly: true },
  { label: 'Total Extras', id: 'extras-input', title: 'Extras', maxLength: 3, digitsOnly: true },
  { label: 'Wides', id: 'wides-input', title: 'Wides', maxLength: 3, digitsOnly: true },
  { label: 'No Balls', id: 'no-balls-input', title: 'No Balls', maxLength: 3, digitsOnly: true },
  { label: 'Byes', id: 'byes-input', title: 'Byes', maxLength: 3, digitsOnly: true },
  { label: 'Leg Byes', id: 'leg-byes-input', title: 'Leg Byes', maxLength: 3, digitsOnly: true },
];

/**
 * Every input starts at '0', but that attribute is only a default and rendering again does not put
 * back what was typed. The submit handler keeps the browser from leaving the page.
 */
export function consolidatedScoreLayout(): TemplateResult {
  return html`${pageHeader({
      title: 'Consolidated Score',
      left: html`<button type="button" class="header-button" id="btn-back-consolidated-score">Back</button>`,
      right: html`<button type="button" class="header-button" id="save-btn">Save</button>`,
    })}
    <div class="content scorecard">
      <h2 id="home-vs-away-team" class="match-line"></h2>
      ${inningsTabs()} ${teamTabs()}
      <form id="consolidated-score-page-form" class="consolidated-form" @submit=${(e: Event) => e.preventDefault()}>
        ${TOTALS_FIELDS.map(
          (f) => html`<label class="form-row" for=${f.id}><span class="form-label">${f.label}</span>
            <input type="text" id=${f.id} title=${f.title} maxlength=${f.maxLength} value="0" autocomplete="off"
              inputmode=${f.digitsOnly ? 'numeric' : 'decimal'} pattern=${f.digitsOnly ? '[0-9]*' : '[0-9.]*'} /></label>`,
        )}
      </form>
      <p id="consolidated-score-page-message" class="scorecard-message" hidden></p>
      <div class="action-bar">
        <button type="button" class="button" id="score-card-update-btn">Score Card</button>
        <button type="button" class="button primary" id="ball-by-ball-tracking-btn">Ball by Ball Tracking</button>
      </div>
    </div>`;
}
