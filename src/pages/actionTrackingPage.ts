/*
 * Describes the scoring keys as data and turns them into markup. Three key lists pass through
 * keypad and key, which write each definition's kind, value, name and extras flag into button
 * attributes; no click handler is bound here, so code that handles a press has those attributes to
 * read. actionTrackingLayout places the pads between an empty scoreboard and the side column, then
 * adds the bowler dialog, the capture panel and the side panel slot. Only the main pad starts
 * visible; the other two pads and the bowler dialog start hidden.
 */
import { html, type TemplateResult } from 'lit-html';
import { flipSwitch } from '../platform/widgets/flipSwitch';
import { capturePanel } from './capturePanel';
import { chartColumn } from './chartColumn';
import { fullScoreCardTrackingPanel } from './fullScoreCardTrackingPanel';
import { checkIcon } from './icons';
import { pageHeader } from './pageHeader';
import { scoringMenuLayout } from './scoringMenu';
import { sidePanelSlot } from './sideMenu';
import './actionTrackingPage.css';

// The scoring screen: scoreboard, the three keypads, then the small charts and the live scorecard
// beside or below them, and the panels that open over it. What the scoreboard shows is drawn into its regions at every redraw.

/** What a key does: its `rel` attribute. */
export type KeyKind =
  | 'single-step-action'
  | 'multi-step-action'
  | 'five-plus-action'
  | 'undo-action'
  | 'wicket-action'
  | 'over-complete-action'
  | 'edit-overs-action'
  | 'edit-settings-action'
  | 'keypad-undo-action';

export interface KeyDefinition {
  label: string | TemplateResult;
  value: string;
  /**
   * Written to data-action-name and, when id is absent, joined to the pad's id: 'dot' on
   * 'main-keypad' becomes 'main-keypad-dot'. Two keys of one pad without an id therefore need
   * different names.
   */
  name: string;
  kind: KeyKind;
  /** true for extras keys, false for run keys; none for the others */
  extra?: boolean;
  /**
   * Replaces the built id entirely, so it has to be unique on the whole page and not just within
   * its pad.
   */
  id?: string;
  className?: string;
}

/**
 * A template result is only a description of markup, so one constant can be rendered many times.
 * The key has no text, which is why the picture carries role and aria-label.
 */
const dotBall = html`<svg class="key-picture" viewBox="0 0 24 24" aria-label="Dot ball" role="img"><circle cx="12" cy="12" r="6" fill="currentColor" /></svg>`;
const undoPicture = html`<svg class="key-picture" viewBox="0 0 24 24" aria-label="Undo" role="img"><path d="M9 7 4 12l5 5M4 12h10a6 6 0 0 1 0 12" fill="none" stroke="currentColor" stroke-width="2.2" transform="translate(0 -3)" /></svg>`;
const cogPicture = html`<svg class="key-picture" viewBox="0 0 24 24" aria-label="Match settings" role="img"><circle cx="12" cy="12" r="3.5" fill="none" stroke="currentColor" stroke-width="2" /><path d="M12 2v4M12 18v4M2 12h4M18 12h4M4.9 4.9l2.8 2.8M16.3 16.3l2.8 2.8M4.9 19.1l2.8-2.8M16.3 7.7l2.8-2.8" stroke="currentColor" stroke-width="2" /></svg>`;

const RUN_NAMES = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];
/**
 * The names start at one, hence n - 1: run(4) takes index 3 and gives label '4', value '4', name
 * 'four'. Only 1 to 10 have a name.
 */
const run = (n: number): KeyDefinition => ({ label: String(n), value: String(n), name: RUN_NAMES[n - 1], kind: 'single-step-action', extra: false });
/**
 * Shared by both sliding pads. Having no id of its own, it gets a different one on each, such as
 * 'five-plus-keypad-keypad-undo'.
 */
const cancel: KeyDefinition = { label: 'Cancel', value: 'keypad-undo', name: 'keypad-undo', kind: 'keypad-undo-action', className: 'cancel-key' };

/**
 * The array order is the order of the buttons. There is no plain five here: the '5+' key also has
 * the value '5', so its kind and name, not its value, tell it from the five of the other pads.
 */
