// The handler of the sync event "EVENT_SYNC_REQUIRED", bound at an online sign-in for the pages of
// the document and removed at logout. It reads the session when the event comes, so no upload goes
// under a scorer who has left.

export const SYNC_EVENT = 'EVENT_SYNC_REQUIRED';

let bound: Document | null = null;
let handler: () => void = () => {};
let heardThisTurn = false;

/**
 * The event is raised on every loaded page at once; it is heard on the document as it passes
 * down to each page, so pages built later are covered too, and only its first passage in a turn
 * of the event loop counts, so one raise is one test of the sync rate.
 */
function onPageEvent(): void {
  if (heardThisTurn) return;
  heardThisTurn = true;
  queueMicrotask(() => {
    heardThisTurn = false;
  });
  handler();
}

/** Removes the handler; the event then uploads nothing. */
export function unbindSyncHandler(): void {
  bound?.removeEventListener(SYNC_EVENT, onPageEvent, { capture: true });
  bound = null;
}

/** Binds `onSyncEvent` for the document's pages, in place of the one an earlier sign-in bound. */
export function bindSyncHandler(onSyncEvent: () => void): void {
  unbindSyncHandler();
  handler = onSyncEvent;
  if (typeof document === 'undefined') return;
  document.addEventListener(SYNC_EVENT, onPageEvent, { capture: true });
  bound = document;
}

/** Whether the handler is bound now. */
export function syncHandlerBound(): boolean {
  return bound !== null;
}
