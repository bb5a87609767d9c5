/*
 * Runs the scorecard figures through tables of stored values and compares the exact text a cell
 * shows. Numbers, number texts and missing values are mixed on purpose, since stored lines may
 * hold any of them.
 */
import { describe, expect, it } from 'vitest';
import { economyRate, runRate, scoreLine, strikeRate } from './figures';

describe('strike rate', () => {
  it.each([
    [7, 3, '233.33'],
    [45, 60, '75.00'],
    [0, 10, '0.00'],
    [5, 0, '0.00'],
    [0, 5, '0.00'],
    ['12', '8', '150.00'],
    ['', 4, '0.00'],
    [null, undefined, '0.00'],
    [1, 8, '12.50'],
    [1, 6, '16.67'],
  ])('%j runs off %j balls show %s', (runs, balls, text) => {
    expect(strikeRate(runs, balls)).toBe(text);
  });
});

// The digit after the point is a count of balls, not a fraction: 4.1 overs are 4 * 6 + 1 = 25
// balls, so 25 runs give 6.00. With no legal ball the result is a bare '0'.
describe('run rate', () => {
  it.each([
    [40, '5.0', 8, '8.00', 'eight-ball overs count their own length'],
    [40, '5', 6, '8.00', 'a plain number of overs'],
    [1, '0', 6, '0', 'a wide before any legal ball: no decimals'],
    [0, '0.0', 6, '0', 'nothing bowled'],
    [25, '4.1', 6, '6.00', 'overs text with balls of the over in progress'],
    [25, 4.1, 6, '6.00', 'overs stored as a number by the totals form'],
    [10, '1.3', 6, '6.67', ''],
    [3, '0.3', 8, '8.00', 'three balls of an eight-ball over'],
    [97, '12.3', '6', '7.76', 'balls per over held as text'],
    [13, '2.0', null, '6.50', 'no usable rules: six-ball overs'],
  ])('%j runs in %j overs of %j balls give %s (%s)', (runs, overs, perOver, text, _why) => {
    expect(runRate(runs, overs, perOver)).toBe(text);
  });
});

// The match's over length only serves to count balls; the rate is per six. 2.7 eight-ball overs
// are 23 balls, so 7 runs give 42 / 23 = 1.83. An exact 0.125 rounds up to 0.13.
describe('economy rate', () => {
  it.each([
    [16, '2.0', 8, '6.00', 'runs per six balls, not per eight-ball over'],
    [10, '1.3', 6, '6.67', 'nine balls'],
    [0, '2.0', 6, '0.00', 'no runs'],
    [24, '4', 6, '6.00', 'four whole overs'],
    [5, '0', 6, '0.00', 'no overs'],
    [5, 0, 6, '0.00', 'overs of a new line'],
    [1, '8.0', 6, '0.13', '1 run off 48 balls is exactly 0.125'],
    [7, '2.7', 8, '1.83', 'seven balls of an eight-ball over'],
    ['13', '3.2', '6', '3.90', 'texts read as numbers'],
    [9, 'x', 6, '0.00', 'unreadable overs'],
  ])('%j runs in %j overs of %j balls give %s (%s)', (runs, overs, perOver, text, _why) => {
    expect(economyRate(runs, overs, perOver)).toBe(text);
  });
});

describe('score line', () => {
  it('puts the wickets first and the overs as stored', () => {
    expect(scoreLine(3, 120, '25.4')).toBe('3/120 (25.4)');
    expect(scoreLine(0, 12, 12)).toBe('0/12 (12)');
  });
});
