/*
 * Covers reading an overs figure into its two parts and writing typed overs back as stored text.
 */
import { describe, expect, it } from 'vitest';
import { __overAndBalls, typedOversText } from './overs';

describe('__overAndBalls', () => {
  it.each([
    ['12.3', 12, 3],
    [12.3, 12, 3],
    ['12', 12, 0],
    ['12.', 12, 0],
    [12.1, 12, 1],
    [12.10, 12, 1], // the number 12.10 is written 12.1
    ['12.10', 12, 10], // the text keeps its digits
    ['0.0', 0, 0],
    [20, 20, 0],
    [-1, -1, 0],
    ['3.4abc', 3, 4],
  ])('%j gives %i overs and %i balls', (input, over, ball) => {
    // Integer parsing stops at the first non-digit, so 4abc reads as 4.
    expect(__overAndBalls(input)).toEqual({ over, ball });
  });

  it('gives no number for a first part without digits', () => {
    // The text before the point is empty, which parses to NaN, not 0.
    expect(__overAndBalls('.5').over).toBeNaN();
    expect(__overAndBalls('.5').ball).toBe(5);
  });
});

describe('overs text from the typed overs', () => {
  it.each([
    ['12.3', '12.3'],
    ['12', '12'],
    ['12.0', '12'],
    ['0', '0'],
    ['012.3', '12.3'],
    ['007', '7'],
    [' 7.2 ', '7.2'],
  ])('%j is stored as %j', (typed, text) => {
    // Parsing drops leading zeros, and a ball part of 0 drops the point.
    expect(typedOversText(typed)).toBe(text);
  });
});
