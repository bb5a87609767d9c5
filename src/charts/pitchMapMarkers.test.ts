/*
 * Checks the two pure functions behind the pitch map without a screen or stored records. A helper
 * builds a delivery from a few fields, a table of cases pins which marker rule wins when several
 * fit, and one mixed list pins the legend's counts.
 */
import { describe, expect, it } from 'vitest';
import { deliveryCounts, markerPicture, type MarkedBall } from './pitchMapMarkers';

/**
 * The defaults make a dot ball. Dismissal type 1 means no wicket here, since only types above 1
 * turn the marker pink.
 */
const ball = (fields: Partial<MarkedBall>): MarkedBall => ({ runs_bat: 0, runs_extra: 0, extras_type: 0, dismissal_type: 1, ...fields });

describe('pitch-map marker', () => {
  it.each([
    ['a single', { runs_bat: 1 }, 'ball-spot-yellow'],
    ['a four', { runs_bat: 4 }, 'ball-spot-red'],
    ['a six', { runs_bat: 6 }, 'ball-spot-navyBlue'],
    ['a dot ball', {}, 'ball-spot-grey'],
    ['a no ball hit for four', { runs_bat: 4, runs_extra: 1, extras_type: 1 }, 'ball-spot-lightBlue'],
    ['a wide of five', { runs_extra: 5, extras_type: 2 }, 'ball-spot-green'],
    ['a no ball with byes', { runs_extra: 2, extras_type: 5 }, 'ball-spot-yellow'],
    ['a leg bye of one', { runs_extra: 1, extras_type: 4 }, 'ball-spot-yellow'],
    ['bowled without runs', { dismissal_type: 3 }, 'ball-spot-pink'],
    ['a run out after two runs', { runs_bat: 2, dismissal_type: 6 }, 'ball-spot-pink'],
    ['a stumping off a wide', { runs_extra: 1, extras_type: 2, dismissal_type: 7 }, 'ball-spot-pink'],
    ['a downloaded delivery without a dismissal', { runs_bat: 2, dismissal_type: 0 }, 'ball-spot-yellow'],
  ])('%s', (_name, fields, picture) => {
    expect(markerPicture(ball(fields))).toBe(picture);
  });
});

describe('pitch-map counts', () => {
  it('counts fours and sixes off the bat and every delivery without runs', () => {
    // The no ball hit for four counts as a four although its marker is light blue; the wicket
    // without runs is a dot, and the wide is none of the three.
    expect(
      deliveryCounts([
        ball({ runs_bat: 4, runs_extra: 1, extras_type: 1 }),
        ball({ runs_bat: 4 }),
        ball({ runs_bat: 6 }),
        ball({ dismissal_type: 3 }),
        ball({}),
        ball({ runs_extra: 1, extras_type: 2 }),
      ]),
    ).toEqual({ fours: 2, sixes: 1, dots: 2 });
  });
});
