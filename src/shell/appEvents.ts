// What the shell announces to the subsystems above it. The shell never imports scoring or sync:
// they subscribe here, and the shell only says what happened.

export interface AppEvents {
  /** a scorer signed in (online or offline) and the main menu is about to show */
  signedIn: { online: boolean };
  /** the session ended; the sign-in page follows */
  signedOut: Record<string, never>;
  /** a match became the selected match of the run and its store is open */
  matchSelected: { matchId: number };
  /** a set-up action changed a match that the service must learn at once: its start, a new innings, its teams once started */
  uploadRequested: { matchId: number };
}

export type AppEventName = keyof AppEvents;
type Listener<K extends AppEventName> = (detail: AppEvents[K]) => void;

const listeners: { [K in AppEventName]: Set<Listener<K>> } = {
  signedIn: new Set(),
  signedOut: new Set(),
  matchSelected: new Set(),
  uploadRequested: new Set(),
};

/** Subscribes to an announcement; a listener added twice is called once. Gives the unsubscribe. */
export function onAppEvent<K extends AppEventName>(name: K, listener: Listener<K>): () => void {
  const set = listeners[name] as Set<Listener<K>>;
  set.add(listener);
  return () => set.delete(listener);
}

/**
 * Calls every listener of the announcement in the order they subscribed. A listener that throws
 * stops the announcement and the failure goes to the announcer, as a direct call's would.
 */
export function announce<K extends AppEventName>(name: K, detail: AppEvents[K]): void {
  for (const listener of [...(listeners[name] as Set<Listener<K>>)]) listener(detail);
}
