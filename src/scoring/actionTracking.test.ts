/*
 * Builds controllers against a started match and checks what construction and its operations leave
 * behind in the options, the store and the shared `liveScoring` state. Construction is the step
 * under test in the first suite: it reads the live state, rewrites the view options from it and
 * only then copies them into its own fields. The last suite calls `editStartOver` directly with a
 * stubbed answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { UserOptions } from '../model/records/userOptions';
import { AWAY, HOME, MATCH, SCORER, away, home, startedMatch } from '../testing/startedMatch';
import { ActionTracking } from './actionTracking';
import { liveScoring } from './scoringController';
import { editStartOver } from './editBallsOpening';

beforeEach(() => {
  startedMatch();
  // With 0 here the first controller would replace `$oDB` with a store of its own.
  liveScoring.dbVar = 1;
});

describe('the scoring controller', () => {
  it('puts the view options back on the live innings whenever one is built', () => {
    const options = new UserOptions(SCORER);
    // All three options start away from the live innings, so each one has to be rewritten.
    options.set('INNINGS_NUMBER', 2);
    options.set('INNINGS_ORDER', 3);
    options.set('SELECTED_TEAM', AWAY);
    const controller = new ActionTracking();
    expect([options.get('INNINGS_NUMBER'), options.get('INNINGS_ORDER'), options.get('SELECTED_TEAM')]).toEqual([1, 1, HOME]);
    expect([controller.iMatchID, controller.iInningsNumber, controller.iInningsOrder]).toEqual([MATCH, 1, 1]);
    expect(liveScoring.$oActionTracking).toBe(controller);
    expect(controller.oMatchSettings && controller.oMatchSettings.overs).toBe(20);
  });

  it('lists the two sides of the live innings in team-list order', () => {
    const { batting, bowling } = new ActionTracking().getMatchTeamPlayers();
    expect(batting.map((p) => p.player_id)).toEqual(Array.from({ length: 11 }, (_, i) => home(i + 1)));
    expect(bowling.map((p) => p.player_id)).toEqual(Array.from({ length: 11 }, (_, i) => away(i + 1)));
  });

  // Odd runs swap the batters, and runs given as text count the same: '5' swaps.
  it.each([[0, false], [1, true], [2, false], [3, true], [4, false], ['5', true]])('changes the strike for %j runs: %s', (runs, swapped) => {
    new ActionTracking().changeStrike(runs);
    const status = new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;
    expect(status.batter_id).toBe(swapped ? home(2) : home(1));
  });
});

describe('the Edit key', () => {
  // After 12 whole overs the start is 11 until the next over has a delivery, then 12; with nothing
  // bowled the same step back gives -1.
  it.each<[string, boolean, number]>([
    ['12.3', true, 12],
    ['12', false, 11],
    ['12', true, 12],
    ['0', false, -1],
  ])('with %j overs bowled, a delivery in the next over %s: starts at over %i', (overs, nextHasDeliveries, start) => {
    expect(editStartOver(overs, () => nextHasDeliveries)).toBe(start);
  });
});
