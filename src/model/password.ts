// Password verifiers of local accounts: PBKDF2-HMAC-SHA256 through Web Crypto.
// The cost and salt travel inside the verifier text, so the cost can be raised later
// without breaking accounts stored with an older one.

/** OWASP's current recommendation for PBKDF2-HMAC-SHA256. */
export const DEFAULT_PBKDF2_ITERATIONS = 600_000;

const SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const HASH_BYTES = 32;
// A stored cost beyond this is treated as tampering rather than spending minutes deriving.
const MAX_ITERATIONS = 10_000_000;

/** How a stored password text accepted a password: as a verifier, or in the old Base64 form. */
export type PasswordMatch = 'verifier' | 'legacy' | false;

function subtle(): SubtleCrypto {
  const webCrypto = globalThis.crypto;
  if (!webCrypto?.subtle) throw new Error('Web Crypto is not available: passwords cannot be checked');
  return webCrypto.subtle;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array | null {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** Compares without stopping at the first difference, so timing does not tell how much matched. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

async function derive(password: string, salt: Uint8Array, iterations: number, bytes: number): Promise<Uint8Array> {
  const key = await subtle().importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle().deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    bytes * 8,
  );
  return new Uint8Array(bits);
}

interface ParsedVerifier {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

function parseVerifier(text: string): ParsedVerifier | null {
  const parts = text.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME || !/^\d+$/.test(parts[1])) return null;
  const iterations = Number(parts[1]);
  const salt = base64ToBytes(parts[2]);
  const hash = base64ToBytes(parts[3]);
  if (iterations < 1 || iterations > MAX_ITERATIONS || !salt || !hash || salt.length === 0 || hash.length === 0) {
    return null;
  }
  return { iterations, salt, hash };
}

/** Whether a stored text is in the verifier form ('$' and '-' never occur in standard Base64). */
export function isPasswordVerifier(stored: unknown): boolean {
  return typeof stored === 'string' && stored.startsWith(`${SCHEME}$`);
}

/**
 * A fresh verifier of a password, with a new random salt each time.
 * The empty password gets the empty verifier, which accepts nothing.
 */
export async function makePasswordVerifier(password: string, iterations = DEFAULT_PBKDF2_ITERATIONS): Promise<string> {
  if (!Number.isInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) {
    throw new RangeError(`PBKDF2 iteration count must be a whole number from 1 to ${MAX_ITERATIONS}`);
  }
  if (password === '') return '';
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(password, salt, iterations, HASH_BYTES);
  return `${SCHEME}$${iterations}$${bytesToBase64(salt)}$${bytesToBase64(hash)}`;
}

/** Whether a verifier accepts a password. A malformed or empty verifier accepts nothing. */
export async function verifyPassword(password: string, verifier: string): Promise<boolean> {
  if (password === '') return false;
  const parsed = parseVerifier(verifier);
  if (!parsed) return false;
  const derived = await derive(password, parsed.salt, parsed.iterations, parsed.hash.length);
  return sameBytes(derived, parsed.hash);
}

/** Latin-1 bytes of a text, one character code per byte; null when a character does not fit a byte. */
function latin1Bytes(text: string): Uint8Array | null {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return null;
    bytes[i] = code;
  }
  return bytes;
}

/**
 * The password held by a text in the old reversible form (standard Base64 of the password,
 * one character code per byte), or null when the text is not in that form.
 */
export function decodeLegacyPassword(stored: unknown): string | null {
  if (typeof stored !== 'string' || stored === '' || isPasswordVerifier(stored)) return null;
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(stored) || stored.length % 4 !== 0) return null;
  const bytes = base64ToBytes(stored);
  if (!bytes || bytes.length === 0) return null;
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/** Whether a stored password text accepts a password, and in which form. */
export async function passwordAccepts(stored: unknown, password: string): Promise<PasswordMatch> {
  if (typeof stored !== 'string' || stored === '' || password === '') return false;
  if (isPasswordVerifier(stored)) return (await verifyPassword(password, stored)) ? 'verifier' : false;
  const given = latin1Bytes(password);
  const legacy = base64ToBytes(stored);
  if (!given || !legacy || decodeLegacyPassword(stored) === null) return false;
  return sameBytes(given, legacy) ? 'legacy' : false;
}
