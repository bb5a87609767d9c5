import { describe, expect, it } from 'vitest';
import { twoDecimals } from './twoDecimals';

describe('twoDecimals', () => {
  it.each([
    [1, 8, '0.13'], // exactly half a hundredth goes up
    [1005, 1000, '1.01'], // toFixed gives 1.00: 1.005 is held a little below the half
    [10049, 10000, '1.00'],
    [2, 3, '0.67'],
    [700, 3, '233.33'],
    [100, 1, '100.00'],
    [0, 7, '0.00'],
    [-1, 8, '-0.12'], // halves go up, towards the larger value
    [0.1, 0.3, '0.33'], // decimal inputs are read as written, not as their binary neighbours
    [1, 0, '0.00'],
  ])('%d ÷ %d is %s', (n, d, text) => {
    expect(twoDecimals(n, d)).toBe(text);
  });
});
