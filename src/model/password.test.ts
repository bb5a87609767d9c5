/*
 * Checks both stored password forms: the salted PBKDF2 verifier and the older plain Base64 text.
 * Verifiers are made at a low cost and then tried with right, wrong and malformed input; the
 * Base64 cases go through `passwordAccepts`, which also reports the form that matched.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_PBKDF2_ITERATIONS,
  decodeLegacyPassword,
  isPasswordVerifier,
  makePasswordVerifier,
  passwordAccepts,
  verifyPassword,
} from './password';

// A low cost keeps the tests quick; the app's default stays at the recommended level.
const COST = 1000;

describe('password verifier', () => {
  it('uses the recommended cost by default and records it in the verifier', async () => {
    expect(DEFAULT_PBKDF2_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    const verifier = await makePasswordVerifier('s3cret', COST);
    // The lengths follow from Base64 with padding: 16 salt bytes give 24 characters and 32 hash
    // bytes give 44.
    expect(verifier).toMatch(/^pbkdf2-sha256\$1000\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect(verifier).not.toContain('s3cret');
    expect(isPasswordVerifier(verifier)).toBe(true);
  });

  it.each([
    ['the right password', 's3cret', true],
    ['a different password', 's3cret!', false],
    ['a different case', 'S3CRET', false],
    ['the empty password', '', false],
  ])('accepts only the right password: %s', async (_name, given, accepted) => {
    const verifier = await makePasswordVerifier('s3cret', COST);
    expect(await verifyPassword(given, verifier)).toBe(accepted);
  });

  it('salts every verifier afresh, and each accepts the password', async () => {
    const first = await makePasswordVerifier('same', COST);
    const second = await makePasswordVerifier('same', COST);
    expect(first).not.toBe(second);
    expect(await verifyPassword('same', first)).toBe(true);
    expect(await verifyPassword('same', second)).toBe(true);
  });

  it('keeps accepting verifiers made with another cost', async () => {
    const older = await makePasswordVerifier('pw', 500);
    // No cost is passed here: the 500 is read back from the verifier text.
    expect(await verifyPassword('pw', older)).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['a bare scheme', 'pbkdf2-sha256$'],
    ['a cost of zero', 'pbkdf2-sha256$0$AAAA$AAAA'],
    ['an absurd cost', 'pbkdf2-sha256$999999999$AAAA$AAAA'],
    ['an unreadable salt', 'pbkdf2-sha256$1000$!!$AAAA'],
    ['an unknown scheme', 'md5$1000$AAAA$AAAA'],
  ])('a malformed verifier (%s) accepts nothing', async (_name, verifier) => {
    // Each text fails in parsing, before any key is derived. The cost 999999999 exceeds the limit
    // of 10,000,000, so it is turned down without the long computation, and `!!` makes `atob`
    // throw, which is read as no salt.
    expect(await verifyPassword('anything', verifier)).toBe(false);
  });

  it('gives the empty verifier for the empty password', async () => {
    expect(await makePasswordVerifier('', COST)).toBe('');
  });

  it('refuses a cost that is not a sensible whole number', async () => {
    // The function is async, so its RangeError arrives as a rejected promise and not as a direct
    // throw.
    await expect(makePasswordVerifier('pw', 0)).rejects.toThrow(RangeError);
    await expect(makePasswordVerifier('pw', 1.5)).rejects.toThrow(RangeError);
  });
});

describe('old Base64 form', () => {
  it.each([
    ['Base64 of the password', btoa('hunter2'), 'hunter2', 'legacy'],
    ['Base64 of another password', btoa('hunter3'), 'hunter2', false],
    ['the password itself', 'hunter2', 'hunter2', false],
    ['empty text', '', '', false],
    ['a number', 12345, '12345', false],
  ] as const)('stored as %s', async (_name, stored, given, match) => {
    // 'hunter2' stored as itself is refused because its 7 characters are not a multiple of 4, and
    // the number 12345 because it is not a string.
    expect(await passwordAccepts(stored, given)).toBe(match);
  });

  it('is told apart from a verifier', async () => {
    const verifier = await makePasswordVerifier('pw', COST);
    expect(await passwordAccepts(verifier, 'pw')).toBe('verifier');
    expect(decodeLegacyPassword(verifier)).toBeNull();
  });

  it.each([
    [btoa('pässword'), 'pässword'],
    ['not base64!', null],
    ['abc', null],
    ['', null],
  ])('decodes %j to %j', (stored, password) => {
    // 'ä' is character code 228, so it fits the single byte this form allows per character.
    expect(decodeLegacyPassword(stored)).toBe(password);
  });
});
