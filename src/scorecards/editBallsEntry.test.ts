/*
 * Feeds editBallsStartOver a table of stored overs figures, each with the overs that already hold
 * a delivery, and checks the newest over to list.
 */
import { describe, expect, it } from 'vitest';
import { editBallsStartOver } from './editBallsEntry';

describe('the starting over of Edit Balls', () => {
  it.each([
    ['12.3', [12], 12, 'an over in progress'],
    ['12', [], 11, 'whole overs, nothing yet in the next over'],
    ['12', [12], 12, 'whole overs and a wide already bowled in the next'],
    [12, [12], 12, 'overs stored as a number'],
    ['0', [], -1, 'an innings without deliveries'],
    ['0', [0], 0, 'a wide before the first legal ball'],
    [12.3, [12], 12, 'overs stored as a number by the totals form'],
    ['', [], -1, 'no overs stored'],
  ])('%j overs with deliveries in overs %j start at over %i (%s)', (overs, begun, start, _why) => {
    // The lookup answers with the over itself when it is listed. For '0' with [0] that makes 0 + 1
    // = 1 over, so the start is 0 instead of -1.
    expect(editBallsStartOver(overs, (over) => (begun.includes(over) ? over : undefined))).toBe(start);
  });
});
