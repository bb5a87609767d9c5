/*
 * Runs deliveries through the capture decision table, with at least one case for each of its ten
 * rows. The first matching row wins, so checking the row number as well as the panel and delay
 * catches a change in the order of the conditions.
 */
import { describe, expect, it } from 'vitest';
import { captureDecision } from './captureDecision';

describe('what follows a recorded delivery', () => {
  const both = { allow_bowling_spot: 1, allow_wagon_wheel: 1 };
  const pitchOnly = { allow_bowling_spot: 1, allow_wagon_wheel: 0 };
  const wheelOnly = { allow_bowling_spot: 0, allow_wagon_wheel: 1 };
  const off = { allow_bowling_spot: 0, allow_wagon_wheel: 0 };
  // [settings, dismissal, runs off the bat, extras runs, extras type, row, panel, delay]
  it.each<[object | null, number, number, number, number, number, string | null, number]>([
    [both, 1, 1, 0, 0, 1, 'BallSpot', 0],
    [both, 6, 2, 0, 0, 2, 'BallSpot', 1000],
    [both, 2, 0, 0, 0, 3, 'BallSpot', 1000],
    [wheelOnly, 2, 0, 0, 0, 4, 'ShotDirection', 1000],
    [pitchOnly, 4, 0, 0, 0, 5, 'DotBallSpot', 1000],
    [wheelOnly, 1, 0, 1, 2, 6, 'ShotDirection', 0],
    [both, 1, 0, 0, 0, 7, 'DotBallSpot', 0],
    [both, 1, 0, 1, 2, 7, 'DotBallSpot', 0],
    [pitchOnly, 2, 0, 0, 0, 7, 'DotBallSpot', 0],
    [wheelOnly, 6, 1, 0, 0, 8, 'ShotDirection', 1000],
    [wheelOnly, 1, 3, 0, 0, 9, 'ShotDirection', 1000],
    [wheelOnly, 1, 0, 0, 0, 10, null, 0],
    [wheelOnly, 4, 0, 0, 0, 10, null, 0],
    [pitchOnly, 2, 4, 0, 0, 10, null, 0],
    [off, 2, 1, 0, 0, 10, null, 0],
    [null, 1, 4, 0, 0, 10, null, 0],
  ])('%j, method %i, %i off the bat, %i extras, type %i: row %i', (settings, d, rb, re, x, row, panel, delay) => {
    // Null settings match neither 0 nor 1, which leaves only row 10.
    const decision = captureDecision({ dismissal_type: d, runs_bat: rb, runs_extra: re, extras_type: x }, settings as never);
    expect([decision.row, decision.panel, decision.delayMs]).toEqual([row, panel, delay]);
    // Row 10 closes the dialog only for a dismissal: method 4 closes it, method 1 does not.
    expect(decision.closeDismissalDialog).toBe(row === 1 ? false : row === 10 ? d > 1 : true);
  });
});
