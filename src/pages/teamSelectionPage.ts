import { html, type TemplateResult } from 'lit-html';
import { flipSwitch } from '../platform/widgets/flipSwitch';
import { closeIcon } from './icons';
import { pageHeader } from './pageHeader';
import './setupScreens.css';
import './teamSelectionPage.css';

// The Team Selection screen: per side, the selected list in batting order and the club list to pick
// from. Names come from the service or the scorer and go in as text; ids in element ids are whole numbers.

export type Side = 'home' | 'away';

function sideLists(side: Side): TemplateResult {
  return html`<div class="team-side" id=${`team-side-${side}`} data-side=${side} hidden>
    <section class="selected-column">
      <h2 class="list-heading">Team Select - Slide left to select captain or keeper</h2>
      <ul id=${`player-list-${side}`} class="list-view player-list"></ul>
    </section>
    <section class="club-column">
      <input type="search" id=${`member-filter-${side}`} class="member-filter" placeholder="Search Player" title="Search Player" autocomplete="off" />
      <ul id=${`member-list-${side}`} class="list-view member-list"></ul>
    </section>
  </div>`;
}

function sideTab(side: Side): TemplateResult {
  return html`<button type="button" role="tab" class="tab" id=${`${side}-team-tab`} data-team=${side} aria-selected="false">
    <span id=${`${side}-team-name`} class="tab-team-name"></span> (<span id=${`${side}-player-count`}>0</span>)
  </button>`;
}

export function teamSelectionLayout(): TemplateResult {
  return html`${pageHeader({
      title: 'Team Selection',
      left: 'back',
      right: html`<button type="button" class="header-button" id="doneBtn">Done</button>`,
    })}
    <div class="content team-selection">
      <nav class="tab-bar" id="team-selection-nav-team" role="tablist">${sideTab('home')}${sideTab('away')}</nav>
      <div class="team-tools">
        <button type="button" id="btn-add-temp-player" class="button">Add Unknown Player</button>
      </div>
      ${sideLists('home')}${sideLists('away')}
    </div>`;
}

const handleIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M4 7h16M4 12h16M4 17h16" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" /></svg>`;

export interface SelectedRowView {
  playerId: number;
  side: Side;
  /** the name the row is listed under, kept as the name label's title */
  listName: string;
  /** the list name with " (c)" and " (wk)" as the row's roles say */
  label: string;
  captain: boolean;
  keeper: boolean;
  battingHand: 'LHB' | 'RHB';
  bowlingArm: 'LAB' | 'RAB';
}

/** One row of a selected list: the front slides left to uncover Keeper and Captain behind it. */
export function selectedRow(view: SelectedRowView): TemplateResult {
  const id = view.playerId;
  return html`<div class="row-behind">
      <label class="choice" for=${`wicket_keeper_${id}`}><input type="checkbox" id=${`wicket_keeper_${id}`} class="keeper-box" .checked=${view.keeper} /><span>Keeper</span></label>
      <label class="choice" for=${`captain_${id}`}><input type="radio" id=${`captain_${id}`} name=${`captain_${view.side}`} class="captain-choice" .checked=${view.captain} /><span>Captain</span></label>
    </div>
    <div class="row-front">
      <span class="drag-handle" title="Drag to reorder" aria-label="Drag to reorder">${handleIcon}</span>
      <span class="player-name" title=${view.listName}>${view.label}</span>
      <span class="row-switches">
        ${flipSwitch({ id: `batting_hand${id}`, values: ['LHB', 'RHB'], value: view.battingHand, title: 'Batting hand' })}
        ${flipSwitch({ id: `bowling_arm${id}`, values: ['LAB', 'RAB'], value: view.bowlingArm, title: 'Bowling arm' })}
      </span>
      <button type="button" class="icon-button remove-player" id=${`remove_player_${id}`} data-player-id=${String(id)} data-name=${view.listName} aria-label=${`Remove ${view.listName}`}>${closeIcon}</button>
    </div>`;
}

export interface ClubEntryView {
  playerId: number;
  side: Side;
  name: string;
  onAdd: () => void;
}

export function clubEntry(view: ClubEntryView): TemplateResult {
  return html`<li class="member-row" id=${`member_${view.side}_${view.playerId}`}>
    <span class="member-name">${view.name}</span>
    <button type="button" class="icon-button add-player" data-player-id=${String(view.playerId)} data-name=${view.name} aria-label=${`Add ${view.name}`} @click=${view.onAdd}>+</button>
  </li>`;
}
