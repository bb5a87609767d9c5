// The match database is held by one tab at a time: the SAH-pool VFS allows one connection, and
// two tabs writing the same match would undo each other. A second tab says so and writes nothing.
import type { TabLocks } from '../platform/webLocks';
import { reportStorageProblem } from './problems';

export const TAB_LOCK_NAME = 'kovra-cricket-match-database';
export const ALREADY_OPEN_MESSAGE = 'Kovra-Cricket is already open in another tab or window. Close it there to use it here.';

// On a reload the page being left may hold the lock for a moment after the new one starts.
const RELOAD_GRACE_MS = 1500;

// A page that never asks for the lock (a test without storage) is not held back by it.
let lockAnswer: Promise<boolean> = Promise.resolve(true);
let askedOf: TabLocks | null = null;

/** Takes the tab lock for the life of the page; when another tab holds it, tells the scorer and gives false. */
export function holdTabLock(locks: TabLocks): Promise<boolean> {
  askedOf = locks;
  lockAnswer = (async () => {
    if ((await locks.hold(TAB_LOCK_NAME, 0)) || (await locks.hold(TAB_LOCK_NAME, RELOAD_GRACE_MS))) return true;
    reportStorageProblem(ALREADY_OPEN_MESSAGE, 'the match database lock is held by another page');
    return false;
  })();
  return lockAnswer;
}

/**
 * Whether this page holds the tab lock. The application store is one text that each tab writes whole
 * from its own copy, so a second tab that signed in would have its writes, or the first tab's, overwritten.
 */
export function whenTabLockSettled(): Promise<boolean> {
  return lockAnswer;
}

/**
 * For a page that was refused the lock: whether the other tab has let go since. This page then holds
 * the lock, but its matches were never read, so it must be loaded again before it is used.
 */
export async function tabLockFreed(): Promise<boolean> {
  if ((await lockAnswer) || !askedOf) return false;
  return askedOf.hold(TAB_LOCK_NAME, 0);
}

/** Asks the browser not to evict unsynced matches under storage pressure; a refusal changes nothing. */
export async function requestPersistentStorage(locks: TabLocks): Promise<boolean | null> {
  return locks.persist();
}
