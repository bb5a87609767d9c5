import { html, nothing, type TemplateResult } from 'lit-html';
import { pageHeader } from './pageHeader';
import './scoreSheetPage.css';

// The score-sheet screen: every innings of the selected match as a paper score sheet. Every text
// comes from the stored records and goes in as text: the templates escape by construction.

export interface BattingLineView {
  inTime: string;
  outTime: string;
  ballByBall: string;
  fours: string;
  sixes: string;
  fifty: string;
  hundred: string;
  method: string;
  fielder: string;
  bowler: string;
  runs: string;
  minutes: string;
  balls: string;
}

export interface BattingRowView {
  sr: number;
  name: string;
  /** absent for a player without a batting line in the innings */
  line?: BattingLineView;
}

export interface BowlingRowView {
  sr: number;
  name: string;
  ballByBall: string;
  overs: string;
  maidens: string;
  runs: string;
  wickets: string;
  balls: string;
  wides: string;
  noBalls: string;
  average: string;
}

/** The title bar and header of an innings' sheet. */
export interface InningsHeadView {
  title: string;
  /** three rows of three header cells */
  header: [string, string, string][];
}

export interface InningsBattingView {
  batting: BattingRowView[];
  ballsReceived: number;
  batsmenTotal: number;
}

/** What follows the batting: the fall of wickets and the extras beside them. */
export interface InningsMiddleView {
  /** per wicket 1 to 10: score, bat out, not out score, partnership ("-" where nothing is known) */
  fallOfWickets: { score: string; batOut: string; notOutScore: string; partnership: string }[];
  extras: {
    noBalls: string; noBallRuns: string; wides: string; wideRuns: string; byes: string; legByes: string;
    total: string; wickets: string; target: string;
  };
}

export interface InningsBowlingView {
  bowling: BowlingRowView[];
  bowlingTotals: string[];
}

export type InningsSheetView = InningsHeadView & InningsBattingView & InningsMiddleView & InningsBowlingView;

/**
 * An innings' sheet as far as it is built: its head, then its batting (its first rows alone while
 * `battingShown` says how many), the fall of wickets and extras, and the bowling.
 */
export type InningsSheetSoFar = InningsHeadView & Partial<InningsBattingView> & Partial<InningsMiddleView> & Partial<InningsBowlingView>
  & { battingShown?: number };

export function scoreSheetLayout(): TemplateResult {
  // The Share button stays hidden: the share actions run only where an element with their id is tapped.
  const share = html`<button type="button" id="socialShare" class="header-button" hidden>Share</button>`;
  return html`${pageHeader({ title: 'Score Sheet', left: 'back', right: share })}
    <div class="content score-sheet-scroller">
      <div id="main-body" class="score-sheet"></div>
    </div>`;
}

const two = (top: string, bottom: string) => html`${top}<br />${bottom}`;
/** A heading with a slash may break after it, never inside a word. */
const slashed = (text: string) => text.split('/').map((part, i) => (i === 0 ? part : html`/<wbr />${part}`));
const heading = (top: string, bottom: string) => html`${slashed(top)}<br />${slashed(bottom)}`;

/**
 * The columns of a table by their parts of the sheet's width; a column given none shares what is
 * left. The "Sr. No." column holds its two-digit numbers whole (a hundredth of a tablet's sheet is
 * less than one digit): what it takes beyond its part comes from the ball-by-ball column.
 */
const SR_NO = '2.6em';
const columns = (widths: readonly string[]) => html`<colgroup>${widths.map((w) => html`<col style=${w === '' ? '' : `width:${w}`} />`)}</colgroup>`;

function battingTable(view: InningsBattingView & { battingShown?: number }): TemplateResult {
  const row = (r: BattingRowView) => {
    const l = r.line;
    return html`<tr>
      <td>${r.sr}</td>
      <td>${r.name}</td>
      <td>${l ? two(l.inTime, l.outTime) : nothing}</td>
      <td class="ball-by-ball">${l?.ballByBall ?? nothing}</td>
      <td>${l ? two(l.fours, l.sixes) : nothing}</td>
      <td>${l ? two(l.fifty, l.hundred) : nothing}</td>
      <td>${l ? two(l.method, l.fielder) : nothing}</td>
      <td>${l?.bowler ?? nothing}</td>
      <td><b>${l?.runs ?? nothing}</b></td>
      <td>${l ? two(l.minutes, l.balls) : nothing}</td>
    </tr>`;
  };
  return html`<table class="sheet-table batting-table">
    ${columns([SR_NO, '10%', '5%', '', '5%', '5%', '10%', '10%', '5%', '5%'])}
    <thead>
      <tr>
        <th>Sr. No.</th><th>Batsman</th><th>${heading('Time', 'In/Out')}</th><th>Ball by Ball</th><th>${heading('4s', '6s')}</th>
        <th>${heading('Bls/50', 'Bls/100')}</th><th>How Out</th><th>BowlerName</th><th>Runs</th><th>${heading('Mins', 'Balls')}</th>
      </tr>
    </thead>
    <tbody>${(view.battingShown === undefined ? view.batting : view.batting.slice(0, view.battingShown)).map(row)}</tbody>
    <tfoot>
      <tr>
        <td></td><td></td><td></td><td>Balls Received: <b>${view.ballsReceived}</b></td><td></td><td></td><td></td>
        <td>Batsmen Total</td><td><b>${view.batsmenTotal}</b></td><td></td>
      </tr>
    </tfoot>
  </table>`;
}

