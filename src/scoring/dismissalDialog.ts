// The dismissal dialog: filled from the live state and the two sides when shown; Done hands the
// wicket to the delivery being entered and records it.
import { Batter } from '../model/records/batter';
import { Player } from '../model/records/player';
import { UserOptions } from '../model/records/userOptions';
import { setFlipSwitch } from '../platform/widgets/flipSwitch';
import { fillSelect, selectByValue } from '../platform/widgets/selectMenu';
import { __log } from '../shell/common/log';
import { screenGlobals } from '../shell/screenGlobals';
import { __validate } from '../shell/common/validate';
import { $aDismissalMethods } from '../model/codeTables';
import type { ScoringController } from './scoringController';
import { whole } from '../cricket/delivery';
import type { DismissalDetails } from '../cricket/keyList';

/** The methods offered, in order: every way out but did not bat, not out and the retirements. */
export const OFFERED_METHODS = [2, 3, 4, 5, 6, 7, 9, 10, 11, 12, 15] as const;
const CAUGHT = 2;
const RUN_OUT = 6;

function field<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`The dismissal dialog has no #${id}`);
  return found as T;
}

function showRow(id: string, shown: boolean): void {
  field(`${id}-row`).hidden = !shown;
}

/** Whether a batter may come in: not at the crease, and not out in this innings by any method. */
function availableToBat(controller: ScoringController, playerId: number): boolean {
  const status = controller.$oMatchCurrentStatus;
  if (status && (whole(status.batter_id) === playerId || whole(status.batter_id_ns) === playerId)) return false;
  const number = status ? Number(status.innings_number) : 1;
  const order = status ? Number(status.innings_order) : 1;
  const line = new Batter(controller.iMatchID, number, order).get(playerId);
  return !line || !(OFFERED_METHODS as readonly number[]).includes(whole(line.dismissal_id));
}

function fillAssisted(controller: ScoringController, fielderId: number): void {
  const { bowling } = controller.getMatchTeamPlayers();
  fillSelect(
    field('assisted-fielder'),
    [{ value: 0, label: 'NA' }, ...bowling.filter((p) => whole(p.player_id) !== fielderId).map((p) => ({ value: p.player_id, label: p.full_name }))],
  );
}

function onMethodChange(method: number): void {
  field<HTMLSelectElement>('batsman-crossed').value = '0';
  field<HTMLInputElement>('dismissal-run').value = '0';
  field<HTMLSelectElement>('assisted-fielder').selectedIndex = 0;
  showRow('batsman-crossed', method === RUN_OUT || method === CAUGHT);
  showRow('dismissal-run', method === RUN_OUT);
  showRow('assisted-fielder', method === RUN_OUT);
}

function onNewBatsmanChange(controller: ScoringController, playerId: string): void {
  const member = whole(playerId) !== 0 ? new Player(controller.iMatchID).get(whole(playerId)) : false;
  if (member) setFlipSwitch(field<HTMLInputElement>('change-batsman-batting_hand'), member.batting_hand);
}

/** Fills the dialog's fields from the live state and the two sides, and binds their changes. */
export function fillDismissalDialog(controller: ScoringController): void {
  const status = controller.$oMatchCurrentStatus;
  const striker = status ? whole(status.batter_id) : 0;
  const nonStriker = status ? whole(status.batter_id_ns) : 0;
  const { batting, bowling } = controller.getMatchTeamPlayers();

  const methods = field<HTMLSelectElement>('dismissal-type');
  fillSelect(methods, OFFERED_METHODS.map((id) => ({ value: id, label: $aDismissalMethods[id].text })));
  const out = field<HTMLSelectElement>('out-batsman');
  fillSelect(
    out,
    batting
      .filter((p) => whole(p.player_id) === striker || whole(p.player_id) === nonStriker)
      .map((p) => ({ value: p.player_id, label: `${p.full_name}${whole(p.player_id) === striker ? ' (S)' : ' (NS)'}` })),
  );
  selectByValue(out, striker);
  const fielder = field<HTMLSelectElement>('filed-by');
  fillSelect(fielder, [{ value: 0, label: 'NA' }, ...bowling.map((p) => ({ value: p.player_id, label: p.full_name }))]);
  fillAssisted(controller, 0);
  const incoming = field<HTMLSelectElement>('new-batsman');
  fillSelect(incoming, [
    ...batting.filter((p) => availableToBat(controller, whole(p.player_id))).map((p) => ({ value: p.player_id, label: p.full_name })),
    { value: 0, label: 'NA' },
  ]);
  onNewBatsmanChange(controller, incoming.value);
  onMethodChange(whole(methods.value));

  methods.onchange = () => onMethodChange(whole(methods.value));
  fielder.onchange = () => fillAssisted(controller, whole(fielder.value));
  incoming.onchange = () => onNewBatsmanChange(controller, incoming.value);
}

/** The dialog's fields as the wicket entry carries them: texts, as the fields give them. */
export function dismissalDetails(): DismissalDetails {
  return {
    dismissal_type: field<HTMLSelectElement>('dismissal-type').value,
    dismissed_batter_id: field<HTMLSelectElement>('out-batsman').value,
    fielder_id: field<HTMLSelectElement>('filed-by').value,
    batter_id: field<HTMLSelectElement>('new-batsman').value,
    run_scored: field<HTMLInputElement>('dismissal-run').value,
    run_scored_type: undefined,
    batsmen_crossed: field<HTMLSelectElement>('batsman-crossed').value,
    assisted_fielder_id: field<HTMLSelectElement>('assisted-fielder').value,
  };
}

/** Done: checks the runs, records the wicket delivery, and keeps the incoming batsman's hand. */
export function dismissalDone(controller: ScoringController, screen: ParentNode = document): void {
  if (!__validate(screen)) return;
  new UserOptions(controller.userId()).set('IS_WICKET_ACTION', true);
  const details = dismissalDetails();
  const hand = field<HTMLInputElement>('change-batsman-batting_hand').value;
  const list = screenGlobals.aCurrentBallAction;
  if (list.length > 0) {
    for (const entry of list) if (entry.action_name === 'wicket') entry.action_value = { ...details };
    controller.updateBallForWicket(list);
    screenGlobals.aCurrentBallAction = [];
  }
  const incoming = whole(details.batter_id);
  const member = incoming !== 0 ? new Player(controller.iMatchID).get(incoming) : false;
  if (member) {
    member.batting_hand = hand;
    member.save();
  }
}

/** Initialise: Done is bound to the controller the dialog was opened from. */
export function bindDismissalDone(screen: HTMLElement, controller: ScoringController): void {
  const done = screen.querySelector<HTMLElement>('#btn-dismissal-done');
  if (done) done.onclick = () => dismissalDone(controller, screen);
}
