// The panels of the scoring screen that follow every change it shows: the small worm and Manhattan
// charts and the live scorecard, with the capture panel's Done. They belong to the subsystems
// above live scoring, so the screen table hands them in when it builds the scoring screen; live
// scoring only says when, and for which innings.
import type { Value } from '../model/tableStore.types';

/** The innings a live scorecard shows, as the view options and the live state hold it. */
export interface LiveInnings {
  number: Value;
  order: Value;
  team: Value;
}

export interface LivePanels {
  drawWorm(inningsNumber: number): void;
  drawManhattan(inningsNumber: number): void;
  drawScorecard(innings: LiveInnings): void;
  /** Done of the capture panel. */
  captureDone(): void;
}

/** Before a scoring screen is built there is nothing to draw. */
const NO_PANELS: LivePanels = { drawWorm() {}, drawManhattan() {}, drawScorecard() {}, captureDone() {} };

let panels: LivePanels = NO_PANELS;

export function useLivePanels(given: LivePanels): void {
  panels = given;
}

export function livePanels(): LivePanels {
  return panels;
}
