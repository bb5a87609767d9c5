import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startScoringService, type ScoringService } from '../../scripts/service/scoringService';
import type { ServiceData } from '../../scripts/service/serviceTypes';
import { Match } from '../model/records/match';
import { globals } from '../storage/globals';
import { MATCH, SCORER, syncRun, syncServiceData, uploadsSettled, type SyncRun } from '../testing/syncTestRun';
import { SYNCED_MESSAGE, UNLOCKED_MESSAGE } from './acknowledgement';
import { OFFLINE_MESSAGE, REPLACE_QUESTION, UNLOCK_QUESTION, syncMatchByHand, unlockMatch } from './manualSync';

let service: ScoringService;
let data: ServiceData;
let run: SyncRun;

beforeAll(async () => {
  data = syncServiceData();
  service = await startScoringService({ data });
});
afterAll(() => service.stop());
beforeEach(async () => {
  service.requests.length = 0;
  run = await syncRun(service, data);
});

function uploadQueries(): Record<string, string>[] {
  return service.requests.filter((r) => r.route === 'upload').map((r) => r.query);
}

describe('the scoring menu\'s uploads by hand', () => {
  it('"Sync Match" marks the match changed, uploads it by hand and closes the menu', async () => {
    const closeMenu = vi.fn();
    syncMatchByHand(MATCH, closeMenu);
    expect(closeMenu).toHaveBeenCalledTimes(1);
    await uploadsSettled();
    expect(uploadQueries()).toEqual([{ manual: 'true' }]);
    expect((service.uploads[0] as { update_match: boolean }).update_match).toBe(true);
    expect(run.dialogs.texts()).toEqual([SYNCED_MESSAGE]);
  });

  it('"Sync Match" asks to replace more than two unknown players and uploads nothing; "No" closes the menu', async () => {
    for (const n of [1, 2, 3]) run.scored.addUnknownPlayer('home', `Stranger ${n}`, -1_700_000_000_000 - n);
    const closeMenu = vi.fn();
    run.dialogs.answerNext(2);
    syncMatchByHand(MATCH, closeMenu);
    await uploadsSettled();
    expect(run.dialogs.texts()).toEqual([REPLACE_QUESTION]);
    expect(closeMenu).toHaveBeenCalledTimes(1);
    expect(uploadQueries()).toEqual([]);
  });

  it('"Unlock Match" asks first and then uploads in unlock mode; offline both only say so', async () => {
    run.dialogs.answerNext(2, 1);
    unlockMatch(MATCH);
    await uploadsSettled();
    expect(uploadQueries()).toEqual([]);
    unlockMatch(MATCH);
    await uploadsSettled();
    expect(uploadQueries()).toEqual([{ manual: 'true', unlock: 'true' }]);
    expect(run.dialogs.texts()).toEqual([UNLOCK_QUESTION, UNLOCK_QUESTION, UNLOCKED_MESSAGE]);

    globals.$sApplicationMode = 'offline';
    const before = (new Match(SCORER).get(MATCH) as Match).update_match;
    syncMatchByHand(MATCH);
    unlockMatch(MATCH);
    expect(run.dialogs.texts().slice(3)).toEqual([OFFLINE_MESSAGE, OFFLINE_MESSAGE]);
    expect((new Match(SCORER).get(MATCH) as Match).update_match).toBe(before);
  });
});
