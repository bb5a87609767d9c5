/*
 * Checks the browser device against a hand-built window, and the test double on its own. Most of
 * the browser tests make a fake window, bind a recorder to the five device events, dispatch DOM
 * events on the window or its document, and compare what was recorded. Handlers run inside the
 * dispatch itself, except for a ready signal on an already read document, which comes in a
 * microtask and has to be awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserDevice, TestDevice, type DeviceEvent } from './device';

/** Just enough of a browser window for the device layer: its events, network state and history. */
function fakeWindow(options: { readyState?: string; closable?: boolean } = {}) {
  // Window and document are real EventTargets because the device adds listeners to both, so a
  // dispatched event travels the same way as in a page.
  const win = Object.assign(new EventTarget(), {
    document: Object.assign(new EventTarget(), { readyState: options.readyState ?? 'complete', visibilityState: 'visible' }),
    navigator: { onLine: true, connection: { type: 'wifi' } as { type?: string } | undefined },
    history: { pushState: vi.fn() },
    closed: false,
    close() {
      // Without closable, closed stays false after the call, which is the condition on which
      // closeApp runs its fallback.
      if (options.closable) win.closed = true;
    },
  });
  return win;
}

function bind(win: ReturnType<typeof fakeWindow>) {
  const device = browserDevice(win as unknown as Window);
  const seen: DeviceEvent[] = [];
  // Binding backButton makes the device push its history entry, so bind alone accounts for one
  // pushState call.
  for (const event of ['ready', 'online', 'offline', 'resume', 'backButton'] as const) device.on(event, () => seen.push(event));
  return { device, seen };
}

describe('the browser device', () => {
  it('signals ready once, also to a handler bound after the signal', async () => {
    const win = fakeWindow();
    const { device, seen } = bind(win);
    // The device queued its ready microtask before this await, so ready has been raised when the
    // test goes on. The late handler then gets a microtask of its own, hence the second await.
    await Promise.resolve();
    const late = vi.fn();
    device.on('ready', late);
    await Promise.resolve();
    expect(seen.filter((e) => e === 'ready')).toHaveLength(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('waits for the document to be read before signalling ready', async () => {
    const win = fakeWindow({ readyState: 'loading' });
    const { seen } = bind(win);
    await Promise.resolve();
    expect(seen).toEqual([]);
    win.document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(seen).toEqual(['ready']);
  });

  it('passes on online and offline, and resume only when the page becomes visible', () => {
    const win = fakeWindow();
    const { seen } = bind(win);
    win.dispatchEvent(new Event('offline'));
    win.dispatchEvent(new Event('online'));
    win.document.visibilityState = 'hidden';
    win.document.dispatchEvent(new Event('visibilitychange'));
    win.document.visibilityState = 'visible';
    win.document.dispatchEvent(new Event('visibilitychange'));
    // Of the two visibilitychange events only the visible one gives a resume.
    expect(seen.filter((e) => e !== 'ready')).toEqual(['offline', 'online', 'resume']);
  });

  it('turns the browser back step and the app back control into the back button, keeping its own history entry', () => {
    const win = fakeWindow();
    const { device, seen } = bind(win);
    expect(win.history.pushState).toHaveBeenCalledTimes(1);
    win.dispatchEvent(new Event('popstate'));
    device.backButton();
    expect(seen.filter((e) => e === 'backButton')).toHaveLength(2);
    // One push came from binding and one from popstate, which puts the left entry back;
    // device.backButton() raises the event without touching history.
    expect(win.history.pushState).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, 'wifi', 'wifi'],
    [true, undefined, 'unknown'],
    [false, 'wifi', 'none'],
  ])('online %s with connection %s gives connection type %s', (onLine, type, expected) => {
    const win = fakeWindow();
    win.navigator.onLine = onLine;
    win.navigator.connection = type === undefined ? undefined : { type };
    const device = browserDevice(win as unknown as Window);
    expect(device.connectionType()).toBe(expected);
    expect(device.isOnline()).toBe(onLine);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('closing a window the browser may close (%s) runs the fallback %i times', (closable, calls) => {
    const device = browserDevice(fakeWindow({ closable }) as unknown as Window);
    const fallback = vi.fn();
    device.setCloseFallback(fallback);
    device.closeApp();
    expect(fallback).toHaveBeenCalledTimes(calls);
  });
});

describe('the test device', () => {
  it('changes the network state with or without telling the app', () => {
    const device = new TestDevice();
    const offline = vi.fn();
    device.on('offline', offline);
    device.setConnection(false);
    // The handler count is 0 because setConnection changes the state silently; only goOffline
    // below raises the event.
    expect([device.isOnline(), device.connectionType(), offline.mock.calls.length]).toEqual([false, 'none', 0]);
    device.goOnline();
    device.goOffline();
    expect(offline).toHaveBeenCalledTimes(1);
  });
});
