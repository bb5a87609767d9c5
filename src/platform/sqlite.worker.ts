// Dedicated worker holding the SQLite engine on the OPFS SAH-pool VFS. The pool allows one
// connection per origin at a time, which is why the app holds a tab lock before opening.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './sqliteEngine';
import type { WorkerEnvelope, WorkerReply } from './sqliteWorkerChannel';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// Right after a reload the previous page's worker may still hold the pool's files for a moment.
const INSTALL_ATTEMPTS = 6;
const INSTALL_PAUSE_MS = 250;

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        name: 'kovra-sahpool',
        initialCapacity: 6,
        // Without this a failed start deletes the pool's storage, that is every stored match.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      if (attempt >= INSTALL_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, INSTALL_PAUSE_MS * attempt));
    }
  }
}

const engine: Promise<SqliteEngine> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  return new SqliteEngine(sqlite3, { openFile: (name) => new pool.OpfsSAHPoolDb(`/${name}`) });
})();
engine.catch(() => undefined);

scope.onmessage = async (event: MessageEvent<WorkerEnvelope>) => {
  const { id, request } = event.data;
  let reply: WorkerReply;
  try {
    reply = { id, response: (await engine).handle(request) };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    reply = { id, response: { kind: 'failed', code: 14, message: `The database could not be opened: ${message}` } };
  }
  scope.postMessage(reply);
};
