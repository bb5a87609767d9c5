// The Start New Innings dialog: starts the next innings of a match in progress, or resumes an open
// innings whose live state was lost. A closed innings sends the scorer to its scorecard instead.
import { render } from 'lit-html';
import { Inning, type InningRow } from '../../model/records/inning';
import { Match } from '../../model/records/match';
import { MatchCurrentStatus } from '../../model/records/matchCurrentStatus';
import { MatchPopup } from '../../model/records/matchPopup';
import { MatchSetting } from '../../model/records/matchSetting';
import type { Stored } from '../../model/records/record';
import { Team } from '../../model/records/team';
import { UserOptions } from '../../model/records/userOptions';
import { wholeNumber } from '../../cricket/wholeNumber';
import { teamChoices } from '../../pages/inningStartPopupPage';
import { checkedValue } from '../../platform/widgets/choiceInputs';
import { __alert } from '../common/alert';
import { announce } from '../appEvents';
import { appPages } from '../appPages';
import { __googleTrackPage } from '../common/googleTrackPage';
import { __overAndBalls } from '../../cricket/overs';
import { NON_STRIKE_BATSMAN, STRIKE_BATSMAN, STRIKE_BOWLER, __setBattingTeam, __setBowlingTeam } from './openingLists';
import { chosenId, reopenForScreen, selectedMatchId, signedInUserId, storedText } from './selectedMatch';

export const INNINGS_ALREADY_PLAYED = 'Inning already played for selected team.';

/** Closure types 1 to 4 (All Out, Compulsory Close, Declared, End Of Match) close an innings; 5 leaves it open. */
export function isClosedInnings(closeTypeId: unknown): boolean {
  // A value that yields no number fails both comparisons, so such an innings counts as open and is
  // resumed rather than sent to the scorecard.
  const id = wholeNumber(closeTypeId);
  return id >= 1 && id <= 4;
}

/**
 * Holds no copy of the records: each method reads the match, innings and rules again, and the
 * chosen values come from the controls at the time of the call. The match's store must already be
 * the open one, which `inningStartPopupShow` sees to before it builds this.
 */
export class InningStartPopup {
  /**
   * Fixed when the dialog opens, so every read and write of one dialog concerns the same match.
   */
  readonly matchId = selectedMatchId();

  constructor(readonly screen: HTMLElement) {}

  private match(): Match | false {
    return new Match(signedInUserId()).get(this.matchId);
  }

  private select(id: string): HTMLSelectElement | null {
    const found = this.screen.querySelector(`#${id}`);
    return found instanceof HTMLSelectElement ? found : null;
  }

  /**
   * Both names are empty when the match row is not found, so callers need no check of their own.
   */
  private sideNames(): { home: string; away: string } {
    const match = this.match();
    return { home: match ? storedText(match.home_name) : '', away: match ? storedText(match.away_name) : '' };
  }

  /** The side ticked under Team, and the other side. */
  private sides(): { batting: string; bowling: string } | null {
    // The ticked value is the batting side's name. The bowling side is found from which radio is
    // ticked, not by comparing names: with home ticked it is the away name, otherwise the home
    // name.
    const ticked = checkedValue(this.screen, 'select_team');
    if (ticked === null) return null;
    const { home, away } = this.sideNames();
    const homeTicked = this.screen.querySelector<HTMLInputElement>('#select_team_home')?.checked === true;
    return { batting: ticked, bowling: homeTicked ? away : home };
  }

  /** Refills the opening lists for the ticked side: its batsmen, the other side's bowlers. */
  fillLists(): void {
    // With no side ticked both lists are set for an empty team name, and nothing from an earlier
    // choice is kept on purpose.
    const sides = this.sides();
    __setBattingTeam(sides ? sides.batting : '');
    __setBowlingTeam(sides ? sides.bowling : '');
  }

