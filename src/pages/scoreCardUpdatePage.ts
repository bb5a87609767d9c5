/*
 * Builds the fixed frame of an editable scorecard and takes no data itself. Headings, score lines
 * and table bodies start out empty, and the message line and the reset button start out hidden, so
 * code that fills or reveals them has to find them by id. The tabs and both tables come from
 * shared helpers, which keeps their markup the same wherever those helpers are used.
 */
import { html, type TemplateResult } from 'lit-html';
import { pageHeader } from './pageHeader';
import { linesTable } from './scorecardTable';
import { inningsTabs, teamTabs } from './scorecardTabs';
import './scorecard.css';

// The editable scorecard: one innings of one side, every row leading to its edit dialog.

export function scoreCardUpdateLayout(): TemplateResult {
  // The editable flag adds a last header cell, so a batting row spans 8 columns (name, chart, five
  // figures, edit) and a bowling row 9; rows put into the bodies need the same order.
  return html`${pageHeader({
      title: 'Scorecard',
      left: html`<button type="button" class="header-button" id="score-card-update-back-button">Back</button>`,
      right: html`<button type="button" class="header-button" id="score-card-update-match-status" data-page="match-end-popup">Match Status</button>`,
    })}
    <div class="content scorecard">
      <h2 id="home-vs-away-team" class="match-line"></h2>
      <p id="wicket-runs" class="score-line"></p>
      ${inningsTabs()} ${teamTabs()}
      <p id="score-card-update-message" class="scorecard-message" hidden></p>
      ${linesTable({
        id: 'action-tracking-batters', headingId: 'title-batting-team', chart: 'Wagon Wheel',
        columns: ['Runs', 'Balls', '4s', '6s', 'SR'], editable: true, bodyId: 'batting-list',
      })}
      ${linesTable({
        id: 'action-tracking-bowlers', headingId: 'title-bowling-team', chart: 'Pitch Map',
        columns: ['Overs', 'Maidens', 'Runs', 'Wickets', 'Econ', 'Extras'], editable: true, bodyId: 'bowling-list',
      })}
      <div id="FallOfWickets" class="table-scroll"></div>
      <div class="action-bar" id="score-card-update-action-bar">
        <button type="button" class="button" id="score-card-update-over-detail">Overs</button>
        <button type="button" class="button" id="score-card-update-reset-demo-match" hidden>Reset Match</button>
        <button type="button" class="button danger" id="score-card-update-delete-match">Delete Match</button>
      </div>
    </div>`;
}
