// A secondary index of one table: rows bucketed by the loose keys of some columns, so a lookup
// such as "the deliveries of this over" reads a bucket instead of every delivery of the match.
// Buckets may hold rows that only share a key; callers still check each row against the filter.

import { looseKey } from '../cricket/looseEquals';
import { nextRevision } from './revisions';
import type { Row } from './tableStore.types';

const SEPARATOR = '\u0001';

/** The rows under one key, and the revision of the key's last change (kept after the bucket empties). */
interface Bucket {
  ids: Set<number>;
  revision: number;
}

export class RowIndex {
  // A bucket stays when it empties, so its key's revision does; a key never changed has none and reads 0.
  private readonly buckets = new Map<string, Bucket>();
  // The bucket of each row, made when first asked for and kept from then on: a write of many rows
  // that keep their key columns finds their buckets without a key made for each.
  private bucketById: Map<number, Bucket> | null = null;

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
    const bucket = this.bucket(this.keyOf(row));
    bucket.ids.add(row.ID as number);
    bucket.revision = nextRevision();
    this.bucketById?.set(row.ID as number, bucket);
  }

  remove(row: Row): void {
    const bucket = this.buckets.get(this.keyOf(row));
    if (!bucket) return;
    bucket.ids.delete(row.ID as number);
    bucket.revision = nextRevision();
    this.bucketById?.delete(row.ID as number);
  }

  /** A row written anew under its ID: moved between buckets only when its key columns changed; its key's revision is new either way. */
  replace(before: Row, after: Row): void {
    this.rewrite(before, after, nextRevision);
  }

  /**
   * `replace` for many rows written at once. With `keyKept` the writer vouches that no row's key
   * columns changed, so nothing is compared; the rows' keys all take one new revision.
   */
  replaceAll(before: readonly Row[], after: readonly Row[], keyKept: boolean): void {
    const revision = nextRevision();
    const bucketById = keyKept ? this.bucketsById() : null;
    for (let i = 0; i < after.length; i++) {
      const now = after[i];
      const known = bucketById?.get(now.ID as number);
      if (known) known.revision = revision;
      else this.rewrite(before[i], now, () => revision);
    }
  }

  /** Moves the row between buckets when its key columns changed, else gives its key the revision. */
  private rewrite(before: Row, after: Row, revision: () => number): void {
    if (!this.sameColumns(before, after)) {
      this.remove(before);
      this.add(after);
      return;
    }
    this.bucket(this.keyOf(after)).revision = revision();
  }

  clear(): void {
    // Refilled from the rows, each filled key takes a new revision; an empty key reads 0, as it did.
    this.buckets.clear();
    this.bucketById = null;
  }

  /**
   * The revision of the rows under the key of these column values: new at every row added to or
   * removed from its bucket (a changed row is both); 0 while none ever was, so then none is there.
   */
  revisionOf(values: Readonly<Record<string, unknown>>): number {
    return this.buckets.get(this.keyOf(values))?.revision ?? 0;
  }

  /** IDs of the rows that may match the given column values, ascending. */
  candidates(values: Readonly<Record<string, unknown>>): number[] {
    const bucket = this.buckets.get(this.keyOf(values));
    if (!bucket) return [];
    return Array.from(bucket.ids).sort((a, b) => a - b);
  }

  private bucket(key: string): Bucket {
    let bucket = this.buckets.get(key);
    if (!bucket) {
      bucket = { ids: new Set(), revision: 0 };
      this.buckets.set(key, bucket);
    }
    return bucket;
  }

  private bucketsById(): Map<number, Bucket> {
    if (!this.bucketById) {
      this.bucketById = new Map();
      for (const bucket of this.buckets.values()) for (const id of bucket.ids) this.bucketById.set(id, bucket);
    }
    return this.bucketById;
  }

  private sameColumns(before: Row, after: Row): boolean {
    for (const column of this.columns) if (!Object.is(before[column], after[column])) return false;
    return true;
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
