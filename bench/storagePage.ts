// The storage page of the harness: starts the real storage (the application and session stores in
// localStorage and sessionStorage, tab lock, SQLite worker on OPFS, match documents) and lets a
// browser test commit a match store and read it back after a reload, or score without pause until
// the browser is killed, or change the application store and be killed right after.
import { Database } from '../src/storage/database';
import { globals } from '../src/storage/globals';
import { currentMatchDocuments, whenMatchesRead } from '../src/storage/matchDocuments';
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
  // A stored match opens after its own read, as the app's screens wait for it.
  await whenMatchesRead([matchId]);
  const store = new matchDatabase(matchId).ferolanDB;
  for (const value of runs) {
    store.insert('action_tracking', { match_id: matchId, innings_order: 1, runs_bat: value });
    store.commit();
  }
  await currentMatchDocuments().whenSaved();
}

async function deliveryRuns(matchId: number): Promise<number[]> {
  await whenMatchesRead([matchId]);
  globals.$oDB = new matchDatabase(matchId);
  return globals.$oDB.ferolanDB.query('action_tracking', { match_id: matchId }).map((row) => row.runs_bat as number);
}

/**
 * Scores actions of a match one after the other until the page dies: each action is a delivery
 * and the innings totals it changes, two commits in one task, and each is reported to
 * `acknowledge` once it is durable. Action numbers go on from what the store holds.
 */
async function burst(matchId: number, acknowledge: (action: number) => void): Promise<never> {
  await whenMatchesRead([matchId]);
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
async function storedActions(matchId: number): Promise<{ balls: number[]; runs: number; totals: { runs: unknown; balls: unknown } | null }> {
  await whenMatchesRead([matchId]);
  const store = new matchDatabase(matchId).ferolanDB;
  const deliveries = store.query('action_tracking', { match_id: matchId });
  const [totals] = store.query('match_innings', { match_id: matchId });
  return {
    balls: deliveries.map((row) => Number(row.ball_no)),
    runs: deliveries.reduce((sum, row) => sum + Number(row.runs_bat), 0),
    totals: totals ? { runs: totals.runs, balls: totals.balls } : null,
  };
}

/**
 * Starts a match as Start Match does in the application store (its row, status in progress, the
 * given round) and settles once that is durable.
 */
async function startMatchRow(matchId: number, round: number): Promise<void> {
  const store = (globals.$oDBSession as Database).ferolanDB;
  store.insertOrUpdate('matches', { match_id: matchId }, { match_id: matchId, scorer_id: 1, status_id: 10, round });
  store.commit();
  await currentMatchDocuments().whenSaved();
}

/** The application store's row of a match, as this start found it. */
function matchRow(matchId: number): { status_id: unknown; round: unknown } | null {
  const [row] = (globals.$oDBSession as Database).ferolanDB.query('matches', { match_id: matchId });
  return row ? { status_id: row.status_id, round: row.round } : null;
}

// As the app's configuration opens them: the application store waits for its copy in the match database.
globals.$oDBSession = new Database({ awaitDurableCopy: true });
const ready = startStorage();
Object.assign(window, { kovraStorage: { ready, problems, scoreDeliveries, deliveryRuns, burst, storedActions, startMatchRow, matchRow } });
void ready.then((usable) => {
  document.getElementById('state')!.textContent = usable ? 'ready' : 'unusable';
});
