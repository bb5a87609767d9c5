// The fixed geometry of each field-map screen: how its picture fits its canvas and where the
// striker's point or the start marker stands.
import { fitPicture, type CanvasSize, type FittedPicture, type Point } from './fieldMapPoint';

const PITCH = { originalWidth: 657, originalHeight: 1243 };
const GROUND = { originalWidth: 990, originalHeight: 990 };

/** The pitch-spot panels: 230 x 435.14 drawn on a 250 x 455 canvas. */
export const pitchSpotFit = (): FittedPicture => fitPicture({ baseWidth: 340, reduction: 110, maxWidth: 415, ...PITCH });

/** The shot-direction panel: 330 x 330 on 350 x 350. */
export const shotDirectionFit = (): FittedPicture => fitPicture({ baseWidth: 350, reduction: 20, maxWidth: 750, ...GROUND });

/** The bowler pitch map: 225 x 425.68 on 245 x 445. */
export const pitchMapFit = (): FittedPicture => fitPicture({ baseWidth: 365, reduction: 140, maxWidth: 380, ...PITCH });

/** The batsman wagon wheel: 430 x 430 on 450 x 450 on every screen. */
export const wagonWheelFit = (): FittedPicture => fitPicture({ baseWidth: 450, reduction: 20, maxWidth: 650, ...GROUND });

/** The team wagon wheel: fitted to the drawing area's outer width, at most 450 x 450. */
export const teamWagonWheelFit = (areaWidth: number): FittedPicture =>
  fitPicture({ baseWidth: Math.max(areaWidth, 20), reduction: 20, maxWidth: 450, ...GROUND });

/** Percent of the canvas at which the striker stands on the ground pictures. */
export const STRIKER_PERCENT: Point = { x: 50.25, y: 42.5 };

/** Percent of the canvas at which the pitch-spot panels' start marker is centred. */
export const PITCH_START_PERCENT: Point = { x: 49.6, y: 20.913242 };

export function percentOfCanvas(percent: Point, canvas: CanvasSize): Point {
  return { x: (percent.x * canvas.width) / 100, y: (percent.y * canvas.height) / 100 };
}

/** The striker's point on a canvas showing a ground picture. */
export function strikerPoint(canvas: CanvasSize): Point {
  return percentOfCanvas(STRIKER_PERCENT, canvas);
}
