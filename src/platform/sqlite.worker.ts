// Dedicated worker holding the SQLite engine on the OPFS SAH-pool VFS. The pool allows one
// connection per origin at a time, which is why the app holds a tab lock before opening.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './sqliteEngine';
import type { WorkerEnvelope, WorkerReply } from './sqliteWorkerChannel';

const scope = self as unknown as DedicatedWorkerGlobalScope;

const engine: Promise<SqliteEngine> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kovra-sahpool', initialCapacity: 6 });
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
