// The event a change of the match raises on the pages, so the upload follows it: a file of its
// own, as the dialogs that raise it are opened from the scoreboard the completion redraws.
import { appPagesIfReady } from '../shell/appPages';

export const SYNC_EVENT = 'EVENT_SYNC_REQUIRED';

export function raiseSyncEvent(): void {
  appPagesIfReady()?.triggerOnPages(SYNC_EVENT);
}
