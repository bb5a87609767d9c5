/*
 * Checks the texts and figures a live scoreboard shows: the chips of a ball, the rates, the
 * innings and rate lines, and the dismissal wording. Each function takes plain values and returns
 * text, a list of texts or the number 0, so the expectations compare exact spelling and spacing.
 * Several cases pass numbers as stored text, because the figures have to come out alike for both
 * forms. No state is shared apart from constant inputs, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ballChip } from './ballChips';
import type { DeliveryRules } from './delivery';
import { dismissalText, shownDismissalText } from './dismissalText';
import {
  closesLastOver,
  economy,
  inningsLabel,
  leadOrTrail,
  partnershipRate,
  rateLine,
  requiredRunRate,
  runRate,
  strikeRate,
  type RateLineFigures,
} from './scoreboardFigures';

/**
 * One run for each wide or no ball, which the chips take off before showing what was run.
 */
const RULES: DeliveryRules = { wide_ball_always_rebowled: 1, wide_ball_default_run: 1, no_ball_always_rebowled: 1, no_ball_default_run: 1 };

describe('ball chips', () => {
  // [extras type, runs off the bat, extras runs, out, parts]
  it.each<[number, number, number, boolean, string[]]>([
    [0, 0, 0, false, ['0']],
    [0, 4, 0, false, ['4']],
    [2, 0, 1, false, ['W', '']],
    [2, 0, 3, false, ['W+', '2']],
    [1, 0, 1, false, ['NB', '']],
    [1, 4, 1, false, ['NB+', '4']],
    [5, 0, 3, false, ['NB+', '2B']],
    [6, 0, 2, false, ['NB+', '1LB']],
    [3, 0, 3, false, ['B', '+3']],
    [4, 0, 1, false, ['LB', '+1']],
    [0, 0, 0, true, ['Wk']],
    [0, 1, 0, true, ['Wk+', '1']],
    [2, 0, 1, true, ['W', '+Wk']],
    [2, 0, 2, true, ['W+', 'Wk+', '1']],
    [1, 2, 1, true, ['NB+', 'Wk+', '2']],
    [5, 0, 2, true, ['NB+', 'Wk+', '1B']],
    [6, 0, 3, true, ['NB+', 'Wk+', '2LB']],
    [3, 0, 2, true, ['B', '+Wk+', '2']],
    [4, 0, 1, true, ['LB', '+Wk']],
  ])('type %i, %i off the bat, %i extras, out %s', (x, bat, extra, out, parts) => {
    // Any non-zero dismissed id marks the ball as out; 7 is just an example. With type 5 and 3
    // extras, one run is the no ball's own and the other two show as 2B, while type 3 has nothing
    // taken off and shows +3.
    expect(ballChip({ extras_type: x, runs_bat: bat, runs_extra: extra, penalty: 0, dismissed_batter_id: out ? 7 : 0 }, RULES)).toEqual(parts);
  });

  it('shows wides and no balls net of their own default run', () => {
    // A default of 2 tells subtracting the rule's value apart from subtracting a fixed 1: a wide
    // with 6 extras must show 4, not 5.
    const rules = { ...RULES, wide_ball_default_run: 2, no_ball_default_run: 2 };
    expect(ballChip({ extras_type: 2, runs_bat: 0, runs_extra: 2, dismissed_batter_id: 0 }, rules)).toEqual(['W', '']);
    expect(ballChip({ extras_type: 2, runs_bat: 0, runs_extra: 6, dismissed_batter_id: 0 }, rules)).toEqual(['W+', '4']);
    expect(ballChip({ extras_type: 1, runs_bat: 4, runs_extra: 2, dismissed_batter_id: 0 }, rules)).toEqual(['NB+', '4']);
    expect(ballChip({ extras_type: 5, runs_bat: 0, runs_extra: 3, dismissed_batter_id: 0 }, rules)).toEqual(['NB+', '1B']);
    expect(ballChip({ extras_type: 2, runs_bat: 0, runs_extra: 2, dismissed_batter_id: 4 }, rules)).toEqual(['W', '+Wk']);
  });

  it('counts penalty runs and reads stored text as numbers', () => {
    // One run off the bat and five penalty runs add up to 6; joining the texts instead would give
    // 15 or the like.
    expect(ballChip({ extras_type: '0', runs_bat: '1', runs_extra: '0', penalty: '5', dismissed_batter_id: '0' }, RULES)).toEqual(['6']);
  });
});

