import type { Page } from '@playwright/test';
import { createStoreTables } from '../../src/model/createStoreTables';
import { Ball, type BallRow } from '../../src/model/records/ball';
import { Batter } from '../../src/model/records/batter';
import { Bowler } from '../../src/model/records/bowler';
import { Match } from '../../src/model/records/match';
import type { Stored } from '../../src/model/records/record';
import { provideRecordSources } from '../../src/model/records/stores';
import { sessionStoreTables, matchStoreTables } from '../../src/model/tables';
import { TableStore } from '../../src/model/tableStore';
import type { StoredStore } from '../../src/model/tableStore.types';
import { useDialogs } from '../../src/platform/dialogs';
import { ScriptedDialogs } from '../../src/platform/scriptedDialogs';
import { STORE_KEY } from '../../src/storage/database';
import { globals } from '../../src/storage/globals';
import { keyInnings } from '../../src/testing/keyedInnings';
import { MATCH, writeStartedMatch } from '../../src/testing/startedMatch';

// Puts a match under way on the device for the signed-in scorer: the started match of the unit
// tests with `overs` overs keyed through live scoring's recordDelivery and closed, and two balls of the
// next, written by the record classes into the stores the app keeps (the match row in local
// storage, the match's document in the app's own SQLite file). Overs are closed here because the
// close of an over is not part of the app yet. The page is reloaded after.

export const PLANTED_MATCH = MATCH;

/** A store whose committed state the test keeps, to hand to the app. */
function keptStore(name: string, initial: StoredStore | null): { store: TableStore; state: () => StoredStore } {
  let state: StoredStore | null = initial;
  const store = new TableStore(name, { read: () => initial, write: (_changes, whole) => { state = whole(); } });
  return { store, state: () => state ?? { data: {}, tables: {} } };
}

async function runInDatabaseWorker(page: Page, sql: string, params: unknown[]): Promise<void> {
  const worker = page.workers().find((w) => w.url().includes('sqlite'));
  if (!worker) throw new Error('The database worker is not running');
  await worker.evaluate(async ({ sql, params }) => {
    const scope = self as unknown as { onmessage: (event: { data: unknown }) => void; postMessage: (reply: unknown) => void };
    const ask = (requestId: number, request: unknown) =>
      new Promise<{ response: { db?: number } }>((resolve) => {
        const post = scope.postMessage.bind(scope);
        scope.postMessage = (reply: unknown) => {
          if ((reply as { id: number }).id !== requestId) return post(reply);
          scope.postMessage = post;
          resolve(reply as never);
        };
        scope.onmessage({ data: { id: requestId, request } });
      });
    const opened = await ask(-11, { kind: 'open', name: 'Ferolan.db' });
    await ask(-12, { kind: 'batch', db: opened.response.db, begin: 'write', end: 'commit', statements: [{ sql, params }] });
  }, { sql, params });
}

/** A delivery off the bat of the first over, as planted, and its players' lines then. */
export interface PlantedDelivery {
  ballId: number;
  /** shown number in its over */
  shown: number;
  runs: number;
  striker: { id: number; runs: number; balls: number; fours: number };
  bowler: { id: number; runs: number; overs: string };
}

export async function plantScoredMatch(page: Page, scorerId: number, overs: number): Promise<PlantedDelivery> {
  const applicationText = await page.evaluate((key) => localStorage.getItem(key), STORE_KEY);
  const application = keptStore('application', applicationText ? (JSON.parse(applicationText) as StoredStore) : null);
  const perMatch = keptStore(`match ${MATCH}`, null);
  const session = keptStore('session', null);
  createStoreTables(perMatch.store, matchStoreTables);
  createStoreTables(session.store, sessionStoreTables);
  const user = { user_id: scorerId, selected_match_id: MATCH };
  provideRecordSources({
    application: () => application.store,
    session: () => session.store,
    match: () => perMatch.store,
    matchDocumentRemover: () => undefined,
    loggedInUser: () => user,
  });
  globals.$oLoggedInUser = user;
  useDialogs(new ScriptedDialogs());
  writeStartedMatch();
  const match = new Match(scorerId).get(MATCH) as Match;
  Object.assign(match, { scorer_id: scorerId }).save();
  keyInnings({ overs, seed: 17, openBalls: 2 });
  perMatch.store.commit();
  const first = new Ball(MATCH, 1, 1)
    .getOverBalls(0)
    .find((d) => d.extras_type === 0 && d.dismissal_type <= 1 && d.runs_bat !== 4) as Stored<BallRow>;
  const batter = new Batter(MATCH, 1, 1).get(first.batter_id) as Batter;
  const bowler = new Bowler(MATCH, 1, 1).get(first.bowler_id) as Bowler;
  const planted: PlantedDelivery = {
    ballId: first.ID,
    shown: first.ball_no_disp,
    runs: first.runs_bat,
    striker: { id: first.batter_id, runs: batter.runs, balls: batter.balls, fours: batter.fours },
    bowler: { id: first.bowler_id, runs: bowler.runs, overs: bowler.overs },
  };

  await page.evaluate(({ key, text }) => localStorage.setItem(key, text), { key: STORE_KEY, text: JSON.stringify(application.state()) });
  await runInDatabaseWorker(page, 'INSERT OR REPLACE INTO FerolanSQLITE (id, data) VALUES (?, ?)', [MATCH, JSON.stringify(perMatch.state())]);
  await page.reload();
  return planted;
}
