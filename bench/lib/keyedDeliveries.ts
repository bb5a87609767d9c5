// What the scoring and editing benchmark pages key and count alike: a cycle of ten deliveries
// (runs, a boundary, a wide, byes, a no ball), and the SQLite write transactions of the match
// documents' flushes.
import { currentMatchDocuments } from '../../src/storage/matchDocuments';

/** One key of the scoring keypad's key list, as `addBall` takes it. */
export interface Key {
  action_value: string;
  action_name: string;
  is_extra: boolean;
  is_boundary?: boolean;
}

const keyCycle: Key[][] = [
  [{ action_value: '0', action_name: 'dot', is_extra: false }],
  [{ action_value: '1', action_name: 'one', is_extra: false }],
  [{ action_value: '4', action_name: 'four', is_extra: false, is_boundary: true }],
  [{ action_value: 'w', action_name: 'wide', is_extra: true }],
  [{ action_value: '2', action_name: 'two', is_extra: false }],
  [{ action_value: 'b', action_name: 'bye', is_extra: true }, { action_value: '1', action_name: 'one', is_extra: false }],
  [{ action_value: '0', action_name: 'dot', is_extra: false }],
  [{ action_value: 'nb+', action_name: 'no-ball-plus', is_extra: true }, { action_value: '1', action_name: 'one', is_extra: false }],
  [{ action_value: '6', action_name: 'six', is_extra: false }],
  [{ action_value: '3', action_name: 'three', is_extra: false }],
];

/** The keys of the k-th delivery of the cycle, fresh copies the controller may change. */
export function cycleKeys(k: number): Key[] {
  return keyCycle[k % keyCycle.length].map((key) => ({ ...key }));
}

let flushes = 0;

/** Counts from now on the match documents' flushes that write something: each is one SQLite transaction. */
export function countWrites(): void {
  const documents = currentMatchDocuments();
  const flush = documents.flush.bind(documents);
  documents.flush = () => {
    if (documents.unsavedMatches().length > 0 && documents.db) flushes++;
    return flush();
  };
}

/** The flushes that wrote something so far. */
export function writesSoFar(): number {
  return flushes;
}
