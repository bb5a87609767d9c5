// The Select New Bowler panel of the scoring screen: the bowling side less the bowler of the over
// being closed, with the bowler who began the previous over proposed, and his bowling arm.
import { Ball } from '../model/records/ball';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { Player, type PlayerRow } from '../model/records/player';
import type { Stored } from '../model/records/record';
import { setFlipSwitch } from '../platform/widgets/flipSwitch';
import { fillSelect, selectByValue } from '../platform/widgets/selectMenu';
import type { ScoringController } from './scoringController';
import { liveScoring } from './scoringController';
import { whole } from '../cricket/delivery';

export const NEW_BOWLER_PANEL = 'select-new-bowler-popup';
const LIST = 'new-bowler';
const ARM = 'select-newbowler-bowling_arm';

function element<T extends HTMLElement>(id: string): T | null {
  return typeof document === 'undefined' ? null : (document.getElementById(id) as T | null);
}

interface LiveOver {
  matchId: number;
  innings_number: number | string;
  innings_order: number | string;
  over_no: number | string;
}

/**
 * The bowler who began the over before the live one, normally the one to bowl next from that end;
 * null in the first over, or when that over has no deliveries.
 */
export function proposedBowler(live: LiveOver): number | null {
  const over = whole(live.over_no);
  if (over <= 0) return null;
  const previous = new Ball(live.matchId, Number(live.innings_number), Number(live.innings_order)).getOverBalls(over - 1);
  if (previous.length === 0) return null;
  // Array sort is stable: deliveries of the same place keep their stored order.
  const first = [...previous].sort((a, b) => whole(a.ball_no_disp) - whole(b.ball_no_disp))[0];
  return whole(first.bowler_id);
}

/** The players a bowler list offers: the bowling side less the live bowler (ids compared as whole numbers). */
export function offeredBowlers(controller: ScoringController, liveBowler: number): Stored<PlayerRow>[] {
  return controller.getMatchTeamPlayers().bowling.filter((p) => whole(p.player_id) !== liveBowler);
}

/** Shows the arm of the chosen player on a switch; "NA" or an id no member has leaves it as it is. */
export function showBowlingArm(matchId: number, switchId: string, playerId: unknown): void {
  const input = element<HTMLInputElement>(switchId);
  const member = whole(playerId) !== 0 ? new Player(matchId).get(whole(playerId)) : false;
  if (input && member) setFlipSwitch(input, member.bowling_arm);
}

/** Fills a bowler list with the offered players, proposes the usual next bowler, and follows the choice with the arm switch. */
export function fillBowlerList(controller: ScoringController, listId: string, switchId: string, withNA: boolean): number | null {
  const list = element<HTMLSelectElement>(listId);
  if (!list) return null;
  const status = new MatchCurrentStatus(controller.iMatchID).get();
  const offered = offeredBowlers(controller, status ? whole(status.bowler_id) : 0);
  fillSelect(list, [...offered.map((p) => ({ value: p.player_id, label: p.full_name })), ...(withNA ? [{ value: 0, label: 'NA' }] : [])]);
  const proposal = status ? proposedBowler({ matchId: controller.iMatchID, ...status }) : null;
  if (proposal !== null) selectByValue(list, proposal);
  showBowlingArm(controller.iMatchID, switchId, list.value);
  list.onchange = () => showBowlingArm(controller.iMatchID, switchId, list.value);
  return proposal;
}

/** Fills the panel each time it is shown; the proposal is remembered for the spell end at Done. */
export function newBowlerPageValues(controller: ScoringController): void {
  const proposal = fillBowlerList(controller, LIST, ARM, true);
  if (proposal !== null) liveScoring.globalPlayerId = proposal;
}

/** The panel's choice: the bowler (0 for "NA", and when the panel is not on the page) and the arm. */
export function panelChoice(): { bowlerId: number; arm: string | null } {
  const list = element<HTMLSelectElement>(LIST);
  const arm = element<HTMLInputElement>(ARM);
  return { bowlerId: list ? whole(list.value) : 0, arm: arm ? arm.value : null };
}

export function hideNewBowlerPanel(): void {
  for (const id of [NEW_BOWLER_PANEL, 'customOverlay']) {
    const shown = element(id);
    if (shown) shown.hidden = true;
  }
}

/**
 * The end of a spell, decided when the next bowler is confirmed: choosing someone other than the
 * proposed bowler ends the proposed bowler's spell on the last delivery of the over he bowled. A
 * proposal that was not offered (he bowls the over being closed) ends nothing.
 */
export function markSpellEnd(matchId: number, chosen: number): void {
  const status = new MatchCurrentStatus(matchId).get();
  if (!status) return;
  const proposal = proposedBowler({ matchId, ...status });
  if (proposal === null || proposal === chosen || proposal === whole(status.bowler_id) || whole(liveScoring.globalPlayerId) !== proposal) return;
  const last = new Ball(matchId, Number(status.innings_number), Number(status.innings_order)).getlast(whole(status.over_no) - 1);
  if (!last) return;
  last.spell_end = true;
  last.sync_status = false;
  last.save();
}