function fallOfWicketsTable(view: InningsMiddleView): TemplateResult {
  const line = (label: string, pick: (w: InningsMiddleView['fallOfWickets'][number]) => string) =>
    html`<tr><th>${label}</th>${view.fallOfWickets.map((w) => html`<td>${pick(w)}</td>`)}</tr>`;
  return html`<div class="fall-of-wickets">
    <h3 class="sheet-subtitle">Fall of Wickets</h3>
    <table class="sheet-table">
      <!-- The labels keep their words whole; the ten wickets share the rest alike. -->
      ${columns(['7em', ...view.fallOfWickets.map(() => '')])}
      <tr><th>Wicket</th>${view.fallOfWickets.map((_, i) => html`<th>${i + 1}</th>`)}</tr>
      ${line('Score', (w) => w.score)} ${line('Bat Out', (w) => w.batOut)} ${line('Not out Score', (w) => w.notOutScore)}
      ${line('Partnership', (w) => w.partnership)}
      <tr><th>Notes</th><td colspan="10" class="notes-cell">-</td></tr>
    </table>
  </div>`;
}

function extrasTable(view: InningsMiddleView): TemplateResult {
  const e = view.extras;
  const bold = (label: string, value: string) => html`<tr><th colspan="6">${label}</th><td><b>${value}</b></td></tr>`;
  return html`<div class="extras">
    <table class="sheet-table">
      <!-- A label, the four cells of the count, the runs and the last column, each wide enough for its words. -->
      ${columns(['24%', '16%', '8%', '16%', '8%', '14%', '14%'])}
      <tr><th colspan="7">Extras</th></tr>
      <tr><th>No balls</th><td colspan="4">${e.noBalls}</td><td>${e.noBallRuns}</td><td></td></tr>
      <tr><th>Wides</th><td colspan="4">${e.wides}</td><td>${e.wideRuns}</td><td></td></tr>
      <tr><th>Byes</th><td colspan="4"></td><td>${e.byes}</td><td></td></tr>
      <tr><th>Leg Byes</th><td colspan="4"></td><td>${e.legByes}</td><td></td></tr>
      <tr><th>Penalties</th><td>prev inn</td><td>-</td><td>this inn</td><td>-</td><td></td><td>--</td></tr>
      ${bold('Provisional Score', '-')} ${bold('Penalties awarded following innings', '-')} ${bold('Total for innings', e.total)}
      ${bold('Wickets (all out)', e.wickets)} ${bold('Target', e.target)}
    </table>
  </div>`;
}

function bowlingTable(view: InningsMiddleView & InningsBowlingView): TemplateResult {
  const row = (r: BowlingRowView) => html`<tr>
    <td>${r.sr}</td><td>${r.name}</td><td class="ball-by-ball">${r.ballByBall}</td><td>${r.overs}</td><td>${r.maidens}</td>
    <td>${r.runs}</td><td>${r.wickets}</td><td>${r.balls}</td><td>${r.wides}</td><td>${r.noBalls}</td><td>${r.average}</td>
  </tr>`;
  const footer = (label: string, values: string[]) =>
    html`<tr><td class="right">${label}</td>${values.map((v) => html`<td>${v}</td>`)}</tr>`;
  const dashes = Array(8).fill('-');
  return html`<table class="sheet-table bowling-table">
    ${columns([SR_NO, '20%', '', '5%', '5%', '5%', '5%', '5%', '5%', '5%', '5%'])}
    <thead>
      <tr>
        <th>Sr. No.</th><th>Bowler</th><th>Ball by Ball</th><th>Overs</th><th>Mdns</th><th>Runs</th><th>Wkts</th><th>Balls</th>
        <th>Wides</th><th>NB</th><th>Ave</th>
      </tr>
    </thead>
    <tbody>${view.bowling.map(row)}</tbody>
    <tfoot>
      <tr><td colspan="2" rowspan="5"></td><td class="right">Bowling Totals</td>${view.bowlingTotals.map((v) => html`<td>${v}</td>`)}</tr>
      ${footer('less wides', dashes)} ${footer('Provisional Score', dashes)} ${footer('Penalties in following innings', dashes)}
      ${footer('Final Score', ['-', '-', view.extras.total, view.extras.wickets, '-', '-', '-', '-'])}
    </tfoot>
  </table>`;
}

const hasBatting = (view: InningsSheetSoFar): view is InningsSheetSoFar & InningsBattingView => view.batting !== undefined;
const hasMiddle = (view: InningsSheetSoFar): view is InningsSheetSoFar & InningsMiddleView => view.fallOfWickets !== undefined;
const hasBowling = (view: InningsSheetSoFar): view is InningsSheetSoFar & InningsMiddleView & InningsBowlingView =>
  hasMiddle(view) && view.bowling !== undefined;

/** One innings' sheet, as far as it is built: a sheet shown in steps adds its parts in order. */
export function inningsSheet(view: InningsSheetSoFar): TemplateResult {
  return html`<section class="innings-sheet">
    <h2 class="sheet-title">${view.title}</h2>
    <table class="sheet-table sheet-header">
      ${view.header.map((cells) => html`<tr>${cells.map((cell) => html`<td>${cell}</td>`)}</tr>`)}
    </table>
    ${hasBatting(view) ? battingTable(view) : nothing}
    ${hasMiddle(view) ? html`<div class="sheet-middle">${fallOfWicketsTable(view)}${extrasTable(view)}</div>` : nothing}
    ${hasBowling(view) ? html`<br />
    ${bowlingTable(view)}` : nothing}
  </section>`;
}
