// For tests: one "run" of the app's storage over a given in-memory SQLite. A new run over the
// same SQLite is what the next start of the app would find.
import { afterEach, beforeEach } from 'vitest';
import { TestPageLifecycle } from '../platform/pageLifecycle';
import type { SqlRow } from '../platform/sqlite';
import type { MemorySqlite } from '../platform/sqliteMemory';
import { runRead, runWrite } from '../platform/sqlitePromise';
import type { SqlParam } from '../platform/sqliteProtocol';
import { TestTabLocks } from '../platform/webLocks';
import type { StoredStore } from '../model/tableStore.types';
import { globals } from '../storage/globals';
import { assembleMatch, readTexts } from '../storage/matchDocumentReader';
import { DATABASE_NAME, currentMatchDocuments, type MatchDocuments } from '../storage/matchDocuments';
import { onStorageProblem, setStorageProblemLog, type StorageProblem } from '../storage/problems';
import { startStorage } from '../storage/startup';

export interface TestRun {
  ready: boolean;
  documents: MatchDocuments;
  lifecycle: TestPageLifecycle;
  locks: TestTabLocks;
}

/** Starts storage as a fresh page load would: empty document map and pending list, no `$oDB`. */
export async function newRun(sqlite: MemorySqlite, locks = new TestTabLocks()): Promise<TestRun> {
  globals.$sdbArray = new Map();
  globals.$lDbArray = [];
  globals.$oDB = undefined;
  globals.sDb = false;
  globals.app = undefined;
  globals.$oLoggedInUser = {};
  const lifecycle = new TestPageLifecycle();
  const ready = await startStorage({ sqlite: () => sqlite, locks, lifecycle });
  return { ready, documents: currentMatchDocuments(), lifecycle, locks };
}

/** Reads straight from the database file, beside the app's own connection. */
export async function selectRows(sqlite: MemorySqlite, sql: string, params: SqlParam[] = []): Promise<SqlRow[]> {
  const [result] = await runRead(sqlite.openDatabase({ name: DATABASE_NAME }), [{ sql, params }]);
  return Array.from({ length: result.rows.length }, (_, i) => ({ ...result.rows.item(i) }));
}

/** A match as SQLite holds it (its document with everything stored since applied); undefined when nothing is stored. */
export async function storedMatch(sqlite: MemorySqlite, matchId: number): Promise<StoredStore | undefined> {
  const texts = (await readTexts(sqlite.openDatabase({ name: DATABASE_NAME }), matchId)).get(matchId);
  return texts && assembleMatch(texts).document;
}

/** Writes straight to the database file (to plant stored forms the app did not write). */
export async function executeRaw(sqlite: MemorySqlite, sql: string, params: SqlParam[] = []): Promise<void> {
  await runWrite(sqlite.openDatabase({ name: DATABASE_NAME }), [{ sql, params }]);
}

/** The storage problems reported during each test of the calling file, with the log kept quiet. */
export function collectStorageProblems(): StorageProblem[] {
  const problems: StorageProblem[] = [];
  let stopListening = () => undefined as void;
  let restoreLog: (line: string) => void = () => undefined;
  beforeEach(() => {
    problems.length = 0;
    stopListening = onStorageProblem((problem) => problems.push(problem));
    restoreLog = setStorageProblemLog(() => undefined);
  });
  afterEach(() => {
    stopListening();
    setStorageProblemLog(restoreLog);
  });
  return problems;
}
