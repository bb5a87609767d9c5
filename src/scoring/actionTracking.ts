// The scoring controller as far as sign-in needs it: building it gives the document its per-match
// store handle, and it starts the batting-minutes clock. The scoring screen fills in the rest.
import type { MatchCurrentStatusRow } from '../model/records/matchCurrentStatus';
import { globals } from '../storage/globals';
import { matchDatabase, toMatchId } from '../storage/matchDatabase';
import { addBattingMinute, battingMinutesClock } from './battingMinutes';

/** Module-wide values of live scoring; a new document starts them afresh. */
export const liveScoring: { $oActionTracking: ActionTracking | undefined; dbVar: number } = {
  $oActionTracking: undefined,
  dbVar: 0,
};

export class ActionTracking {
  iMatchID = 0;

  constructor() {
    this.init();
  }

  init(): void {
    this.iMatchID = toMatchId(globals.$oLoggedInUser.selected_match_id);
    // The first controller of the document builds `$oDB`; later ones leave it to the screens' reopen.
    if (liveScoring.dbVar === 0) {
      globals.$oDB = new matchDatabase(this.iMatchID);
      liveScoring.dbVar = 1;
    }
    liveScoring.$oActionTracking = this;
  }

  /** Starts the batting-minutes clock when none runs yet in this run of the app. */
  calculateBattingMinutes(): void {
    battingMinutesClock().start();
  }

  updateBattingMinutes(status: Pick<MatchCurrentStatusRow, 'match_id' | 'innings_number' | 'innings_order'>, playerId: number | string): void {
    addBattingMinute(status, playerId);
  }
}
