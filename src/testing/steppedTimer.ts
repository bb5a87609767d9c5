// For tests: the clock's timer, stepped by hand so no test waits a minute.
import type { RepeatingTimer } from '../scoring/battingMinutes';

/** A repeating timer the test steps: `advance` runs every tick due in that many milliseconds. */
export class SteppedTimer implements RepeatingTimer {
  private readonly timers = new Set<{ period: number; elapsed: number; tick: () => void }>();

  every(periodMs: number, tick: () => void): () => void {
    const timer = { period: periodMs, elapsed: 0, tick };
    this.timers.add(timer);
    return () => this.timers.delete(timer);
  }

  get count(): number {
    return this.timers.size;
  }

  advance(ms: number): void {
    for (const timer of [...this.timers]) {
      timer.elapsed += ms;
      while (timer.elapsed >= timer.period && this.timers.has(timer)) {
        timer.elapsed -= timer.period;
        timer.tick();
      }
    }
  }
}
