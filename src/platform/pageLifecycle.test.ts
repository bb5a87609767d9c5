// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './pageLifecycle';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterNextPaint', () => {
  it('runs the task once, after the next frame, or after the fallback when no frame comes', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    const ran: string[] = [];

    afterNextPaint(() => ran.push('painted'), 100);
    vi.advanceTimersByTime(50);
    expect(ran).toEqual([]);
    // Running the frame callback only schedules a zero-delay timer, so the task is still pending
    // until the timers advance.
    frames.shift()!(0);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['painted']);
    // This passes the 100 ms fallback of the same call, whose timer is never cancelled; the shared
    // flag stops a second run.
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(['painted']);

    // A hidden page draws no frame: the task runs all the same.
    afterNextPaint(() => ran.push('hidden'), 100);
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['painted', 'hidden']);
    // The reverse order: a frame arriving after the fallback must not repeat the task.
    frames.shift()!(0);
    vi.advanceTimersByTime(10);
    expect(ran).toEqual(['painted', 'hidden']);
  });
});
