// The order key every player row of a scorecard table carries (its `rel`), and the sort by it:
// players with a numbered line by their number, then everyone else by their place in the side.
import { countOf } from './figures';

/** What the key reads of a player's line for the innings on show. */
export interface NumberedLine {
  number: unknown;
}

/** What the key reads of a team member. */
export interface ListedPlayer {
  sel_number: unknown;
}

/**
 * "n_" and the line's `number` when the player has a line numbered above 0 for the innings on show,
 * else "s_" and his `sel_number` (no line, a line numbered 0, or a line made up for display).
 */
export function orderKey(line: NumberedLine | false | null | undefined, player: ListedPlayer): string {
  const number = line ? countOf(line.number) : 0;
  if (number !== 0) return `n_${number}`;
  return `s_${countOf(player.sel_number)}`;
}

const TRAILING_NUMBER = /-?\d+(\.\d+)?$/;

/**
 * Compares two keys, blanks trimmed and case ignored: keys whose texts before a trailing number
 * are equal compare by that number (n_9 before n_10), all others as texts, so "n_" keys come first.
 */
export function compareOrderKeys(a: string, b: string): number {
  const x = a.trim().toLowerCase();
  const y = b.trim().toLowerCase();
  const mx = TRAILING_NUMBER.exec(x);
  const my = TRAILING_NUMBER.exec(y);
  if (mx && my && x.slice(0, mx.index) === y.slice(0, my.index)) {
    return Number(mx[0]) - Number(my[0]);
  }
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A new list in ascending key order; items with equal keys keep their order. */
export function sortByOrderKey<T>(items: readonly T[], keyOf: (item: T) => string): T[] {
  return items
    .map((item, index) => ({ item, index, key: keyOf(item) }))
    .sort((p, q) => compareOrderKeys(p.key, q.key) || p.index - q.index)
    .map(({ item }) => item);
}
