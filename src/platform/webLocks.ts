// The browser's Web Locks and storage-persistence requests, behind a small interface so the tab
// lock can be tested in Node.

export interface TabLocks {
  /**
   * Asks for the named lock, held for the rest of the page's life. With `waitMs` 0 it answers at
   * once; otherwise it waits that long for a holder to let go. Gives whether the lock is held.
   */
  hold(name: string, waitMs: number): Promise<boolean>;
  /** Asks that this origin's storage not be evicted under pressure; null where it cannot be asked. */
  persist(): Promise<boolean | null>;
}

export function browserTabLocks(nav: Navigator = navigator): TabLocks {
  return {
    hold(name, waitMs) {
      const locks = nav.locks;
      // Without Web Locks there is nothing to ask; the database itself refuses a second connection.
      if (!locks) return Promise.resolve(true);
      return new Promise((resolve) => {
        const held = (lock: Lock | null): Promise<void> | void => {
          if (!lock) {
            resolve(false);
            return;
          }
          resolve(true);
          // Never settles: the lock is let go only when the page goes.
          return new Promise<void>(() => undefined);
        };
        const options: LockOptions = waitMs > 0 ? { signal: AbortSignal.timeout(waitMs) } : { ifAvailable: true };
        locks.request(name, options, held).catch(() => resolve(false));
      });
    },
    async persist() {
      if (!nav.storage?.persist) return null;
      try {
        return await nav.storage.persist();
      } catch {
        return null;
      }
    },
  };
}

/** Locks for tests: one holder per name across every instance made from the same registry. */
export class TestTabLocks implements TabLocks {
  persisted: boolean | null = true;
  persistAsked = 0;

  constructor(private readonly held: Set<string> = new Set()) {}

  /** Another "tab" of the same origin: sees the locks this one holds. */
  otherTab(): TestTabLocks {
    return new TestTabLocks(this.held);
  }

  async hold(name: string): Promise<boolean> {
    if (this.held.has(name)) return false;
    this.held.add(name);
    return true;
  }

  async persist(): Promise<boolean | null> {
    this.persistAsked++;
    return this.persisted;
  }
}
