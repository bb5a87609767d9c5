// The keypad panels slide in and out in 150 ms: quick enough not to hold the scorer up, long enough
// to show where the panel came from.

export const SLIDE_MS = 150;

export function slideIn(panel: HTMLElement, durationMs = SLIDE_MS): void {
  panel.hidden = false;
  panel.animate?.([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], { duration: durationMs, easing: 'ease-out' });
}

/**
 * Slides a panel out, then hides it and calls `done`. The hiding runs on a timer rather than on the
 * animation's end, so it happens even where the animation never runs.
 */
export function slideOut(panel: HTMLElement, done?: () => void, durationMs = SLIDE_MS): void {
  panel.animate?.([{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }], { duration: durationMs, easing: 'ease-in' });
  setTimeout(() => {
    panel.hidden = true;
    done?.();
  }, durationMs);
}
