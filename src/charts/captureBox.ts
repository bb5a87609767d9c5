// The capture panel's box on the scoring screen: the box of class `customPopupWrapper` with the
// over label `over-text`, the Done link and the canvas `myCanvas` in its holder `canvasdiv`, and
// the overlay `customOverlay` behind it. Everything is looked up inside the box, so a panel never
// draws on the canvas of another screen that happens to share the id.

export interface CaptureBox {
  box: HTMLElement;
  overlay: HTMLElement | null;
  overText: HTMLElement | null;
  holder: HTMLElement | null;
  canvas: HTMLCanvasElement;
}

/** The box on show in the document; null when the scoring screen with its box is not loaded. */
export function findCaptureBox(doc: Document = document): CaptureBox | null {
  const box = doc.querySelector<HTMLElement>('.customPopupWrapper');
  const canvas = box?.querySelector('#myCanvas');
  if (!box || !(canvas instanceof HTMLCanvasElement)) return null;
  return {
    box,
    overlay: overlayOf(doc),
    overText: box.querySelector<HTMLElement>('#over-text'),
    holder: box.querySelector<HTMLElement>('.canvasdiv'),
    canvas,
  };
}

/** The capture panel's own overlay, else the scoring screen's shared one. */
function overlayOf(doc: Document): HTMLElement | null {
  return doc.querySelector<HTMLElement>('.customOverlay') ?? doc.querySelector<HTMLElement>('#customOverlay');
}

/** Shows or hides the box and its overlay together. */
export function showCaptureBox(shown: boolean, doc: Document = document): void {
  const box = doc.querySelector<HTMLElement>('.customPopupWrapper');
  const overlay = overlayOf(doc);
  for (const element of [box, overlay]) {
    if (element) element.hidden = !shown;
  }
}

/** The canvas holder's margins, which differ by panel (pitch spot 0 and 50, shot direction 50 or 65 and 0). */
export function setCanvasMargins(top: number, left: number, doc: Document = document): void {
  const holder = doc.querySelector<HTMLElement>('.customPopupWrapper .canvasdiv');
  if (!holder) return;
  holder.style.marginTop = `${top}px`;
  holder.style.marginLeft = `${left}px`;
}
