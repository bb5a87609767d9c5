// What the pitch map and the wagon wheels do alike with their field picture: the canvas found,
// the picture loaded, its fit taken for the canvas, the picture drawn centred below the inset, the texts beside it filled,
// and the ground a batter's shots are drawn on.
import type { Player } from '../model/records/player';
import { fieldPictureUrl, fieldPictures, type FieldPictureName } from '../pages/fieldPictures';
import { drawing, type DrawingSurface, type Picture } from '../platform/drawing';
import { PICTURE_INSET, type FittedPicture } from './fieldMapPoint';

/**
 * Every field picture loaded ahead while the scorer scores: a vector picture builds a document of
 * its own when first loaded, so a chart page's first opening would otherwise build them all at once.
 */
export function warmFieldPictures(): void {
  drawing().warmPictures?.(Object.values(fieldPictures));
}

/** The size a chart draws its picture at, and its scale. */
export interface PictureSize {
  pitchW: number;
  pitchH: number;
  percent: number;
}

/** The drawing surface of the screen's chart canvas, or null when the screen has none. */
export function chartSurface(screen: ParentNode): DrawingSurface | null {
  const canvas = screen.querySelector('#myCanvas');
  return canvas instanceof HTMLCanvasElement ? drawing().surface(canvas) : null;
}

/** Loads a field picture for `loaded`; one that cannot be loaded leaves the canvas as it is. */
export function loadFieldPicture(name: FieldPictureName, loaded: (picture: Picture) => void): void {
  drawing().loadPicture(fieldPictureUrl(name), loaded, () => {});
}

/** Takes the fitted picture's size for the chart and sizes the canvas to it. */
export function takeFit(chart: PictureSize, fitted: FittedPicture, surface: DrawingSurface | null): void {
  chart.pitchW = fitted.pitchW;
  chart.pitchH = fitted.pitchH;
  chart.percent = fitted.percent;
  surface?.setSize(fitted.canvas.width, fitted.canvas.height);
}

/** Draws the field picture at the chart's size, centred across the canvas and the inset from its top. */
export function drawFieldPicture(surface: DrawingSurface, picture: Picture, chart: PictureSize): void {
  surface.drawPicture(picture, (surface.width - chart.pitchW) / 2, PICTURE_INSET, chart.pitchW, chart.pitchH);
}

/** Puts each text into the element of its id in the screen, where there is one. */
export function fillTexts(screen: ParentNode, texts: Record<string, string>): void {
  for (const [id, text] of Object.entries(texts)) {
    const element = screen.querySelector(`#${id}`);
    if (element) element.textContent = text;
  }
}

/** The ground of one batter's shots: seen for a left-handed batter or a right-handed one (also when unknown). */
export function battersGround(player: Player | false): FieldPictureName {
  return player && player.batting_hand === 'LHB' ? 'shot-angle-LHB' : 'shot-angle-RHB';
}
