// The storage page of the harness: starts the real storage (tab lock, SQLite worker on OPFS,
// match documents) and lets a browser test commit a match store and read it back after a reload,
// or score without pause until the browser is killed.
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

/**
 * Scores actions of a match one after the other until the page dies: each action is a delivery
 * and the innings totals it changes, two commits in one task, and each is reported to
 * `acknowledge` once it is durable. Action numbers go on from what the store holds.
 */
async function burst(matchId: number, acknowledge: (action: number) => void): Promise<never> {
  const store = new matchDatabase(matchId).ferolanDB;
  const documents = currentMatchDocuments();
  let [totals] = store.query('match_innings', { match_id: matchId });
  if (!totals) {
    store.insert('match_innings', { match_id: matchId, innings_order: 1, runs: 0, balls: 0 });
    store.commit();
    [totals] = store.query('match_innings', { match_id: matchId });
  }
  for (let action = Number(totals.balls) + 1; ; action++) {
    const runs = action % 7;
    store.insert('action_tracking', { match_id: matchId, innings_order: 1, ball_no: action, runs_bat: runs, ProgScore: 'p'.repeat(1500) });
    store.commit();
    store.update('match_innings', { ID: totals.ID }, (row) => ({ ...row, runs: Number(row.runs) + runs, balls: action }));
    store.commit();
    await documents.whenSaved();
    acknowledge(action);
  }
}

/** What the store of a match holds: its deliveries' numbers and runs, and the innings totals. */
function storedActions(matchId: number): { balls: number[]; runs: number; totals: { runs: unknown; balls: unknown } | null } {
  const store = new matchDatabase(matchId).ferolanDB;
  const deliveries = store.query('action_tracking', { match_id: matchId });
  const [totals] = store.query('match_innings', { match_id: matchId });
  return {
    balls: deliveries.map((row) => Number(row.ball_no)),
    runs: deliveries.reduce((sum, row) => sum + Number(row.runs_bat), 0),
    totals: totals ? { runs: totals.runs, balls: totals.balls } : null,
  };
}

const ready = startStorage();
Object.assign(window, { kovraStorage: { ready, problems, scoreDeliveries, deliveryRuns, burst, storedActions } });
void ready.then((usable) => {
  document.getElementById('state')!.textContent = usable ? 'ready' : 'unusable';
});
