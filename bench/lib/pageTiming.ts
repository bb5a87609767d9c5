// What the benchmark pages time on the page itself: the moment a change is painted, and the long
// tasks (over 50 ms, as the browser reports them) that ran meanwhile.

/**
 * Resolves with the time after the next frame that follows the change is painted: a message
 * posted from the frame's callback runs once the frame's style, layout and paint are done.
 */
export function afterPaint(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  });
}

/** The long tasks the browser reports between `start` and `stop`, their durations in ms. */
export class LongTasks {
  private seen: number[] = [];
  private readonly observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) this.seen.push(entry.duration);
  });

  start(): void {
    this.seen = [];
    this.observer.observe({ type: 'longtask', buffered: false });
  }

  /** Stops watching and gives the durations seen, after letting the last reports arrive. */
  async stop(): Promise<number[]> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const entry of this.observer.takeRecords()) this.seen.push(entry.duration);
    this.observer.disconnect();
    return this.seen;
  }
}
