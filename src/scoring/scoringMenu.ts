// The scoring screen's links to every other view of the match: the scoring menu and its entries
// (the Edit Balls entry; manual sync and unlock, which match sync carries out), the demo match's
// Reset, and the wagon-wheel and pitch-map icons of the scoreboard. The scoreboard answers their
// taps on the screen itself, so a redraw that replaces a link binds nothing again.
import { UserOptions } from '../model/records/userOptions';
import type { ScoringMenuEntryId } from '../pages/scoringMenu';
import { appPagesIfReady } from '../shell/appPages';
import { __alert, __confirm } from '../shell/common/alert';
import { __log } from '../shell/common/log';
import { DemoMatch } from '../shell/demo/demoMatch';
import { syncMatchByHand, unlockMatch } from '../sync/manualSync';
import type { ScoringController } from './scoringController';
import { openEditBalls } from './editBallsOpening';
import { whole } from '../cricket/delivery';

export const RESET_DEMO_QUESTION = 'Are you sure you want to reset this match and all of its data?';

const MENU = 'secondary-menu';
const SHOWN = 'submenu-block';

function byId(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

function open(id: string): void {
  appPagesIfReady()?.changePage(id);
}

function hideMenu(): void {
  byId(MENU)?.classList.remove(SHOWN);
}

/** The demo match's Reset: after the question, the demo match starts afresh and the match list shows. */
export function resetDemo(): void {
  __confirm(RESET_DEMO_QUESTION, undefined, (button) => {
    if (button !== 1) return;
    try {
      new DemoMatch().resetDemoMatch();
    } catch (failure) {
      __log('Demo match not reset:', failure instanceof Error ? failure.message : String(failure));
      __alert(failure instanceof Error ? failure.message : String(failure));
      return;
    }
    open('matches-page');
  });
}

const ENTRY_ACTIONS: Record<ScoringMenuEntryId, (controller: ScoringController) => void> = {
  'btn-view-consolidated-score': () => open('consolidated-score-page'),
  'btn-view-score-card': () => open('score-card-update-page'),
  'btn-view-overs': (controller) => openEditBalls(controller),
  'btn-view-graphs': () => open('reports-page'),
  'btn-view-match-teams': () => open('team-selection-page'),
  'btn-view-match-settings': () => open('match-settings-page'),
  'btn-sync-match': (controller) => syncMatchByHand(controller.iMatchID, hideMenu),
  'btn-unlock-match': (controller) => unlockMatch(controller.iMatchID),
};

function openChart(controller: ScoringController, page: string, playerId: number | undefined, partnership: boolean): void {
  const options = new UserOptions(controller.userId());
  if (playerId !== undefined) options.set('PLAYER_ID', playerId);
  options.set('PARTNERSHIP', partnership);
  open(page);
}

function rowPlayerId(link: HTMLElement): number {
  return whole(link.dataset.playerId);
}

/** What a tap on one of the scoring screen's links does, given the link and the controller of the latest redraw. */
export type LinkTap = (link: HTMLElement, controller: ScoringController) => void;

/**
 * The links of the scoring screen that lead from it, by selector: the chevron, the menu's entries,
 * the demo match's Reset, the wagon-wheel icons (a batsman's shows his shots, the partnership's
 * those of the pair at the crease) and the pitch-map icons of the current and previous bowler.
 */
export const scoringScreenLinks: readonly (readonly [string, LinkTap])[] = [
  ['#btn-second-menu', () => byId(MENU)?.classList.toggle(SHOWN)],
  ...Object.entries(ENTRY_ACTIONS).map(([id, action]): readonly [string, LinkTap] => [`#${id}`, (_link, controller) => action(controller)]),
  ['.reset-demo-match', () => resetDemo()],
  ['.player-stats-link', (link, controller) => openChart(controller, 'wagon-wheel-page', rowPlayerId(link), false)],
  ['.partnership-stats-link', (_link, controller) => openChart(controller, 'wagon-wheel-page', undefined, true)],
  ['.bowler-ball-spot-graph', (link, controller) => openChart(controller, 'ball-spot-graph-page', rowPlayerId(link), false)],
];
