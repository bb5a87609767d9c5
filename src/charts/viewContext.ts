// What the charts read of the scorer's session: the selected match and the view options
// (innings, team, player) that the screens hand each other.
import { UserOptions } from '../model/records/userOptions';
import { wholeNumber } from '../cricket/wholeNumber';
import type { Value } from '../model/tableStore.types';
import { globals } from '../storage/globals';
import { toMatchId } from '../storage/matchDatabase';

export function selectedMatchId(): number {
  return toMatchId(globals.$oLoggedInUser.selected_match_id);
}

export function scorerId(): number {
  const id = wholeNumber(globals.$oLoggedInUser.user_id);
  return Number.isNaN(id) ? 0 : id;
}

export function viewOption(key: string): Value {
  return new UserOptions(scorerId()).get(key);
}

export function setViewOption(key: string, value: Value): void {
  new UserOptions(scorerId()).set(key, value);
}

/** An option read as a whole number; null when it holds none (never set, or not a number). */
export function optionNumber(key: string): number | null {
  return asWhole(viewOption(key));
}

export function asWhole(value: unknown): number | null {
  if (typeof value === 'boolean' || value === '' || value === null || value === undefined) return null;
  const n = wholeNumber(value);
  return Number.isNaN(n) ? null : n;
}

/** A flag option: true only for true or its stored forms. */
export function optionFlag(key: string): boolean {
  const value = viewOption(key);
  return value === true || value === 1 || value === 'true' || value === '1';
}