  /**
   * The order matters: the radios must be rendered before `selectedInningsDetails` can tick one,
   * and the second option must be gone before an innings is preselected.
   */
  setPageLayout(): void {
    const { home, away } = this.sideNames();
    const team = this.screen.querySelector<HTMLElement>('#select_team');
    if (team) render(teamChoices(home, away), team);
    const rules = new MatchSetting(this.matchId).get();
    const match = this.match();
    // The rules of the match win over the match row, which counts only when there are no rules.
    // With neither, the count is undefined and both options stay.
    const inningCount = rules ? rules.inning_count : match ? match.inning_count : undefined;
    if (wholeNumber(inningCount) === 1) this.select('select_inning')?.querySelector('option[value="2"]')?.remove();
    this.selectedInningsDetails();
  }

  /** The innings of the highest order, with that order; a match without innings counts as order 1 with none. */
  private lastInnings(): { order: number; innings: Stored<InningRow> | null } {
    const all = new Inning(this.matchId).getAll();
    let last: Stored<InningRow> | null = null;
    // Compares strictly, so of two innings with the same order the one read first is kept.
    for (const innings of all) if (last === null || wholeNumber(innings.innings_order) > wholeNumber(last.innings_order)) last = innings;
    return { order: last ? wholeNumber(last.innings_order) : 1, innings: last };
  }

  selectedInningsDetails(): void {
    const { innings: last, order } = this.lastInnings();
    const { home } = this.sideNames();
    // Sides take turns: if the home side batted last, the away side is ticked. A match without
    // innings starts with the home side.
    const tick = last !== null && last.team_name === home ? 'away' : 'home';
    const radio = this.screen.querySelector<HTMLInputElement>(`#select_team_${tick}`);
    if (radio) radio.checked = true;
    // Setting `checked` from code fires no change event, so the lists have to be filled here.
    this.fillLists();
    const match = this.match();
    const twoDay = match !== false && wholeNumber(match.match_format_id) === 1;
    // Anything but format 1 has innings 1 only. In format 1, an order of 2 or more gives 2: after
    // orders 1 and 2 the next innings is each side's second. With a single innings played its own
    // number is kept, so the other side answers in innings 1.
    const inningsNumber = !twoDay ? 1 : order >= 2 ? 2 : last ? wholeNumber(last.innings_number) : 1;
    const select = this.select('select_inning');
    if (select) select.value = String(inningsNumber);
  }

  /** Writes a new live state for the innings, replacing the match's row. */
  private writeLiveState(inningsNumber: number, inningsOrder: number, resultId: number, over: number, ball: number): void {
    // Starts from a new record, so whatever is not listed here, such as the break flags, returns
    // to its default instead of being carried over from the former state. An empty player list
    // gives the id 0.
    Object.assign(new MatchCurrentStatus(this.matchId), {
      batter_id: chosenId(this.select(STRIKE_BATSMAN)?.value),
      batter_id_ns: chosenId(this.select(NON_STRIKE_BATSMAN)?.value),
      bowler_id: chosenId(this.select(STRIKE_BOWLER)?.value),
      innings_number: inningsNumber,
      innings_order: inningsOrder,
      result_id: resultId,
      over_no: over,
      ball_no: ball,
    }).save();
  }

  /**
   * Kept under the signed-in user, not the match. Each path calls this before it changes the page,
   * so the next screen opens on this innings and side.
   */
  private showInnings(inningsNumber: number, inningsOrder: number, side: string): void {
    const options = new UserOptions(signedInUserId());
    options.set('INNINGS_NUMBER', inningsNumber);
    options.set('INNINGS_ORDER', inningsOrder);
    options.set('SELECTED_TEAM', side);
  }

  /**
   * The flags belong to one innings order. A stored row is left alone, so a prompt already turned
   * off stays off when the innings is resumed; otherwise a row of defaults is saved.
   */
  private ensurePromptFlags(inningsOrder: number): void {
    const popup = new MatchPopup(this.matchId, inningsOrder);
    if (popup.get()) return;
    popup.save();
  }

  /**
   * Marks the match row as changed and not yet synced. This has to be saved before the upload is
   * announced.
   */
  private markForUpload(thirdInnings: boolean): void {
    const match = this.match();
    if (!match) return;
    match.update_match = true;
    match.sync_status = false;
    if (thirdInnings) match.inning_count = 2;
    match.save();
  }

