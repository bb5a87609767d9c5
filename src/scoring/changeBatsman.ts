// Changing a batsman between deliveries from the Change Batsman dialog (a tap on a batsman's
// name): another batsman takes that place, a new partnership begins, and a reason other than
// "Unknown Reason" records the replaced batsman's retirement in his batting line. No delivery is
// recorded and no wicket falls.
import { $aDismissalMethods } from '../model/codeTables';
import { Batter } from '../model/records/batter';
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { Partnership } from '../model/records/partnership';
import { Player } from '../model/records/player';
import { UserOptions } from '../model/records/userOptions';
import { setFlipSwitch } from '../platform/widgets/flipSwitch';
import { fillSelect } from '../platform/widgets/selectMenu';
import { appPages } from '../shell/appPages';
import { __log } from '../shell/common/log';
import { __validate } from '../shell/common/validate';
import type { ScoringController } from './scoringController';
import { raiseSyncEvent } from './syncRequired';
import type { RecordingContext } from './recordDelivery';
import { RETIREMENTS, whole } from '../cricket/delivery';
import { closeDialogAndRedraw } from './scoringDialogs';
import { wholeOrNothing } from './wholeOrNothing';

export const CHANGE_BATSMAN_DIALOG = 'change-batsman-popup';
export const BATSMAN_NOT_CHANGED_ALERT = 'The batsman could not be changed, so nothing of it was saved. Please try again.';
/** Dismissal ids of batters who may bat again: did not bat, not out and the retirements. */
const MAY_BAT = [0, 1, ...RETIREMENTS];
const REASON = 'change-reason';
const NEW_BATSMAN = 'new-batsman';
const HAND = 'change-batsman-batting_hand';

function element<T extends HTMLElement>(id: string): T | null {
  return typeof document === 'undefined' ? null : (document.getElementById(id) as T | null);
}

/** The reasons offered: a plain change, then the three retirements. */
export function changeReasons(): { value: number; label: string }[] {
  return [{ value: 0, label: 'Unknown Reason' }, ...RETIREMENTS.map((id) => ({ value: id, label: $aDismissalMethods[id].text }))];
}

/** A tap on a batsman's name on the scoreboard: the Change Batsman dialog for that batsman. */
export function openChangeBatsman(link: HTMLElement, controller: ScoringController): void {
  const options = new UserOptions(controller.userId());
  options.set('PLAYER_ID', whole(link.dataset.playerId));
  options.set('PARTNERSHIP', false);
  appPages().changePage(CHANGE_BATSMAN_DIALOG);
}

function showHand(matchId: number, playerId: unknown): void {
  const input = element<HTMLInputElement>(HAND);
  const member = whole(playerId) !== 0 ? new Player(matchId).get(whole(playerId)) : false;
  if (input && member) setFlipSwitch(input, String(member.batting_hand));
}

/** Fills the dialog: the reasons, and the batting side's players who are neither at the crease nor out. */
export function changeBatsmanPageValues(controller: ScoringController): void {
  const reason = element<HTMLSelectElement>(REASON);
  const incoming = element<HTMLSelectElement>(NEW_BATSMAN);
  if (!reason || !incoming) return;
  const status = new MatchCurrentStatus(controller.iMatchID).get();
  const atCrease = status ? [whole(status.batter_id), whole(status.batter_id_ns)] : [];
  const number = status ? Number(status.innings_number) : 1;
  const order = status ? Number(status.innings_order) : 1;
  fillSelect(reason, changeReasons());
  const eligible = controller.getMatchTeamPlayers().batting.filter((p) => {
    const id = whole(p.player_id);
    if (atCrease.includes(id)) return false;
    const line = new Batter(controller.iMatchID, number, order).get(id);
    return MAY_BAT.includes(line ? whole(line.dismissal_id) : 0);
  });
  fillSelect(incoming, eligible.map((p) => ({ value: p.player_id, label: p.full_name })));
  incoming.classList.add('required');
  showHand(controller.iMatchID, incoming.value);
  incoming.onchange = () => showHand(controller.iMatchID, incoming.value);
}

