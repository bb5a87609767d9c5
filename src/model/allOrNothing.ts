// Work on several table stores that must reach storage whole or not at all.
import type { Savepoint } from './savepoint';
import type { TableStore } from './tableStore';

/**
 * Runs `work` under a savepoint of each store: every commit it makes is held back, and at the end
 * each store commits once. When `work` throws, every store is put back as it was and the error is
 * passed on; nothing of the work was written. `work` must not wait on anything: a task boundary
 * inside it would let other code see, or commit, half of it.
 */
export function allOrNothing<T>(stores: readonly TableStore[], work: () => T): T {
  const distinct = [...new Set(stores)];
  const points: Savepoint[] = [];
  let result: T;
  try {
    for (const store of distinct) points.push(store.savepoint());
    result = work();
    if (result instanceof Promise) throw new Error('allOrNothing cannot hold back the commits of work that waits');
  } catch (failure) {
    for (const point of points.reverse()) point.rollback();
    throw failure;
  }
  for (const point of points) point.release();
  return result;
}
