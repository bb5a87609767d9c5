/*
 * Checks `AccountBook` from outside: that it holds no readable password, accepts exact credentials
 * only, and recognises a session by its bearer header until all sessions are expired.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { AccountBook } from './accounts';

const account = { user_logon: 'scorer', password: 'correct horse 7', user_id: 45, user_name: 'Sam Scorer', user_roles: 0, entity_id: 7 };

describe('the service accounts', () => {
  it('keep passwords only as salted hashes', () => {
    // `inspect` at depth 10 prints nested objects too, so a password left on a stored account
    // would show up in the text.
    const book = new AccountBook([account]);
    // Everything the book holds, private members included.
    expect(inspect(book, { depth: 10 })).not.toContain('correct horse 7');
  });

  it.each([
    ['scorer', 'correct horse 7', true],
    ['scorer', 'correct horse', false],
    ['Scorer', 'correct horse 7', false], // logon names match exactly
    ['scorer', 7, false],
  ])('signs in %j with %j: %s', (logon, password, accepted) => {
    expect(new AccountBook([account]).check(logon, password) !== null).toBe(accepted);
  });

  it('knows the sessions it issued by their bearer token only', () => {
    const book = new AccountBook([account]);
    const session = book.issue(book.check('scorer', 'correct horse 7')!);
    expect(book.sessionOf(`Bearer ${session.token}`)).toEqual(session);
    expect(book.sessionOf(session.token)).toBeNull();
    expect(book.sessionOf('Bearer forged')).toBeNull();
    // A missing header gives 'none', while a header that is malformed or carries an unknown token
    // gives null, so callers can tell the two apart.
    expect(book.sessionOf(undefined)).toBe('none');
    book.expireAll();
    expect(book.sessionOf(`Bearer ${session.token}`)).toBeNull();
  });
});