/** The new pair's partnership, with every figure 0; the pair's deliveries are added to it. */
export function newPartnership(matchId: number): void {
  const status = new MatchCurrentStatus(matchId).get();
  if (!status || whole(status.batter_id) === 0 || whole(status.batter_id_ns) === 0) return;
  const partnership = new Partnership(matchId, Number(status.innings_number), Number(status.innings_order));
  Object.assign(partnership, { batter_id: status.batter_id, batter_id_ns: status.batter_id_ns });
  partnership.save();
}

export interface BatsmanChange {
  /** the batsman whose place is taken: the striker or the non-striker, 0 for an empty place */
  replaced: number;
  incoming: number;
  /** 0 for a plain change, or a retirement method */
  reason: number;
  hand: string | null;
}

/**
 * Puts the incoming batsman in the replaced batsman's place (an empty place tapped fills the
 * striker's first), starts the new pair's partnership and keeps his batting hand; a reason records
 * the replaced batsman's retirement. Gives what was done: nothing is written when the tapped
 * batsman is no longer at the crease.
 */
export function changeBatsmanRecords(context: RecordingContext, change: BatsmanChange): 'retired' | 'changed' | 'unchanged' {
  const { matchId } = context;
  const status = new MatchCurrentStatus(matchId).get();
  if (!status) return 'unchanged';
  const striker = whole(status.batter_id);
  const nonStriker = whole(status.batter_id_ns);
  if (change.replaced === striker) status.batter_id = change.incoming;
  else if (change.replaced === nonStriker) status.batter_id_ns = change.incoming;
  else return 'unchanged';
  const { over_no: overNo, ball_no: ballNo } = status;
  status.save();
  newPartnership(matchId);

  const member = change.incoming !== 0 && change.hand ? new Player(matchId).get(change.incoming) : false;
  if (member) {
    member.batting_hand = change.hand as string;
    member.save();
  }

  if (change.reason === 0 || change.replaced === 0) return 'changed';
  const line = new Batter(matchId, Number(status.innings_number), Number(status.innings_order));
  if (!line.get(change.replaced)) line.player_id = change.replaced;
  line.previous_batting_status = [
    ...(line.previous_batting_status ?? []),
    { dismissal_id: whole(line.dismissal_id), over_no: whole(overNo), ball_no: whole(ballNo) },
  ];
  line.dismissal_id = change.reason;
  line.dismissal_text = $aDismissalMethods[change.reason].abbrev;
  line.sync_status = false;
  line.save();
  const match = new Match(context.userId).get(matchId);
  if (match) {
    match.update_match = true;
    match.save();
  }
  return 'retired';
}

/** Done, once the dialog's fields passed their checks: the change as the live state stands now. */
export function changeBatsman(controller: ScoringController): void {
  const reason = element<HTMLSelectElement>(REASON);
  const incoming = element<HTMLSelectElement>(NEW_BATSMAN);
  const hand = element<HTMLInputElement>(HAND);
  const change: BatsmanChange = {
    replaced: whole(new UserOptions(controller.userId()).get('PLAYER_ID')),
    incoming: incoming ? whole(incoming.value) : 0,
    reason: reason ? whole(reason.value) : 0,
    hand: hand ? hand.value : null,
  };
  const done = wholeOrNothing(BATSMAN_NOT_CHANGED_ALERT, () => changeBatsmanRecords(controller.recordingContext(), change));
  // Nothing was saved: the dialog stays open for another try.
  if (done === false) return;
  closeDialogAndRedraw(controller, CHANGE_BATSMAN_DIALOG, 'Change Batsman Function');
  // Raised once the scoring screen is back, so a page is there to carry it.
  if (done === 'retired') raiseSyncEvent();
}

/** Show: the controller it was opened from fills the dialog; Done checks the fields and saves. */
export function showChangeBatsmanDialog(screen: HTMLElement, controller: ScoringController): void {
  controller.changeBatsmanPageValues();
  const done = screen.querySelector<HTMLElement>('#btn-change-batsman-done');
  if (done) {
    done.onclick = () => {
      if (__validate(screen)) controller.changeBatsman();
    };
  }
}
