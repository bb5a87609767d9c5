// The batting-minutes clock: one repeating timer per run of the app that adds a minute to the
// batting lines of both batters at the crease of the selected match, except while play is
// stopped. Minutes are counted in ticks; arrival and departure times are never read.
import { Batter } from '../model/records/batter';
import { MatchCurrentStatus, type MatchCurrentStatusRow } from '../model/records/matchCurrentStatus';
import { wholeNumber } from '../cricket/wholeNumber';
import { globals } from '../storage/globals';
import { toMatchId } from '../storage/matchDatabase';

export const BATTING_MINUTE_MS = 60_000;

/** A repeating timer; `every` gives the function that stops it. Tests step it by hand. */
export interface RepeatingTimer {
  every(periodMs: number, tick: () => void): () => void;
}

export const intervalTimer: RepeatingTimer = {
  every(periodMs, tick) {
    const id = setInterval(tick, periodMs);
    return () => clearInterval(id);
  },
};

type LiveState = Pick<MatchCurrentStatusRow, 'match_id' | 'innings_number' | 'innings_order'>;

/** Adds one minute to the player's batting line in the live state's innings, when the line exists. */
export function addBattingMinute(status: LiveState, playerId: number | string): void {
  const id = wholeNumber(playerId);
  // 0 is the placeholder of an empty crease: nobody to count for.
  if (Number.isNaN(id) || id === 0) return;
  const line = new Batter(status.match_id, Number(status.innings_number), Number(status.innings_order)).get(id);
  if (!line) return;
  const minutes = wholeNumber(line.minutes);
  line.minutes = (Number.isNaN(minutes) ? 0 : minutes) + 1;
  line.update();
}

/** One tick: a minute for the striker and the non-striker, unless there is a break, an innings break or the match has ended. */
export function battingMinutesTick(): void {
  let status: MatchCurrentStatus | false;
  try {
    status = new MatchCurrentStatus(toMatchId(globals.$oLoggedInUser.selected_match_id)).get();
  } catch {
    // No selected match, or no store open for it yet: nothing to count.
    return;
  }
  if (!status || status.is_break || status.is_inning_break || status.is_match_end) return;
  addBattingMinute(status, status.batter_id);
  addBattingMinute(status, status.batter_id_ns);
}

export class BattingMinutesClock {
  private stop: (() => void) | null = null;

  constructor(
    private readonly timer: RepeatingTimer = intervalTimer,
    private readonly tick: () => void = battingMinutesTick,
  ) {}

  get running(): boolean {
    return this.stop !== null;
  }

  /** Starts the clock unless it already runs, so a second sign-in never adds a second minute per tick. */
  start(): void {
    if (this.stop) return;
    this.stop = this.timer.every(BATTING_MINUTE_MS, () => {
      // No tick reports anything: a failure here must not stop the clock or reach the scorer.
      try {
        this.tick();
      } catch {
        // next tick tries again
      }
    });
  }

  /** Ends the clock; only a new run of the app does this (and tests between runs). */
  end(): void {
    this.stop?.();
    this.stop = null;
  }
}

let clock = new BattingMinutesClock();

/** The clock of this run of the app. */
export function battingMinutesClock(): BattingMinutesClock {
  return clock;
}

/** Puts a new clock in place of this run's (the old one ends): how tests give it a timer they step. */
export function useBattingMinutesClock(next: BattingMinutesClock): BattingMinutesClock {
  clock.end();
  clock = next;
  return next;
}
