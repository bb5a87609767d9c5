// The busy indicator: one overlay for the whole app that says work is under way.
// Its state lives here so that code without a page (and tests in Node) can show and hide it.

let shown = false;
let element: HTMLElement | null = null;

/** Gives the indicator its element; until then only the state changes. */
export function attachBusyIndicator(overlay: HTMLElement): void {
  element = overlay;
  element.hidden = !shown;
}

export function showBusy(): void {
  shown = true;
  if (element) element.hidden = false;
}

export function hideBusy(): void {
  shown = false;
  if (element) element.hidden = true;
}

export function isBusyShown(): boolean {
  return shown;
}
