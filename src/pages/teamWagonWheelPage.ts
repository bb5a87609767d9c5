import { html, render } from 'lit-html';
import { inningsTabs } from './inningsTabs';
import { pageHeader } from './pageHeader';
import { shotLegend } from './shotLegend';
import './fieldMaps.css';

// The team wagon wheel: a team's innings of one number, all its batters or one, on the ground.
export function teamWagonWheelLayout() {
  return html`${pageHeader({ title: 'Wagon Wheel', left: 'back' })}
    <div class="content field-map team-wagon-wheel">
      <h2 id="home-vs-away-team" class="match-heading"></h2>
      <p id="wicket-runs" class="innings-score"></p>
      ${inningsTabs('numbers')}
      <nav class="tab-bar" id="nav-team" role="tablist">
        <button type="button" role="tab" class="tab" id="home-team-tab" data-team="home" aria-selected="false">Home team</button>
        <button type="button" role="tab" class="tab" id="away-team-tab" data-team="away" aria-selected="false">Away team</button>
      </nav>
      <div class="filters">
        <label for="select-wagon-wheel-player">Select Player</label>
        <select id="select-wagon-wheel-player"></select>
      </div>
      <div id="main-area" class="wagon-wheel-area">
        <div class="can-holder"><canvas id="myCanvas"></canvas></div>
      </div>
      ${shotLegend()}
    </div>`;
}

/** The match heading: the two names as text, "vs" in the small style between them. */
export function renderMatchHeading(into: HTMLElement, home: string, away: string): void {
  render(html`${home} <span class="smallText">vs</span> ${away}`, into);
}
