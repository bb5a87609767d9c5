// The shots of a wagon wheel: a line from the striker's point to where each scoring shot went,
// coloured by the runs off the bat, and the counts of ones, twos, threes, fours and sixes.
import { wholeNumber } from '../cricket/wholeNumber';
import type { DrawingSurface } from '../platform/drawing';
import { strikerPoint } from './fieldGeometry';
import { drawnPosition, hasFieldMapPoint, type StoredPoint } from './fieldMapPoint';

export interface ShotBall {
  runs_bat: number;
  shot_length: string | null;
  shot_angle: string | null;
}

export const OTHER_SHOT_COLOUR = '#999999';

/** Colour and counter of each run value; any other value is drawn grey and counted nowhere. */
export const SHOT_KINDS = [
  { runs: 1, colour: '#C4DF9B', counter: 'ones', prefix: '1s-' },
  { runs: 2, colour: '#FF9999', counter: 'twos', prefix: '2s-' },
  { runs: 3, colour: '#00CCFF', counter: 'threes', prefix: '3s-' },
  { runs: 4, colour: '#990033', counter: 'fours', prefix: '4s-' },
  { runs: 6, colour: '#000033', counter: 'sixes', prefix: '6s-' },
] as const;

export type Counter = (typeof SHOT_KINDS)[number]['counter'];
export type ShotCounts = Record<Counter, number>;

export interface Shot {
  end: StoredPoint;
  colour: string;
}

export function emptyCounts(): ShotCounts {
  return { ones: 0, twos: 0, threes: 0, fours: 0, sixes: 0 };
}

/**
 * Every delivery counts by its runs off the bat, with or without a shot point; a shot is drawn only
 * when its end point is present and it scored off the bat. Later shots are painted over earlier ones.
 */
export function wagonWheelShots(balls: readonly ShotBall[]): { shots: Shot[]; counts: ShotCounts } {
  const counts = emptyCounts();
  const shots: Shot[] = [];
  for (const ball of balls) {
    const runs = wholeNumber(ball.runs_bat);
    const kind = SHOT_KINDS.find((k) => k.runs === runs);
    if (kind) counts[kind.counter] += 1;
    if (runs > 0 && hasFieldMapPoint(ball.shot_length, ball.shot_angle)) {
      shots.push({ end: { x: String(ball.shot_length), y: String(ball.shot_angle) }, colour: kind ? kind.colour : OTHER_SHOT_COLOUR });
    }
  }
  return { shots, counts };
}

/** The counter texts: each prefix followed at once by its count. */
export function counterTexts(counts: ShotCounts): Record<Counter, string> {
  return Object.fromEntries(SHOT_KINDS.map((k) => [k.counter, `${k.prefix}${counts[k.counter]}`])) as Record<Counter, string>;
}

/** One shot: a 2-pixel line from the striker's point and a dot at its end sized by the picture's scale. */
export function drawShot(surface: DrawingSurface, shot: Shot, percent: number): void {
  const start = strikerPoint(surface);
  const end = drawnPosition(shot.end.x, shot.end.y, surface);
  surface.line(start, end, 2, shot.colour);
  surface.disc(end, (percent / 100) * 8, shot.colour);
}