describe('scoreboard rates', () => {
  it('rounds to two decimals and shows 0 without balls', () => {
    // 87 runs off 120 balls, times 6, is 4.35.
    expect(runRate(87, '20', 6)).toBe('4.35');
    expect(runRate(9, '2', 6)).toBe('4.50');
    // The run rate without balls is the number 0, not the text 0.00 that the strike rate gives, so
    // the types differ on purpose in these expectations.
    expect(runRate(0, '0', 6)).toBe(0);
    expect(strikeRate(0, 0)).toBe('0.00');
    expect(strikeRate(7, 3)).toBe('233.33');
    expect(partnershipRate(5, 0, 6)).toBe('30.00');
    // Two overs of eight are 16 balls, and economy is per six balls whatever the over's length: 16
    // times 6 over 16 is 6.00.
    expect(economy(16, '2.0', 8)).toBe('6.00');
    expect(economy(0, '3', 6)).toBe('0.00');
    expect(economy(12, 0, 6)).toBe('0.00');
    // 1.3 overs are nine balls, so 60 over 9 gives 6.67; dividing by 1.3 would give 7.69.
    expect(economy(10, '1.3', 6)).toBe('6.67');
  });

  it('gives the required rate over the balls left, 0 when none is left', () => {
    // 41 runs are needed to win, and 120 less 78 leaves 42 balls: 41 times 6 over 42 is 5.86.
    expect(requiredRunRate(140, 100, '13', 20, 6)).toBe('5.86');
    expect(requiredRunRate(140, 100, '20', 20, 6)).toBe(0);
    // A side already 20 ahead needs minus 19 runs off 60 balls, so the rate goes negative; the
    // rate line relies on that sign to hide it.
    expect(requiredRunRate(100, 120, '10', 20, 6)).toBe('-1.90');
  });

  it('labels the innings and tells lead or trail', () => {
    expect(inningsLabel(1, 1, 'ABC')).toBe('First Innings - ABC');
    // The innings number may arrive as text and still picks the right word.
    expect(inningsLabel(1, '2', 'ABC')).toBe('Second Innings - ABC');
    expect(inningsLabel(2, 2, 'ABC')).toBe('ABC Second Innings');
    expect([leadOrTrail(150, 120), leadOrTrail(100, 120), leadOrTrail(5, 5)]).toEqual([' | Lead by 30 Runs', ' | Trail by 20 Runs', '']);
  });

  // A first innings with no runs yet; each case spreads its changes over this object without
  // altering it.
  const base: RateLineFigures = { inningCount: 1, liveInningsOrder: 1, firstRuns: 0, secondRuns: 0, runRate: 0, requiredRate: 0, rulesOvers: 20, leadText: '' };
  it.each<[string, Partial<RateLineFigures>, string]>([
    ['a new first innings', {}, 'Current R/R: 0'],
    ['a first innings with runs', { firstRuns: 87, runRate: '4.35' }, 'Lead By: 87 Runs | Current R/R: 4.35'],
    ['a chase', { liveInningsOrder: 2, firstRuns: 140, secondRuns: 100, runRate: '5.12', requiredRate: '6.00' }, 'To Win: 41 Runs | R/R: 5.12 | Req R/R: 6.00'],
    ['a chase before its first ball', { liveInningsOrder: 2, firstRuns: 140, requiredRate: '7.05' }, 'To Win: 141 Runs | R/R: 0 | Req R/R: 7.05'],
    ['scores level', { liveInningsOrder: 2, firstRuns: 100, secondRuns: 100, runRate: '5.00', requiredRate: '0.60' }, 'To Win: 1 Runs | R/R: 5.00 | Req R/R: 0.60'],
    ['one run ahead', { liveInningsOrder: 2, firstRuns: 100, secondRuns: 101, runRate: '5.00', requiredRate: '0.00' }, 'Lead By: 1 Runs | R/R: 5.00 | Req R/R: 0.00'],
    ['a negative required rate', { liveInningsOrder: 2, firstRuns: 100, secondRuns: 110, runRate: '5.00', requiredRate: '-1.20' }, 'Lead By: 10 Runs | R/R: 5.00'],
    ['no balls left', { liveInningsOrder: 2, firstRuns: 100, secondRuns: 90, runRate: '4.50', requiredRate: 0 }, 'To Win: 11 Runs | R/R: 4.50 | Req R/R: 0'],
    ['unlimited overs', { liveInningsOrder: 2, firstRuns: 100, secondRuns: 90, runRate: '4.50', rulesOvers: -1 }, 'To Win: 11 Runs | R/R: 4.50'],
    ['a third innings of a one-innings match', { liveInningsOrder: 3 }, ''],
    ['a two-innings match', { inningCount: 2, liveInningsOrder: 3, runRate: '3.10', leadText: ' | Trail by 20 Runs' }, 'Current R/R: 3.10 | Trail by 20 Runs'],
  ])('%s', (_name, changes, text) => {
    // Level scores still need one run, so To Win is the difference plus one: 140 less 100 gives
    // 41. The required rate is dropped when it is negative or overs are unlimited, but a rate of 0
    // is shown.
    expect(rateLine({ ...base, ...changes })).toBe(text);
  });

  it('closes the innings automatically in its last over, not one over late', () => {
    // 19 whole overs plus the one being closed reach 20; the ball part plays no role.
    expect(closesLastOver('19.6', 20)).toBe(true);
    expect(closesLastOver('19.7', '20')).toBe(true);
    expect(closesLastOver('18.6', 20)).toBe(false);
    expect(closesLastOver('20.2', 20)).toBe(true);
    // A limit of -1 is not above 0, so no over counts as the last.
    expect(closesLastOver('49.6', -1)).toBe(false);
  });
});

