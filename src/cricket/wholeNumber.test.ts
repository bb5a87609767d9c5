/*
 * Whole numbers are read strictly, from numbers and from digit texts, and the checked reader names
 * the refused value in its error.
 */
import { describe, expect, it } from 'vitest';
import { checkedWholeNumber, readWholeNumber } from './wholeNumber';

describe('readWholeNumber', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['-1735000000000', -1735000000000],
    [-11, -11],
  ])('reads %j as %d', (value, n) => {
    expect(readWholeNumber(value)).toBe(n);
  });

  // 2 ** 53 is one past the largest safe integer, so it is refused although it is whole.
  it.each([[''], ['1.5'], [1.5], ['--1'], ['12abc'], ['0x10'], ['1e3'], [2 ** 53], [Number.NaN], [null], [true], [{}]])(
    'finds no whole number in %j',
    (value) => {
      expect(readWholeNumber(value)).toBeUndefined();
    },
  );

  it('names what it refuses', () => {
    expect(() => checkedWholeNumber('7/../x', 'Match id')).toThrow(new RangeError('Match id must be a whole number'));
  });
});
