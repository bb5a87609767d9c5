// Ids and innings orders that some lookups read as whole numbers, the way they were always read:
// the leading sign and digits of the value's text ("-1699999" and -1699999 are the same player).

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
