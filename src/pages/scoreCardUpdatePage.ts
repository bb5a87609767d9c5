import { html, type TemplateResult } from 'lit-html';
import { pageHeader } from './pageHeader';
import { inningsTabs, teamTabs } from './scorecardTabs';
import './scorecard.css';

// The editable scorecard: one innings of one side, every row leading to its edit dialog.

export function scoreCardUpdateLayout(): TemplateResult {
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
      <div class="table-scroll">
        <table id="action-tracking-batters" class="scorecard-table">
          <thead>
            <tr>
              <th id="title-batting-team" class="side-heading"></th>
              <th class="icon-column"><span class="visually-hidden">Wagon Wheel</span></th>
              <th>Runs</th><th>Balls</th><th>4s</th><th>6s</th><th>SR</th>
              <th class="icon-column"><span class="visually-hidden">Edit</span></th>
            </tr>
          </thead>
          <tbody id="batting-list"></tbody>
        </table>
      </div>
      <div class="table-scroll">
        <table id="action-tracking-bowlers" class="scorecard-table">
          <thead>
            <tr>
              <th id="title-bowling-team" class="side-heading"></th>
              <th class="icon-column"><span class="visually-hidden">Pitch Map</span></th>
              <th>Overs</th><th>Maidens</th><th>Runs</th><th>Wickets</th><th>Econ</th><th>Extras</th>
              <th class="icon-column"><span class="visually-hidden">Edit</span></th>
            </tr>
          </thead>
          <tbody id="bowling-list"></tbody>
        </table>
      </div>
      <div id="FallOfWickets" class="table-scroll"></div>
      <div class="action-bar" id="score-card-update-action-bar">
        <button type="button" class="button" id="score-card-update-over-detail">Overs</button>
        <button type="button" class="button" id="score-card-update-reset-demo-match" hidden>Reset Match</button>
        <button type="button" class="button danger" id="score-card-update-delete-match">Delete Match</button>
      </div>
    </div>`;
}
