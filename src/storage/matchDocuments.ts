// Match documents in SQLite: each per-match store is kept as one JSON document in the table
// `FerolanSQLITE` of "Ferolan.db", with the rows changed since beside it (see matchDocumentFormat).
//
// Durability is write-through: every commit updates the document map at once and marks the rows
// it touched; one flush per task writes those rows, in one transaction, so the dozen commits of a
// scorer action cost one small durable write however long the match is. Nothing else is written
// in the background: there is no fold, so a scorer's write never waits behind one.
//
// The same flush writes the durable copy of the application store when it changed in that task
// (applicationCopy.ts), so a scorer action that changes both stores is still one durable write.
//
// Reading is in matchDocumentReader.ts, the statements that write in matchDocumentWriter.ts; the
// reads that let matches open are followed in storedMatchesRead.ts, the matches not yet durable in
// unsavedMatches.ts. The start reads only which matches are stored; each stored match is read on
// its own when it is first needed (`whenMatchRead`), once per run, and opens only after that read:
// a start with a season stored costs no more than one with a single match.
import type { ChangeSet, StoreBackend, StoredStore } from '../model/tableStore.types';
import type { SqlDatabase, SqliteService } from '../platform/sqlite';
import { SqlFailure, runWrite, runWriteAhead } from '../platform/sqlitePromise';
import { browserSqlite } from '../platform/sqliteWorkerChannel';
import { applicationCopyWrite } from './applicationCopy';
import { globals, type MatchDocumentsApp } from './globals';
import type { DurableCopyLink } from './keyValueStoreBackend';
import { reportStorageProblem } from './problems';
import { DirtyKeys, UnreadableDocumentError, applyChanges } from './matchDocumentFormat';
import { readStoredMatch, readStoredMatchIds, type ReadOptions, type StoredMatches } from './matchDocumentReader';
import {
  CREATE_STATEMENTS,
  DATABASE_NAME,
  StatementSlices,
  changedRowsWrite,
  removalWrite,
  wholeDocumentWrite,
  type PlannedStatement,
} from './matchDocumentWriter';
import { MatchReads, STORED_MATCHES_UNREADABLE, StoredMatchesRead } from './storedMatchesRead';
import { UnsavedMatches } from './unsavedMatches';

export { DATABASE_NAME } from './matchDocumentWriter';

/** The document map (`$sdbArray`) as this module uses it. */
export interface DocumentMap {
  get(matchId: number): StoredStore | undefined;
  set(matchId: number, document: StoredStore): void;
  delete(matchId: number): void;
}

export interface MatchDocumentsOptions {
  sqlite: () => SqliteService;
  /** the document map of the loaded document (a new page load starts with an empty one) */
  documents: () => DocumentMap;
  /** tells the scorer about a problem and logs it with its technical detail */
  report: (message: string, detail: string) => void;
  /** called whenever the set of matches awaiting a durable write changes */
  onPendingChange?: (matchIds: number[]) => void;
  /** how reading the stored matches shares the main thread (tests leave the default) */
  read?: ReadOptions;
}

/** What SQLite holds for a match, as far as this run has written or read it. */
interface StoredState {
  hasDocument: boolean;
}

export class MatchDocuments implements MatchDocumentsApp {
  /** the open database; null before `openDb` */
  db: SqlDatabase | null = null;

  private readonly firstRead = new StoredMatchesRead();
  private readonly reads = new MatchReads();
  private finding: Promise<void> | null = null;
  private blocked: string | null = null;
  private readonly stored = new Map<number, StoredState>();
  private readonly unreadable = new Map<number, UnreadableDocumentError>();
  private readonly unsaved = new UnsavedMatches();
  private readonly writes = new Set<Promise<void>>();
  /** commits per match in this run: a read that began before one must not replace what it made */
  private readonly commits = new Map<number, number>();
  /** how often each match was removed in this run; a store opened before a removal writes nothing */
  private readonly removals = new Map<number, number>();
  /**
   * Matches whose removal failed: SQLite still holds their old document, which this run has already
   * dropped, so an opening now would start empty and write over it. Refused until the next read.
   */
  private readonly removalFailed = new Map<number, Error>();
  private flushPlanned: ReturnType<typeof setTimeout> | null = null;
  private failing = false;
  private prepareFailed = false;
  /** writes the application store's gathered commits, so they go with this flush (see `followApplicationStore`) */
  private flushApplicationStore: (() => void) | null = null;
  /** the newest text of the application store not yet durable here */
  private applicationCopy: { generation: number; text: string } | null = null;

  constructor(private readonly options: MatchDocumentsOptions) {}

