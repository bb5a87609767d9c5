/*
 * Lays out a scorecard as a heading, innings and team tabs, and two tables made by the same
 * helper, one for batting and one for bowling. The heading, the score line and the message start
 * empty and are reached by their ids. Nothing here handles a press; the buttons carry ids for
 * that.
 */
import { html, type TemplateResult } from 'lit-html';
import { pageHeader } from './pageHeader';
import { linesTable } from './scorecardTable';
import { inningsTabs, teamTabs } from './scorecardTabs';
import './scorecard.css';

// The read-only full scorecard of a completed match: one innings of one side at a time.

const binIcon = html`<svg class="row-icon-picture" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
  <path d="M5 7h14M10 4h4M7 7l1 13h8l1-13" fill="none" stroke="currentColor" stroke-width="2" />
</svg>`;
/**
 * Drawn in currentColor, so the icon follows the text colour of its button. It is hidden from
 * screen readers, and the button's aria-label speaks for it.
 */
const chartsIcon = html`<svg class="row-icon-picture" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
  <path d="M4 20V10M10 20V4M16 20v-7M22 20H2" fill="none" stroke="currentColor" stroke-width="2.5" />
</svg>`;
const oversIcon = html`<svg class="row-icon-picture" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
  <circle cx="6" cy="12" r="2.5" fill="currentColor" /><circle cx="12" cy="12" r="2.5" fill="currentColor" /><circle cx="18" cy="12" r="2.5" fill="currentColor" />
</svg>`;

/**
 * The two linesTable calls need different ids for table, heading and body, since both tables are
 * on the page at once and are filled separately. The columns differ too: six for batting, five for
 * bowling. The message and the Reset Match button start hidden and stay so until other code
 * reveals them.
 */
export function fullScoreCardLayout(): TemplateResult {
  return html`${pageHeader({
      title: 'Full Scorecard',
      left: 'back',
      right: html`<button type="button" class="header-button header-icon" id="full-score-card-delete-match" aria-label="Delete Match">${binIcon}</button>`,
    })}
    <div class="content scorecard">
      <div class="sub-header">
        <h2 id="home-vs-away-team" class="match-line"></h2>
        <p id="wicket-runs" class="score-line"></p>
        <button type="button" class="row-icon" id="full-score-card-graphs" aria-label="Reports">${chartsIcon}</button>
        <button type="button" class="row-icon" id="full-score-card-over-detail" aria-label="Edit Balls">${oversIcon}</button>
      </div>
      ${inningsTabs()} ${teamTabs()}
      <p id="full-score-card-message" class="scorecard-message" hidden></p>
      ${linesTable({
        id: 'full-score-card-batting', headingId: 'batting-team-name', chart: 'Wagon Wheel',
        columns: ['Run', 'Balls', '4s', '6s', 'Minutes', 'SR'], bodyId: 'batting-list',
      })}
      ${linesTable({
        id: 'full-score-card-bowling', headingId: 'bowling-team-name', chart: 'Pitch Map',
        columns: ['Overs', 'Runs', 'Maidens', 'Wickets', 'Extras (w,nb)'], bodyId: 'bowling-list',
      })}
      <div class="action-bar">
        <button type="button" class="button" id="full-score-card-reset-demo-match" hidden>Reset Match</button>
      </div>
    </div>`;
}
