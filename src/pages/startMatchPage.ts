/*
 * Builds the form that sets up a match before its first ball, split into a fixed layout and two
 * parts that depend on match data. The layout leaves the toss group, the umpire area, the match
 * summary and the opener lists empty, so it has to be rendered before anything can be filled in by
 * id. The toss choices and the umpire table are separate functions because they need names the
 * layout does not receive.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { pageHeader } from './pageHeader';
import { sidePanelSlot } from './sideMenu';
import './setupScreens.css';
import './startMatchPage.css';

// The Start Match screen: toss, election and openers of a match that has not started. The texts of
// the match (teams, venue, umpires) come from the service and go in as text.

export const cogIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
  <path fill="currentColor" d="M19.4 13a7.7 7.7 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.6 7.6 0 0 0-1.7-1L15 3.3h-4l-.4 2.6a7.6 7.6 0 0 0-1.7 1l-2.5-1-2 3.5L6.6 11a7.7 7.7 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1a7.6 7.6 0 0 0 1.7 1l.4 2.6h4l.4-2.6a7.6 7.6 0 0 0 1.7-1l2.5 1 2-3.5ZM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7Z" transform="translate(-1 0)" />
</svg>`;

/**
 * The id ties the label to its select and is the handle for filling it: the list starts without
 * options, so nothing can be chosen until some are added.
 */
function openingList(id: string, label: string): TemplateResult {
  return html`<label class="setup-field" for=${id}>${label}<select id=${id} title=${label}></select></label>`;
}

export function startMatchLayout(): TemplateResult {
  // The menu button in the header goes with the empty side panel placed at the end of the layout;
  // a screen with one needs the other. The Elected To radios are written out here because their
  // values, bat and bowl, are the same for every match, and neither starts checked.
  return html`${pageHeader({
      title: 'Start Match',
      left: 'menu',
      right: html`<button type="button" class="header-button" data-page="matches-page">Cancel</button>`,
    })}
    <div class="content setup start-match">
      <section class="match-summary">
        <div class="match-summary-text">
          <h2 id="home_vs_away" class="teams-line"></h2>
          <p id="location" class="venue-line"></p>
          <p id="schedule" class="date-line"></p>
        </div>
        <button type="button" class="icon-button" id="btn-match-settings" data-page="match-settings-page" aria-label="Match Settings" title="Match Settings">${cogIcon}</button>
      </section>
      <div class="setup-grid">
        <fieldset class="setup-group">
          <legend>Toss Won By</legend>
          <div id="toss_won_by" class="choice-row" role="radiogroup"></div>
        </fieldset>
        <fieldset class="setup-group">
          <legend>Elected To</legend>
          <div id="elected_to" class="choice-row" role="radiogroup">
            <label class="choice" for="elected_to_bat"><input type="radio" id="elected_to_bat" name="elected_to" value="bat" /><span>Bat</span></label>
            <label class="choice" for="elected_to_bowl"><input type="radio" id="elected_to_bowl" name="elected_to" value="bowl" /><span>Bowl</span></label>
          </div>
        </fieldset>
      </div>
      <h2 class="setup-heading">Opening <button type="button" id="btn-team-selection" class="button" data-page="team-selection-page">Select Teams</button></h2>
      <div class="setup-grid">
        ${openingList('strike_batsman', 'Strike Batsman')}
        ${openingList('non_strike_batsman', 'Non Strike Batsman')}
        ${openingList('strike_bowler', 'Strike Bowler')}
      </div>
      <div id="umpire-details"></div>
      <div class="setup-actions">
        <button type="button" id="btn-start-match" class="button primary">Start Match</button>
        <button type="button" id="btn-add-consolidated-score" class="button">Consolidated Score</button>
      </div>
    </div>
    ${sidePanelSlot()}`;
}

/** The two Toss Won By choices: each side's name as its label and value; the ids say only which side. */
export function tossChoices(homeName: string, awayName: string): TemplateResult {
  // Both radios share the name toss_won_by, so the browser lets only one be selected. The value is
  // the displayed name, which two sides could have in common; data-side still tells home from away
  // then.
  const choice = (side: 'home' | 'away', name: string) =>
    html`<label class="choice" for=${`toss_won_by_${side}`}>
      <input type="radio" id=${`toss_won_by_${side}`} name="toss_won_by" data-side=${side} .value=${name} />
      <span>${name}</span>
    </label>`;
  return html`${choice('home', homeName)}${choice('away', awayName)}`;
}

export interface UmpireLine {
  label: string;
  name: string;
}

/**
 * Gives one row per line, in the order received, with the label as the row's header cell.
 */
export function umpireTable(lines: readonly UmpireLine[]): TemplateResult | typeof nothing {
  // Without umpires the caption would stand over an empty table; lit renders nothing as no content
  // at all, so the area stays blank.
  if (lines.length === 0) return nothing;
  return html`<table class="umpire-details">
    <caption>Umpire Details</caption>
    <tbody>
      ${lines.map((line) => html`<tr><th scope="row">${line.label}</th><td>${line.name}</td></tr>`)}
    </tbody>
  </table>`;
}