  /**
   * Keeps this page away from the database (another tab holds it, or the run may write nothing):
   * nothing is opened, read or written, and no stored match can be opened.
   */
  block(reason: string): void {
    this.blocked = reason;
    this.firstRead.close();
  }

  /**
   * For a start that broke before the stored matches were read: the first read counts as failed,
   * so a tap waiting for it is told that the matches cannot be read instead of waiting on.
   */
  giveUpFirstRead(): void {
    this.firstRead.giveUp();
  }

  /**
   * Keeps the application store's durable copy: every text it writes is stored with the next
   * flush, and every flush first has it write what it gathered. Gives the link for its backend.
   */
  followApplicationStore(flushNow: () => void): DurableCopyLink {
    this.flushApplicationStore = flushNow;
    return {
      pending: () => this.planFlush(),
      written: (generation, text) => {
        this.applicationCopy = { generation, text };
        this.planFlush();
      },
    };
  }

  /** Opens "Ferolan.db" (once; later calls keep the open database). */
  openDb(): void {
    if (this.blocked) return;
    this.db ??= this.options.sqlite().openDatabase({ name: DATABASE_NAME });
  }

  /** Creates the document table and the stored rows when missing, then writes what awaits a write. */
  createTable(): Promise<void> {
    if (this.blocked) return Promise.resolve();
    const db = this.requireDb();
    const created = runWrite(db, [...CREATE_STATEMENTS]).catch((failure: unknown) => {
      this.prepareFailed = true;
      this.options.report('The match database could not be prepared, so scoring cannot be saved on this device.', reasonOf(failure));
    });
    return created.then(() => this.flush());
  }

  /**
   * The first call (at start) reads which matches are stored, and nothing of them: each is read
   * when it is first needed. Later calls (the sign-in taps) read nothing again, except a match
   * whose removal failed, which is read afresh as SQLite still holds it; a first read that failed
   * is tried again.
   */
  async refresh(): Promise<void> {
    if (this.blocked) return;
    const db = this.requireDb();
    if (this.firstRead.read) {
      const again = [...this.removalFailed.keys()];
      this.removalFailed.clear();
      for (const matchId of again) this.reads.again(matchId);
      await Promise.all(again.map((matchId) => this.readMatch(matchId)));
      return;
    }
    // A sign-in tap while the start is still finding them waits for that one finding.
    this.finding ??= this.findStored(db).finally(() => (this.finding = null));
    return this.finding;
  }

  /** The first read: which matches SQLite holds. */
  private async findStored(db: SqlDatabase): Promise<void> {
    const removalsBefore = new Map(this.removals);
    let ids: Set<number>;
    try {
      ids = await readStoredMatchIds(db);
    } catch (failure) {
      // When the database could not even be prepared, the scorer has been told already.
      if (!this.prepareFailed) this.options.report(STORED_MATCHES_UNREADABLE, reasonOf(failure));
      this.firstRead.failed();
      return;
    }
    // A match removed meanwhile holds nothing any more.
    this.reads.found([...ids].filter((matchId) => (this.removals.get(matchId) ?? 0) === (removalsBefore.get(matchId) ?? 0)));
    this.firstRead.succeeded();
  }

  /**
   * Settles once the match can be asked for: true when its store can open (its stored rows read
   * now if they had to be), false when it cannot (`whyNotOpenable` says why; the scorer was told).
   */
  async whenMatchRead(matchId: number): Promise<boolean> {
    if (matchId === 0) return true;
    if (this.blocked) return false;
    if (!this.firstRead.read) {
      await this.firstRead.whenRead();
      if (!this.firstRead.read || this.blocked) return false;
    }
    if (this.reads.needsRead(matchId)) return this.readMatch(matchId);
    return this.whyNotOpenable(matchId) === null;
  }

  /** While the match cannot be asked for yet but will be, the promise of `whenMatchRead`; null when it can be asked for now. */
  matchReadUnderWay(matchId: number): Promise<boolean> | null {
    if (matchId === 0 || this.blocked) return null;
    if (this.firstRead.underWay()) return this.whenMatchRead(matchId);
    if (!this.firstRead.read || !this.reads.needsRead(matchId)) return null;
    return this.whenMatchRead(matchId);
  }

