import { html, type TemplateResult } from 'lit-html';
import { linesTable } from './scorecardTable';
import './scorecard.css';

// The live scorecard panel of the scoring screen, below its scoreboard: the innings tabs, a message
// area and the batting and bowling lines of the innings on show. Its controller fills it at each draw.

export function fullScoreCardTrackingPanel(): TemplateResult {
  return html`<section class="live-scorecard" aria-label="Scorecard">
    <nav class="tab-bar" id="nav-inning" role="tablist" aria-label="Innings"></nav>
    <p id="full-score-card-message" class="scorecard-message" hidden></p>
    <div id="score-table">
      <span id="scorecardLoading" class="scorecard-loading" role="status" aria-label="Loading" hidden></span>
      ${linesTable({ headingId: 'batting-team-name', chart: 'Wagon Wheel', columns: ['R', 'B', '4', '6', 'M', 'SR'], bodyId: 'batting-list' })}
      ${linesTable({ headingId: 'bowling-team-name', heading: 'Bowling', chart: 'Pitch Map', columns: ['O', 'M', 'R', 'W', 'E'], bodyId: 'bowling-list' })}
    </div>
  </section>`;
}
