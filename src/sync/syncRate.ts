// Whether the scorer's sync rate asks for an upload when the sync event comes. The time rates
// measure from the last upload that this test let through.
import { looseEquals } from '../cricket/looseEquals';
import { readWholeNumber } from '../cricket/wholeNumber';

/** What the rates After Every Over and End of Innings read of the live state. */
export interface LiveStateForSync {
  ball_no: unknown;
  is_inning_break: unknown;
}

const MINUTES_BY_RATE: Readonly<Record<number, number>> = { 6: 5, 7: 10, 8: 30, 9: 60 };

/**
 * The sync-rate test: rate 2 when the over in progress has no legal ball yet, 5 at an innings
 * break, 6 to 9 once 5, 10, 30 or 60 minutes have passed, 10 (Manual) and any other value never.
 * The live state is read only for the two rates that look at it: the test runs after every delivery.
 */
export function syncRatePasses(rate: unknown, liveState: () => LiveStateForSync | null, minutesSinceLastSync: number): boolean {
  const id = readWholeNumber(rate);
  if (id === 2 || id === 5) {
    const status = liveState();
    if (status === null) return false;
    return id === 2 ? looseEquals(status.ball_no, 0) : status.is_inning_break === true;
  }
  const minutes = id === undefined ? undefined : MINUTES_BY_RATE[id];
  return minutes !== undefined && minutesSinceLastSync >= minutes;
}
