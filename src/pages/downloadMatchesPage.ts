/*
 * Provides the filter form for finding matches and, separately, the rows that present the results.
 * The layout leaves the result list empty; downloadMatchRow turns one prepared view into a list
 * item, and noMatchToDisplayRow gives the item for an empty result. Rows do no fetching: a press
 * on the button calls the function carried by the view.
 */
import { html, type TemplateResult } from 'lit-html';
import { calendarIcon } from './matchesPage';
import { pageHeader } from './pageHeader';
import { sidePanelSlot } from './sideMenu';
import './matchesPage.css';
import './setupScreens.css';
import './downloadMatchesPage.css';

// The Download Matches screen: the kind of matches, season, grade and days to list, and the
// scoring service's matches of that grade, each with a download button. Every text of a row comes
// from the service and goes in as text.

/** The Days choices in their order: shown text and value. */
export const DAY_CHOICES: readonly { text: string; value: string }[] = [
  { text: '-3 Weeks', value: '-21' },
  { text: '-2 Weeks', value: '-14' },
  { text: '-1 Week', value: '-7' },
  { text: 'Today', value: '0' },
  { text: '+1 Week', value: '+7' },
  { text: '+2 Weeks', value: '+14' },
  { text: '+3 Weeks', value: '+21' },
];

/**
 * Today is preselected by comparing each value with '0'. Were that entry changed, no option would
 * be marked and the browser would fall back to the first, '-3 Weeks'. Season and grade start
 * without options. The two kind buttons have fixed aria-pressed values, so a switch has to update
 * both.
 */
export function downloadMatchesLayout(): TemplateResult {
  return html`${pageHeader({ title: 'Download Matches', left: 'menu' })}
    <div class="content setup download-matches">
      <div id="comode_filter" class="kind-toggle" role="group" aria-label="Kind of matches">
        <button type="button" id="comode1GradeSelection" class="button kind-button" aria-pressed="true">Competition Matches</button>
        <button type="button" id="comode0GradeSelection" class="button kind-button" aria-pressed="false">Rep Matches</button>
      </div>
      <form id="download-matches-form" class="download-form" novalidate>
        <div class="setup-grid download-grid">
          <label class="setup-field" for="Season">Select Season<select id="Season" class="required" title="Season"></select></label>
          <label class="setup-field" for="Grades">Select Grade<select id="Grades" class="required" title="Grade"></select></label>
          <label class="setup-field" for="Day">Days<select id="Day" title="Days">
            ${DAY_CHOICES.map((day) => html`<option value=${day.value} ?selected=${day.value === '0'}>${day.text}</option>`)}
          </select></label>
        </div>
        <div class="setup-actions">
          <button type="submit" id="display-matches" class="button primary">Display Matches</button>
        </div>
      </form>
      <ul id="DownloadGame" class="list-view match-list download-list"></ul>
    </div>
    ${sidePanelSlot()}`;
}

const downloadIcon = html`<svg class="download-icon" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
  <path d="M8 1.5v8.5M4.5 6.5 8 10l3.5-3.5" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" />
  <path d="M2 11.5v2.5h12v-2.5" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" />
</svg>`;

/** What a row shows of one match of the service, already read from the answer. */
export interface DownloadRowView {
  /**
   * Forms the id of the row's action area: 42 gives 'match_download_link_42'. Two rows with the
   * same number would share an id.
   */
  matchId: number;
  homeName: string;
  awayName: string;
  date: string;
  /**
   * An empty string means no venue and changes the line's wording.
   */
  venueName: string;
  formatName: string;
  round: string;
  /**
   * Shown beside the button as it stands; an empty string leaves the place blank.
   */
  status: string;
  onDownload: () => void;
}

/**
 * With a venue the line reads '@ venue (format)'; without one the format stands alone, with no
 * brackets. The test is for an empty string only, so a venue made of spaces still takes the first
 * form. The icon is hidden from screen readers, and the button's aria-label names it instead.
 */
export function downloadMatchRow(view: DownloadRowView): TemplateResult {
  return html`<li class="match-row download-row">
    <div class="download-row-text">
      <h3 class="match-heading">${view.homeName} vs ${view.awayName}</h3>
      <p class="match-date">${calendarIcon} ${view.date}</p>
      ${view.venueName !== ''
        ? html`<p class="match-venue">@ ${view.venueName} <span class="gradeName">(${view.formatName})</span></p>`
        : html`<p class="match-venue">${view.formatName}</p>`}
      <p class="match-round">(Round: ${view.round})</p>
    </div>
    <div id=${`match_download_link_${view.matchId}`} class="download-action">
      <button type="button" class="download-button" aria-label="Download" @click=${view.onDownload}>${downloadIcon}</button>
      <span class="download-status">${view.status}</span>
    </div>
  </li>`;
}

/**
 * This is a list item like the match rows, so it needs a list as its parent.
 */
export function noMatchToDisplayRow(): TemplateResult {
  return html`<li class="match-row empty-row">No match to display.</li>`;
}
