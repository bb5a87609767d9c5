/*
 * Checks how accounts keep and verify passwords, from saving a new one, through sign-in with
 * `get`, to converting passwords held in the old Base64 form. Conversion is tested by both routes,
 * a successful sign-in and an upgrade of the whole application store. Saving and `get` are
 * asynchronous and must be awaited, while the lookups that take no password answer directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Database } from '../../storage/database';
import { MemoryKeyValueStorage } from '../../platform/keyValueStorage';
import { isPasswordVerifier } from '../password';
import { legacyPasswordsUpgrade, legacyPasswordsUpgraded, upgradeLegacyPasswords } from '../../storage/legacyPasswords';
import { useTestStores, type TestStores } from '../../testing/testStores';
import { User } from './user';

// Verifiers made here use a low cost; the app's own default is not touched.
const cost = { iterations: 1000 };

/**
 * Saves an account the way the record requires: the password goes through `setNewPassword`, since
 * a save refuses plain text placed in `password`. `changes` is assigned last, so it can override
 * the user id 40.
 */
async function account(username: string, password: string, changes: Partial<User> = {}): Promise<void> {
  const user = Object.assign(new User(cost), { username, user_id: 40 }, changes);
  user.setNewPassword(password);
  await user.save();
}

describe('User', () => {
  let stores: TestStores;
  beforeEach(() => {
    stores = useTestStores();
  });

  it.each([
    ['the right password', 'anna', 'pa55word', true],
    ['a wrong password', 'anna', 'password', false],
    ['the empty password', 'anna', '', false],
    ['another user name', 'bob', 'pa55word', false],
  ])('get with %s', async (_case, name, password, found) => {
    await account('anna', 'pa55word');
    const user = await new User(cost).get(name, password);
    // `get` gives the record or false; reducing it to the name or false lets one expectation serve
    // both outcomes.
    expect(user ? user.username : false).toBe(found ? 'anna' : false);
  });

  it('stores a verifier, never the password, and two saves salt afresh', async () => {
    await account('anna', 'pa55word');
    const first = stores.application.query('users')[0].password as string;
    await account('anna', 'pa55word');
    const second = stores.application.query('users')[0].password as string;
    expect(stores.application.query('users')).toHaveLength(1);
    expect(isPasswordVerifier(first) && isPasswordVerifier(second)).toBe(true);
    expect(first).not.toBe(second);
    // Searches the whole table as text, so the password turning up in any column would fail, not
    // just in `password`.
    expect(JSON.stringify(stores.application.query('users'))).not.toContain('pa55word');
    expect(await new User(cost).get('anna', 'pa55word')).not.toBe(false);
  });

  it('keeps the verifier byte for byte when a loaded account is saved without a new password', async () => {
    await account('anna', 'pa55word');
    const before = stores.application.query('users')[0].password;
    const user = (await new User(cost).get('anna', 'pa55word')) as User;
    user.last_login_time = 123;
    await user.save();
    // The loaded record carries the verifier in `password`. Equality here shows that the save
    // wrote it back as it was, neither salting again nor treating the verifier as a new password.
    expect(stores.application.query('users')[0]).toMatchObject({ password: before, last_login_time: 123 });
  });

  it('refuses a password put straight into the record, writing nothing', async () => {
    const user = Object.assign(new User(cost), { username: 'anna', password: 'plain' });
    await expect(user.save()).rejects.toThrow(/"users": column "password"/);
    expect(stores.application.query('users')).toEqual([]);
  });

  it('refuses a password of the wrong kind without showing it', async () => {
    const user = Object.assign(new User(cost), { username: 'anna', password: 20242025 });
    // The promise is kept so that both expectations examine the same refusal instead of starting a
    // second save.
    const refusal = user.save();
    await expect(refusal).rejects.toThrow('"users": column "password" must be a text, not a number');
    await expect(refusal).rejects.not.toThrow('20242025');
    expect(stores.application.query('users')).toEqual([]);
  });

  it('an account without a verifier (the demo account) accepts no password', async () => {
    await Object.assign(new User(cost), { username: 'Demo_user', is_demo_user: true }).save();
    expect(await new User(cost).get('Demo_user', '')).toBe(false);
    expect(await new User(cost).get('Demo_user', 'anything')).toBe(false);
    // This lookup takes no password, so it still finds the account that `get` has just refused.
    expect(new User(cost).getDemoUser()).toMatchObject({ username: 'Demo_user' });
  });

  describe('old Base64 form', () => {
    beforeEach(() => {
      // Inserted straight into the store, because `User.save` would refuse a password that is not
      // a verifier. The outer `beforeEach` runs first, so `stores` is already the new set.
      stores.application.insert('users', { username: 'old', password: btoa('secret'), user_id: 9 });
      stores.application.commit();
    });

    it('accepts the right password once, then holds a verifier that still accepts it', async () => {
      // The wrong password is tried while the row is still in the old form; it must be refused and
      // leave the row usable for the right one.
      expect(await new User(cost).get('old', 'wrong')).toBe(false);
      const user = await new User(cost).get('old', 'secret');
      expect(user).toMatchObject({ username: 'old', user_id: 9 });
      const stored = stores.application.query('users')[0].password;
      expect(isPasswordVerifier(stored)).toBe(true);
      // The returned record must hold the new verifier too, so that saving it later writes back
      // what the store already has.
      expect((user as User).password).toBe(stored);
      expect(await new User(cost).get('old', 'secret')).not.toBe(false);
      expect(await new User(cost).get('old', 'wrong')).toBe(false);
    });

    it('is turned into verifiers when the application store is upgraded, before any sign-in', async () => {
      // The space and the exclamation mark are outside the Base64 alphabet, so this text cannot be
      // an old-form password. It stays as it is and is not counted: two rows, one converted.
      stores.application.insert('users', { username: 'kept', password: 'not base64!' });
      expect(await upgradeLegacyPasswords(stores.application, 1000)).toBe(1);
      const [old, kept] = stores.application.query('users');
      expect(isPasswordVerifier(old.password)).toBe(true);
      expect(kept.password).toBe('not base64!');
      expect(await new User(cost).get('old', 'secret')).not.toBe(false);
    });

    it('is upgraded through the Database upgrade hook of a stored application store', async () => {
      const persistent = new MemoryKeyValueStorage();
      // Every `Database` in this case shares these storages, which is what makes the later ones
      // reopenings of the first one's committed data.
      const storages = { persistent, perRun: new MemoryKeyValueStorage() };
      const first = new Database({ storages });
      first.ferolanDB.insert('users', { username: 'old', password: btoa('secret'), user_id: 9 });
      first.ferolanDB.commit();

      // The hook's default cost is the app's; only this test's store is slowed by it.
      const reopened = new Database({ storages, applicationStoreUpgrades: [legacyPasswordsUpgrade] });
      // A constructor cannot be awaited, so the test waits here for the conversion to finish
      // before it reads any password.
      expect(await legacyPasswordsUpgraded()).toBe(1);
      // A third `Database` reads what reached the storage; the last expectation then checks that
      // the reopened one holds the same verifier in memory.
      const stored = new Database({ storages }).ferolanDB.query('users')[0].password;
      expect(isPasswordVerifier(stored)).toBe(true);
      expect(stored).toContain('$600000$');
      expect(reopened.ferolanDB.query('users')[0].password).toBe(stored);
    });
  });

  it.each([
    ['no ticked account', [['a', false, 5], ['b', false, 9]], false],
    ['two ticked accounts', [['a', true, 5], ['b', true, 9], ['c', false, 20]], 'b'],
  ] as const)('getLastRememberedUser with %s', async (_case, accounts, expected) => {
    for (const [username, ticked, time] of accounts) {
      await Object.assign(new User(cost), { username, opt_for_remember_me: ticked, last_login_time: time }).save();
    }
    const found = new User(cost).getLastRememberedUser();
    expect(found ? found.username : false).toBe(expected);
  });

  it('getByID finds an account by its user id given either way', async () => {
    await account('anna', 'pw', { user_id: 40 });
    // The id was saved as the number 40, and the text '40' must still find it.
    expect(new User(cost).getByID('40')).toMatchObject({ username: 'anna' });
    expect(new User(cost).getByID(41)).toBe(false);
  });
});
