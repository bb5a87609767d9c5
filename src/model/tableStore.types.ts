// Shapes shared by the table store and the backends that make it durable.

/** A stored value: what a JSON document can hold. */
export type Value = number | string | boolean | null | Value[] | { [key: string]: Value };

/** A row maps column names to values; `ID` is given by the store on insert. */
export interface Row {
  ID?: number;
  [column: string]: unknown;
}

/** A stored row as readers see it: frozen all the way down, so the type says so too. */
export type DeepReadonly<T> = T extends (infer E)[]
  ? readonly DeepReadonly<E>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

export type Filter = Record<string, unknown> | ((row: Row) => boolean);

export interface TableMeta {
  /** declared columns, in order */
  columns: string[];
  /** the next `ID` to give; never lowered, so no ID is given twice */
  nextId: number;
}

/**
 * The stored form of a table store. For a per-match store this is the match document:
 * `data` maps each table to its rows keyed by `ID`; `tables` is the store's own bookkeeping.
 */
export interface StoredStore {
  data: Record<string, Record<string, Row>>;
  tables: Record<string, TableMeta>;
}

/** What one commit changed since the previous one: enough to replay it on the earlier state. */
export interface ChangeSet {
  /** meta of every table created, altered or inserted into */
  tables: Record<string, TableMeta>;
  /** rows inserted or changed, whole, by table */
  put: Record<string, Row[]>;
  /** IDs of rows removed, by table */
  removed: Record<string, number[]>;
}

/**
 * Where a table store keeps its committed state. Rows handed to `write` (in the change set and in
 * the whole state) are the store's own frozen objects: keep them, never change them.
 */
export interface StoreBackend {
  /**
   * The committed state, or null when the store was never committed. Throws when the stored form
   * is unreadable; the table store also checks the shape of what it is given and refuses to open.
   * Frozen rows are taken as they are (deeply frozen, as the store's own are); others are copied.
   */
  read(): StoredStore | null;
  /**
   * Called on every commit with the changes since the last successful write and a way to get the
   * whole state as it is when called. Throwing keeps the changes pending for the next commit.
   */
  write(changes: ChangeSet, whole: () => StoredStore): void;
  /**
   * Writes at once what `write` would, with every change gathered before it, so the caller learns
   * whether the storage kept it: throws, changing nothing, when it did not. A backend without it
   * can only gather its writes.
   */
  writeNow?(changes: ChangeSet, whole: () => StoredStore): WrittenNow;
}

/** A write made at once (`StoreBackend.writeNow`), which its caller still keeps or takes back. */
export interface WrittenNow {
  /** the write stands: what follows the storage (a durable copy) is handed it */
  keep(): void;
  /** puts the storage and the backend back as they were before the write */
  undo(): void;
}
