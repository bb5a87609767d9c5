// The end-of-innings prompts: at ten wickets, at the match's overs, and when the target is passed,
// the scorer is asked once per innings order whether the innings has ended. Yes shows the innings
// summary and opens the Match Status dialog, where the innings is closed; a prompt never closes
// it by itself.
import { allOrNothing } from '../model/allOrNothing';
import { Inning } from '../model/records/inning';
import { Match } from '../model/records/match';
import { MatchPopup } from '../model/records/matchPopup';
import { storeOf } from '../model/records/stores';
import { appPagesIfReady } from '../shell/appPages';
import { __confirm } from '../shell/common/alert';
import { __log } from '../shell/common/log';
import type { ScoringController } from './scoringController';
import { whole } from '../cricket/delivery';
import { inningsPerSide, inningsSummaryText, oversLimitReached, targetPassed, tenWicketsDown } from '../cricket/inningsEnd';

export const END_OF_INNINGS_QUESTION = 'End of Innings?';
export const MATCH_STATUS_DIALOG = 'notes-break-popup';

type PromptFlag = 'disp_wicket_popup' | 'disp_overs_limit_popup' | 'disp_on_run_target';

/**
 * Asks once per innings order: the flag is cleared before the question is shown, so the prompt
 * never comes back for this innings order, whatever the answer. A missing flags row is created.
 */
function promptOnce(controller: ScoringController, flag: PromptFlag, condition: () => boolean): void {
  const matchId = controller.iMatchID;
  const order = whole(controller.iInningsOrder);
  let ask: boolean;
  try {
    // Most deliveries ask nothing: a cleared flag or an unmet condition needs no savepoint.
    const stored = new MatchPopup(matchId, order).read();
    if (stored && (stored[flag] !== true || !condition())) return;
    ask = allOrNothing([storeOf('match')], () => {
      const flags = new MatchPopup(matchId, order).get() || createFlags(matchId, order);
      if (flags[flag] !== true || !condition()) return false;
      const row = new MatchPopup(matchId, order).get();
      if (!row) return false;
      row[flag] = false;
      row.update();
      return true;
    });
  } catch (failure) {
    // A flag that cannot be cleared would bring the question back at every redraw.
    __log('End-of-innings prompt not shown:', failure instanceof Error ? failure.message : String(failure));
    return;
  }
  if (!ask) return;
  __confirm(END_OF_INNINGS_QUESTION, undefined, (button) => {
    if (button !== 1) return;
    controller.showMatchSummary();
    appPagesIfReady()?.changePage(MATCH_STATUS_DIALOG);
  });
}

function createFlags(matchId: number, order: number): MatchPopup {
  const flags = new MatchPopup(matchId, order);
  flags.save();
  return flags;
}

function inningsOfOrder(controller: ScoringController, order: number): Inning | false {
  return new Inning(controller.iMatchID).getByInningOrder(order);
}

export function wicketEndPopup(controller: ScoringController): void {
  promptOnce(controller, 'disp_wicket_popup', () => {
    const innings = inningsOfOrder(controller, whole(controller.iInningsOrder));
    return innings !== false && tenWicketsDown(innings.wickets);
  });
}

export function inningsOversEndPopup(controller: ScoringController): void {
  promptOnce(controller, 'disp_overs_limit_popup', () => {
    const rules = controller.oMatchSettings;
    const innings = inningsOfOrder(controller, whole(controller.iInningsOrder));
    return rules !== false && innings !== false && oversLimitReached(innings.overs_bowled, rules.overs);
  });
}

export function completedRunTargetPopup(controller: ScoringController): void {
  promptOnce(controller, 'disp_on_run_target', () => {
    const order = whole(controller.iInningsOrder);
    const innings = inningsOfOrder(controller, order);
    const before = inningsOfOrder(controller, order - 1);
    if (!innings || !before) return false;
    const match = new Match(controller.userId()).get(controller.iMatchID);
    return targetPassed(order, inningsPerSide(controller.oMatchSettings, match), innings.runs, before.runs);
  });
}

/** The innings' score and extras, as a question whose answers both do nothing. */
export function showMatchSummary(controller: ScoringController): void {
  const innings = new Inning(controller.iMatchID).get(controller.iInningsNumber as number, controller.iInningsOrder as number) || new Inning(controller.iMatchID);
  __confirm(inningsSummaryText(innings));
}