  /**
   * Looks for an innings of the ticked side with the chosen number and takes one of three ways:
   * closed, it shows the scorecard; open, it resumes it; not found, it creates it. The last two
   * also write the live state and ask for an upload.
   */
  saveInningStartDetails(): void {
    const sides = this.sides();
    const side = sides ? sides.batting : '';
    const inningsNumber = chosenId(this.select('select_inning')?.value);
    const team = new Team(this.matchId).get(side);
    const resultId = team ? chosenId(team.result_id) : 0;
    const found = new Inning(this.matchId).getByTeamName(side, inningsNumber);

    // Leaves before anything of the match is written; only the user's view options change, so that
    // the scorecard shows the innings just found.
    if (found && isClosedInnings(found.close_type_id)) {
      this.showInnings(inningsNumber, wholeNumber(found.innings_order), found.team_name);
      __alert(INNINGS_ALREADY_PLAYED);
      appPages().changePage('score-card-update-page');
      return;
    }

    if (found) {
      const order = wholeNumber(found.innings_order);
      // The live state is rebuilt from the overs stored with the innings: "12.3" gives over 12,
      // ball 3. A part that cannot be read becomes 0, so NaN never reaches the stored row.
      const { over, ball } = __overAndBalls(found.overs_bowled);
      this.writeLiveState(inningsNumber, order, resultId, Number.isNaN(over) ? 0 : over, Number.isNaN(ball) ? 0 : ball);
      this.showInnings(inningsNumber, order, found.team_name);
      this.markForUpload(false);
      this.ensurePromptFlags(order);
      if (!new MatchSetting(this.matchId).get()) new MatchSetting(this.matchId).addMatchSettings();
    } else {
      // Must be worked out before the new innings is saved, or that innings would count itself. A
      // match without innings gives 0 + 1 = 1.
      const order = this.lastInningsOrder() + 1;
      this.writeLiveState(inningsNumber, order, resultId, 0, 0);
      Object.assign(new Inning(this.matchId), { innings_number: inningsNumber, innings_order: order, team_name: side, result_id: resultId }).save();
      this.showInnings(inningsNumber, order, side);
      // Orders 1 and 2 are the first innings of the two sides. Order 3 means that one side bats
      // again, so the match row, and the rules below, are set to two innings.
      this.markForUpload(order > 2);
      this.ensurePromptFlags(order);
      if (!new MatchSetting(this.matchId).get()) new MatchSetting(this.matchId).addMatchSettings();
      // Read again because the row may have been added only a line earlier.
      const rules = new MatchSetting(this.matchId).get();
      if (rules) {
        if (order > 2) rules.inning_count = 2;
        rules.save();
      }
    }
    // Comes after all the rows are saved, so an upload started by it finds the new state.
    announce('uploadRequested', { matchId: this.matchId });
    appPages().changePage('action-tracking-page');
  }

  /** The highest innings order of the match; 0 when it has no innings. */
  private lastInningsOrder(): number {
    // An order that cannot be read counts as 0; a single NaN would otherwise turn the whole
    // maximum into NaN. Unlike `lastInnings`, an empty match gives 0 here, so that adding one
    // yields order 1.
    return new Inning(this.matchId).getAll().reduce((highest, innings) => Math.max(highest, wholeNumber(innings.innings_order) || 0), 0);
  }
}

/** Show of `inning-start-popup`: built afresh each time it opens. */
export function inningStartPopupShow(screen: HTMLElement): void {
  __googleTrackPage('Start New Inning - Popup');
  // Without a selected match, or when its store cannot be reopened, the dialog gets no handlers
  // and writes nothing. The reopening has to come first, as the popup reads from the open store.
  if (selectedMatchId() === 0 || !reopenForScreen()) return;
  const popup = new InningStartPopup(screen);
  popup.setPageLayout();
  for (const radio of Array.from(screen.querySelectorAll<HTMLInputElement>('input[name=select_team]'))) {
    radio.addEventListener('change', () => popup.fillLists());
  }
  screen.querySelector('#inning-end-form')?.addEventListener('submit', (event) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose the
    // running app state.
    event.preventDefault();
    popup.saveInningStartDetails();
  });
}
