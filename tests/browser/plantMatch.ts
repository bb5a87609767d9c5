import type { Page } from '@playwright/test';
import type { MatchRecord } from '../../scripts/service/serviceTypes';
import { createStoreTables } from '../../src/model/createStoreTables';
import { ApplicationConfig } from '../../src/model/records/applicationConfig';
import { Match, matchSchema } from '../../src/model/records/match';
import { MatchSetting } from '../../src/model/records/matchSetting';
import { Player } from '../../src/model/records/player';
import { provideRecordSources } from '../../src/model/records/stores';
import { Team, teamSchema } from '../../src/model/records/team';
import { TableStore } from '../../src/model/tableStore';
import type { StoredStore } from '../../src/model/tableStore.types';
import { matchStoreTables } from '../../src/model/tables';
import { __formatPlayerName } from '../../src/shell/common/playerNames';
import { STORE_KEY } from '../../src/storage/database';

// Puts a match of the scoring service on the device as its download stores it (download itself is
// not part of the app yet): the `matches` row into the application store the app keeps in local
// storage, the sides, members and rules as the match's document in the app's own SQLite file, all
// written by the record classes. The page is reloaded after, so the app reads them as stored.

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

/** Stores the service's match for the signed-in scorer as a download does, then reloads the page. */
export async function plantDownloadedMatch(page: Page, record: MatchRecord, scorerId: number): Promise<void> {
  const applicationText = await page.evaluate((key) => localStorage.getItem(key), STORE_KEY);
  const application = keptStore('application', applicationText ? (JSON.parse(applicationText) as StoredStore) : null);
  const perMatch = keptStore(`match ${record.match_id}`, null);
  createStoreTables(perMatch.store, matchStoreTables);
  provideRecordSources({
    application: () => application.store,
    session: () => undefined,
    match: () => perMatch.store,
    matchDocumentRemover: () => undefined,
    loggedInUser: () => ({}),
  });

  const row: Record<string, unknown> = {};
  for (const column of Object.keys(matchSchema.fields)) if (column in record) row[column] = record[column];
  Object.assign(new Match(scorerId), row, { scorer_id: scorerId, sync_status: false, is_demo_match: false, is_deleted: false }).save();
  const syncRate = new ApplicationConfig(scorerId).get();
  for (const side of record.MatchTeams) {
    const team: Record<string, unknown> = {};
    for (const column of Object.keys(teamSchema.fields)) if (column in side) team[column] = side[column];
    Object.assign(new Team(record.match_id), team, { match_id: record.match_id, sync_status: true, is_match_team_updated: false }).save();
    for (const member of (side.TeamMembers ?? []) as Record<string, unknown>[]) {
      Object.assign(new Player(record.match_id), member, {
        match_id: record.match_id,
        team_name: side.team_name,
        full_name: member.player_name,
        player_name: __formatPlayerName(String(member.player_name)),
        result_id: side.result_id,
        sync_status: true,
      }).save();
    }
  }
  Object.assign(new MatchSetting(record.match_id), record.MatchSettings, { match_id: record.match_id, synctype: syncRate ? syncRate.sync_rate : 2 }).save();
  perMatch.store.commit();

  await page.evaluate(({ key, text }) => localStorage.setItem(key, text), { key: STORE_KEY, text: JSON.stringify(application.state()) });
  await runInDatabaseWorker(page, 'INSERT OR REPLACE INTO FerolanSQLITE (id, data) VALUES (?, ?)', [record.match_id, JSON.stringify(perMatch.state())]);
  await page.reload();
}
