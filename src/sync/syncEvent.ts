// The handler of the sync event "EVENT_SYNC_REQUIRED", bound at an online sign-in on the pages
// loaded then (the sign-in page among them, which stays for the document's life) and removed at
// logout. It reads the session when the event comes, so no upload goes under a scorer who has left.
import { Match } from '../model/records/match';
import { readWholeNumber } from '../model/wholeNumber';
import { appPagesIfReady } from '../shell/appPages';
import { globals } from '../storage/globals';
import { Sync } from './sync';

export const SYNC_EVENT = 'EVENT_SYNC_REQUIRED';

const bound: HTMLElement[] = [];

/** Uploads the selected match when it allows syncing and the scorer's sync rate says so. */
export function onSyncEvent(): void {
  const scorer = readWholeNumber(globals.$oLoggedInUser.user_id);
  if (scorer === undefined || scorer === 0) return;
  const selected = readWholeNumber(globals.$oLoggedInUser.selected_match_id);
  if (selected === undefined || selected === 0) return;
  const sync = new Sync();
  const match = new Match(sync.iScorerID).get(selected);
  if (!match || match.allow_syncing !== true) return;
  if (sync.checkToCallSync()) sync.syncMatch(selected);
}

/** Removes the handler from every page it was bound on. */
export function unbindSyncHandler(): void {
  for (const page of bound.splice(0)) page.removeEventListener(SYNC_EVENT, onSyncEvent);
}

/** Binds the handler on each page loaded now, after removing the one an earlier sign-in bound. */
export function bindSyncHandler(): void {
  unbindSyncHandler();
  const pages = appPagesIfReady()?.loadedScreens().filter((screen) => screen.classList.contains('page')) ?? [];
  for (const page of pages) {
    page.addEventListener(SYNC_EVENT, onSyncEvent);
    bound.push(page);
  }
}

/** How many pages hold the handler now. */
export function boundSyncHandlers(): number {
  return bound.length;
}
