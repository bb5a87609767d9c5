import { html, nothing, type TemplateResult } from 'lit-html';
import { pageHeader } from './pageHeader';
import { sidePanelSlot } from './sideMenu';
import './matchesPage.css';

// The Matches screen: three columns of the scorer's matches. Every text of a row comes from the
// stored match and goes in as text: the templates escape by construction.

export type MatchListKind = 'upcoming' | 'inprogress' | 'complete';

export function matchesLayout(): TemplateResult {
  return html`${pageHeader({ title: 'Matches', left: 'menu' })}
    <div id="app-update-notice" class="app-update-notice"></div>
    <div class="content match-lists">
      <section class="match-column">
        <h2 class="match-column-heading">Upcoming Matches</h2>
        <ul id="upcomingMatches" class="list-view match-list"></ul>
      </section>
      <section class="match-column">
        <h2 class="match-column-heading">In Progress Matches</h2>
        <ul id="inprogressMatches" class="list-view match-list"></ul>
      </section>
      <section class="match-column">
        <h2 class="match-column-heading">Completed Matches</h2>
        <ul id="completedMatches" class="list-view match-list"></ul>
      </section>
    </div>
    ${sidePanelSlot()}`;
}

export const calendarIcon = html`<svg class="calendar-icon" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
  <rect x="1.5" y="3" width="13" height="11.5" rx="1.5" fill="none" stroke="currentColor" stroke-width="1.5" />
  <path d="M1.5 6.5h13M5 1.5v3M11 1.5v3" stroke="currentColor" stroke-width="1.5" fill="none" />
</svg>`;

/** What a row shows of a match, already read from the stored row. */
export interface MatchRowView {
  matchId: number;
  kind: MatchListKind;
  demo: boolean;
  homeName: string;
  awayName: string;
  gradeName: string;
  round: string;
  venueName: string;
  date: string;
  /** the result text; shown in the completed list only */
  result: string | null;
  onTap: () => void;
}

export function matchRow(view: MatchRowView): TemplateResult {
  return html`<li
    id=${`${view.kind}-match-${view.matchId}`}
    class=${view.demo ? 'match-row highlighted-match' : 'match-row'}
    data-match-id=${String(view.matchId)}
    role="button"
    tabindex="0"
    @click=${view.onTap}
  >
    <h3 class="match-heading">${view.homeName} vs ${view.awayName}<span class="gradeName">\u00a0(${view.gradeName}) - R${view.round}</span></h3>
    ${view.venueName !== '' ? html`<p class="match-venue">@ ${view.venueName}</p>` : nothing}
    <p class="match-date">${calendarIcon} ${view.date}${view.result !== null
        ? html` <span class="MatchResult">${view.result}</span>`
        : nothing}</p>
  </li>`;
}

/** The match list's offer of a new version of the app, taken by a tap. */
export function appUpdateNotice(onTap: () => void): TemplateResult {
  return html`<button type="button" id="app-update-button" class="button primary app-update-button" @click=${onTap}>A new version is ready</button>`;
}

export function emptyMatchRow(text: string): TemplateResult {
  return html`<li class="match-row empty-row">${text}</li>`;
}
