// The scoring controller. It is built afresh by every screen or dialog that needs one of its
// operations; each construction makes it the current controller and puts the view options back
// on the live innings. Recording, the scoreboard, completion, the dialogs and the operations
// between deliveries live in their own modules, each operation of the class delegating to its own.
import { MatchCurrentStatus, type MatchCurrentStatusRow } from '../model/records/matchCurrentStatus';
import { MatchSetting } from '../model/records/matchSetting';
import { Partnership } from '../model/records/partnership';
import { Player, type PlayerRow } from '../model/records/player';
import type { Stored } from '../model/records/record';
import { Team } from '../model/records/team';
import { UserOptions } from '../model/records/userOptions';
import type { Value } from '../model/tableStore.types';
import { globals } from '../storage/globals';
import { matchDatabase, toMatchId } from '../storage/matchDatabase';
import { addBattingMinute, battingMinutesClock } from './battingMinutes';
import { changeBatsman, changeBatsmanPageValues, newPartnership } from './changeBatsman';
import {
  changeBowler,
  changeBowlerForWholeOver,
  changeBowlerOnChangeBowlerOption,
  changeBowlerOnChangeBowlerOption1,
  changeBowlerPageValues,
} from './changeBowler';
import { nextPageAction } from './completion';
import { fillDismissalDialog } from './dismissalDialog';
import { generateDismissalText } from './dismissalNames';
import { completedRunTargetPopup, inningsOversEndPopup, showMatchSummary, wicketEndPopup } from './inningsPrompts';
import { livePanels } from './livePanels';
import { saveBattingDetailsNotesPopup, saveNotesPopupDetails, setNotesPopupLayout } from './matchStatus';
import { newBowlerPageValues } from './newBowlerPanel';
import { changeBowlerOnOverComplete, checkMaiden, overComplete, oversPerBowlerLimit } from './overComplete';
import { recordDelivery, type RecordingContext } from './recordDelivery';
import { whole } from '../cricket/delivery';
import type { BallAction } from '../cricket/keyList';
import { drawScoreboard } from './scoreboard';
import { liveScoring, type ScoringController } from './scoringController';
import { changeStrike } from './strike';
import { undoAction } from './undo';

/** The current controller, built when none was built yet in this document. */
export function currentActionTracking(): ScoringController {
  return liveScoring.$oActionTracking ?? new ActionTracking();
}

/**
 * The controller a dialog of live scoring works with: the one it was opened from, the current
 * controller, taken afresh onto the live innings as a new one would be; one is built when there
 * is none. Like a construction it throws when the match's store cannot be opened.
 */
export function dialogController(): ScoringController {
  const current = liveScoring.$oActionTracking;
  if (current instanceof ActionTracking) {
    current.init();
    return current;
  }
  return new ActionTracking();
}