  /**
   * Reads one stored match into the document map, once. A match removed or replaced since the
   * read began keeps what this run made of it: the read may predate it.
   */
  private readMatch(matchId: number): Promise<boolean> {
    return this.reads.read(matchId, async () => {
      const db = this.requireDb();
      const removals = this.removals.get(matchId) ?? 0;
      const commits = this.commits.get(matchId) ?? 0;
      const changedSince = () => (this.removals.get(matchId) ?? 0) !== removals || (this.commits.get(matchId) ?? 0) !== commits;
      let read: StoredMatches;
      try {
        read = await readStoredMatch(db, matchId, this.options.read);
      } catch (failure) {
        if (changedSince()) return this.whyNotOpenable(matchId) === null;
        this.reads.failed(matchId);
        this.options.report(STORED_MATCHES_UNREADABLE, reasonOf(failure));
        return false;
      }
      if (changedSince() || this.isUnsaved(matchId)) return this.whyNotOpenable(matchId) === null;
      this.reads.settled(matchId);
      // The read shows what SQLite really holds, also of a match whose removal failed.
      this.removalFailed.delete(matchId);
      const map = this.options.documents();
      const found = read.found.get(matchId);
      const reason = read.broken.get(matchId);
      if (reason !== undefined) {
        const error = new UnreadableDocumentError(matchId, reason);
        const known = this.unreadable.has(matchId);
        this.unreadable.set(matchId, error);
        this.stored.delete(matchId);
        map.delete(matchId);
        if (!known) this.options.report(error.scorerMessage, reason);
      } else if (found && !this.unreadable.has(matchId)) {
        // A document the table store refused stays refused (and reported once) until it is removed.
        this.stored.set(matchId, { hasDocument: found.hasDocument });
        map.set(matchId, found.document);
      }
      return this.whyNotOpenable(matchId) === null;
    });
  }

  /** Settles once the stored matches have been found (true: each can be asked for) or finding them failed (false). */
  whenDocumentsRead(): Promise<boolean> {
    return this.firstRead.whenRead();
  }

  /** The durable side of the per-match store of `matchId`. */
  backend(matchId: number): StoreBackend {
    const removals = this.removals.get(matchId) ?? 0;
    return {
      read: () => this.readDocument(matchId),
      write: (changes, whole) => {
        // The deletion of a match commits its emptied store after the removal; that must not
        // bring the document back. A store opened afterwards (a new download) is written as usual.
        if ((this.removals.get(matchId) ?? 0) === removals) this.commitDocument(matchId, changes, whole);
      },
    };
  }

  /** Why the store of a match cannot be opened (or replaced) now, or null when it can. */
  whyNotOpenable(matchId: number): Error | null {
    if (matchId === 0) return null;
    if (this.blocked) return new Error(this.blocked);
    const notRead = this.firstRead.refusal();
    if (notRead) return notRead;
    // A stored copy is read before it is replaced too: one that cannot be read is never written over.
    return this.unreadable.get(matchId) ?? this.removalFailed.get(matchId) ?? this.reads.refusal(matchId);
  }

  /** Whether the match's stored form was found unreadable (and is therefore never written). */
  isUnreadable(matchId: number): boolean {
    return this.unreadable.has(matchId);
  }

  /** Marks a match whose stored form the table store refused: it is reported and never written over. */
  markUnreadable(matchId: number, reason: string): UnreadableDocumentError {
    const known = this.unreadable.get(matchId);
    if (known) return known;
    const error = new UnreadableDocumentError(matchId, reason);
    this.unreadable.set(matchId, error);
    this.unsaved.forget(matchId);
    this.stored.delete(matchId);
    this.reads.settled(matchId);
    this.options.documents().delete(matchId);
    this.announcePending();
    this.options.report(error.scorerMessage, reason);
    return error;
  }

  /** The matches whose committed changes are not yet durable. */
  unsavedMatches(): number[] {
    return this.unsaved.matches();
  }

  isUnsaved(matchId: number): boolean {
    return this.unsaved.has(matchId);
  }

