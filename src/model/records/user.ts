// A local account for the offline sign-in (`users`). The account keeps a password verifier,
// never a password: a new password waits in the record, unstored, until `save` turns it into one.
import { DEFAULT_PBKDF2_ITERATIONS, isPasswordVerifier, makePasswordVerifier, passwordAccepts } from '../password';
import type { Row } from '../tableStore.types';
import { InvalidRecordError } from './invalidRecordError';
import { recordClass } from './record';
import type { Carried, TableSchema } from './schema';

export interface UserRow {
  username: string;
  password: string;
  entity_id: Carried;
  entity_type_id: Carried;
  user_id: Carried;
  opt_for_remember_me: boolean;
  last_login_time: number;
  entity_name: Carried;
  entity_short_name: Carried;
  current_season_id: Carried;
  current_season_name: Carried;
  is_demo_user: boolean;
  user_roles: Carried;
  user_name: Carried;
}

export const userSchema: TableSchema<UserRow, true> = {
  table: 'users',
  store: 'application',
  hasId: true,
  // The demo flag is part of the key, so an online sign-in of a name the demo account also has
  // writes its own account and never overwrites the demo account's row.
  key: ['username', 'is_demo_user'],
  fields: {
    username: { kind: 'text', initial: '' },
    password: { kind: 'text', secret: true, initial: '' },
    entity_id: { kind: 'carried', initial: '' },
    entity_type_id: { kind: 'carried', initial: '' },
    user_id: { kind: 'carried', initial: '' },
    opt_for_remember_me: { kind: 'flag', initial: false },
    last_login_time: { kind: 'number', initial: () => Date.now() },
    entity_name: { kind: 'carried', initial: '' },
    entity_short_name: { kind: 'carried', initial: '' },
    current_season_id: { kind: 'carried', initial: 0 },
    current_season_name: { kind: 'carried', initial: '' },
    is_demo_user: { kind: 'flag', initial: false },
    user_roles: { kind: 'carried', initial: 0 },
    user_name: { kind: 'carried', initial: '' },
  },
};

export interface UserRecordOptions {
  /** PBKDF2 cost of the verifiers this record makes; only tests lower it */
  iterations?: number;
}

export class User extends recordClass(userSchema) {
  #newPassword: string | null = null;
  // The stored text as loaded: an account still in the old form may be written back unchanged.
  #loadedPassword: string | null = null;
  readonly #iterations: number;

  constructor(options: UserRecordOptions = {}) {
    super({});
    this.#iterations = options.iterations ?? DEFAULT_PBKDF2_ITERATIONS;
  }

  /** A password for `save` to store as a fresh verifier; it is never stored or shown itself. */
  setNewPassword(password: string): void {
    this.#newPassword = password;
  }

  override setProperty(row: Partial<UserRow> | Row): this {
    super.setProperty(row);
    this.#newPassword = null;
    this.#loadedPassword = this.password;
    return this;
  }

  /**
   * The account of that name whose stored password accepts the given one; false when none does.
   * An account still in the old Base64 form is accepted this once and given a verifier at once.
   */
  async get(username: string, password: string): Promise<this | false> {
    for (const row of this.rows({ username })) {
      const match = await passwordAccepts(row.password, password);
      if (!match) continue;
      if (match === 'legacy') {
        const verifier = await makePasswordVerifier(password, this.#iterations);
        const store = this.store();
        const old = row.password;
        // Leave the row alone if something rewrote it while the verifier was being made.
        store.update(this.table, { ID: row.ID }, (stored) => (stored.password === old ? { ...stored, password: verifier } : stored));
        store.commit();
        return this.setProperty(this.rows({ ID: row.ID })[0] ?? { ...row, password: verifier });
      }
      return this.setProperty(row);
    }
    return false;
  }

  /** The ticked account signed in last; false when no account is ticked. */
  getLastRememberedUser(): this | false {
    const ticked = this.rows({ opt_for_remember_me: true });
    if (ticked.length === 0) return false;
    const latest = ticked.reduce((best, row) => (Number(row.last_login_time) > Number(best.last_login_time) ? row : best));
    return this.setProperty(latest);
  }

  getByID(userId: number | string): this | false {
    return this.load({ user_id: userId });
  }

  getDemoUser(): this | false {
    return this.load({ is_demo_user: true });
  }

  /** Writes the account on its user name (and demo flag); a new password set since loading becomes a fresh verifier first. */
  async save(): Promise<number> {
    this.toRow();
    await this.preparePassword();
    return this.saveNow();
  }

  /** Turns a new password set since loading into its fresh verifier, so that `saveNow` need not wait. */
  async preparePassword(): Promise<void> {
    if (this.#newPassword === null) return;
    const password = this.#newPassword;
    this.password = await makePasswordVerifier(password, this.#iterations);
    this.#newPassword = null;
  }

  /** `save` without waiting: a new password must have been made its verifier first (`preparePassword`). */
  saveNow(): number {
    if (this.#newPassword !== null) {
      throw new InvalidRecordError(this.table, 'password', 'is still to be made a verifier: call preparePassword first');
    }
    if (this.password !== '' && !isPasswordVerifier(this.password) && this.password !== this.#loadedPassword) {
      // Whatever was put straight into `password` would be stored readable.
      throw new InvalidRecordError(this.table, 'password', 'holds only a password verifier: give a new password with setNewPassword');
    }
    const result = this.saveByKey();
    this.#loadedPassword = this.password;
    return result;
  }
}
