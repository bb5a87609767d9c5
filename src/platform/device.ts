// The device layer: the ready signal, the network state, resume, the back button and closing the
// app, behind one small interface. In the browser these come from the page's own events; tests
// raise each one by hand.

export type DeviceEvent = 'ready' | 'online' | 'offline' | 'resume' | 'backButton';

export interface Device {
  /** Binds a handler; gives the function that unbinds it. A ready handler bound after the signal runs soon after. */
  on(event: DeviceEvent, handler: () => void): () => void;
  isOnline(): boolean;
  /** the network connection type; "none" while offline */
  connectionType(): string;
  /** The app's own back control (a header button) calls this; it acts as the device's back button. */
  backButton(): void;
  /** Closes the app where the browser allows it, otherwise runs the fallback the shell set. */
  closeApp(): void;
  setCloseFallback(fallback: () => void): void;
}

/** Handlers by event; each handler runs on its own so one failure does not stop the others. */
class DeviceHandlers {
  private readonly handlers = new Map<DeviceEvent, Set<() => void>>();
  private ready = false;

  on(event: DeviceEvent, handler: () => void): () => void {
    if (event === 'ready' && this.ready) {
      queueMicrotask(handler);
      return () => undefined;
    }
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    set.add(handler);
    return () => set.delete(handler);
  }

  count(event: DeviceEvent): number {
    return this.handlers.get(event)?.size ?? 0;
  }

  raise(event: DeviceEvent): void {
    if (event === 'ready') {
      if (this.ready) return;
      this.ready = true;
    }
    const handlers = [...(this.handlers.get(event) ?? [])];
    if (event === 'ready') this.handlers.delete('ready');
    for (const handler of handlers) {
      try {
        handler();
      } catch (failure) {
        // Rethrown apart from the loop, so it reaches the page's error handler without stopping the others.
        setTimeout(() => {
          throw failure;
        });
      }
    }
  }
}

/** The device as the browser gives it. */
export function browserDevice(win: Window = window): Device {
  const handlers = new DeviceHandlers();
  let closeFallback: (() => void) | undefined;
  let backGuarded = false;

  win.addEventListener('online', () => handlers.raise('online'));
  win.addEventListener('offline', () => handlers.raise('offline'));
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') handlers.raise('resume');
  });
  if (win.document.readyState === 'loading') {
    win.document.addEventListener('DOMContentLoaded', () => handlers.raise('ready'), { once: true });
  } else {
    queueMicrotask(() => handlers.raise('ready'));
  }

  // The browser's back goes through history: keep one entry of our own on top, and when it is
  // left, put it back and treat the step as the back button, so the app decides where back goes.
  const guardBack = () => {
    if (backGuarded) return;
    backGuarded = true;
    win.history.pushState({ kovraBackGuard: true }, '');
    win.addEventListener('popstate', () => {
      win.history.pushState({ kovraBackGuard: true }, '');
      handlers.raise('backButton');
    });
  };

  return {
    on(event, handler) {
      if (event === 'backButton') guardBack();
      return handlers.on(event, handler);
    },
    isOnline: () => win.navigator.onLine,
    connectionType() {
      if (!win.navigator.onLine) return 'none';
      const connection = (win.navigator as Navigator & { connection?: { type?: string } }).connection;
      return connection?.type ?? 'unknown';
    },
    backButton: () => handlers.raise('backButton'),
    closeApp() {
      win.close();
      // Browsers close only windows that a script opened; otherwise the shell shows its own way out.
      if (!win.closed) closeFallback?.();
    },
    setCloseFallback(fallback) {
      closeFallback = fallback;
    },
  };
}

/** A device for tests: every event is raised by hand and the network state is set directly. */
export class TestDevice implements Device {
  private readonly handlers = new DeviceHandlers();
  private online: boolean;
  private type: string;
  private closeFallback: (() => void) | undefined;
  closed = false;

  constructor(options: { online?: boolean; connectionType?: string } = {}) {
    this.online = options.online ?? true;
    this.type = options.connectionType ?? (this.online ? 'wifi' : 'none');
  }

  on(event: DeviceEvent, handler: () => void): () => void {
    return this.handlers.on(event, handler);
  }

  isOnline(): boolean {
    return this.online;
  }

  connectionType(): string {
    return this.online ? this.type : 'none';
  }

  backButton(): void {
    this.handlers.raise('backButton');
  }

  closeApp(): void {
    if (this.closeFallback) this.closeFallback();
    else this.closed = true;
  }

  setCloseFallback(fallback: () => void): void {
    this.closeFallback = fallback;
  }

  /** how many handlers are bound to an event */
  handlerCount(event: DeviceEvent): number {
    return this.handlers.count(event);
  }

  raise(event: DeviceEvent): void {
    this.handlers.raise(event);
  }

  /** Sets the network state without raising an event (a change the app has not been told of). */
  setConnection(online: boolean, connectionType = online ? 'wifi' : 'none'): void {
    this.online = online;
    this.type = connectionType;
  }

  goOnline(): void {
    this.setConnection(true);
    this.raise('online');
  }

  goOffline(): void {
    this.setConnection(false);
    this.raise('offline');
  }
}
