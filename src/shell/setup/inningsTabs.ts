// The innings and team tabs of the scorecard, totals, wagon-wheel and chart screens. The choice
// lives in the view options, so it carries over from screen to screen; a side and an innings
// number together pick the innings, and its order follows from them.
import { Inning } from '../../model/records/inning';
import { Match } from '../../model/records/match';
import { MatchSetting } from '../../model/records/matchSetting';
import { UserOptions } from '../../model/records/userOptions';
import { wholeNumber } from '../../cricket/wholeNumber';
import type { Value } from '../../model/tableStore.types';
import { globals } from '../../storage/globals';
import { matchDatabase, openSelectedMatch, reopenSelectedMatch } from '../../storage/matchDatabase';
import { selectedMatchId, signedInUserId, storedText } from './selectedMatch';

/** A screen controller laid out by the innings and side of the view options. */
export interface ScoreCardController {
  iInningsNumber: Value;
  iInningsOrder: Value;
  sSelectedTeam: Value;
  setPageLayout(): void;
}

export interface ConsolidatedScoreController {
  pageLayout(): void;
}

/** The tabs of a page's innings tab bar: those marked with their innings, or the chart screens' two. */
function inningsTabs(page: ParentNode): HTMLElement[] {
  const bar = page.querySelector('#nav-inning');
  const marked = bar ? Array.from(bar.querySelectorAll<HTMLElement>('[data-inning]')) : [];
  if (marked.length > 0) return marked;
  return ['inning-tab1', 'inning-tab2'].flatMap((id) => {
    const tab = page.querySelector<HTMLElement>(`#${id}`);
    return tab ? [tab] : [];
  });
}

/** Hides both innings tabs of the page when the match has one innings: its rules say so, or the match does when it has none. */
export function __setInningsTab(matchId: number | string, pageId: string): void {
  // Callers name the selected match; any other is opened in place all the same, leaving the selection alone.
  if (wholeNumber(matchId) === selectedMatchId()) reopenSelectedMatch();
  else {
    const store = new matchDatabase(matchId).ferolanDB;
    if (globals.$oDB) globals.$oDB.ferolanDB = store;
    else globals.$oDB = { ferolanDB: store };
  }
  hideTabsOfOneInnings(matchId, pageId);
}

/**
 * The same for the selected match on a screen that only reads it (the charts): its open store
 * serves, so opening the screen builds no new store of a long match; another match's store in
 * `$oDB` is replaced by the selected one's.
 */
export function selectedMatchTabs(pageId: string): void {
  openSelectedMatch();
  hideTabsOfOneInnings(selectedMatchId(), pageId);
}

function hideTabsOfOneInnings(matchId: number | string, pageId: string): void {
  const match = new Match(signedInUserId()).get(matchId);
  const rules = new MatchSetting(wholeNumber(matchId)).get();
  const inningCount = rules ? rules.inning_count : match ? match.inning_count : undefined;
  if (wholeNumber(inningCount) !== 1) return;
  const page = document.getElementById(pageId);
  if (!page) return;
  for (const tab of inningsTabs(page).reverse()) tab.hidden = true;
}

/** Sets `INNINGS_ORDER` to the order of the chosen side's innings of the chosen number, or 0 when it has none. */
function setInningsOrder(options: UserOptions): void {
  const side = storedText(options.get('SELECTED_TEAM'));
  const inningsNumber = options.get('INNINGS_NUMBER');
  const innings = new Inning(selectedMatchId()).getByTeamName(side, storedText(inningsNumber));
  options.set('INNINGS_ORDER', innings ? innings.innings_order : 0);
}

export function __setPageLayoutScoreCard(controller: ScoreCardController): void {
  const options = new UserOptions(signedInUserId());
  setInningsOrder(options);
  controller.iInningsNumber = options.get('INNINGS_NUMBER');
  controller.iInningsOrder = options.get('INNINGS_ORDER');
  controller.sSelectedTeam = options.get('SELECTED_TEAM');
  controller.setPageLayout();
}

export function __setPageLayoutConsolidatesScore(controller: ConsolidatedScoreController): void {
  setInningsOrder(new UserOptions(signedInUserId()));
  controller.pageLayout();
}

/** Initialise of the screens whose innings tabs the common wiring sets: for the selected match. */
export function selectedMatchInningsTab(screen: HTMLElement): void {
  if (selectedMatchId() !== 0) selectedMatchTabs(screen.id);
}
