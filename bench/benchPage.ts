// The benchmark page: drives the real per-match store, match documents and SQLite worker on
// OPFS through a growing two-day match, timing how long each scorer action takes to be durable.
import { browserSqlite } from '../src/platform/sqliteWorkerChannel';
import { runRead, runWrite } from '../src/platform/sqlitePromise';
import { globals } from '../src/storage/globals';
import { DATABASE_NAME, currentMatchDocuments } from '../src/storage/matchDocuments';
import { matchDatabase } from '../src/storage/matchDatabase';
import { onStorageProblem } from '../src/storage/problems';
import { startStorage } from '../src/storage/startup';
import { SyntheticMatch } from './syntheticMatch';

const BENCH_MATCH = 990001;

export interface ActionSample {
  delivery: number;
  /** from the first commit until every write it caused has committed */
  ms: number;
  /** characters written to SQLite for it: its journal entry, and a whole document when a fold ran */
  chars: number;
  folded: boolean;
  /** writes started after it, off its path (folds), until they committed */
  backgroundMs: number;
}

export interface BenchResult {
  deliveries: number;
  documentChars: number;
  smallTransactionMs: number[];
  actions: ActionSample[];
  /** what storage would have told the scorer during the run */
  problems: string[];
}

const problems: string[] = [];
onStorageProblem((problem) => problems.push(`${problem.message} (${problem.detail ?? ''})`));

async function smallTransactions(count: number): Promise<number[]> {
  const db = browserSqlite().openDatabase({ name: 'Bench.db' });
  await runWrite(db, [{ sql: 'CREATE TABLE IF NOT EXISTS probe(id INTEGER PRIMARY KEY, data TEXT)', params: [] }]);
  const text = 'x'.repeat(2048);
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await runWrite(db, [{ sql: 'INSERT INTO probe(data) VALUES (?)', params: [text] }]);
    times.push(performance.now() - start);
  }
  await runWrite(db, [{ sql: 'DELETE FROM probe', params: [] }]);
  return times;
}

async function storedChars(): Promise<{ document: number; journal: number }> {
  const db = browserSqlite().openDatabase({ name: DATABASE_NAME });
  const [result] = await runRead(db, [
    {
      sql:
        'SELECT (SELECT coalesce(length(data), 0) FROM FerolanSQLITE WHERE id = ?) AS document, ' +
        '(SELECT coalesce(sum(length(data)), 0) FROM FerolanJournal WHERE match_id = ?) AS journal',
      params: [BENCH_MATCH, BENCH_MATCH],
    },
  ]);
  const row = result.rows.item(0);
  return { document: Number(row.document ?? 0), journal: Number(row.journal ?? 0) };
}

async function run(deliveries: number): Promise<BenchResult> {
  if (!(await startStorage())) throw new Error('storage did not start');
  const documents = currentMatchDocuments();
  await documents.removeMatch(BENCH_MATCH);
  const smallTransactionMs = await smallTransactions(30);

  const store = new matchDatabase(BENCH_MATCH).ferolanDB;
  const match = new SyntheticMatch(store, BENCH_MATCH);
  await documents.whenSaved();
  let before = await storedChars();
  const actions: ActionSample[] = [];
  for (let delivery = 1; delivery <= deliveries; delivery++) {
    const start = performance.now();
    match.scoreDelivery();
    await documents.whenSaved();
    const ms = performance.now() - start;
    // A fold is planned for when the page is idle; let it start, then time it apart.
    await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 }));
    const backgroundStart = performance.now();
    await documents.whenSaved();
    const backgroundMs = performance.now() - backgroundStart;
    const after = await storedChars();
    const folded = after.document !== before.document;
    const chars = folded ? after.document + after.journal : after.journal - before.journal;
    actions.push({ delivery, ms, chars, folded, backgroundMs });
    before = after;
  }
  const documentChars = JSON.stringify(globals.$sdbArray.get(BENCH_MATCH)).length;
  await documents.removeMatch(BENCH_MATCH);
  return { deliveries, documentChars, smallTransactionMs, actions, problems };
}

Object.assign(window, { kovraBench: { run } });
document.getElementById('state')!.textContent = 'ready';
