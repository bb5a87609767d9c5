/*
 * Runs the tab lock's two requests against test locks and checks both the answer given and the
 * problems reported to the scorer. Each test expects the problem list to be empty at first, though
 * the first test leaves an entry in it, so the list has to be emptied between tests.
 */
import { describe, expect, it } from 'vitest';
import type { TabLocks } from '../platform/webLocks';
import { TestTabLocks } from '../platform/webLocks';
import { collectStorageProblems } from '../testing/storageTestRun';
import { ALREADY_OPEN_MESSAGE, holdTabLock, requestPersistentStorage } from './tabLock';

const problems = collectStorageProblems();

describe('holdTabLock', () => {
  it('lets the first tab hold the database and tells a second tab plainly', async () => {
    const first = new TestTabLocks();
    expect(await holdTabLock(first)).toBe(true);
    expect(problems).toEqual([]);
    expect(await holdTabLock(first.otherTab())).toBe(false);
    expect(problems.map((p) => p.message)).toEqual([ALREADY_OPEN_MESSAGE]);
  });

  it('waits briefly for a page being reloaded to let go before giving up', async () => {
    const asked: number[] = [];
    // This lock refuses a wait of 0 and grants a longer one, so holdTabLock asks twice, with 0 and
    // then 1500, and reports nothing.
    const locks: TabLocks = {
      hold: async (_name, waitMs) => {
        asked.push(waitMs);
        return waitMs > 0;
      },
      persist: async () => null,
    };
    expect(await holdTabLock(locks)).toBe(true);
    expect(asked[0]).toBe(0);
    expect(asked[1]).toBeGreaterThan(0);
    expect(problems).toEqual([]);
  });
});

describe('requestPersistentStorage', () => {
  it.each([[true], [false], [null]])('passes on the answer %s without complaint', async (answer) => {
    const locks = new TestTabLocks();
    locks.persisted = answer;
    expect(await requestPersistentStorage(locks)).toBe(answer);
    expect(problems).toEqual([]);
  });
});
