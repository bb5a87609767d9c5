// The field-map point: where a tap fell on a field picture (the pitch or the ground), as two
// percentages of the picture as drawn, 10 pixels in from the canvas's top-left corner. Every
// capture panel stores it in this form and every pitch map and wagon wheel draws it back from it.

/** Pixels of canvas around the drawn picture on every side. */
export const PICTURE_INSET = 10;

export interface Point {
  x: number;
  y: number;
}

export interface CanvasSize {
  width: number;
  height: number;
}

/** A point as stored: six-decimal texts, or null for both when nothing was tapped. */
export interface StoredPoint {
  x: string;
  y: string;
}

/** One value of a tap: percent of the drawn picture, no clamping, six decimals. */
export function fieldMapValue(tap: number, canvasSide: number): string {
  return (((tap - PICTURE_INSET) / (canvasSide - 2 * PICTURE_INSET)) * 100).toFixed(6);
}

/** The stored point of a tap at canvas pixel (x, y); a tap in the margin gives values below 0 or above 100. */
export function fieldMapPoint(tap: Point, canvas: CanvasSize): StoredPoint {
  return { x: fieldMapValue(tap.x, canvas.width), y: fieldMapValue(tap.y, canvas.height) };
}

/** A value counts only when it holds something: null, an empty text and the number zero do not (a text of zeros does). */
export function isPresentValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0;
}

/** A point is present only when both of its values are. */
export function hasFieldMapPoint(x: unknown, y: unknown): boolean {
  return isPresentValue(x) && isPresentValue(y);
}

/** Where a stored point lands on a canvas of any size: on its picture drawn 10 pixels in. */
export function drawnPosition(x: unknown, y: unknown, canvas: CanvasSize): Point {
  return {
    x: (Number(x) / 100) * (canvas.width - 2 * PICTURE_INSET) + PICTURE_INSET,
    y: (Number(y) / 100) * (canvas.height - 2 * PICTURE_INSET) + PICTURE_INSET,
  };
}

/** How a field picture is fitted into its canvas. */
export interface PictureFit {
  /** the fixed base width of the screen's layout, in pixels */
  baseWidth: number;
  /** what the base width gives up before the picture's width */
  reduction: number;
  /** the largest width the picture is drawn at */
  maxWidth: number;
  originalWidth: number;
  originalHeight: number;
}

export interface FittedPicture {
  pitchW: number;
  /** keeps its fraction for drawing */
  pitchH: number;
  /** scale of the drawn picture, in percent of its full size */
  percent: number;
  canvas: CanvasSize;
}

/** The drawn picture's size and its canvas: the picture with the inset all round, whole pixels. */
export function fitPicture(fit: PictureFit): FittedPicture {
  const pitchW = Math.min(fit.baseWidth - fit.reduction, fit.maxWidth);
  const percent = (pitchW / fit.originalWidth) * 100;
  // Width times the picture's proportions: equal to the scale times the height, without the rounding
  // error that would drop a whole pixel from a square picture's canvas.
  const pitchH = (pitchW * fit.originalHeight) / fit.originalWidth;
  return {
    pitchW,
    pitchH,
    percent,
    canvas: {
      width: Math.trunc(pitchW + 2 * PICTURE_INSET),
      height: Math.trunc(pitchH + 2 * PICTURE_INSET),
    },
  };
}

/** The top-left corner at which a marker picture is drawn so that it sits on a point. */
export function markerCorner(at: Point, offsetX: number, offsetY = offsetX): Point {
  return { x: at.x - offsetX, y: at.y - offsetY };
}
