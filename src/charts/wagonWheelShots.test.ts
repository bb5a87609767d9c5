/*
 * Checks which deliveries a wagon wheel counts and which it draws, and then the exact line and dot
 * that one shot leaves on a recording surface.
 */
import { describe, expect, it } from 'vitest';
import { RecordingSurface } from '../testing/recordingDrawing';
import { counterTexts, drawShot, wagonWheelShots, type ShotBall } from './wagonWheelShots';

const ball = (runs_bat: number, shot_length: string | null = '50', shot_angle: string | null = '10'): ShotBall => ({ runs_bat, shot_length, shot_angle });

describe('wagon-wheel shots', () => {
  it('counts every delivery by its runs off the bat and draws only scoring shots with a point', () => {
    const { shots, counts } = wagonWheelShots([
      ball(4),
      ball(4, null, null),
      ball(5),
      ball(0),
      ball(1, '', '20'),
      ball(2),
      ball(3),
      ball(6, '120.000000', '-5.000000'),
    ]);
    expect(counts).toEqual({ ones: 1, twos: 1, threes: 1, fours: 2, sixes: 1 });
    // Eight deliveries give five shots: the dot ball, the second four and the single bring none,
    // though that four and the single are counted above. The five is drawn in grey.
    expect(shots.map((s) => s.colour)).toEqual(['#990033', '#999999', '#FF9999', '#00CCFF', '#000033']);
    expect(counterTexts(counts)).toEqual({ ones: '1s-1', twos: '2s-1', threes: '3s-1', fours: '4s-2', sixes: '6s-1' });
  });

  it('draws a shot from the striker to its point, with a dot sized by the picture', () => {
    const surface = new RecordingSurface();
    surface.setSize(450, 450);
    drawShot(surface, { end: { x: '50.000000', y: '0.000000' }, colour: '#C4DF9B' }, (430 / 990) * 100);
    const [line, dot] = surface.onSurface();
    expect(line).toEqual({ op: 'line', from: { x: 226.125, y: 191.25 }, to: { x: 225, y: 10 }, width: 2, colour: '#C4DF9B' });
    // The radius is 8 scaled by the picture: 430 / 990 * 8 is about 3.4747.
    expect(dot.op === 'disc' && dot.radius).toBeCloseTo(3.4747, 4);
  });
});
