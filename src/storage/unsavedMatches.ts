// The matches whose committed changes are not yet durable: for each, the rows marked since its
// last write was taken, and how many of its writes are still on their way.
import { DirtyKeys } from './matchDocumentFormat';

export class UnsavedMatches {
  private readonly dirty = new Map<number, DirtyKeys>();
  private readonly inFlight = new Map<number, number>();

  /** Marks rows of a match as changed; they go with its next write. */
  mark(matchId: number, keys: DirtyKeys): void {
    const existing = this.dirty.get(matchId);
    if (existing) existing.merge(keys);
    else this.dirty.set(matchId, keys);
  }

  /** Drops what a match has marked (it was removed, replaced or found unreadable); its writes on their way still end. */
  forget(matchId: number): void {
    this.dirty.delete(matchId);
  }

  /** The matches with marked rows, and the rows of each. */
  marked(): IterableIterator<[number, DirtyKeys]> {
    return this.dirty.entries();
  }

  hasMarked(): boolean {
    return this.dirty.size > 0;
  }

  /** A write takes what the match had marked: its rows are no longer marked, the write is on its way. */
  startWrite(matchId: number): void {
    this.dirty.delete(matchId);
    this.inFlight.set(matchId, (this.inFlight.get(matchId) ?? 0) + 1);
  }

  endWrite(matchId: number): void {
    const left = (this.inFlight.get(matchId) ?? 1) - 1;
    if (left > 0) this.inFlight.set(matchId, left);
    else this.inFlight.delete(matchId);
  }

  /** The matches, ascending, whose committed changes are not yet durable. */
  matches(): number[] {
    const ids = new Set([...this.dirty.keys(), ...this.inFlight.keys()]);
    return [...ids].sort((a, b) => a - b);
  }

  has(matchId: number): boolean {
    return this.dirty.has(matchId) || this.inFlight.has(matchId);
  }
}
