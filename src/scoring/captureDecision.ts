// What follows a recorded delivery: a capture panel (where the ball pitched, where the shot went)
// or its completion at once, by the scorer's capture settings and the kind of delivery.
import { EXTRAS, NOT_OUT, RUN_OUT, CAUGHT, whole } from '../cricket/delivery';

export type CapturePanel = 'BallSpot' | 'DotBallSpot' | 'ShotDirection';

export interface CaptureDecision {
  /** the row of the decision table that was taken, 1 to 10 */
  row: number;
  /** the panel to open; null completes the delivery at once */
  panel: CapturePanel | null;
  /** milliseconds before the panel opens */
  delayMs: 0 | 1000;
  /** whether the dismissal dialog, still open for a wicket, is closed first */
  closeDismissalDialog: boolean;
}

export interface CaptureSettings {
  allow_bowling_spot: unknown;
  allow_wagon_wheel: unknown;
}

export interface CaptureDelivery {
  dismissal_type: unknown;
  runs_bat: unknown;
  runs_extra: unknown;
  extras_type: unknown;
}

/** The first row whose condition holds. Without a settings row neither setting is 0 or 1. */
export function captureDecision(delivery: CaptureDelivery, settings: CaptureSettings | null): CaptureDecision {
  const setting = (value: unknown) => (value === undefined || value === null || value === '' ? NaN : Number(value));
  const p = setting(settings?.allow_bowling_spot);
  const w = setting(settings?.allow_wagon_wheel);
  const P = p === 1;
  const P0 = p === 0;
  const W = w === 1;
  const WnotOff = w !== 0;
  const d = whole(delivery.dismissal_type);
  const rb = whole(delivery.runs_bat);
  const x = whole(delivery.extras_type);
  const hasRuns = rb !== 0 || whole(delivery.runs_extra) !== 0;
  const wideOrLegBye = x === EXTRAS.wide || x === EXTRAS.legBye;

  const at = (row: number, panel: CapturePanel, delayMs: 0 | 1000, close = true): CaptureDecision => ({
    row,
    panel,
    delayMs,
    closeDismissalDialog: close,
  });
  if (d === NOT_OUT && P && hasRuns && !wideOrLegBye) return at(1, 'BallSpot', 0, false);
  if (P && d === RUN_OUT && rb > 0) return at(2, 'BallSpot', 1000);
  if (P && d === CAUGHT && W) return at(3, 'BallSpot', 1000);
  if (P0 && d === CAUGHT && W) return at(4, 'ShotDirection', 1000);
  if (P && d > CAUGHT) return at(5, 'DotBallSpot', 1000);
  if (P0 && WnotOff && wideOrLegBye) return at(6, 'ShotDirection', 0);
  if (P && (rb === 0 || wideOrLegBye)) return at(7, 'DotBallSpot', 0);
  if (W && hasRuns && d > NOT_OUT) return at(8, 'ShotDirection', 1000);
  if (W && hasRuns && d === NOT_OUT) return at(9, 'ShotDirection', 1000);
  return { row: 10, panel: null, delayMs: 0, closeDismissalDialog: d > NOT_OUT };
}