  /** Writes every committed change that is not yet durable, now, in one transaction. */
  flush(): Promise<void> {
    // The application store's commits of this task join this write (its text is staged now).
    this.flushApplicationStore?.();
    if (this.flushPlanned) {
      clearTimeout(this.flushPlanned);
      this.flushPlanned = null;
    }
    const copy = this.applicationCopy;
    if (!this.db || (!this.unsaved.hasMarked() && !copy)) return Promise.resolve();
    const map = this.options.documents();
    const statements: PlannedStatement[] = [];
    const taken = new Map<number, { keys: DirtyKeys; state: StoredState; whole: boolean }>();
    for (const [matchId, keys] of this.unsaved.marked()) {
      const document = map.get(matchId);
      if (!document || this.unreadable.has(matchId)) continue;
      const state = this.storedState(matchId);
      // Until a match has its document row, each write stores the whole (still small) document,
      // so no row is ever stored without a document under it.
      const whole = !state.hasDocument;
      const write = whole ? wholeDocumentWrite(matchId, document) : changedRowsWrite(matchId, keys, document);
      statements.push(...write.statements);
      taken.set(matchId, { keys, state, whole });
    }
    if (copy) {
      const copyWrite = applicationCopyWrite(copy.generation, copy.text);
      statements.push(() => copyWrite);
      this.applicationCopy = null;
    }
    if (statements.length === 0) return Promise.resolve();
    for (const matchId of taken.keys()) this.unsaved.startWrite(matchId);
    // One transaction, whose rows' texts are made a slice at a time while it is written.
    const slices = new StatementSlices(statements);
    const written = runWriteAhead(this.requireDb(), slices.take);
    void written.finally(() => slices.stop()).catch(() => undefined);
    return this.track(
      written.then(
        () => {
          this.failing = false;
          for (const [matchId, { state, whole }] of taken) {
            if (whole) state.hasDocument = true;
            this.endWrite(matchId);
          }
        },
        (failure: unknown) => {
          // The transaction left SQLite as it was: every taken change goes with the next write.
          for (const [matchId, { keys, state }] of taken) {
            if (this.isCurrent(matchId, state)) this.markDirty(matchId, keys);
            this.endWrite(matchId);
          }
          // A newer text staged meanwhile holds everything this one did.
          if (copy && this.applicationCopy === null) this.applicationCopy = copy;
          this.writeFailed([...taken.keys()], failure);
        },
      ),
    );
  }

  /** For a page that is hidden or closing: write what is pending now. */
  saveForHide(): Promise<void> {
    return this.flush();
  }

  /** Removes everything stored of a match and its map entry (for the deletion of a match). */
  removeMatch(matchId: number): Promise<void> {
    this.removals.set(matchId, (this.removals.get(matchId) ?? 0) + 1);
    this.unsaved.forget(matchId);
    this.options.documents().delete(matchId);
    this.unreadable.delete(matchId);
    this.stored.delete(matchId);
    // Nothing of it is left to read; should the removal fail, the next sign-in reads it again.
    this.reads.settled(matchId);
    this.announcePending();
    this.removalFailed.delete(matchId);
    return this.track(
      runWrite(this.requireDb(), removalWrite(matchId)).catch((failure: unknown) => {
        const refusal = new Error(
          `Match ${matchId} could not be removed from this device. Sign in again before opening it; its stored copy is kept as it is.`,
        );
        this.removalFailed.set(matchId, refusal);
        this.options.report(refusal.message, `removing match ${matchId}: ${reasonOf(failure)}`);
        throw failure;
      }),
    );
  }

  /**
   * Makes `document` the match's stored copy in place of the earlier one: the next flush stores it
   * whole, in the one transaction that drops the rows stored since the earlier document, so SQLite
   * holds either copy whole. Stores opened on the earlier copy write nothing any more.
   */
  replaceDocument(matchId: number, document: StoredStore): void {
    const refusal = this.whyNotOpenable(matchId);
    if (refusal) throw refusal;
    if (matchId === 0) throw new Error('Match 0 is never stored.');
    this.removals.set(matchId, (this.removals.get(matchId) ?? 0) + 1);
    this.commits.set(matchId, (this.commits.get(matchId) ?? 0) + 1);
    this.options.documents().set(matchId, document);
    // A state of its own: a write of the earlier copy still on its way neither marks it stored nor queues again.
    this.stored.set(matchId, { hasDocument: false });
    this.unsaved.forget(matchId);
    this.markDirty(matchId, new DirtyKeys());
    this.flushPlanned ??= setTimeout(() => void this.flush(), 0);
  }

  /** Settles when every write asked for so far has finished (tests and the benchmark wait on it). */
  async whenSaved(): Promise<void> {
    while (this.flushPlanned || this.writes.size > 0) {
      if (this.flushPlanned) await this.flush();
      else await Promise.allSettled([...this.writes]);
    }
  }

  private readDocument(matchId: number): StoredStore | null {
    // Match 0 is the empty store built while no match is selected; it is never stored.
    if (matchId === 0) return null;
    const refusal = this.whyNotOpenable(matchId);
    if (refusal) throw refusal;
    return this.options.documents().get(matchId) ?? null;
  }

  private commitDocument(matchId: number, changes: ChangeSet, whole: () => StoredStore): void {
    if (matchId === 0 || this.blocked || this.unreadable.has(matchId)) return;
    const map = this.options.documents();
    const document = map.get(matchId);
    const keys = new DirtyKeys();
    // Columns are only ever added, so a table's counter and column count tell whether its meta changed.
    keys.add(changes, document);
    if (document) applyChanges(document, changes);
    else map.set(matchId, whole());
    this.commits.set(matchId, (this.commits.get(matchId) ?? 0) + 1);
    this.markDirty(matchId, keys);
    this.planFlush();
  }

