/*
 * Turns a table of rules into a grid of labelled, empty lists, with a Done button at the right of
 * the header. The layout knows nothing of the individual rules: matchSettingsLayout maps over
 * RULE_LISTS, so adding an entry there adds a list to the screen.
 */
import { html, type TemplateResult } from 'lit-html';
import { pageHeader } from './pageHeader';
import './setupScreens.css';

// The Match Settings screen: the rules of the selected match, one list per rule.

export interface RuleList {
  id: string;
  label: string;
}

/**
 * Array order is screen order. Each id becomes both the id of the select and the target of its
 * label, so it must be unique in the document.
 */
export const RULE_LISTS: readonly RuleList[] = [
  { id: 'match_type', label: 'Match Type' },
  { id: 'inning_count', label: 'Innings' },
  { id: 'overs', label: 'Overs' },
  { id: 'balls_per_over', label: 'Balls per over' },
  { id: 'overs_per_bowler', label: 'Max overs per bowler' },
  { id: 'wide_ball_always_rebowled', label: 'Wide (always rebowl)' },
  { id: 'wide_ball_default_run', label: 'Wide value' },
  { id: 'no_ball_always_rebowled', label: 'No ball (always rebowl)' },
  { id: 'no_ball_default_run', label: 'No ball value' },
];

export function matchSettingsLayout(): TemplateResult {
  return html`${pageHeader({
      title: 'Match Settings',
      left: 'back',
      right: html`<button type="button" class="header-button" id="doneBtn">Done</button>`,
    })}
    <div class="content setup match-settings">
      <div class="setup-grid">
        ${RULE_LISTS.map((list) => html`<label class="setup-field" for=${list.id}>${list.label}<select id=${list.id} title=${list.label}></select></label>`)}
      </div>
    </div>`;
}
