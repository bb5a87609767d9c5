/*
 * Builds the form that opens an innings and leaves blank whatever depends on the match. The three
 * player lists come out of openingList without options, and the select_team row is an empty radio
 * group for which teamChoices supplies the two buttons. Only the innings list has its options from
 * the start.
 */
import { html, type TemplateResult } from 'lit-html';
import { pageHeader } from './pageHeader';
import './setupScreens.css';

// The Start New Innings dialog: the batting side, the innings number and the openers.

function openingList(id: string, label: string): TemplateResult {
  return html`<label class="setup-field" for=${id}>${label}<select id=${id} title=${label}></select></label>`;
}

export function inningStartPopupLayout(): TemplateResult {
  return html`${pageHeader({ title: 'Start New Innings', left: 'close' })}
    <div class="content setup inning-start">
      <form id="inning-end-form" novalidate>
        <fieldset class="setup-group">
          <legend>Team</legend>
          <div id="select_team" class="choice-row" role="radiogroup"></div>
        </fieldset>
        <div class="setup-grid">
          <label class="setup-field" for="select_inning">Select Inning<select id="select_inning" title="Select Inning">
            <option value="1">1st Inning</option>
            <option value="2">2nd Inning</option>
          </select></label>
          ${openingList('strike_batsman', 'Strike Batsman')}
          ${openingList('non_strike_batsman', 'Non Strike Batsman')}
          ${openingList('strike_bowler', 'Strike Bowler')}
        </div>
        <div class="setup-actions">
          <button type="submit" id="btn-start-innings" class="button primary">Start Innings</button>
        </div>
      </form>
    </div>`;
}

/** The Team choices: each side's name as its label and value; the ids say only which side. */
export function teamChoices(homeName: string, awayName: string): TemplateResult {
  // Both buttons share the name select_team, so choosing one clears the other, and neither starts
  // checked. The value is the side's name; if both sides had the same name, data-side would still
  // tell them apart.
  const choice = (side: 'home' | 'away', name: string) =>
    html`<label class="choice" for=${`select_team_${side}`}>
      <input type="radio" id=${`select_team_${side}`} name="select_team" data-side=${side} .value=${name} />
      <span>${name}</span>
    </label>`;
  return html`${choice('home', homeName)}${choice('away', awayName)}`;
}
