// Filter equality of the table store. Stored rows come from several writers: team selection keeps
// player ids as text, the download as numbers, and old rows may hold "" where a number is meant.
// The record lists rely on a number, the same number as text, empty text, 0 and false being equal,
// and on a missing value equalling neither 0 nor false; this is the script language's own loose
// equality for plain values, written out so the rule is visible and indexable.

/** Whether a stored value and a filter value count as equal. */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined);
  }
  const typeA = typeof a;
  const typeB = typeof b;
  if (typeA === 'object' || typeB === 'object') {
    return typeA === typeB && sameStructure(a as object, b as object);
  }
  // Two different texts, numbers or flags of the same kind are simply different.
  if (typeA === typeB) return false;
  return asNumber(a) === asNumber(b);
}

/**
 * A key under which every value loosely equal to `value` falls (more may share it: "" and "0"
 * share one although they differ). Indexes bucket rows by it and then check with `looseEquals`.
 */
export function looseKey(value: unknown): string {
  if (value === null || value === undefined) return 'u';
  switch (typeof value) {
    case 'number':
      return 'n' + String(value);
    case 'boolean':
      return value ? 'n1' : 'n0';
    case 'string': {
      const n = Number(value);
      return Number.isNaN(n) ? 's' + value : 'n' + String(n);
    }
    default:
      return 'o';
  }
}

/** The number a value compares as against a value of another kind (NaN when it has none). */
export function asNumber(value: unknown): number {
  switch (typeof value) {
    case 'number':
      return value;
    case 'boolean':
      return value ? 1 : 0;
    case 'string':
      return Number(value);
    default:
      return NaN;
  }
}

function sameStructure(a: object, b: object): boolean {
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && looseEquals(recordA[key], recordB[key]));
}
