import { html, type TemplateResult } from 'lit-html';
import './scoringMenu.css';

// The scoring screen's drop-down menu (`secondary-menu`), opened by the chevron of its sub-header.
// It shows while it carries the class `submenu-block`.

export const SCORING_MENU_ENTRIES = [
  { id: 'btn-view-consolidated-score', label: 'Consolidated Score' },
  { id: 'btn-view-score-card', label: 'Scorecard' },
  { id: 'btn-view-overs', label: 'Edit Balls' },
  { id: 'btn-view-graphs', label: 'Reports' },
  { id: 'btn-view-match-teams', label: 'Match Teams' },
  { id: 'btn-view-match-settings', label: 'Match Settings' },
  { id: 'btn-sync-match', label: 'Sync Match' },
  { id: 'btn-unlock-match', label: 'Unlock Match' },
] as const;

export type ScoringMenuEntryId = (typeof SCORING_MENU_ENTRIES)[number]['id'];

export function scoringMenuLayout(): TemplateResult {
  return html`<nav id="secondary-menu" class="secondary-menu" aria-label="Scoring menu">
    <ul>
      ${SCORING_MENU_ENTRIES.map((entry) => html`<li><a href="#" class="secondary-menu-entry" id=${entry.id}>${entry.label}</a></li>`)}
    </ul>
  </nav>`;
}
