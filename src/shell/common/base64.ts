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
