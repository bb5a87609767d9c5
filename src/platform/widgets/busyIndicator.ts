// The busy indicator: one overlay for the whole app that says work is under way.
// Its state lives here so that code without a page (and tests in Node) can show and hide it.

let shown = false;
let element: HTMLElement | null = null;

/** Builds the overlay at the end of `parent` (both documents' body); until then only the state changes. */
export function mountBusyIndicator(parent: HTMLElement): void {
  const overlay = document.createElement('div');
  overlay.className = 'busy-indicator';
  overlay.setAttribute('role', 'status');
  overlay.setAttribute('aria-live', 'polite');
  const box = document.createElement('span');
  box.className = 'busy-box';
  box.textContent = 'Please wait…';
  overlay.append(box);
  parent.append(overlay);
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
