// What match sync does when the shell announces a sign-in: the automatic upload is set up online.
import { onAppEvent } from '../shell/appEvents';
import { Sync } from './sync';

/** Sync state of this document that outlives one sign-in: the automatic upload set up online. */
export const syncState: { oSyncService: Sync | undefined } = { oSyncService: undefined };

function setUpSync({ online }: { online: boolean }): void {
  if (!online) return;
  const sync = new Sync();
  syncState.oSyncService = sync;
  sync.syncSetup();
  sync.syncAfterLogin();
}

/** Subscribes match sync to the shell's announcements; the app's entry calls it once. */
export function followShellForSync(): void {
  onAppEvent('signedIn', setUpSync);
}
