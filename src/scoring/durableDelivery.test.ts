/*
 * Records three deliveries through `ActionTracking` against an in-memory SQLite and checks that
 * each one is written in a single transaction. The documents' flush is wrapped in a counter, and
 * the count is compared before and after each key list. A second run is then opened on the same
 * SQLite, so the rows and innings figures checked at the end are those read back from storage.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStorage } from '../platform/keyValueStorage';
import { useDialogs } from '../platform/dialogs';
import { ScriptedDialogs } from '../platform/scriptedDialogs';
import { MemorySqlite } from '../platform/sqliteMemory';
import { Database } from '../storage/database';
import { globals } from '../storage/globals';
import { matchDatabase } from '../storage/matchDatabase';
import { whenMatchesRead } from '../storage/matchDocuments';
import { expectInningsConsistent } from '../testing/recomputeInnings';
import { MATCH, SCORER, writeStartedMatch } from '../testing/startedMatch';
import { newRun } from '../testing/storageTestRun';
import { ActionTracking } from './actionTracking';
import { liveScoring } from './scoringController';
import type { BallAction } from '../cricket/keyList';

describe('the durable write of a delivery', () => {
  it('is one transaction per delivery, its completion included, and a new run finds every delivery whole', async () => {
    const sqlite = await MemorySqlite.create();
    const run = await newRun(sqlite);
    globals.$oDBSession = new Database({ storages: { persistent: new MemoryKeyValueStorage(), perRun: new MemoryKeyValueStorage() } });
    globals.$oLoggedInUser = { user_id: SCORER, selected_match_id: MATCH };
    globals.$oDB = new matchDatabase(MATCH);
    useDialogs(new ScriptedDialogs());
    liveScoring.dbVar = 1;
    writeStartedMatch();
    // The started match is saved before the counter goes in, or its own write would be counted
    // with the first delivery.
    await run.documents.whenSaved();
    // Every flush that has something to write is one SQLite transaction.
    let transactions = 0;
    const flush = run.documents.flush.bind(run.documents);
    run.documents.flush = () => {
      if (run.documents.unsavedMatches().length > 0 && run.documents.db) transactions++;
      return flush();
    };

    const keyLists: BallAction[][] = [
      [{ action_value: '1', action_name: 'one', is_extra: false }],
      [{ action_value: 'wide+', action_name: 'wide-plus', is_extra: true }, { action_value: '2', action_name: 'two', is_extra: false }],
      [{ action_value: '4', action_name: 'four', is_extra: false, is_boundary: true }],
    ];
    for (const list of keyLists) {
      const before = transactions;
      new ActionTracking().addBall(list);
      // The wait takes in a write that leaves after `addBall` has returned; a completion written
      // apart from its delivery would make the difference 2.
      await run.documents.whenSaved();
      expect(transactions - before).toBe(1);
    }

    // The next start of the app reads the document and its journal back.
    await newRun(sqlite);
    await whenMatchesRead([MATCH]);
    globals.$oLoggedInUser = { user_id: SCORER, selected_match_id: MATCH };
    globals.$oDB = new matchDatabase(MATCH);
    // One row per key list: the wide and its two runs are one delivery, so four key presses give
    // three rows.
    expect(globals.$oDB.ferolanDB.query('action_tracking').map((row) => row.is_action_completed)).toEqual([true, true, true]);
    expectInningsConsistent(MATCH, 1, 1);
  });
});
