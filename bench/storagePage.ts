// The storage page of the harness: starts the real storage (tab lock, SQLite worker on OPFS,
// match documents) and lets a browser test commit a match store and read it back after a reload.
import { globals } from '../src/storage/globals';
import { currentMatchDocuments } from '../src/storage/matchDocuments';
import { matchDatabase } from '../src/storage/matchDatabase';
import { onStorageProblem } from '../src/storage/problems';
import { startStorage } from '../src/storage/startup';

const problems: string[] = [];
onStorageProblem((problem) => {
  problems.push(problem.message);
  const item = document.createElement('li');
  item.textContent = problem.message;
  document.getElementById('problems')?.append(item);
});

/** Opens the match's store, scores the deliveries (one commit each) and waits until they are durable. */
async function scoreDeliveries(matchId: number, runs: number[]): Promise<void> {
  const store = new matchDatabase(matchId).ferolanDB;
  for (const value of runs) {
    store.insert('action_tracking', { match_id: matchId, innings_order: 1, runs_bat: value });
    store.commit();
  }
  await currentMatchDocuments().whenSaved();
}

function deliveryRuns(matchId: number): number[] {
  globals.$oDB = new matchDatabase(matchId);
  return globals.$oDB.ferolanDB.query('action_tracking', { match_id: matchId }).map((row) => row.runs_bat as number);
}

const ready = startStorage();
Object.assign(window, { kovraStorage: { ready, problems, scoreDeliveries, deliveryRuns } });
void ready.then((usable) => {
  document.getElementById('state')!.textContent = usable ? 'ready' : 'unusable';
});
