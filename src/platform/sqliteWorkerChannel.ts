// The browser's SQLite: the engine runs in a dedicated module worker on the OPFS SAH-pool VFS,
// which needs no special server headers and keeps its files across reloads.
import { createSqliteService, type SqliteService } from './sqlite';
import type { SqliteChannel, SqliteRequest, SqliteResponse } from './sqliteProtocol';

export interface WorkerEnvelope {
  id: number;
  request: SqliteRequest;
}

export interface WorkerReply {
  id: number;
  response: SqliteResponse;
}

export function workerChannel(worker: Worker): SqliteChannel {
  const waiting = new Map<number, (response: SqliteResponse) => void>();
  let nextId = 1;
  let broken: string | null = null;

  const failAll = (message: string): void => {
    broken = message;
    for (const answer of waiting.values()) answer({ kind: 'failed', code: 14, message });
    waiting.clear();
  };

  worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
    const answer = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    answer?.(event.data.response);
  });
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    failAll(`The database worker stopped: ${event.message || 'it could not be loaded'}.`);
  });

  return {
    request(request) {
      if (broken) return Promise.resolve({ kind: 'failed', code: 14, message: broken });
      const id = nextId++;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        worker.postMessage({ id, request } satisfies WorkerEnvelope);
      });
    },
  };
}

let shared: SqliteService | null = null;

/** The one SQLite service of this page: one worker, one connection per database name. */
export function browserSqlite(): SqliteService {
  shared ??= createSqliteService(
    workerChannel(new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' })),
  );
  return shared;
}
