/*
 * Uploads a scored over to a scoring service that both tests share and checks that the answer
 * marks the deliveries of the uploaded match. One test opens another match while the answer is
 * pending; the other starts a second run on the same SQLite, so the match is stored but not in
 * memory. syncMatch is called without being awaited, so uploadsSettled has to come before the rows
 * are checked.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startScoringService, type ScoringService } from '../../scripts/service/scoringService';
import { Ball } from '../model/records/ball';
import { Match } from '../model/records/match';
import { MemorySqlite } from '../platform/sqliteMemory';
import { globals } from '../storage/globals';
import { reopenMatch, withMatchStore } from '../storage/matchDatabase';
import { currentMatchDocuments } from '../storage/matchDocuments';
import { newRun } from '../testing/storageTestRun';
import { MATCH, SCORER, syncRun, syncServiceData, uploadsSettled } from '../testing/syncTestRun';
import { Sync } from './sync';

let service: ScoringService;
const data = syncServiceData();

beforeAll(async () => {
  service = await startScoringService({ data });
});
afterAll(() => service.stop());

it('applies an answer to the rows of its own match, though another match\'s store is open when it comes', async () => {
  await newRun(await MemorySqlite.create());
  const run = await syncRun(service, data, { documents: true });
  const ids = run.scored.scoreOvers(1);
  const match = new Match(SCORER).get(MATCH) as Match;
  match.update_match = true;
  match.save();
  // Holding the answer back for 100 ms leaves time to open match 90502 before it arrives; the
  // delay goes back to 0 below because the next test uses the same service.
  service.delay('upload', 100);
  new Sync().syncMatch(MATCH);
  // The scorer opens another match meanwhile, as the Sync Matches screen or the match list does.
  const other = reopenMatch(90502).ferolanDB;
  await uploadsSettled();
  service.delay('upload', 0);

  expect(globals.$oDB?.ferolanDB).toBe(other);
  expect(other.query('action_tracking')).toEqual([]);
  // The open store is now that of 90502, so the rows are read through withMatchStore; one over
  // gave six deliveries, hence six flags.
  expect(withMatchStore(MATCH, () => ids.map((id) => (new Ball(MATCH, 1, 1).get(id) as Ball).sync_status))).toEqual([true, true, true, true, true, true]);
  expect((new Match(SCORER).get(MATCH) as Match).update_match).toBe(false);
  // The match's own store, opened again from its document, holds the acknowledgement.
  expect(reopenMatch(MATCH).ferolanDB.query('action_tracking', { sync_status: true })).toHaveLength(6);
});

it('uploads a stored match that this run of the app has not read yet with its rows: the upload reads it first', async () => {
  const sqlite = await MemorySqlite.create();
  await newRun(sqlite);
  const run = await syncRun(service, data, { documents: true });
  const signedIn = { ...globals.$oLoggedInUser };
  const ids = run.scored.scoreOvers(1);
  const match = new Match(SCORER).get(MATCH) as Match;
  match.update_match = true;
  match.save();
  // The second run gets the same SQLite, so the rows must be durable before it starts, or it would
  // find no stored deliveries to upload.
  await currentMatchDocuments().whenSaved();

  // The next start of the app, the scorer signed in again: the match is stored and not read.
  await newRun(sqlite);
  globals.$oLoggedInUser = { ...signedIn, selected_match_id: 0 };
  expect(globals.$sdbArray.has(MATCH)).toBe(false);
  new Sync().syncMatch(MATCH);
  await uploadsSettled();

  expect(run.dialogs.texts()).toEqual([]);
  expect(withMatchStore(MATCH, () => ids.map((id) => (new Ball(MATCH, 1, 1).get(id) as Ball).sync_status))).toEqual([true, true, true, true, true, true]);
});
