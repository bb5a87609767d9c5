/*
 * Checks the field-map arithmetic in both directions: a tap in canvas pixels becomes two
 * percentages of the drawn picture, and stored percentages become canvas pixels again. The
 * canvases come from the real fits in fieldGeometry, so a changed fit or inset shows up here as
 * changed numbers. Presence is tested apart from position, because a stored zero is a real point.
 */
import { describe, expect, it } from 'vitest';
import {
  pitchMapFit,
  pitchSpotFit,
  shotDirectionFit,
  strikerPoint,
  teamWagonWheelFit,
  wagonWheelFit,
  PITCH_START_PERCENT,
  percentOfCanvas,
} from './fieldGeometry';
import { drawnPosition, fieldMapPoint, hasFieldMapPoint, isPresentValue } from './fieldMapPoint';

describe('field-map point of a tap', () => {
  const pitchSpot = pitchSpotFit().canvas;
  const shot = shotDirectionFit().canvas;

  // On the 250 x 455 canvas the picture counts as 230 x 435, so x 125 gives (125 - 10) / 230, or
  // 50 percent, and x 0 gives -10 / 230, or -4.347826. Taps in the margin are not clamped. The
  // texts must match to the sixth decimal.
  it.each([
    ['pitch spot, middle', pitchSpot, { x: 125, y: 228 }, { x: '50.000000', y: '50.114943' }],
    ['pitch spot, left and top edge', pitchSpot, { x: 0, y: 0 }, { x: '-4.347826', y: '-2.298851' }],
    ['pitch spot, right and bottom edge', pitchSpot, { x: 249, y: 454 }, { x: '103.913043', y: '102.068966' }],
    ['pitch spot, the picture\'s corner', pitchSpot, { x: 10, y: 10 }, { x: '0.000000', y: '0.000000' }],
    ['shot, near the striker', shot, { x: 176, y: 149 }, { x: '50.303030', y: '42.121212' }],
    ['shot, left edge', shot, { x: 0, y: 10 }, { x: '-3.030303', y: '0.000000' }],
    ['shot, right edge', shot, { x: 349, y: 340 }, { x: '102.727273', y: '100.000000' }],
  ])('%s', (_name, canvas, tap, stored) => {
    expect(fieldMapPoint(tap, canvas)).toEqual(stored);
  });

  it('sizes each canvas in whole pixels with the picture 10 pixels in', () => {
    expect(pitchSpot).toEqual({ width: 250, height: 455 });
    expect(pitchSpotFit().pitchH).toBeCloseTo(435.1446, 3);
    expect(shot).toEqual({ width: 350, height: 350 });
    expect(pitchMapFit()).toMatchObject({ pitchW: 225, canvas: { width: 245, height: 445 } });
    expect(pitchMapFit().pitchH).toBeCloseTo(425.68, 2);
    expect(wagonWheelFit()).toMatchObject({ pitchW: 430, pitchH: 430, canvas: { width: 450, height: 450 } });
    // An area of 900 would leave 880 after the reduction, so the maximum of 450 applies and the
    // inset makes the canvas 470. At 300 the picture is 280 wide and the canvas 300.
    expect(teamWagonWheelFit(900)).toMatchObject({ pitchW: 450, canvas: { width: 470, height: 470 } });
    expect(teamWagonWheelFit(300)).toMatchObject({ pitchW: 280, canvas: { width: 300, height: 300 } });
    expect(teamWagonWheelFit(300).percent).toBeCloseTo((280 / 990) * 100, 9);
  });

  it('puts the start markers and the striker where the screens expect them', () => {
    const start = percentOfCanvas(PITCH_START_PERCENT, pitchSpot);
    // Taking 7.5 off the centre gives the marker's top-left corner: 49.6 percent of 250 is 124,
    // less 7.5 is 116.5.
    expect(start.x - 7.5).toBeCloseTo(116.5, 6);
    expect(start.y - 7.5).toBeCloseTo(87.66, 2);
    expect(strikerPoint(shot)).toEqual({ x: 175.875, y: 148.75 });
    expect(strikerPoint(wagonWheelFit().canvas)).toEqual({ x: 226.125, y: 191.25 });
    expect(strikerPoint({ width: 470, height: 470 })).toEqual({ x: 236.175, y: 199.75 });
  });
});

describe('presence and drawing back', () => {
  // The number 0 counts as nothing stored, while the text '0.000000' is a tap on the picture's
  // very corner and must count.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [0, false],
    ['0.000000', true],
    ['-3.030303', true],
    [12.5, true],
  ])('%j is present: %s', (value, present) => {
    expect(isPresentValue(value)).toBe(present);
  });

  it('needs both values', () => {
    expect(hasFieldMapPoint('50.000000', null)).toBe(false);
    expect(hasFieldMapPoint('', '10.000000')).toBe(false);
    expect(hasFieldMapPoint('0.000000', '0.000000')).toBe(true);
  });

  it('draws a point back on any canvas as it was captured, outside values included', () => {
    const mapCanvas = pitchMapFit().canvas;
    // Uses the canvas less its insets, not the fractional pitchH: half of 425 plus 10 is 222.5.
    expect(drawnPosition('50.000000', '50.000000', mapCanvas)).toEqual({ x: 122.5, y: 222.5 });
    expect(drawnPosition('-4.347826', '102.068966', mapCanvas).x).toBeCloseTo(0.2174, 4);
    // A tap read back on the canvas it was captured on lands where it was made.
    const captured = fieldMapPoint({ x: 249, y: 454 }, pitchSpotFit().canvas);
    const back = drawnPosition(captured.x, captured.y, pitchSpotFit().canvas);
    // Close rather than equal, since storing six decimals rounds the percentage.
    expect(back.x).toBeCloseTo(249, 4);
    expect(back.y).toBeCloseTo(454, 4);
  });
});
