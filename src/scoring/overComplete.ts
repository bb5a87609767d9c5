// The end of an over: the next bowler confirmed in the Select New Bowler panel closes it. The
// bowlers' overs are made whole, a maiden counted, the innings moves to the next over with the
// strike swapped, and undo ends for the over. Also the overs-per-bowler question and notice.
import { Ball, type BallRow } from '../model/records/ball';
import { Bowler } from '../model/records/bowler';
import { Inning } from '../model/records/inning';
import { LastTrackedAction } from '../model/records/lastTrackedAction';
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { Player } from '../model/records/player';
import type { Stored } from '../model/records/record';
import type { StoredRecord } from '../model/records/schema';
import { __alert, __confirm } from '../shell/common/alert';
import type { ScoringController } from './scoringController';
import { raiseSyncEvent } from './syncRequired';
import { hideNewBowlerPanel, markSpellEnd, panelChoice } from './newBowlerPanel';
import { playerPerfsOf } from './progressiveScore';
import type { RecordingContext } from './recordDelivery';
import { whole } from '../cricket/delivery';
import { bowlerBallsOf, bowlerOversAtClose, inningsOversAtClose, isMaidenOver } from '../cricket/overClose';
import { changeStrike } from './strike';
import { wholeOrNothing } from './wholeOrNothing';

export const NO_BALL_TRACKED_ALERT = 'No ball tracked for this over';
export const OVER_NOT_CLOSED_ALERT = 'The over could not be closed, so nothing of it was saved. Please try again.';
export const MAX_OVERS_QUESTION = ' has bowled max overs, are you sure you want to continue?';
export const QUESTION_TITLE = 'Kovra-Cricket';

/** The live state and the deliveries of its over, in stored order. */
function liveOver(matchId: number): { status: MatchCurrentStatus; deliveries: Stored<BallRow>[] } | null {
  const status = new MatchCurrentStatus(matchId).get();
  if (!status) return null;
  const deliveries = new Ball(matchId, Number(status.innings_number), Number(status.innings_order)).getOverBalls(whole(status.over_no));
  return { status, deliveries };
}

function fullName(matchId: number, playerId: number): string {
  const member = playerId !== 0 ? new Player(matchId).get(playerId) : false;
  return member ? member.full_name : '';
}

/** The player's bowling line in the controller's innings (the innings in progress), or false. */
function controllerLine(controller: ScoringController, playerId: number): Bowler | false {
  if (playerId === 0) return false;
  return new Bowler(controller.iMatchID, whole(controller.iInningsNumber), whole(controller.iInningsOrder)).get(playerId);
}

function atLimit(controller: ScoringController, line: Bowler): boolean {
  const limit = controller.oMatchSettings ? whole(controller.oMatchSettings.overs_per_bowler) : 0;
  return limit > 0 && parseFloat(String(line.overs)) >= limit;
}

/**
 * Asked before a bowler who has reached the overs-per-bowler limit is given the ball: only "Yes"
 * goes on. Below the limit, without a line or without a limit, it goes on at once.
 */
export function askOversPerBowler(controller: ScoringController, playerId: number, goOn: () => void): void {
  const line = controllerLine(controller, playerId);
  if (!line || !atLimit(controller, line)) {
    goOn();
    return;
  }
  __confirm(`${fullName(controller.iMatchID, playerId)}${MAX_OVERS_QUESTION}`, QUESTION_TITLE, (button) => {
    if (button === 1) goOn();
  });
}

/** The notice that a bowler has reached the limit, once per bowling line. */
export function oversPerBowlerLimit(controller: ScoringController, playerId: unknown): true {
  const line = controllerLine(controller, whole(playerId));
  if (line && atLimit(controller, line) && line.display_max_over_popup === true) {
    line.display_max_over_popup = false;
    line.save();
    __alert(`Bowler (${fullName(controller.iMatchID, whole(playerId))}) has bowled max overs.`);
  }
  return true;
}

/** Whether that over of the innings in progress is a maiden; the bowler takes no part: the maiden belongs to the over. */
export function checkMaiden(matchId: number, _bowlerId: unknown, overNo: unknown): boolean {
  const status = new MatchCurrentStatus(matchId).get();
  if (!status) return false;
  return isMaidenOver(new Ball(matchId, Number(status.innings_number), Number(status.innings_order)).getOverBalls(whole(overNo)));
}

/**
 * Done of the panel: refuses an over without deliveries, else asks about the new bowler's limit and
 * closes the over. The automatic close of an innings' last over or of its tenth wicket asks nothing
 * (`askLimit` false): no next over will be bowled, so the proposed bowler's limit does not matter.
 */
