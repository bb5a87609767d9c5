// A secondary index of one table: rows bucketed by the loose keys of some columns, so a lookup
// such as "the deliveries of this over" reads a bucket instead of every delivery of the match.
// Buckets may hold rows that only share a key; callers still check each row against the filter.

import { looseKey } from '../cricket/looseEquals';
import { nextRevision } from './revisions';
import type { Row } from './tableStore.types';

const SEPARATOR = '\u0001';

export class RowIndex {
  private readonly buckets = new Map<string, Set<number>>();
  // The revision of each key's last change, kept after its bucket empties; a key never changed reads 0.
  private readonly revisions = new Map<string, number>();

  // The key last made and the column values it was made of: the rows of one write (an edit's later
  // deliveries) mostly share their key with the row before, so it is made again only when one differs.
  private lastValues: unknown[] = [];
  private lastKey: string | undefined;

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
    this.revisions.set(key, nextRevision());
  }

  remove(row: Row): void {
    const key = this.keyOf(row);
    const bucket = this.buckets.get(key);
    if (!bucket) return;
    bucket.delete(row.ID as number);
    this.revisions.set(key, nextRevision());
    if (bucket.size === 0) this.buckets.delete(key);
  }

  /** A row written anew under its ID: moved between buckets only when its key columns changed; its key's revision is new either way. */
  replace(before: Row, after: Row): void {
    for (const column of this.columns) {
      if (!Object.is(before[column], after[column])) {
        this.remove(before);
        this.add(after);
        return;
      }
    }
    this.revisions.set(this.keyOf(after), nextRevision());
  }

  clear(): void {
    this.buckets.clear();
    // Refilled from the rows, each filled key takes a new revision; an empty key reads 0, as it did.
    this.revisions.clear();
  }

  /**
   * The revision of the rows under the key of these column values: new at every row added to or
   * removed from its bucket (a changed row is both); 0 while none ever was, so then none is there.
   */
  revisionOf(values: Readonly<Record<string, unknown>>): number {
    return this.revisions.get(this.keyOf(values)) ?? 0;
  }

  /** IDs of the rows that may match the given column values, ascending. */
  candidates(values: Readonly<Record<string, unknown>>): number[] {
    const bucket = this.buckets.get(this.keyOf(values));
    if (!bucket) return [];
    return Array.from(bucket).sort((a, b) => a - b);
  }

  private keyOf(values: Readonly<Record<string, unknown>>): string {
    const last = this.lastValues;
    if (this.lastKey !== undefined) {
      let same = true;
      for (let i = 0; i < this.columns.length; i++) {
        if (!Object.is(values[this.columns[i]], last[i])) {
          same = false;
          break;
        }
      }
      if (same) return this.lastKey;
    }
    // Built for every row when a long match opens, so without the allocations of map and join.
    let key = looseKey(values[this.columns[0]]);
    last[0] = values[this.columns[0]];
    for (let i = 1; i < this.columns.length; i++) {
      key += SEPARATOR + looseKey(values[this.columns[i]]);
      last[i] = values[this.columns[i]];
    }
    this.lastKey = key;
    return key;
  }
}
