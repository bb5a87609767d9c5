// The readers of whole numbers. Ids and counts that come from outside (a service answer, a typed
// value, a stored row, the session) are read by `readWholeNumber`: a number that is a safe
// integer, or a text of digits with an optional sign and blanks around it. The lookups of the
// record lists keep their older, looser reading (`wholeNumber`).

/** The whole number a value holds, or undefined when it holds none. */
export function readWholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

/** `readWholeNumber`, throwing a RangeError that names `what` when the value holds no whole number. */
export function checkedWholeNumber(value: unknown, what: string): number {
  const n = readWholeNumber(value);
  if (n === undefined) throw new RangeError(`${what} must be a whole number`);
  return n;
}

/**
 * Ids and innings orders as some lookups read them, the way they were always read: the leading
 * sign and digits of the value's text ("-1699999" and -1699999 are the same player).
 */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value !== 'string') return NaN;
  return parseInt(value, 10);
}

/** Whether two values read as the same whole number; a value without one equals nothing. */
export function sameWholeNumber(a: unknown, b: unknown): boolean {
  const x = wholeNumber(a);
  return !Number.isNaN(x) && x === wholeNumber(b);
}
