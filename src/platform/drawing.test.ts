// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserDrawing } from './drawing';

/** Images that load the moment their address is set, counted, so a test sees each picture's load. */
const made: string[] = [];
class LoadingImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Above the 64 pixel limit for small pictures, so no bitmap is requested while loading.
   */
  naturalWidth = 100;
  naturalHeight = 100;
  set src(url: string) {
    // Recorded when the address is set, not on construction, so the list shows the order in which
    // loads start.
    made.push(url);
    setTimeout(() => this.onload?.(), 0);
  }
  decode(): Promise<void> {
    return Promise.resolve();
  }
}

describe('pictures loaded ahead', () => {
  beforeEach(() => {
    // Only this list is reset: the drawing module keeps its loads between tests, so another test
    // needs addresses of its own.
    made.length = 0;
    vi.useFakeTimers();
    vi.stubGlobal('Image', LoadingImage);
    vi.stubGlobal('requestIdleCallback', (task: () => void) => setTimeout(task, 5));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('loads each picture in an idle period of its own, and a chart drawing it later builds no new image', async () => {
    browserDrawing.warmPictures!(['warm-a.svg', 'warm-b.svg']);
    // The idle task runs at 5 ms and a zero-delay timer then sets the first address. The second
    // picture waits for the first to load and for another idle period.
    await vi.advanceTimersByTimeAsync(6);
    expect(made).toEqual(['warm-a.svg']);
    await vi.advanceTimersByTimeAsync(20);
    expect(made).toEqual(['warm-a.svg', 'warm-b.svg']);

    const loaded = vi.fn();
    browserDrawing.loadPicture('warm-b.svg', loaded, () => undefined);
    await vi.advanceTimersByTimeAsync(5);
    expect(loaded).toHaveBeenCalledOnce();
    // The kept load answers the request, so no address is added.
    expect(made).toEqual(['warm-a.svg', 'warm-b.svg']);
    // Warmed again, nothing is loaded twice.
    browserDrawing.warmPictures!(['warm-a.svg', 'warm-b.svg']);
    await vi.advanceTimersByTimeAsync(50);
    expect(made).toHaveLength(2);
  });
});
