// The scoring menu's uploads by hand: "Sync Match" (after the unknown-player check) and "Unlock
// Match". The menu itself comes with the scoring screen; these are the operations it calls.
import { Match } from '../model/records/match';
import { readWholeNumber } from '../cricket/wholeNumber';
import { showBusy } from '../platform/widgets/busyIndicator';
import { appPagesIfReady } from '../shell/appPages';
import { __alert, __confirm } from '../shell/common/alert';
import { globals } from '../storage/globals';
import { Sync } from './sync';
import { SYNC_MATCHES_PAGE } from './syncResultText';

export const OFFLINE_MESSAGE = 'Application is in OFFLINE Mode. Please check your network connectivity.';
export const REPLACE_QUESTION =
  'Sync failed as there are either more than two unknown players or unknown player(s) with stats in this match. Do you want to replace the unknown players with registered players from Ferolan?';
export const UNLOCK_QUESTION = 'Are you sure you want to unlock this match?';

function scorer(): number {
  return readWholeNumber(globals.$oLoggedInUser.user_id) ?? 0;
}

/** Marks the match as changed at match level, as every upload by hand does before it goes. */
export function markMatchUpdated(matchId: number): Match | false {
  const match = new Match(scorer()).get(matchId);
  if (!match) return false;
  match.update_match = true;
  match.save();
  return match;
}

/**
 * "Sync Match": online, uploads the match in mode "manual" once the unknown-player check lets it
 * (a demo match skips the question and gets the demo message); otherwise asks whether to replace
 * the unknown players, and "Yes" opens the Sync Matches screen. `closeMenu` hides the scoring menu.
 */
export function syncMatchByHand(matchId: number, closeMenu: () => void = () => {}): void {
  if (globals.$sApplicationMode !== 'online') {
    __alert(OFFLINE_MESSAGE);
    return;
  }
  const match = markMatchUpdated(matchId);
  const sync = new Sync();
  if (!sync.checkSyncForUnknownPlayer(matchId) && !(match && match.is_demo_match === true)) {
    __confirm(REPLACE_QUESTION, undefined, (button) => {
      if (button === 1) appPagesIfReady()?.changePage(SYNC_MATCHES_PAGE);
      else if (button === 2) closeMenu();
    });
    return;
  }
  showBusy();
  sync.syncMatch(matchId, 'manual');
  closeMenu();
}

/** "Unlock Match": after "Yes", uploads the match in mode "unlock", which asks the service to let this scorer hold it. */
export function unlockMatch(matchId: number): void {
  if (globals.$sApplicationMode !== 'online') {
    __alert(OFFLINE_MESSAGE);
    return;
  }
  __confirm(UNLOCK_QUESTION, undefined, (button) => {
    if (button !== 1) return;
    showBusy();
    markMatchUpdated(matchId);
    new Sync().syncMatch(matchId, 'unlock');
  });
}
