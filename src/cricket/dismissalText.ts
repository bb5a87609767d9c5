// The scorecard text of a dismissal, as a batting line stores it ("c Smith b Jones", "lbw Jones").

export interface DismissalNames {
  /** full names; empty text for nobody */
  bowler: string;
  fielder: string;
  assisted: string;
}

/** A player id as compared here: no value and empty text name nobody, like 0. */
function idOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const n = typeof value === 'number' ? value : parseInt(String(value), 10);
  return Number.isNaN(n) ? NaN : Math.trunc(n);
}

export function namesSomeone(id: unknown): boolean {
  const n = idOf(id);
  return !Number.isNaN(n) && n !== 0;
}

/**
 * The text by method id. The method must be a number: a method held as text names no method. The
 * caught-and-bowled text keeps the ampersand as the markup entity, the form in which it is stored
 * and uploaded; screens show it through `shownDismissalText`.
 */
export function dismissalText(method: unknown, bowlerId: unknown, fielderId: unknown, assistedId: unknown, names: DismissalNames): string {
  if (typeof method !== 'number') return '';
  const { bowler: b, fielder: f, assisted: a } = names;
  switch (method) {
    case 0:
      return 'dnb';
    case 1:
      return 'no';
    case 2:
      return idOf(bowlerId) === idOf(fielderId) ? `c&amp;b ${b}` : `c ${f} b ${b}`;
    case 3:
      return `lbw ${b}`;
    case 4:
      return `b ${b}`;
    case 5:
      return `st ${f} b ${b}`;
    case 6:
      if (f !== '' && namesSomeone(assistedId)) return `ro (${f}, ${a}) `;
      if (f !== '') return `ro (${f}) `;
      if (namesSomeone(assistedId)) return `ro (${a}) `;
      return 'ro';
    case 7:
      return `hw ${b}`;
    case 8:
      return 'retired hurt';
    case 9:
      return 'hit ball twice';
    case 10:
      return 'timed out';
    case 11:
      return 'handled ball';
    case 12:
      return 'obstructed field';
    case 13:
      return 'retired';
    case 14:
      return 'retired not out';
    case 15:
      return 'absent';
    default:
      return '';
  }
}

const STORED_CAUGHT_AND_BOWLED = 'c&amp;b';

/**
 * A stored dismissal text as a screen shows it: the caught-and-bowled entity becomes an ampersand.
 * Only that one entity is replaced; the text still goes into the page as text, never as markup.
 */
export function shownDismissalText(text: unknown): string {
  const value = String(text ?? '');
  return value.startsWith(STORED_CAUGHT_AND_BOWLED) ? `c&b${value.slice(STORED_CAUGHT_AND_BOWLED.length)}` : value;
}