export class ActionTracking implements ScoringController {
  iMatchID = 0;
  iInningsNumber: unknown = '';
  iInningsOrder: unknown = '';
  $oUserOptions: UserOptions | undefined;
  $oMatchCurrentStatus: MatchCurrentStatus | false = false;
  oMatchSettings: MatchSetting | false = false;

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
    this.oMatchSettings = new MatchSetting(this.iMatchID).get();
    this.$oUserOptions = new UserOptions(this.userId());
    this.saveMatchSettingsInSession();
    this.iInningsNumber = this.$oUserOptions.get('INNINGS_NUMBER');
    this.iInningsOrder = this.$oUserOptions.get('INNINGS_ORDER');
    this.iMatchID = toMatchId(globals.$oLoggedInUser.selected_match_id);
    liveScoring.$oActionTracking = this;
  }

  /** The signed-in scorer's user id. */
  userId(): number {
    return whole(globals.$oLoggedInUser.user_id);
  }

  /** Takes the live state afresh and puts the view options on the live innings. */
  saveMatchSettingsInSession(): void {
    this.$oMatchCurrentStatus = new MatchCurrentStatus(this.iMatchID).get();
    const status = this.$oMatchCurrentStatus;
    // Options belong to a signed-in scorer; without one there is nothing to put them on.
    if (!status || this.userId() === 0) return;
    const options = this.$oUserOptions ?? new UserOptions(this.userId());
    // Every redraw comes here: an option that already holds its value is not written again.
    const put = (key: string, value: Value) => {
      if (options.get(key) !== value) options.set(key, value);
    };
    put('INNINGS_NUMBER', status.innings_number);
    put('INNINGS_ORDER', status.innings_order);
    const batting = new Team(this.iMatchID).getBattingTeam(status.innings_order);
    if (batting) put('SELECTED_TEAM', batting.team_name);
  }

  /** The members of the side batting in the controller's innings and of the other side, in team-list order. */
  getMatchTeamPlayers(): { batting: Stored<PlayerRow>[]; bowling: Stored<PlayerRow>[] } {
    const order = this.iInningsOrder as number | string;
    const batting = new Team(this.iMatchID).getBattingTeam(order);
    const bowling = new Team(this.iMatchID).getBowlingTeam(order);
    return {
      batting: batting ? new Player(this.iMatchID).getAll(batting.team_name) : [],
      bowling: bowling ? new Player(this.iMatchID).getAll(bowling.team_name) : [],
    };
  }

  changeStrike(runs: unknown): void {
    changeStrike(this.iMatchID, runs);
  }

  /** What recording and the scoring screen's other operations need of the controller. */
  recordingContext(): RecordingContext {
    const rules = this.oMatchSettings || new MatchSetting(this.iMatchID);
    return { matchId: this.iMatchID, userId: this.userId(), rules, ballsPerOver: whole(rules.balls_per_over) || 6 };
  }

  /** Records the delivery of a key list and completes it; false when it was refused or failed. */
  addBall(keys: readonly BallAction[]): false | undefined {
    const ballId = recordDelivery(keys, this.recordingContext());
    if (ballId === false) return false;
    this.nextPageAction(ballId);
    return undefined;
  }

  /** A wicket: the pair that faced it gets its partnership row with the delivery, then the delivery is recorded. */
  updateBallForWicket(keys: readonly BallAction[]): false | undefined {
    const pair = this.$oMatchCurrentStatus;
    const ballId = recordDelivery(keys, this.recordingContext(), (status) => {
      const at = pair || status;
      const partnership = new Partnership(this.iMatchID, Number(at.innings_number), Number(at.innings_order));
      if (partnership.get(at.batter_id, at.batter_id_ns)) return undefined;
      Object.assign(partnership, { batter_id: at.batter_id, batter_id_ns: at.batter_id_ns });
      return partnership.save();
    });
    if (ballId === false) return false;
    this.nextPageAction(ballId);
    return undefined;
  }

  nextPageAction(ballId: number): void {
    nextPageAction(this, ballId);
  }

  displayLayout(_caller?: string): void {
    drawScoreboard(this);
  }

  /** The small charts of the live innings' number, then the live scorecard of the innings the options name. */
  updateChartsScoreCard(): void {
    const status = new MatchCurrentStatus(this.iMatchID).get();
    const number = status ? whole(status.innings_number) : 1;
    const panels = livePanels();
    panels.drawManhattan(number);
    panels.drawWorm(number);
    panels.drawScorecard({
      number: this.$oUserOptions?.get('INNINGS_NUMBER') ?? '',
      order: this.$oUserOptions?.get('INNINGS_ORDER') ?? '',
      team: this.$oUserOptions?.get('SELECTED_TEAM') ?? '',
    });
  }

  generateDismissalText(method: unknown, bowlerId: unknown, fielderId: unknown, assistedId: unknown): string {
    return generateDismissalText(this.iMatchID, method, bowlerId, fielderId, assistedId);
  }

  dismissalTypePageValues(): void {
    fillDismissalDialog(this);
  }

  /** Starts the batting-minutes clock when none runs yet in this run of the app. */
  calculateBattingMinutes(): void {
    battingMinutesClock().start();
  }

  updateBattingMinutes(status: Pick<MatchCurrentStatusRow, 'match_id' | 'innings_number' | 'innings_order'>, playerId: number | string): void {
    addBattingMinute(status, playerId);
  }

  setNotesPopupLayout(): void {
    setNotesPopupLayout(this);
  }

  saveNotesPopupDetails(): void {
    saveNotesPopupDetails(this);
  }

  saveBattingDetailsNotesPopup(): void {
    saveBattingDetailsNotesPopup(this);
  }

  wicketEndPopup(): void {
    wicketEndPopup(this);
  }

  inningsOversEndPopup(): void {
    inningsOversEndPopup(this);
  }

  completedRunTargetPopup(): void {
    completedRunTargetPopup(this);
  }

  showMatchSummary(): void {
    showMatchSummary(this);
  }

  newBowlerPageValues(): void {
    newBowlerPageValues(this);
  }

  overComplete(askLimit = true): false | undefined {
    return overComplete(this, askLimit);
  }

  changeBowlerOnOverComplete(): void {
    changeBowlerOnOverComplete(this);
  }

  checkMaiden(bowlerId: unknown, overNo: unknown): boolean {
    return checkMaiden(this.iMatchID, bowlerId, overNo);
  }

  oversPerBowlerLimit(playerId: unknown): boolean {
    return oversPerBowlerLimit(this, playerId);
  }

  changeBowlerPageValues(): void {
    changeBowlerPageValues(this);
  }

  changeBowler(): void {
    changeBowler(this);
  }

  changeBowlerForWholeOver(): void {
    changeBowlerForWholeOver(this);
  }

  changeBowlerOnChangeBowlerOption(): void {
    changeBowlerOnChangeBowlerOption(this);
  }

  changeBowlerOnChangeBowlerOption1(): void {
    changeBowlerOnChangeBowlerOption1(this);
  }

  changeBatsmanPageValues(): void {
    changeBatsmanPageValues(this);
  }

  changeBatsman(): void {
    changeBatsman(this);
  }

  newPartnership(): void {
    newPartnership(this.iMatchID);
  }

  undoAction(): void {
    undoAction(this);
  }
}
