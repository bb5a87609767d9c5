/*
 * Checks the pure end-of-innings functions with tables of plain values, so no case depends on
 * another or on shared state. Numbers, numeric text and empty values are mixed because the
 * functions accept unknown input.
 */
import { describe, expect, it } from 'vitest';
import { inningsPerSide, inningsSummaryText, oversLimitReached, targetPassed, tenWicketsDown } from './inningsEnd';

describe('innings per side', () => {
  // A count other than 1 or 2 is passed over: rules holding 0 give way to the match's 2, and with
  // neither holder the result is 1.
  it.each<[string, unknown, unknown, number]>([
    ['the rules, over the match', { inning_count: 1 }, { inning_count: 2 }, 1],
    ['the rules, also as text', { inning_count: '2' }, { inning_count: 1 }, 2],
    ['the match without rules', false, { inning_count: 2 }, 2],
    ['the match when the rules hold no count', { inning_count: 0 }, { inning_count: 2 }, 2],
    ['one with neither', undefined, false, 1],
  ])('%s', (_case, rules, match, count) => {
    expect(inningsPerSide(rules as never, match as never)).toBe(count);
  });
});

describe('the natural ends of an innings', () => {
  // The test is equality with ten, so 11 gives false; null is read as 0.
  it.each<[unknown, boolean]>([[10, true], ['10', true], [9, false], [11, false], [null, false]])('%j wickets down: ten is %s', (wickets, down) => {
    expect(tenWicketsDown(wickets)).toBe(down);
  });

  // Only whole overs are compared, and for equality: '20.1' gives 20 and reaches a limit of 20,
  // while '19.6' gives 19 and '21' has gone beyond it.
  it.each<[unknown, unknown, boolean]>([
    ['20', 20, true],
    [20, '20', true],
    ['19.6', 20, false],
    ['20.1', 20, true],
    ['21', 20, false],
    ['0', -1, false],
    ['120', -1, false],
    // Rules of no overs are no limit, not an innings over before it starts.
    ['0', 0, false],
  ])('%j overs bowled of %j: the limit is reached %s', (bowled, limit, reached) => {
    expect(oversLimitReached(bowled, limit)).toBe(reached);
  });

  // Level scores do not pass the target: 145 against 145 is false, 146 is true. A two-innings
  // match never passes it here, even at 300.
  it.each<[number, number, number, number, boolean]>([
    [2, 1, 145, 145, false],
    [2, 1, 146, 145, true],
    [1, 1, 146, 145, false],
    [2, 2, 300, 145, false],
    [3, 1, 146, 145, true],
  ])('innings order %i of a %i-innings match, %i against %i: target passed %s', (order, count, runs, before, passed) => {
    expect(targetPassed(order, count, runs, before)).toBe(passed);
  });
});

describe('the innings summary', () => {
  it('gives the score and the extras on three lines', () => {
    // Wickets come before runs in the score, hence 10/145.
    const text = inningsSummaryText({ wickets: 10, runs: 145, overs_bowled: '38.4', extras: 12, no_balls: 3, wides: 5, byes: 2, leg_byes: 2 });
    expect(text).toBe('Summary of innings: \nScore: 10/145 (38.4 Overs)\nExtras: 12 (3NB, 5W, 2B, 2LB)\n');
  });
});
