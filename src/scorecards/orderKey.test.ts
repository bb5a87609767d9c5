/*
 * Checks both halves of the row order: how a key is made from a player's line or place, and how
 * keys are sorted. The expected lists show numbered lines first, numeric order within a prefix,
 * and equal keys left in their earlier order.
 */
import { describe, expect, it } from 'vitest';
import { compareOrderKeys, orderKey, sortByOrderKey } from './orderKey';

describe('order key', () => {
  it.each([
    [{ number: 3 }, { sel_number: 7 }, 'n_3', 'a numbered line'],
    [{ number: 0 }, { sel_number: 7 }, 's_7', 'a line numbered 0'],
    [false, { sel_number: 7 }, 's_7', 'no line'],
    [undefined, { sel_number: '4' }, 's_4', 'no line, place held as text'],
    [{ number: '11' }, { sel_number: 2 }, 'n_11', 'number held as text'],
  ])('%j of %j gives %s (%s)', (line, player, key, _why) => {
    expect(orderKey(line as never, player)).toBe(key);
  });
});

describe('sorting by the order key', () => {
  // Blanks and case count only in the comparison, so " N_3 " comes back unchanged. "n_x" has no
  // trailing number and is compared as text, after "n_2". A minus sign belongs to the number, so
  // -1 precedes 0.
  it.each([
    [['n_10', 's_2', 'n_2', 's_11'], ['n_2', 'n_10', 's_2', 's_11']],
    [['s_9', 's_10', 'n_9', 'n_1'], ['n_1', 'n_9', 's_9', 's_10']],
    [[' N_3 ', 'n_2'], ['n_2', ' N_3 ']],
    [['n_x', 'n_2', 'm_5'], ['m_5', 'n_2', 'n_x']],
    [['s_-1', 's_0'], ['s_-1', 's_0']],
  ])('%j sorts as %j', (keys, sorted) => {
    expect(sortByOrderKey(keys, (k) => k)).toEqual(sorted);
  });

  it('keeps rows with equal keys in their earlier order', () => {
    const rows = [
      { key: 's_2', name: 'A' },
      { key: 'n_1', name: 'B' },
      { key: 's_2', name: 'C' },
      { key: 'S_2', name: 'D' },
    ];
    expect(sortByOrderKey(rows, (r) => r.key).map((r) => r.name)).toEqual(['B', 'A', 'C', 'D']);
  });

  it('compares equal prefixes by number and other keys as text', () => {
    expect(compareOrderKeys('n_9', 'n_10')).toBeLessThan(0);
    expect(compareOrderKeys('n_10', 's_2')).toBeLessThan(0);
    // The trailing number is read as a decimal: 2.5 is greater than 2.25, although 25 is greater
    // than 5.
    expect(compareOrderKeys('n_2.5', 'n_2.25')).toBeGreaterThan(0);
    expect(compareOrderKeys('n_2', 'N_2')).toBe(0);
  });
});
