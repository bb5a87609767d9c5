// The capture panel of the scoring screen has one slot: the globals `$oBallSpot`, `$oDotBallSpot`
// and `$oSotDirection` hold at most one open panel between them. A panel that takes the slot
// closes any other, and leaving the scoring screen empties it, so a Done never saves a panel,
// or completes a delivery, that is no longer on show.
import { screenGlobals } from '../shell/screenGlobals';

export type PanelReference = '$oBallSpot' | '$oDotBallSpot' | '$oSotDirection';

const REFERENCES: readonly PanelReference[] = ['$oBallSpot', '$oDotBallSpot', '$oSotDirection'];

/** What the slot asks of a panel. */
export interface SlotPanel {
  /** saves the panel's point and completes the delivery, or hands over to the next panel */
  save(): void;
  /** stops the panel for good: no more taps or drawing, nothing written */
  dispose(): void;
}

function held(reference: PanelReference): SlotPanel | null {
  const value = screenGlobals[reference];
  return value && typeof (value as SlotPanel).save === 'function' ? (value as SlotPanel) : null;
}

/** Puts a panel in its reference and closes whatever panel held the slot before. */
export function occupyCaptureSlot(reference: PanelReference, panel: SlotPanel): void {
  for (const other of REFERENCES) {
    const previous = held(other);
    if (previous && previous !== panel) previous.dispose();
    screenGlobals[other] = null;
  }
  screenGlobals[reference] = panel;
}

/** Clears every reference that holds this panel. */
export function releaseCaptureSlot(panel: SlotPanel): void {
  for (const reference of REFERENCES) {
    if (screenGlobals[reference] === panel) screenGlobals[reference] = null;
  }
}

/** The panel in the slot, if any. */
export function capturePanelOnShow(): SlotPanel | null {
  for (const reference of REFERENCES) {
    const panel = held(reference);
    if (panel) return panel;
  }
  return null;
}

/**
 * The Done link of the capture panel: saves the first panel held, in the order pitch spot, dot-ball
 * pitch spot, shot direction, then clears that reference; nothing when none is held.
 */
export function captureDone(): void {
  for (const reference of REFERENCES) {
    const panel = held(reference);
    if (!panel) continue;
    // Cleared only when the save has not put a panel of its own there.
    try {
      panel.save();
    } finally {
      if (screenGlobals[reference] === panel) screenGlobals[reference] = null;
    }
    return;
  }
}

/** The scorer leaves the scoring screen: an open panel is dropped, its delivery left as it stands. */
export function leaveCaptureSlot(): void {
  for (const reference of REFERENCES) {
    held(reference)?.dispose();
    screenGlobals[reference] = null;
  }
}