describe('dismissal text', () => {
  // The names are passed in ready-made, and a case blanks one to show what the wording does
  // without it.
  const names = { bowler: 'Jim Bowler', fielder: 'Fred Fielder', assisted: 'Alan Assist' };
  it.each<[unknown, unknown, unknown, unknown, Partial<typeof names>, string]>([
    [0, 0, 0, 0, {}, 'dnb'],
    [1, 0, 0, 0, {}, 'no'],
    [2, 9, 5, 0, {}, 'c Fred Fielder b Jim Bowler'],
    [2, 9, 0, 0, { fielder: '' }, 'c  b Jim Bowler'],
    [2, 9, '9', 0, {}, 'c&amp;b Jim Bowler'],
    [2, 0, undefined, 0, { bowler: '' }, 'c&amp;b '],
    [3, 9, 0, 0, {}, 'lbw Jim Bowler'],
    [4, 9, 0, 0, {}, 'b Jim Bowler'],
    [5, 9, 5, 0, {}, 'st Fred Fielder b Jim Bowler'],
    [6, 9, 5, 6, {}, 'ro (Fred Fielder, Alan Assist) '],
    [6, 9, 5, 0, {}, 'ro (Fred Fielder) '],
    [6, 9, 0, 6, { fielder: '' }, 'ro (Alan Assist) '],
    [6, 9, 0, 0, { fielder: '' }, 'ro'],
    [7, 9, 0, 0, {}, 'hw Jim Bowler'],
    [8, 9, 0, 0, {}, 'retired hurt'],
    [9, 9, 0, 0, {}, 'hit ball twice'],
    [10, 9, 0, 0, {}, 'timed out'],
    [11, 9, 0, 0, {}, 'handled ball'],
    [12, 9, 0, 0, {}, 'obstructed field'],
    [13, 9, 0, 0, {}, 'retired'],
    [14, 9, 0, 0, {}, 'retired not out'],
    [15, 9, 0, 0, {}, 'absent'],
    [16, 9, 0, 0, {}, ''],
    ['4', 9, 0, 0, {}, ''],
  ])('method %j', (method, bowler, fielder, assisted, nameChanges, text) => {
    // The method is matched as a number, so the text 4 gives an empty string, as does the unlisted
    // 16. Ids are compared more loosely: fielder 9 as text equals bowler 9 and gives the
    // caught-and-bowled form, and so does a missing fielder with bowler 0.
    expect(dismissalText(method, bowler, fielder, assisted, { ...names, ...nameChanges })).toBe(text);
  });

  it('shows the stored caught-and-bowled entity as an ampersand and nothing else', () => {
    expect(shownDismissalText('c&amp;b Jim Bowler')).toBe('c&b Jim Bowler');
    // An entity inside a name and the tags around it stay exactly as stored; just the
    // caught-and-bowled mark is turned into an ampersand.
    expect(shownDismissalText('c Tom &amp; Jerry b <i>X</i>')).toBe('c Tom &amp; Jerry b <i>X</i>');
    expect(shownDismissalText(null)).toBe('');
  });
});
