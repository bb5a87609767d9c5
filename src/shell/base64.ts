const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Base64 of a text, one character code per byte. Its one use is to recognise account passwords
 * still stored by earlier versions in this reversible form, so it keeps their exact arithmetic:
 * codes above 255 are folded in the same way the old app did rather than encoded as UTF-8.
 */
export function __encode(text: string): string;
export function __encode(text: string | null | undefined): string | null | undefined;
export function __encode(text: string | null | undefined): string | null | undefined {
  if (text === '' || text === null || text === undefined) return text;
  let out = '';
  for (let i = 0; i < text.length; i += 3) {
    const c1 = text.charCodeAt(i);
    const c2 = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    const c3 = i + 2 < text.length ? text.charCodeAt(i + 2) : 0;
    const bits = (c1 << 16) | (c2 << 8) | c3;
    out +=
      ALPHABET[(bits >> 18) & 63] + ALPHABET[(bits >> 12) & 63] + ALPHABET[(bits >> 6) & 63] + ALPHABET[bits & 63];
  }
  const rest = text.length % 3;
  if (rest === 1) out = out.slice(0, -2) + '==';
  if (rest === 2) out = out.slice(0, -1) + '=';
  return out;
}

/** The inverse of `__encode` for texts whose codes are below 256; null when the text is not Base64. */
export function __decode(encoded: string | null | undefined): string | null {
  if (encoded === null || encoded === undefined) return null;
  if (encoded === '') return '';
  if (encoded.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(encoded)) return null;
  const padding = encoded.endsWith('==') ? 2 : encoded.endsWith('=') ? 1 : 0;
  let out = '';
  for (let i = 0; i < encoded.length; i += 4) {
    const bits =
      (ALPHABET.indexOf(encoded[i]) << 18) |
      (ALPHABET.indexOf(encoded[i + 1]) << 12) |
      (Math.max(0, ALPHABET.indexOf(encoded[i + 2])) << 6) |
      Math.max(0, ALPHABET.indexOf(encoded[i + 3]));
    out += String.fromCharCode((bits >> 16) & 255, (bits >> 8) & 255, bits & 255);
  }
  return padding ? out.slice(0, -padding) : out;
}
