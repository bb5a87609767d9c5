import { html, nothing, type TemplateResult } from 'lit-html';
import { calendarIcon } from './matchesPage';
import { pageHeader } from './pageHeader';
import { sidePanelSlot } from './sideMenu';
import './matchesPage.css';
import './syncMatchesPage.css';

// The Sync Matches screen: the scorer's matches the service has not yet accepted, each with a sync
// button and the result text its upload's answer writes. Every stored text goes in as text.

export function syncMatchesLayout(): TemplateResult {
  return html`${pageHeader({ title: 'Sync Matches', left: 'menu' })}
    <div class="content sync-matches">
      <ul id="matches-list" class="list-view match-list"></ul>
    </div>
    ${sidePanelSlot()}`;
}

const refreshIcon = html`<svg class="refresh-icon" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
  <path d="M13.5 8a5.5 5.5 0 1 1-1.6-3.9" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" />
  <path d="M12.5 1.5v3.2H9.3" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" />
</svg>`;

/** What a row shows of an unsynced match, already read from the stored row. */
export interface SyncRowView {
  matchId: number;
  homeName: string;
  awayName: string;
  gradeName: string;
  round: string;
  venueName: string;
  date: string;
  onSync: () => void;
}

export function syncMatchRow(view: SyncRowView): TemplateResult {
  return html`<li id=${`match_${view.matchId}`} class="match-row sync-row">
    <div class="sync-row-text">
      <h3 class="match-heading">${view.homeName} vs ${view.awayName}<span class="gradeName">\u00a0(${view.gradeName}) - R${view.round}</span></h3>
      ${view.venueName !== '' ? html`<p class="match-venue">@ ${view.venueName}</p>` : nothing}
      <p class="match-date">${calendarIcon} ${view.date}</p>
      <p class="result-text"></p>
    </div>
    <button type="button" class="sync-button" data-match-id=${String(view.matchId)} aria-label="Sync" @click=${view.onSync}>${refreshIcon}</button>
  </li>`;
}

export function noUnsyncedMatchRow(): TemplateResult {
  return html`<li class="match-row empty-row"><p>There is no un-synced match available...</p></li>`;
}
