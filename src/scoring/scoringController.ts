// What the operations of live scoring use of the scoring controller, and the module-wide values
// they share. The operation modules take the controller through this shape, so none of them needs
// the class that gathers them (`ActionTracking`), and none is imported back by it.
import type { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import type { MatchSetting } from '../model/records/matchSetting';
import type { PlayerRow } from '../model/records/player';
import type { Stored } from '../model/records/record';
import type { BallAction } from '../cricket/keyList';
import type { RecordingContext } from './recordDelivery';

export interface ScoringController {
  iMatchID: number;
  iInningsNumber: unknown;
  iInningsOrder: unknown;
  $oMatchCurrentStatus: MatchCurrentStatus | false;
  oMatchSettings: MatchSetting | false;
  userId(): number;
  recordingContext(): RecordingContext;
  saveMatchSettingsInSession(): void;
  getMatchTeamPlayers(): { batting: Stored<PlayerRow>[]; bowling: Stored<PlayerRow>[] };
  changeStrike(runs: unknown): void;
  addBall(keys: readonly BallAction[]): false | undefined;
  updateBallForWicket(keys: readonly BallAction[]): false | undefined;
  displayLayout(caller?: string): void;
  updateChartsScoreCard(): void;
  setNotesPopupLayout(): void;
  saveNotesPopupDetails(): void;
  dismissalTypePageValues(): void;
  wicketEndPopup(): void;
  inningsOversEndPopup(): void;
  completedRunTargetPopup(): void;
  showMatchSummary(): void;
  newBowlerPageValues(): void;
  overComplete(askLimit?: boolean): false | undefined;
  changeBowlerOnOverComplete(): void;
  oversPerBowlerLimit(playerId: unknown): boolean;
  changeBowlerPageValues(): void;
  changeBowler(): void;
  changeBowlerForWholeOver(): void;
  changeBowlerOnChangeBowlerOption(): void;
  changeBowlerOnChangeBowlerOption1(): void;
  changeBatsmanPageValues(): void;
  changeBatsman(): void;
  undoAction(): void;
}

/** Module-wide values of live scoring; a new document starts them afresh. */
export const liveScoring: { $oActionTracking: ScoringController | undefined; dbVar: number; globalPlayerId: number } = {
  $oActionTracking: undefined,
  dbVar: 0,
  globalPlayerId: 0,
};
