// The PDF's standard fonts carry one byte per character (the Windows Latin set). A text with any
// other character would be written garbled, so each such character is replaced before drawing:
// by its letter without accents where it has one (Ł to L, ő to o), else by a question mark.

/** The characters of the Windows Latin set above the Latin-1 range (0x80 to 0x9f). */
const WIN_ANSI_EXTRAS = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

/** Letters whose plain form Unicode does not give by decomposition. */
const PLAIN_LETTERS: Record<string, string> = {
  'Ł': 'L', 'ł': 'l', 'Đ': 'D', 'đ': 'd', 'Ħ': 'H', 'ħ': 'h', 'ı': 'i', 'Ŧ': 'T', 'ŧ': 't',
  'Ŋ': 'N', 'ŋ': 'n', 'ĸ': 'k', 'ſ': 's', 'Ŀ': 'L', 'ŀ': 'l', 'ƒ': 'f', 'Ə': 'E', 'ə': 'e',
  '\u2212': '-', '\u2010': '-', '\u2011': '-', '\u00a0': ' ', '\u2009': ' ', '\u202f': ' ',
};

function printable(ch: string): boolean {
  const code = ch.codePointAt(0)!;
  if (code >= 0x20 && code <= 0x7e) return true;
  if (code >= 0xa0 && code <= 0xff) return true;
  return WIN_ANSI_EXTRAS.has(ch);
}

function substitute(ch: string): string {
  if (ch in PLAIN_LETTERS) return PLAIN_LETTERS[ch];
  const plain = ch.normalize('NFD').replace(/\p{M}/gu, '');
  if (plain !== '' && [...plain].every(printable)) return plain;
  return '?';
}

/** The text with every character the PDF fonts cannot show replaced; control characters become blanks. */
export function pdfText(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  let out = '';
  for (const ch of text) {
    if (printable(ch)) out += ch;
    else if (/[\p{Cc}\p{Zl}\p{Zp}]/u.test(ch)) out += ' ';
    else out += substitute(ch);
  }
  return out;
}
