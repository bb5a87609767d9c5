// What every scorecard screen reads the same way: the signed-in scorer, the selected match, the
// view options, the page on show and the texts shown where there is nothing to draw.
import { UserOptions } from '../model/records/userOptions';
import { appPages } from '../shell/appPages';
import { globals } from '../storage/globals';
import { toMatchId } from '../storage/matchDatabase';

export const NO_DATA_CAPTURED = 'No data captured.';

export function userId(): number {
  return Number(globals.$oLoggedInUser.user_id);
}

export function selectedMatchId(): number {
  return toMatchId(globals.$oLoggedInUser.selected_match_id);
}

export function viewOptions(): UserOptions {
  return new UserOptions(userId());
}

/** An element of a screen by id, looked up inside that screen only. */
export function part<T extends HTMLElement = HTMLElement>(root: ParentNode | null, id: string): T | null {
  return (root?.querySelector(`#${CSS.escape(id)}`) as T | null) ?? null;
}

export function screenById(pageId: string): HTMLElement | null {
  return document.getElementById(pageId);
}

/** Sets the options a chart or edit dialog reads for its player, then opens it over the screen. */
export function openForPlayer(playerId: number, dialogId: string, innings?: { number: unknown; order: unknown; team: unknown }): void {
  const options = viewOptions();
  if (innings) {
    options.set('INNINGS_NUMBER', innings.number as number);
    options.set('SELECTED_TEAM', innings.team as string);
    options.set('INNINGS_ORDER', innings.order as number);
  }
  options.set('PLAYER_ID', playerId);
  options.set('PARTNERSHIP', false);
  appPages().changePage(dialogId);
}

/** An element id made of a prefix and a player id; none when the id is not a whole number. */
export function playerElementId(prefix: string, playerId: unknown): string | undefined {
  return typeof playerId === 'number' && Number.isSafeInteger(playerId) ? `${prefix}${playerId}` : undefined;
}

/** Marks a tab active or not, for the eye and for assistive technology alike. */
export function markTab(tab: HTMLElement, active: boolean): void {
  tab.classList.toggle('active', active);
  tab.setAttribute('aria-selected', active ? 'true' : 'false');
}
