/*
 * Pins the tick lists on both sides of each step change, and the empty list for counts below one
 * or not finite.
 */
import { describe, expect, it } from 'vitest';
import { __getTickValues } from './overs';

/**
 * Starts at the step, not at 0: multiples(30, 180) gives six values, 30 to 180.
 */
const multiples = (step: number, upTo: number) => Array.from({ length: Math.floor(upTo / step) }, (_, i) => (i + 1) * step);

describe('__getTickValues', () => {
  it.each([
    [0, []],
    [1, [1]],
    [20, multiples(1, 20)],
    [21, [10, 20]],
    [100, multiples(10, 100)],
    [101, multiples(20, 100)],
    [200, multiples(20, 200)],
    [201, multiples(30, 180)],
    [300, multiples(30, 300)],
    [301, multiples(40, 280)], // beyond the table: the rule carries on
    [-5, []],
    [NaN, []],
    [Infinity, []],
  ])('%d overs give %j', (overs, ticks) => {
    expect(__getTickValues(overs)).toEqual(ticks);
  });
});
