// The app's SQLite service on a worker whose answers carry when the engine gave them: the moment
// a write became durable, as against the moment the page took its answer in.
import { createSqliteService, type SqliteService } from '../../src/platform/sqlite';
import { workerChannel, type WorkerReply } from '../../src/platform/sqliteWorkerChannel';

export interface TimedSqlite {
  service: SqliteService;
  /** when the engine last ended a transaction, on the page's clock (`performance.now()`) */
  lastEnded(): number;
}

export function timedSqlite(): TimedSqlite {
  const worker = new Worker(new URL('./timedSqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  let endedAt = NaN;
  // Heard before the channel's own listener, so the stamp is in before anyone awaiting the answer runs.
  worker.addEventListener('message', (event: MessageEvent<WorkerReply & { answeredAt: number }>) => {
    const { response, answeredAt } = event.data;
    if (response.kind === 'batch' && response.ended) endedAt = answeredAt - performance.timeOrigin;
  });
  const service = createSqliteService(workerChannel(worker));
  return { service, lastEnded: () => endedAt };
}
