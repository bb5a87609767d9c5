import { html, type TemplateResult } from 'lit-html';

// The innings and team tab bars of the scorecard-like screens. Each innings tab carries its number,
// each team tab home or away; the screen puts the side's name into its title and team name.

export function inningsTabs(): TemplateResult {
  return html`<nav class="tab-bar" id="nav-inning" role="tablist" aria-label="Innings">
    <button type="button" role="tab" class="tab" data-inning="1">First Innings</button>
    <button type="button" role="tab" class="tab" data-inning="2">Second Innings</button>
  </nav>`;
}

export function teamTabs(): TemplateResult {
  return html`<nav class="tab-bar" id="nav-team" role="tablist" aria-label="Team">
    <button type="button" role="tab" class="tab" id="home-team-name" data-team="home">Home team</button>
    <button type="button" role="tab" class="tab" id="away-team-name" data-team="away">Away team</button>
  </nav>`;
}
