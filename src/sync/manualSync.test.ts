/*
 * Drives the two uploads by hand against the test service and checks the dialogs they show and the
 * requests they send. Dialog answers are queued before the call that asks. Requests are read only
 * after `uploadsSettled`, because an upload ends after the call that began it has returned.
 */
import { describe, expect, it, vi } from 'vitest';
import { Match } from '../model/records/match';
import { globals } from '../storage/globals';
import { MATCH, SCORER, uploadsSettled } from '../testing/syncTestRun';
import { useSyncTestService } from '../testing/syncTestService';
import { SYNCED_MESSAGE, UNLOCKED_MESSAGE } from './acknowledgement';
import { OFFLINE_MESSAGE, REPLACE_QUESTION, UNLOCK_QUESTION, syncMatchByHand, unlockMatch } from './manualSync';

const sync = useSyncTestService((service) => {
  service.requests.length = 0;
});

function uploadQueries(): Record<string, string>[] {
  return sync.service.requests.filter((r) => r.route === 'upload').map((r) => r.query);
}

describe('the scoring menu\'s uploads by hand', () => {
  it('"Sync Match" marks the match changed, uploads it by hand and closes the menu', async () => {
    const closeMenu = vi.fn();
    syncMatchByHand(MATCH, closeMenu);
    expect(closeMenu).toHaveBeenCalledTimes(1);
    await uploadsSettled();
    expect(uploadQueries()).toEqual([{ manual: 'true' }]);
    // The record is built from the stored row, so true here means the mark was saved before the
    // upload was put together.
    expect((sync.service.uploads[0] as { update_match: boolean }).update_match).toBe(true);
    expect(sync.run.dialogs.texts()).toEqual([SYNCED_MESSAGE]);
  });

  it('"Sync Match" asks to replace more than two unknown players and uploads nothing; "No" closes the menu', async () => {
    for (const n of [1, 2, 3]) sync.run.scored.addUnknownPlayer('home', `Stranger ${n}`, -1_700_000_000_000 - n);
    const closeMenu = vi.fn();
    // Button 2 is "No"; button 1 would go on to the Sync Matches screen instead.
    sync.run.dialogs.answerNext(2);
    syncMatchByHand(MATCH, closeMenu);
    await uploadsSettled();
    expect(sync.run.dialogs.texts()).toEqual([REPLACE_QUESTION]);
    expect(closeMenu).toHaveBeenCalledTimes(1);
    expect(uploadQueries()).toEqual([]);
  });

  it('"Unlock Match" asks first and then uploads in unlock mode; offline both only say so', async () => {
    // The first call takes 2 and sends nothing, the second takes 1 and uploads.
    sync.run.dialogs.answerNext(2, 1);
    unlockMatch(MATCH);
    await uploadsSettled();
    expect(uploadQueries()).toEqual([]);
    unlockMatch(MATCH);
    await uploadsSettled();
    expect(uploadQueries()).toEqual([{ manual: 'true', unlock: 'true' }]);
    expect(sync.run.dialogs.texts()).toEqual([UNLOCK_QUESTION, UNLOCK_QUESTION, UNLOCKED_MESSAGE]);

    globals.$sApplicationMode = 'offline';
    const before = (new Match(SCORER).get(MATCH) as Match).update_match;
    syncMatchByHand(MATCH);
    unlockMatch(MATCH);
    // Three texts came before, so `slice(3)` leaves the two offline alerts, shown before either
    // call returns.
    expect(sync.run.dialogs.texts().slice(3)).toEqual([OFFLINE_MESSAGE, OFFLINE_MESSAGE]);
    expect((new Match(SCORER).get(MATCH) as Match).update_match).toBe(before);
  });
});
