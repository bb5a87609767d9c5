// A secondary index of one table: rows bucketed by the loose keys of some columns, so a lookup
// such as "the deliveries of this over" reads a bucket instead of every delivery of the match.
// Buckets may hold rows that only share a key; callers still check each row against the filter.

import { looseKey } from './looseEquals';
import type { Row } from './tableStore.types';

const SEPARATOR = '\u0001';

export class RowIndex {
  private readonly buckets = new Map<string, Set<number>>();

  constructor(readonly columns: readonly string[]) {}

  /** Whether a filter naming these columns can be answered from this index. */
  covers(filterColumns: ReadonlySet<string>): boolean {
    return this.columns.every((column) => filterColumns.has(column));
  }

  add(row: Row): void {
    const key = this.keyOf(row);
    let bucket = this.buckets.get(key);
    if (!bucket) {
      bucket = new Set();
      this.buckets.set(key, bucket);
    }
    bucket.add(row.ID as number);
  }

  remove(row: Row): void {
    const key = this.keyOf(row);
    const bucket = this.buckets.get(key);
    if (!bucket) return;
    bucket.delete(row.ID as number);
    if (bucket.size === 0) this.buckets.delete(key);
  }

  clear(): void {
    this.buckets.clear();
  }

  /** IDs of the rows that may match the given column values, ascending. */
  candidates(values: Readonly<Record<string, unknown>>): number[] {
    const bucket = this.buckets.get(this.keyOf(values));
    if (!bucket) return [];
    return Array.from(bucket).sort((a, b) => a - b);
  }

  private keyOf(values: Readonly<Record<string, unknown>>): string {
    // Built for every row when a long match opens, so without the allocations of map and join.
    let key = looseKey(values[this.columns[0]]);
    for (let i = 1; i < this.columns.length; i++) key += SEPARATOR + looseKey(values[this.columns[i]]);
    return key;
  }
}
