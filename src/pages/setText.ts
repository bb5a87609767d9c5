// Text put on a screen only where it changed: a text set again is laid out again.

/** Sets an element's text; the same text is left alone, so a redraw changes nothing that did not change. */
export function setText(element: HTMLElement | null, text: string): void {
  if (element && element.textContent !== text) element.textContent = text;
}
