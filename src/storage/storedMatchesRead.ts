// The first read of the stored matches in a run. Before it has ended well no stored match may be
// opened: an opening could start an empty store and write it over the stored one.

/** Opening a stored match before the stored documents were read could write an empty match over it. */
export class DocumentsNotReadError extends Error {
  override readonly name = 'DocumentsNotReadError';

  constructor() {
    super('The stored matches have not been read yet, so no match can be opened.');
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
