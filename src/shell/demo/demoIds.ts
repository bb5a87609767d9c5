// The ids of the demo account and of every demo match. The scoring service issues only positive
// ids, so negative ones can never name a real scorer's club, settings, matches or downloads.

export const DEMO_USER_ID = -1;
export const DEMO_ENTITY_ID = -1;

/** A signed-in scorer's user or entity id as a whole number; with nobody signed in there is none to read. */
export function scorerId(value: unknown, what: string): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n === 0) throw new RangeError(`A demo match needs a signed-in scorer: ${what} is missing`);
  return n;
}

/**
 * A scorer's demo match id: the digits of the user id followed by those of the entity id, read as
 * one number and made negative (demo user -1 and entity -1 give -11; user 45 and entity 7 give -457).
 */
export function demoMatchId(userId: number | string, entityId: number | string): number {
  const digits = (value: number | string, what: string) => String(Math.abs(scorerId(value, what)));
  const id = Number(digits(userId, 'the user id') + digits(entityId, 'the entity id'));
  if (!Number.isSafeInteger(id)) throw new RangeError('The demo match id does not fit a whole number');
  return -id;
}
