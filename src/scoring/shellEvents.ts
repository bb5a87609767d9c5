// What live scoring does when the shell announces a sign-in.
import { onAppEvent } from '../shell/appEvents';
import { __log } from '../shell/common/log';
import { ActionTracking } from './actionTracking';

/** Builds the scoring controller for the clock; a store that cannot open leaves the clock unstarted, not the sign-in. */
function startClock(): void {
  try {
    new ActionTracking().calculateBattingMinutes();
  } catch (failure) {
    __log('Batting-minutes clock not started:', failure instanceof Error ? failure.message : String(failure));
  }
}

/** Subscribes live scoring to the shell's announcements; the app's entry calls it once. */
export function followShellForScoring(): void {
  onAppEvent('signedIn', startClock);
}
