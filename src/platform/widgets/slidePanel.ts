// The keypad panels slide in and out in 150 ms: quick enough not to hold the scorer up, long enough
// to show where the panel came from.

export const SLIDE_MS = 150;

/** The hide each sliding-out panel is waiting for. */
const pendingHides = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/** Shows a panel; one still sliding out stays shown, its pending hide cancelled. */
export function slideIn(panel: HTMLElement, durationMs = SLIDE_MS): void {
  const pending = pendingHides.get(panel);
  if (pending !== undefined) {
    clearTimeout(pending);
    pendingHides.delete(panel);
  }
  panel.hidden = false;
  panel.inert = false;
  panel.animate?.([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], { duration: durationMs, easing: 'ease-out' });
}

/**
 * Slides a panel out, then hides it and calls `done`. The hiding runs on a timer rather than on the
 * animation's end, so it happens even where the animation never runs. While it slides, the panel
 * is inert: a tap goes to what lies beneath, never to a key that is going away.
 */
export function slideOut(panel: HTMLElement, done?: () => void, durationMs = SLIDE_MS): void {
  if (pendingHides.has(panel)) return;
  panel.inert = true;
  panel.animate?.([{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }], { duration: durationMs, easing: 'ease-in' });
  pendingHides.set(
    panel,
    setTimeout(() => {
      pendingHides.delete(panel);
      panel.hidden = true;
      panel.inert = false;
      done?.();
    }, durationMs),
  );
}
