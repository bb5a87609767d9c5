// What match sync does at the shell's announcements: the automatic upload is set up at an online
// sign-in and taken down at logout, so no event-driven upload goes out for a scorer who has left;
// and a match whose set-up the service must learn at once is uploaded.
import { onAppEvent } from '../shell/appEvents';
import { Sync } from './sync';
import { unbindSyncHandler } from './syncEvent';

export { syncState } from './sync';

function setUpSync({ online }: { online: boolean }): void {
  if (!online) return;
  const sync = new Sync();
  sync.syncSetup();
  sync.syncAfterLogin();
}

/** A match whose set-up the service must learn at once goes up now, past the sync-rate test. */
function uploadMatch({ matchId }: { matchId: number }): void {
  new Sync().syncMatch(matchId);
}

/** Subscribes match sync to the shell's announcements; the app's entry calls it once. */
export function followShellForSync(): void {
  onAppEvent('signedIn', setUpSync);
  onAppEvent('signedOut', unbindSyncHandler);
  onAppEvent('uploadRequested', uploadMatch);
}
