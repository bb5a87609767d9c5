import { html, type TemplateResult } from 'lit-html';
import './scorecard.css';

// The live scorecard panel of the scoring screen, below its scoreboard: the innings tabs, a message
// area and the batting and bowling lines of the innings on show. Its controller fills it at each draw.

export function fullScoreCardTrackingPanel(): TemplateResult {
  return html`<section class="live-scorecard" aria-label="Scorecard">
    <nav class="tab-bar" id="nav-inning" role="tablist" aria-label="Innings"></nav>
    <p id="full-score-card-message" class="scorecard-message" hidden></p>
    <div id="score-table">
      <span id="scorecardLoading" class="scorecard-loading" role="status" aria-label="Loading" hidden></span>
      <div class="table-scroll">
        <table class="scorecard-table">
          <thead>
            <tr>
              <th id="batting-team-name" class="side-heading"></th>
              <th class="icon-column"><span class="visually-hidden">Wagon Wheel</span></th>
              <th>R</th><th>B</th><th>4</th><th>6</th><th>M</th><th>SR</th>
            </tr>
          </thead>
          <tbody id="batting-list"></tbody>
        </table>
      </div>
      <div class="table-scroll">
        <table class="scorecard-table">
          <thead>
            <tr>
              <th id="bowling-team-name" class="side-heading">Bowling</th>
              <th class="icon-column"><span class="visually-hidden">Pitch Map</span></th>
              <th>O</th><th>M</th><th>R</th><th>W</th><th>E</th>
            </tr>
          </thead>
          <tbody id="bowling-list"></tbody>
        </table>
      </div>
    </div>
  </section>`;
}