export const mainKeypad: readonly KeyDefinition[] = [
  { label: dotBall, value: '0', name: 'dot', kind: 'single-step-action', extra: false },
  run(1),
  run(2),
  run(3),
  { label: 'Wide', value: 'w', name: 'wide', kind: 'single-step-action', extra: true },
  { label: 'Wide+', value: 'wide+', name: 'wide-plus', kind: 'multi-step-action', extra: true },
  run(4),
  run(6),
  { label: '5+', value: '5', name: 'five-plus', kind: 'five-plus-action', extra: true },
  { label: undoPicture, value: 'undo', name: 'undo', kind: 'undo-action', extra: false },
  { label: 'NB', value: 'nb', name: 'no-ball', kind: 'single-step-action', extra: true },
  { label: 'NB+', value: 'nb+', name: 'no-ball-plus', kind: 'multi-step-action', extra: true },
  { label: 'Wicket', value: 'wicket', name: 'wicket', kind: 'wicket-action', className: 'wicket-key' },
  { label: html`${checkIcon} Over`, value: 'edit', name: 'edit', kind: 'over-complete-action', id: 'btn-over-complete' },
  { label: 'Edit', value: 'edit-overs', name: 'edit-overs', kind: 'edit-overs-action' },
  { label: cogPicture, value: 'edit-settings', name: 'edit-settings', kind: 'edit-settings-action' },
  { label: 'Bye', value: 'b', name: 'bye', kind: 'multi-step-action', extra: true },
  { label: 'LB', value: 'lb', name: 'leg-bye', kind: 'multi-step-action', extra: true },
];

/**
 * Bye and LB repeat the value, name and kind they have on the main pad; their fixed ids differ
 * from the ones built there. map also passes an index to run, which ignores it.
 */
export const runKeypad: readonly KeyDefinition[] = [
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(run),
  { label: 'Bye', value: 'b', name: 'bye', kind: 'multi-step-action', extra: true, id: 'extras-bye-button' },
  { label: 'LB', value: 'lb', name: 'leg-bye', kind: 'multi-step-action', extra: true, id: 'extras-legbye-button' },
  { label: 'Wicket', value: 'wicket', name: 'wicket', kind: 'wicket-action', className: 'wicket-key' },
  cancel,
];

export const fivePlusKeypad: readonly KeyDefinition[] = [...[5, 6, 7, 8, 9, 10].map(run), cancel];

function key(k: KeyDefinition, pad: string): TemplateResult {
  // data-is-extra has three states: 'true', 'false', and empty when the definition leaves extra
  // out. A plain truth test on the attribute would take 'false' for true, so compare the text.
  return html`<button
    type="button"
    class="key ${k.className ?? ''}"
    id=${k.id ?? `${pad}-${k.name}`}
    rel=${k.kind}
    data-action-value=${k.value}
    data-action-name=${k.name}
    data-is-extra=${k.extra === undefined ? '' : String(k.extra)}
  >${k.label}</button>`;
}

/**
 * A sliding pad gets both its class and the hidden attribute. lit-html writes a binding only when
 * its value changes, so rendering again with the same flag does not hide a pad that other code has
 * opened.
 */
function keypad(id: string, keys: readonly KeyDefinition[], slides = false): TemplateResult {
  return html`<div id=${id} class="keypad ${slides ? 'slide-keypad' : ''}" ?hidden=${slides}>${keys.map((k) => key(k, id))}</div>`;
}

export function actionTrackingLayout(): TemplateResult {
  return html`${pageHeader({
      title: 'Scoring',
      left: 'menu',
      right: html`<button type="button" class="header-button" id="btn-match-status" data-page="notes-break-popup">Match Status</button>`,
    })}
    <div id="subHeader" class="sub-header"></div>
    <div class="content scoring-layout">
      <section id="ProgScore" class="scoreboard" title="scoreboard">
        <div id="currentInningDiv" class="current-innings"></div>
        <div id="scoreTable" class="score-table-row"></div>
        <div class="rate-line"><div id="trailBy" class="rate-text"></div></div>
      </section>
      <section id="action-tracking-current-status" class="current-status"></section>
      <section class="actionTrackingKeyBoard">
        ${keypad('main-keypad', mainKeypad)}
        ${keypad('multistep-keypad', runKeypad, true)}
        ${keypad('five-plus-keypad', fivePlusKeypad, true)}
      </section>
      <div class="scoring-side">${chartColumn()} ${fullScoreCardTrackingPanel()}</div>
      ${scoringMenuLayout()}
    </div>
    <div id="customOverlay" class="custom-overlay" hidden></div>
    <div id="select-new-bowler-popup" class="customBowlerPopup" hidden role="dialog" aria-label="Select New Bowler">
      <header class="panel-header">
        <h2>Select New Bowler</h2>
        <button type="button" id="btn-select-new-bowler-popup" class="header-button">Close</button>
      </header>
      <label class="field">New Bowler <select id="new-bowler" title="New Bowler"></select></label>
      <div class="field">Bowling Arm ${flipSwitch({ id: 'select-newbowler-bowling_arm', values: ['LAB', 'RAB'], value: 'RAB', title: 'Bowling Arm' })}</div>
      <button type="button" id="new-bowler-selection-done" class="button">Done</button>
    </div>
    ${capturePanel()}
    ${sidePanelSlot()}`;
}
