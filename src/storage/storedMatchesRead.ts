// The reads of the stored matches in a run. The first read finds which matches SQLite holds; before
// it has ended well no stored match may be opened: an opening could start an empty store and write
// it over the stored one. Each stored match is then read on its own when it is first needed, once
// per run, and is not opened before that read.

/** Opening a stored match before the stored documents were read could write an empty match over it. */
export class DocumentsNotReadError extends Error {
  override readonly name = 'DocumentsNotReadError';

  constructor() {
    super('The stored matches have not been read yet, so no match can be opened.');
  }
}

/** A stored match asked for before its own read: opened now, it would start empty over its stored rows. */
export class MatchNotReadError extends Error {
  override readonly name = 'MatchNotReadError';

  constructor(readonly matchId: number) {
    super(`The stored scoring of match ${matchId} has not been read yet, so that match cannot be opened.`);
  }
}

export const STORED_MATCHES_UNREADABLE = 'The stored matches cannot be read on this device, so no match can be opened.';

/** The match database could not be read at all (a damaged file): waiting will not help. */
export class StoredMatchesUnreadableError extends Error {
  override readonly name = 'StoredMatchesUnreadableError';

  constructor() {
    super(STORED_MATCHES_UNREADABLE);
  }
}

export class StoredMatchesRead {
  private done = false;
  /** why the stored matches could not be read, while they never were */
  private failure: Error | null = null;
  private readonly settled: Promise<boolean>;
  private settle!: (read: boolean) => void;

  constructor() {
    this.settled = new Promise((resolve) => (this.settle = resolve));
  }

  /** Whether the stored matches have been read once in this run. */
  get read(): boolean {
    return this.done;
  }

  /** A read ended well; the first one lets matches open. */
  succeeded(): void {
    if (this.done) return;
    this.done = true;
    this.failure = null;
    this.settle(true);
  }

  /** A read failed; while none has ended well, no match can be opened and waiting will not help. */
  failed(): void {
    if (this.done) return;
    this.failure = new StoredMatchesUnreadableError();
    this.settle(false);
  }

  /** A start that broke before the first read: it counts as failed, unless it ended already. */
  giveUp(): void {
    if (this.done || this.failure) return;
    this.failed();
  }

  /** No read will come (the page is kept away from the database): whoever waits is answered. */
  close(): void {
    if (!this.done) this.settle(false);
  }

  /** Settles once the stored documents have been read (true) or reading them failed (false). */
  whenRead(): Promise<boolean> {
    return this.settled;
  }

  /** While the first read is under way, the promise that settles with it; else null. */
  underWay(): Promise<boolean> | null {
    return this.done || this.failure ? null : this.settled;
  }

  /** Why no stored match can be opened yet, or null once the stored matches have been read. */
  refusal(): Error | null {
    if (this.done) return null;
    return this.failure ?? new DocumentsNotReadError();
  }
}

/** Which stored matches are still to be read in this run, and the reads under way. */
export class MatchReads {
  /** held by SQLite and not yet read in this run */
  private readonly unread = new Set<number>();
  private readonly underWay = new Map<number, Promise<boolean>>();
  /** matches whose read failed in SQLite itself; the next need reads them again */
  private readonly failures = new Map<number, Error>();

  /** The matches SQLite holds, as the first read found them; none of them is read yet. */
  found(matchIds: Iterable<number>): void {
    for (const matchId of matchIds) this.unread.add(matchId);
  }

  /** Whether the match must be read before it opens. */
  needsRead(matchId: number): boolean {
    return this.unread.has(matchId) || this.failures.has(matchId);
  }

  /** Why the match cannot open for want of its read, or null. */
  refusal(matchId: number): Error | null {
    return this.failures.get(matchId) ?? (this.unread.has(matchId) ? new MatchNotReadError(matchId) : null);
  }

  /** The read of the match, joining one under way; `read` runs only when none is. */
  read(matchId: number, read: () => Promise<boolean>): Promise<boolean> {
    let reading = this.underWay.get(matchId);
    if (!reading) {
      this.failures.delete(matchId);
      reading = read().finally(() => this.underWay.delete(matchId));
      this.underWay.set(matchId, reading);
    }
    return reading;
  }

  /** The match is in memory as SQLite holds it (read, replaced, removed or found unreadable): nothing to read. */
  settled(matchId: number): void {
    this.unread.delete(matchId);
    this.failures.delete(matchId);
  }

  /** SQLite could not give the match; it stays unopened, and its next need tries again. */
  failed(matchId: number): void {
    this.failures.set(matchId, new StoredMatchesUnreadableError());
  }

  /** The match is read again at its next need, as SQLite holds it then. */
  again(matchId: number): void {
    this.unread.add(matchId);
  }
}