  private planFlush(): void {
    if (this.blocked) return;
    this.flushPlanned ??= setTimeout(() => void this.flush(), 0);
  }

  private markDirty(matchId: number, keys: DirtyKeys): void {
    this.unsaved.mark(matchId, keys);
    this.announcePending();
  }

  private writeFailed(matchIds: number[], failure: unknown): void {
    // Told once until a write succeeds again; the changes stay marked and go with the next commit.
    if (this.failing) return;
    this.failing = true;
    const which =
      matchIds.length === 0 ? 'the accounts, settings and match list' : matchIds.length === 1 ? `match ${matchIds[0]}` : `matches ${matchIds.join(', ')}`;
    this.options.report(
      `The latest changes to ${which} could not be saved on this device. They are kept and will be saved again with the next change.`,
      reasonOf(failure),
    );
  }

  /**
   * Whether `state` still describes the match. A write that settles after the match was removed
   * (or found unreadable) must neither mark it stored nor queue its rows again.
   */
  private isCurrent(matchId: number, state: StoredState): boolean {
    return this.stored.get(matchId) === state;
  }

  /** What SQLite holds for the match, recorded so it can be changed in place. */
  private storedState(matchId: number): StoredState {
    let state = this.stored.get(matchId);
    if (!state) this.stored.set(matchId, (state = { hasDocument: false }));
    return state;
  }

  private endWrite(matchId: number): void {
    this.unsaved.endWrite(matchId);
    this.announcePending();
  }

  private announcePending(): void {
    this.options.onPendingChange?.(this.unsavedMatches());
  }

  private track(write: Promise<void>): Promise<void> {
    this.writes.add(write);
    void write.finally(() => this.writes.delete(write)).catch(() => undefined);
    return write;
  }

  private requireDb(): SqlDatabase {
    if (!this.db) throw new Error('The match database is not open.');
    return this.db;
  }
}

/** The match documents of this page, over the app-wide document map and pending list; set as `app`. */
export function installMatchDocuments(sqlite: () => SqliteService = browserSqlite): MatchDocuments {
  const documents = new MatchDocuments({
    sqlite,
    documents: () => globals.$sdbArray,
    report: (message, detail) => reportStorageProblem(message, detail),
    // The pending list now says what awaits a durable write; index 0 stays empty as it always was.
    onPendingChange: (matchIds) => {
      globals.$lDbArray = [undefined, ...matchIds.map((id) => globals.$sdbArray.get(id)).filter((d) => d !== undefined)];
    },
  });
  globals.app = documents;
  return documents;
}

/**
 * While the match cannot be asked for yet (the start is still finding the stored matches, or the
 * match is stored and not read yet), the promise that settles once it can (true) or is refused
 * (false); null when it can be asked for now.
 */
export function storedMatchBeingRead(matchId: number): Promise<boolean> | null {
  const installed = globals.app;
  return installed instanceof MatchDocuments ? installed.matchReadUnderWay(matchId) : null;
}

/**
 * Runs `then` once every one of the matches can be asked for: at once when none has to be read
 * first (and gives null), else after their reads (and gives the promise of that).
 */
export function afterMatchesRead(matchIds: Iterable<number>, then: () => void): Promise<void> | null {
  const waits = [...matchIds].map(storedMatchBeingRead).filter((wait) => wait !== null);
  if (waits.length === 0) {
    then();
    return null;
  }
  return Promise.all(waits).then(() => then());
}

/** Settles once each match can be asked for (its stored rows read if they had to be); true for those that can open. */
export function whenMatchesRead(matchIds: Iterable<number>): Promise<boolean[]> {
  const installed = globals.app;
  const ids = [...matchIds];
  if (!(installed instanceof MatchDocuments)) return Promise.resolve(ids.map(() => true));
  return Promise.all(ids.map((matchId) => installed.whenMatchRead(matchId)));
}

/** The installed match documents (`app`); throws when storage has not been started. */
export function currentMatchDocuments(): MatchDocuments {
  const installed = globals.app;
  if (!(installed instanceof MatchDocuments)) throw new Error('The match database has not been started.');
  return installed;
}

function reasonOf(failure: unknown): string {
  if (failure instanceof SqlFailure) return failure.sqlError.message;
  if (failure instanceof Error) return failure.message;
  return String(failure);
}
