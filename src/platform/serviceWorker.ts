// The built app's files are precached by a service worker, so the app starts without a network, as
// it does on the device where its files are local.
//
// A new version's worker installs beside the running one and waits: it never takes over by itself,
// which would swap the app's files under a scorer in the middle of an over. The app says when it
// may (`AppUpdates.apply`): the waiting worker is asked to take over, and this page, and only
// this page, reloads into the new version once it does.
// The plugin's own registration (`virtual:pwa-register`) is not used for this: it reloads only a
// page that was already controlled when it registered, which the first visit's sign-in document is not.

/** A new version of the app, as the page sees it. */
export interface AppUpdates {
  /** Whether a new version is installed and waits to take over. */
  ready(): boolean;
  /** Calls `listener` whenever a new version comes to wait (at once when one already waits). */
  onReady(listener: () => void): void;
  /** Asks the server whether there is a new version; what it finds installs in the background. */
  check(): void;
  /** Lets the waiting version take over and reloads this page into it; nothing when none waits. */
  apply(): void;
}

/** The message the generated worker answers by taking over (its skip-waiting handler). */
const TAKE_OVER = { type: 'SKIP_WAITING' };

/** Registers the app's worker; without service workers (or before the build has one) nothing ever waits. */
export function registerServiceWorker(win: Window = window): AppUpdates {
  const container = 'serviceWorker' in win.navigator ? win.navigator.serviceWorker : undefined;
  const listeners: (() => void)[] = [];
  let registration: ServiceWorkerRegistration | undefined;
  let asked = false;
  const waiting = () => registration?.waiting ?? null;
  const tell = () => {
    if (!waiting()) return;
    for (const listener of [...listeners]) listener();
  };

  if (container) {
    // Only the page that asked reloads: a second tab of the app is told nothing it did not ask for.
    container.addEventListener('controllerchange', () => {
      if (asked) win.location.reload();
    });
    const base = import.meta.env.BASE_URL;
    container
      .register(`${base}sw.js`, { scope: base })
      .then((found) => {
        registration = found;
        const follow = (installing: ServiceWorker | null) =>
          installing?.addEventListener('statechange', () => {
            if (installing.state === 'installed') tell();
          });
        found.addEventListener('updatefound', () => follow(found.installing));
        follow(found.installing);
        tell();
      })
      .catch(() => undefined);
  }

  return {
    ready: () => waiting() !== null,
    onReady(listener) {
      listeners.push(listener);
      if (waiting()) listener();
    },
    check() {
      if (!registration || !win.navigator.onLine) return;
      registration.update().catch(() => undefined);
    },
    apply() {
      const worker = waiting();
      if (!worker) return;
      asked = true;
      worker.postMessage(TAKE_OVER);
    },
  };
}

/** The updates tests use: a new version comes when the test says, and applying it is recorded. */
export class TestAppUpdates implements AppUpdates {
  private waits = false;
  private readonly listeners: (() => void)[] = [];
  checks = 0;
  applied = 0;

  /** A new version has installed and waits. */
  arrive(): void {
    this.waits = true;
    for (const listener of [...this.listeners]) listener();
  }

  ready(): boolean {
    return this.waits;
  }

  onReady(listener: () => void): void {
    this.listeners.push(listener);
    if (this.waits) listener();
  }

  check(): void {
    this.checks++;
  }

  apply(): void {
    if (this.waits) this.applied++;
  }
}
