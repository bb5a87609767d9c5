import type { Page } from '@playwright/test';
import { TableStore } from '../../src/model/tableStore';
import { assembleMatch } from '../../src/storage/matchDocumentReader';

// The app's own SQLite file, reached through its database worker as the app reaches it, for tests
// that read what was made durable or damage what is stored.

export interface Statement {
  sql: string;
  params: unknown[];
}

/**
 * Runs statements in one transaction of the app's SQLite file and gives each statement's rows.
 * The app's own transaction may hold the file for a moment (a sign-in's or a delivery's write):
 * the batch is tried again until that one is done.
 */
export async function inDatabaseWorker(page: Page, statements: Statement[], begin: 'read' | 'write'): Promise<Record<string, unknown>[][]> {
  const worker = page.workers().find((w) => w.url().includes('sqlite'));
  if (!worker) throw new Error('The database worker is not running');
  const answer = await worker.evaluate(async ({ statements, begin }) => {
    const scope = self as unknown as { onmessage: (event: { data: unknown }) => void; postMessage: (reply: unknown) => void };
    type Reply = { response: { kind?: string; db?: number; message?: string; outcomes?: { rows: Record<string, unknown>[] }[] } };
    const ask = (requestId: number, request: unknown) =>
      new Promise<Reply>((resolve) => {
        const post = scope.postMessage.bind(scope);
        scope.postMessage = (reply: unknown) => {
          if ((reply as { id: number }).id !== requestId) return post(reply);
          scope.postMessage = post;
          resolve(reply as Reply);
        };
        scope.onmessage({ data: { id: requestId, request } });
      });
    const opened = await ask(-1, { kind: 'open', name: 'Ferolan.db' });
    const once = () => ask(-2, { kind: 'batch', db: opened.response.db, begin, end: 'commit', statements });
    let done = await once();
    for (let attempt = 0; attempt < 100 && done.response.kind === 'failed'; attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      done = await once();
    }
    if (done.response.kind === 'failed') return { failed: done.response.message ?? 'failed' };
    return { rows: (done.response.outcomes ?? []).map((outcome) => outcome.rows ?? []) };
  }, { statements, begin });
  if ('failed' in answer) throw new Error(`The statements failed in the database worker: ${answer.failed}`);
  return answer.rows;
}

/** The stored rows of a match, read from the app's SQLite file and put together as the app reads them. */
export async function storedMatch(page: Page, matchId: number): Promise<TableStore> {
  const [documents, journal, stored] = await inDatabaseWorker(
    page,
    [
      { sql: 'SELECT data FROM FerolanSQLITE WHERE id = ?', params: [matchId] },
      { sql: 'SELECT data FROM FerolanJournal WHERE match_id = ? ORDER BY seq', params: [matchId] },
      { sql: 'SELECT tbl, row_id, data FROM FerolanRows WHERE match_id = ?', params: [matchId] },
    ],
    'read',
  );
  const { document } = assembleMatch({
    document: documents[0]?.data as string | undefined,
    journal: journal.map((r) => r.data as string),
    rows: stored.map((r) => ({ table: r.tbl as string, rowId: r.row_id as number, data: r.data as string | null })),
  });
  return new TableStore(`match ${matchId}`, { read: () => document, write: () => undefined });
}
