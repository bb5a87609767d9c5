// The innings totals form (`consolidated-score-page`): the scorer types an innings' totals. A save
// overwrites the stored innings, brings the live state into line with the typed overs when the
// innings is the live one, marks the match changed and uploads it at once.
import { Inning } from '../model/records/inning';
import { LastTrackedAction } from '../model/records/lastTrackedAction';
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import type { Value } from '../model/tableStore.types';
import { readWholeNumber } from '../cricket/wholeNumber';
import { appPages } from '../shell/appPages';
import { __overAndBalls, typedOversText } from '../cricket/overs';
import { screenGlobals } from '../shell/screenGlobals';
import { __setInningsTab, __setPageLayoutConsolidatesScore } from '../shell/setup/inningsTabs';
import { __validate } from '../shell/common/validate';
import { Sync } from '../sync/sync';
import { countOf, shownValue } from './figures';
import { NO_DATA_CAPTURED, part, screenById, selectedMatchId, userId, viewOptions } from './scorecardView';
import { bindInningsTabs, bindTeamTabs, markInningsTab, markTeamTab, nameTeamTabs, playPaused, showMatchSides } from './scoreCardUpdatePage';

export const CONSOLIDATED_SCORE_PAGE = 'consolidated-score-page';

/** Each field, the innings column it shows and writes, and its check classes. */
const FIELDS = [
  { id: 'runs-input', column: 'runs', checks: ['digit3', 'required'] },
  { id: 'overs-input', column: 'overs_bowled', checks: ['overslimit', 'required'] },
  { id: 'wickets-input', column: 'wickets', checks: ['digit2', 'required'] },
  { id: 'extras-input', column: 'extras', checks: ['digit3', 'required'] },
  { id: 'wides-input', column: 'wides', checks: ['digit3', 'required'] },
  { id: 'no-balls-input', column: 'no_balls', checks: ['digit3', 'required'] },
  { id: 'byes-input', column: 'byes', checks: ['digit3', 'required'] },
  { id: 'leg-byes-input', column: 'leg_byes', checks: ['digit3', 'required'] },
] as const;

/**
 * The columns stored as numbers. Leaving out the overs column keeps the shared loop in `saveScore`
 * from assigning it a number.
 */
type CountColumn = Exclude<(typeof FIELDS)[number]['column'], 'overs_bowled'>;

/**
 * Holds the match and the innings on show. The match is read once in `init`; the innings number
 * and team are read again from the view options by each layout and save, because a tab can change
 * them in between.
 */
export class ConsolidatedScore {
  match_id = 0;
  innings_number: Value = '';
  innings_order: Value = '';
  sSelectedTeam: Value = '';

  constructor() {
    this.init();
    screenGlobals.__this = this;
  }

  init(): void {
    const options = viewOptions();
    this.match_id = selectedMatchId();
    this.innings_number = options.get('INNINGS_NUMBER');
    this.innings_order = options.get('INNINGS_ORDER');
    this.sSelectedTeam = options.get('SELECTED_TEAM');
    screenGlobals._this = this;
  }

  /**
   * Draws the innings the view options name at this moment, so it can run again after a tab
   * change. It does not refresh `innings_order`; `saveScore` takes that from the row it finds.
   */
  pageLayout(): void {
    const screen = screenById(CONSOLIDATED_SCORE_PAGE);
    if (!screen) return;
    const options = viewOptions();
    this.innings_number = options.get('INNINGS_NUMBER');
    this.sSelectedTeam = options.get('SELECTED_TEAM');
    showMatchSides(screen, new Match(userId()).get(this.match_id), 'vs');

    const innings = new Inning(this.match_id).getByTeamName(String(this.sSelectedTeam), this.innings_number as number);
    markInningsTab(screen, this.innings_number);
    markTeamTab(screen, this.sSelectedTeam);
    const form = part(screen, 'consolidated-score-page-form')!;
    const message = part(screen, 'consolidated-score-page-message')!;
    // Reset first, because an earlier layout for a side without an innings may have hidden the
    // form and left its message.
    form.hidden = false;
    message.hidden = true;
    message.textContent = '';
    for (const { id, column } of FIELDS) {
      // Without an innings the fields hold "0", which passes the checks, so Save still gets as far
      // as its route.
      part<HTMLInputElement>(screen, id)!.value = innings ? shownValue(innings[column]) : '0';
    }
    if (!innings) {
      form.hidden = true;
      message.textContent = NO_DATA_CAPTURED;
      message.hidden = false;
    }
    for (const { id, checks } of FIELDS) part(screen, id)!.classList.add(...checks);
  }

