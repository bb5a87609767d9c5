// Work on several table stores that must reach storage whole or not at all.
import type { Savepoint } from './savepoint';
import type { TableStore } from './tableStore';
import type { WrittenNow } from './tableStore.types';

/**
 * Runs `work` under a savepoint of each store: every commit it makes is held back, and at the end
 * each store commits once. When `work` throws, every store is put back as it was and the error is
 * passed on; nothing of the work was written. `work` must not wait on anything: a task boundary
 * inside it would let other code see, or commit, half of it.
 */
export function allOrNothing<T>(stores: readonly TableStore[], work: () => T): T {
  const { points, result } = underSavepoints(stores, work);
  for (const point of points) point.release();
  return result;
}

/**
 * Runs `work` as `allOrNothing` does, then writes every store to its storage at once instead of
 * gathering the writes: when one storage cannot keep its store's work (full, or the work too large
 * for it), the stores already written are taken back, every store is put back as it was, and the
 * `StoreWriteError` is thrown. So the caller knows, before it goes on, that all of the work was
 * kept, or none of it; nothing is left pending to fail again with every later change.
 */
export function allOrNothingAtOnce<T>(stores: readonly TableStore[], work: () => T): T {
  const { points, result } = underSavepoints(stores, work);
  const written: WrittenNow[] = [];
  let next = 0;
  try {
    for (; next < points.length; next++) written.push(points[next].writeNow());
  } catch (failure) {
    // The point that failed has put its store back itself.
    for (const point of points.slice(next + 1).reverse()) point.rollback();
    for (const write of written.reverse()) write.undo();
    throw failure;
  }
  for (const write of written) write.keep();
  return result;
}

/** Runs `work` under a savepoint of each store, all rolled back when it throws; the points are still open. */
function underSavepoints<T>(stores: readonly TableStore[], work: () => T): { points: Savepoint[]; result: T } {
  const points: Savepoint[] = [];
  try {
    for (const store of new Set(stores)) points.push(store.savepoint());
    const result = work();
    if (result instanceof Promise) throw new Error('The commits of work that waits cannot be held back');
    return { points, result };
  } catch (failure) {
    for (const point of points.reverse()) point.rollback();
    throw failure;
  }
}
