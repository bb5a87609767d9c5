import { html, nothing, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';
import type { BallChip } from '../cricket/ballChips';
import { moreIcon } from './icons';

// The parts of the live scoreboard that each redraw builds afresh. Names of sides and players come
// from stored rows and go in as text: the templates escape by construction.

export interface SideScore {
  shortName: string;
  batting: boolean;
  score: string;
  /** the overs bowled, empty text for a blank overs line */
  overs: string;
  /** a two-innings match's other innings of the side: score and overs, both empty when it has none */
  other: { score: string; overs: string } | null;
}

/** A figure of the score row in a box of its own width, one `ch` (a digit's width) a character. */
const scoreFigure = (text: string) => html`<span class="score-figure" style=${`width:${text.length}ch`}>${text}</span>`;

export function scoreRow(homeSide: SideScore, awaySide: SideScore): TemplateResult {
  const cell = (side: SideScore) =>
    html`<td class="side-score">
      <div class=${side.batting ? 'side-name batting-mark' : 'side-name'}>${side.shortName}</div>
      <div class="side-total">${scoreFigure(side.score)}</div>
      <div class="side-overs">${side.overs === '' ? '' : html`${scoreFigure(side.overs)} Overs`}</div>
      ${side.other ? html`<div class="other-innings">${side.other.score} ${side.other.overs}</div>` : nothing}
    </td>`;
  return html`<table><tr>${cell(homeSide)}<td class="versus">v</td>${cell(awaySide)}</tr></table>`;
}

export interface BatsmanRowView {
  playerId: number;
  name: string;
  onStrike: boolean;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  strikeRate: string;
}

export interface BowlerRowView {
  playerId: number;
  name: string;
  current: boolean;
  overs: string;
  maidens: number;
  runs: number;
  wickets: number;
  economy: string;
}

export interface PartnershipView {
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  rate: string;
}

export interface CurrentStatusView {
  batsmen: BatsmanRowView[];
  partnership: PartnershipView;
  thisOver: BallChip[];
  /** null: no Previous Over row */
  previousOver: BallChip[] | null;
  bowlers: BowlerRowView[];
}

// Each icon is a 3rem target of its own, sized here and in the scoring screen's CSS alike, so it
// never falls back to the browser's default picture size.
const statusIcon = (paths: SVGTemplateResult) =>
  html`<svg viewBox="0 0 24 24" width="48" height="48" class="status-icon" aria-hidden="true" focusable="false">${paths}</svg>`;
const wagonWheelIcon = statusIcon(svg`<circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="2" /><path d="M12 12 18 6M12 12l-7 2M12 12l2 8" stroke="currentColor" stroke-width="2" />`);
// A pitch with its creases and a ball on it: a bare rectangle reads as a missing glyph.
const pitchMapIcon = statusIcon(svg`<rect x="7.5" y="2" width="9" height="20" rx="1" fill="none" stroke="currentColor" stroke-width="2" /><path d="M5 6h14M5 18h14" stroke="currentColor" stroke-width="1.6" /><circle cx="12" cy="11" r="2.2" fill="currentColor" />`);
const swapIcon = statusIcon(svg`<path d="M4 8h14l-4-4M20 16H6l4 4" fill="none" stroke="currentColor" stroke-width="2" />`);

function chip(parts: BallChip): TemplateResult {
  const wicket = parts.some((part) => part.includes('Wk'));
  return html`<li class=${wicket ? 'ball-chip wicket-chip' : 'ball-chip'}>${parts.map((part) => html`<span class="chip-part">${part}</span>`)}</li>`;
}

function chipsRow(id: string, heading: string, chips: BallChip[]): TemplateResult {
  return html`<div class="chips-row" id=${id}><span class="chips-heading">${heading}</span><ul>${chips.map(chip)}</ul></div>`;
}

function figures(...values: (number | string)[]): TemplateResult[] {
  return values.map((value) => html`<td><span class="figure">${value}</span></td>`);
}

export function currentStatus(view: CurrentStatusView): TemplateResult {
  const p = view.partnership;
  return html`<table class="status-table" id="action-tracking-batters">
      <thead><tr><th>BATSMAN <a href="#" class="change-strike" id="change-strike" aria-label="Change strike">${swapIcon}</a></th><th>R</th><th>B</th><th>4s</th><th>6s</th><th>SR</th><th></th></tr></thead>
      <tbody>
        ${view.batsmen.map(
          (b) => html`<tr>
            <td><a href="#" class=${b.onStrike ? 'batsman-name on-strike' : 'batsman-name'} data-player-id=${String(b.playerId)}><span class="player-label">${b.name}</span></a></td>
            ${figures(b.runs, b.balls, b.fours, b.sixes, b.strikeRate)}
            <td><a href="#" class="player-stats-link" data-player-id=${String(b.playerId)} aria-label="Wagon wheel">${wagonWheelIcon}</a></td>
          </tr>`,
        )}
      </tbody>
    </table>
    <table class="status-table" id="action-tracking-partners">
      <thead><tr><th>PARTNERSHIP</th><th>R</th><th>B</th><th>4s</th><th>6s</th><th>RR</th><th></th></tr></thead>
      <tbody><tr><td></td>${figures(p.runs, p.balls, p.fours, p.sixes, p.rate)}
        <td><a href="#" class="partnership-stats-link" aria-label="Partnership wagon wheel">${wagonWheelIcon}</a></td></tr></tbody>
    </table>
    <div class=${view.previousOver ? 'scoreboard-overs with-previous' : 'scoreboard-overs'}>
      ${chipsRow('this-over', 'This Over:', view.thisOver)}
      ${view.previousOver ? chipsRow('previous-over', 'Previous Over:', view.previousOver) : nothing}
    </div>
    <table class="status-table" id="action-tracking-bowlers">
      <thead><tr><th>BOWLER</th><th>O</th><th>M</th><th>R</th><th>Wk</th><th>E</th><th></th></tr></thead>
      <tbody>
        ${view.bowlers.map(
          (b) => html`<tr>
            <td>${b.current
              ? html`<a href="#change-bowler-popup" data-page="change-bowler-popup" class="bowler-name on-bowl" data-player-id=${String(b.playerId)}><span class="player-label">${b.name}</span></a>`
              : html`<a href="#" class="bowler-name previous-bowler" data-player-id=${String(b.playerId)}><span class="player-label">${b.name}</span></a>`}</td>
            ${figures(b.overs, b.maidens, b.runs, b.wickets, b.economy)}
            <td><a href="#" class="bowler-ball-spot-graph" data-player-id=${String(b.playerId)} aria-label="Pitch map">${pitchMapIcon}</a></td>
          </tr>`,
        )}
      </tbody>
    </table>`;
}

export function subHeader(homeName: string, awayName: string, demo: boolean): TemplateResult {
  return html`<h2 class="match-heading">${homeName} v ${awayName}</h2>
    <button type="button" class="header-button" id="btn-second-menu" aria-label="Scoring menu">${moreIcon}</button>
    ${demo ? html`<a href="#" class="reset-demo-match" title="Reset demo match">Reset</a>` : nothing}`;
}