  /**
   * Writes in a fixed order: innings, live state, match flag, upload. Without an innings it
   * returns before the first write, so nothing is uploaded either, but the caller still changes
   * the page.
   */
  saveScore(): void {
    const screen = screenById(CONSOLIDATED_SCORE_PAGE);
    if (!screen) return;
    const options = viewOptions();
    this.innings_number = options.get('INNINGS_NUMBER');
    this.innings_order = options.get('INNINGS_ORDER');
    this.sSelectedTeam = options.get('SELECTED_TEAM');
    const found = new Inning(this.match_id).getByTeamName(String(this.sSelectedTeam), this.innings_number as number);
    if (!found) return;
    // The order in the view options may belong to another innings, so the order of the row found
    // by team and number is used, here and in the live check below.
    this.innings_order = found.innings_order;
    const innings = new Inning(this.match_id).get(this.innings_number as number, this.innings_order) || found;

    const typed = (id: string) => part<HTMLInputElement>(screen, id)!.value;
    for (const { id, column } of FIELDS) {
      // Overs are skipped here: 8.3 means 8 overs and 3 balls, not a decimal number, so they are
      // stored as text below.
      if (column !== 'overs_bowled') innings[column as CountColumn] = readWholeNumber(typed(id)) ?? 0;
    }
    const oversTyped = typed('overs-input');
    innings.overs_bowled = typedOversText(oversTyped);
    innings.save();

    const status = new MatchCurrentStatus(this.match_id).get();
    // The live innings is recognised by its order; saving another innings leaves the over, the
    // ball and the undo copies untouched.
    if (status && countOf(status.innings_order) === countOf(this.innings_order)) {
      // "12.3" gives over 12, ball 3, and "12" gives over 12, ball 0.
      const { over, ball } = __overAndBalls(oversTyped.trim());
      status.over_no = Number.isFinite(over) ? over : 0;
      status.ball_no = ball;
      status.save();
      // The typed totals replace what the undo copies were taken from.
      new LastTrackedAction(this.match_id).deleteOverBalls();
    }

    const match = new Match(userId()).get(this.match_id);
    if (match) {
      // Set and saved before the upload starts, so the match row already carries the change when
      // `syncMatch` runs.
      match.update_match = true;
      match.save();
    }
    new Sync().syncMatch(this.match_id);
  }
}

/** Whether the innings the form opened on can still be scored ball by ball: open, and play not paused. */
function scoringGoesOn(matchId: number, opening: Inning | false): boolean {
  // Close type 5 is an open innings. The live state is read anew on each call, so a break that
  // began after the form opened counts, while `opening` stays the row fetched at set-up.
  return opening !== false && countOf(opening.close_type_id) === 5 && !playPaused(new MatchCurrentStatus(matchId).get());
}

/** Page initialise of the innings totals form. */
export function consolidatedScoreSetUp(screen: HTMLElement): void {
  const controller = new ConsolidatedScore();
  const matchId = controller.match_id;
  __setInningsTab(matchId, CONSOLIDATED_SCORE_PAGE);
  // Both kinds of tab redraw through the same controller, so a later save writes the innings then
  // on show, not the one the form opened on.
  bindInningsTabs(screen, () => __setPageLayoutConsolidatesScore(controller));
  nameTeamTabs(screen, matchId);
  bindTeamTabs(screen, () => __setPageLayoutConsolidatesScore(controller));
  __setPageLayoutConsolidatesScore(controller);

  // Where Save and Back lead is fixed by the innings the form opened on, whatever the tabs show later.
  const options = viewOptions();
  const opening = new Inning(matchId).get(options.get('INNINGS_NUMBER') as number, options.get('INNINGS_ORDER') as number);
  const ballByBall = part(screen, 'ball-by-ball-tracking-btn')!;
  // No innings at opening counts as scoring being over: the button is hidden, and Save and Back
  // lead to the editable scorecard.
  ballByBall.hidden = !scoringGoesOn(matchId, opening);

  const pages = appPages();
  const route = () => pages.changePage(scoringGoesOn(matchId, opening) ? 'action-tracking-page' : 'score-card-update-page');
  // Wraps a destination in check, save and move. A refused check stops before the save, so the
  // scorer stays on the form with the typed values.
  const saved = (then: () => void) => () => {
    if (!__validate()) return;
    controller.saveScore();
    then();
  };
  part(screen, 'save-btn')!.addEventListener('click', saved(route));
  part(screen, 'score-card-update-btn')!.addEventListener('click', saved(() => pages.changePage('score-card-update-page')));
  ballByBall.addEventListener('click', saved(() => pages.changePage('action-tracking-page')));
  // Back goes straight to the route, without checking or saving what was typed.
  part(screen, 'btn-back-consolidated-score')!.addEventListener('click', route);
}
