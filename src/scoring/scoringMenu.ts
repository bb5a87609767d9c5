// The scoring screen's links to every other view of the match: the scoring menu and its entries
// (the Edit Balls entry; manual sync and unlock, which match sync carries out), the demo match's
// Reset, and the wagon-wheel and pitch-map icons of the scoreboard. The scoreboard's redraw replaces the elements, so each
// binding is made again at every redraw, in place of the earlier one.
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

function onTap(element: Element | null, handler: (element: HTMLElement) => void): void {
  if (!(element instanceof HTMLElement)) return;
  element.onclick = (event) => {
    event.preventDefault();
    handler(element);
  };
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

/** The chevron, the menu's entries and the Reset link; first puts the view options on the live innings. */
export function linkReports(controller: ScoringController): void {
  controller.saveMatchSettingsInSession();
  if (typeof document === 'undefined') return;
  onTap(byId('btn-second-menu'), () => byId(MENU)?.classList.toggle(SHOWN));
  for (const [id, action] of Object.entries(ENTRY_ACTIONS)) onTap(byId(id), () => action(controller));
  for (const reset of Array.from(document.querySelectorAll('.reset-demo-match'))) onTap(reset, resetDemo);
}

function openChart(controller: ScoringController, page: string, playerId: number | undefined, partnership: boolean): void {
  const options = new UserOptions(controller.userId());
  if (playerId !== undefined) options.set('PLAYER_ID', playerId);
  options.set('PARTNERSHIP', partnership);
  open(page);
}

function rowPlayerId(link: HTMLElement): number {
  return whole(link.dataset.playerId);
}

/** The wagon-wheel icons: a batsman's shows his shots, the partnership's those of the pair at the crease. */
export function batsmanWagonWheelPage(controller: ScoringController): void {
  if (typeof document === 'undefined') return;
  for (const link of Array.from(document.querySelectorAll('.player-stats-link'))) {
    onTap(link, (element) => openChart(controller, 'wagon-wheel-page', rowPlayerId(element), false));
  }
  for (const link of Array.from(document.querySelectorAll('.partnership-stats-link'))) {
    onTap(link, () => openChart(controller, 'wagon-wheel-page', undefined, true));
  }
}

/** The pitch-map icons of the current and previous bowler. */
export function bowlerBallSpotGraph(controller: ScoringController): void {
  if (typeof document === 'undefined') return;
  for (const link of Array.from(document.querySelectorAll('.bowler-ball-spot-graph'))) {
    onTap(link, (element) => openChart(controller, 'ball-spot-graph-page', rowPlayerId(element), false));
  }
}
