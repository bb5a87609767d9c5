// Accounts written by earlier versions keep their password as reversible Base64. The upgrade of
// the application store turns each into a verifier, so none waits for its user's next offline sign-in.
import type { StoreUpgrade } from './database';
import { reportStorageProblem } from './problems';
import { DEFAULT_PBKDF2_ITERATIONS, decodeLegacyPassword, makePasswordVerifier } from '../model/password';
import { describeFailure } from '../model/storeErrors';
import type { TableStore } from '../model/tableStore';

function hasLegacyPasswords(store: TableStore): boolean {
  return store.tableExists('users') && store.query('users', (row) => decodeLegacyPassword(row.password) !== null).length > 0;
}

/** Replaces every old-form password of `users` by a verifier of it and commits; gives how many changed. */
export async function upgradeLegacyPasswords(store: TableStore, iterations = DEFAULT_PBKDF2_ITERATIONS): Promise<number> {
  if (!store.tableExists('users')) return 0;
  let changed = 0;
  for (const row of store.query('users')) {
    const password = decodeLegacyPassword(row.password);
    if (password === null) continue;
    const verifier = await makePasswordVerifier(password, iterations);
    // A sign-in may have upgraded the row meanwhile; only the text that was read is replaced.
    changed += store.update('users', { ID: row.ID }, (stored) =>
      stored.password === row.password ? { ...stored, password: verifier } : undefined,
    );
  }
  if (changed > 0) store.commit();
  return changed;
}

let running: Promise<number> = Promise.resolve(0);

/** Settles when the last started password upgrade has finished, with how many accounts it changed. */
export function legacyPasswordsUpgraded(): Promise<number> {
  return running;
}

/**
 * The application-store upgrade for `Database`. Deriving verifiers is asynchronous, so `apply`
 * starts the work and returns; the work commits on its own. Until it ends, an offline sign-in
 * still accepts the old form once and upgrades that account itself.
 */
export const legacyPasswordsUpgrade: StoreUpgrade = {
  name: 'users passwords from Base64 to verifiers',
  needed: hasLegacyPasswords,
  apply(store) {
    running = upgradeLegacyPasswords(store).catch((failure: unknown) => {
      reportStorageProblem(
        'Some saved accounts could not be secured for this version of the app. They keep working for the offline sign-in.',
        `upgrade "users passwords from Base64 to verifiers": ${describeFailure(failure)}`,
      );
      return 0;
    });
  },
};