export function overComplete(controller: ScoringController, askLimit = true): false | undefined {
  const over = liveOver(controller.iMatchID);
  if (!over || over.deliveries.length === 0) {
    hideNewBowlerPanel();
    controller.displayLayout('Over Complete Function');
    controller.updateChartsScoreCard();
    __alert(NO_BALL_TRACKED_ALERT);
    return false;
  }
  if (askLimit) askOversPerBowler(controller, panelChoice().bowlerId, () => controller.changeBowlerOnOverComplete());
  else controller.changeBowlerOnOverComplete();
  return undefined;
}

/** The close itself, with the bowler chosen in the panel; the screen follows once it is stored. */
export function changeBowlerOnOverComplete(controller: ScoringController): void {
  const { bowlerId, arm } = panelChoice();
  const context = controller.recordingContext();
  const closed = wholeOrNothing(OVER_NOT_CLOSED_ALERT, () => {
    markSpellEnd(context.matchId, bowlerId);
    return closeOver(context, bowlerId, arm);
  });
  if (closed === false) return;
  controller.displayLayout('Over Complete Function');
  controller.updateChartsScoreCard();
  hideNewBowlerPanel();
  if (closed === null) return;
  controller.oversPerBowlerLimit(closed.oldBowler);
  raiseSyncEvent();
}

/**
 * Closes the over in progress with `newBowlerId` (0 for "NA") as the next bowler. Gives the bowler
 * who bowled the over, or null when the over has no delivery (a second Done on a panel whose over
 * was already closed), when nothing is written.
 */
export function closeOver(context: RecordingContext, newBowlerId: number, arm: string | null): { oldBowler: number } | null {
  const { matchId, rules, ballsPerOver } = context;
  const over = liveOver(matchId);
  if (!over || over.deliveries.length === 0) return null;
  const { status, deliveries } = over;
  const number = Number(status.innings_number);
  const order = Number(status.innings_order);
  const overNo = whole(status.over_no);

  const member = newBowlerId !== 0 ? new Player(matchId).get(newBowlerId) : false;
  if (member && arm) {
    member.bowling_arm = arm;
    member.save();
  }

  // The over belongs to the bowlers who bowled it: the live bowler when he is one of them, else
  // the bowler of its last delivery (a bowler changed for the rest of the over after its last ball
  // has bowled none of it).
  const bowlers = [...new Set(deliveries.map((d) => whole(d.bowler_id)))].filter((id) => id !== 0);
  const live = whole(status.bowler_id);
  const oldBowler = bowlers.includes(live) ? live : whole(deliveries[deliveries.length - 1].bowler_id);
  const alone = bowlers.length === 1;
  const maiden = isMaidenOver(deliveries);
  for (const id of bowlers) {
    const line = new Bowler(matchId, number, order);
    const found = line.get(id) !== false;
    if (!found) {
      // A bowler without a line (his deliveries came from elsewhere) gets one; his overs are not guessed.
      if (id !== oldBowler) continue;
      line.player_id = id;
      line.number = line.getBowlingOrder() + 1;
    } else {
      line.overs = bowlerOversAtClose(line.overs, bowlerBallsOf(deliveries, id, rules), alone, ballsPerOver);
    }
    if (id === oldBowler && maiden) line.maidens = whole(line.maidens) + 1;
    line.sync_status = false;
    line.save();
  }

  const innings = new Inning(matchId).get(number, order);
  if (innings) {
    innings.overs_bowled = inningsOversAtClose(innings.overs_bowled);
    innings.sync_status = false;
    innings.save();
  }

  status.over_no = overNo + 1;
  status.ball_no = 0;
  status.bowler_id = newBowlerId;
  status.save();

  const match = new Match(context.userId).get(matchId);
  if (match) {
    match.over_completed = true;
    match.save();
  }

  changeStrike(matchId, 1);

  // The over's last delivery goes to the service after the close, with the closed over in its
  // progressive score: it is the over's last in stored order, whatever was recorded last.
  const last = new Ball(matchId, number, order).getlast(overNo);
  const stored = new Inning(matchId).get(number, order);
  if (last && stored) {
    last.ProgScore = { ...(structuredClone({ ...stored }) as StoredRecord), PlayerPerfs: playerPerfsOf(last, { missing: 'skip', unsynced: false }) };
    last.save();
  }

  // Undo can never reach into a closed over.
  new LastTrackedAction(matchId).deleteOverBalls();
  return { oldBowler };
}
