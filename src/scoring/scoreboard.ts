// The live scoreboard of the scoring screen, rebuilt from the stored rows at every redraw, and
// the checks that follow it: the end-of-over question or the end-of-innings prompts.
import { render, type TemplateResult } from 'lit-html';
import { ApplicationConfig } from '../model/records/applicationConfig';
import { Ball, type BallRow } from '../model/records/ball';
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { Inning, type InningRow } from '../model/records/inning';
import { Match } from '../model/records/match';
import { MatchCurrentStatus, type MatchCurrentStatusRow } from '../model/records/matchCurrentStatus';
import { MatchSetting } from '../model/records/matchSetting';
import { Partnership } from '../model/records/partnership';
import { Player } from '../model/records/player';
import type { Stored } from '../model/records/record';
import type { DeepReadonly } from '../model/tableStore.types';
import { UserOptions } from '../model/records/userOptions';
import { setText } from '../pages/setText';
import { currentStatus, scoreRow, subHeader, type BowlerRowView, type CurrentStatusView, type SideScore } from '../pages/scoreboardView';
import { hideBusy, showBusy } from '../platform/widgets/busyIndicator';
import { __confirm } from '../shell/common/alert';
import { __teamShortName } from '../shell/common/teamShortName';
import type { ScoringController } from './scoringController';
import { liveScoring } from './scoringController';
import { onceDrawn } from './redrawFrame';
import { openChangeBatsman } from './changeBatsman';
import { scoringScreenLinks, type LinkTap } from './scoringMenu';
import { ballChip } from '../cricket/ballChips';
import { whole } from '../cricket/delivery';
import { inningsPerSide } from '../cricket/inningsEnd';
import {
  closesLastOver,
  economy,
  inningsLabel,
  leadOrTrail,
  partnershipRate,
  rateLine,
  requiredRunRate,
  runRate,
  strikeRate,
} from '../cricket/scoreboardFigures';

export const END_OF_OVER_QUESTION = 'Is this the end of the over?';
export const SCORING_PAGE = 'action-tracking-page';

interface Named {
  player_id: number;
  player_name: string;
}

/** A member, or the stand-in "NA" with id 0 for a player who is not chosen or not found. */
function memberOf(matchId: number, playerId: unknown): Named {
  const member = whole(playerId) !== 0 ? new Player(matchId).read(whole(playerId)) : false;
  return member ? member : { player_id: 0, player_name: 'NA' };
}

function element(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

export function scoringScreenLoaded(): boolean {
  return element(SCORING_PAGE) !== null;
}

type InningsRow = DeepReadonly<Stored<InningRow>>;
type InningsRows = readonly InningsRow[];

/** A side's innings of that number (the first row, as the lookup by team name gives it). */
function sideInnings(rows: InningsRows, name: string, inningsNumber: number): InningsRow | undefined {
  return rows.find((row) => row.team_name === name && whole(row.innings_number) === inningsNumber);
}

function sideScore(rows: InningsRows, name: string, inningsNumber: number, battingName: string, inningCount: number, isHome: boolean): SideScore {
  const innings = sideInnings(rows, name, inningsNumber);
  const batting = name === battingName;
  const overs = innings ? innings.overs_bowled : 0;
  const score = innings ? `${whole(innings.wickets)}/${whole(innings.runs)}` : '0/0';
  if (inningCount !== 2) return { shortName: __teamShortName(name, 3), batting, score, overs: String(overs), other: null };
  const blank = !isHome && !batting && Number(overs) === 0;
  const other = sideInnings(rows, name, inningsNumber === 1 ? 2 : 1);
  return {
    shortName: __teamShortName(name, 3),
    batting,
    score,
    overs: blank ? '' : String(overs),
    other: other ? { score: `${whole(other.wickets)}/${whole(other.runs)}`, overs: `${other.overs_bowled} Overs` } : { score: '', overs: '' },
  };
}

function aggregate(rows: InningsRows, name: string): number {
  return rows.filter((row) => row.team_name === name).reduce((sum, row) => sum + whole(row.runs), 0);
}

/**
 * What each part of the scoreboard was last drawn from, by its element: a part whose figures are
 * the same is left as it is, and lit-html changes only the cells of a part that differ. Kept by
 * element, so a scoring screen built afresh (another visit, a dialog closed over it) draws whole.
 */
const drawnFrom = new WeakMap<Element, string>();

/** Renders the part into its element unless it shows these very figures already. */
function renderPart(target: HTMLElement, figures: unknown, template: () => TemplateResult): void {
  const key = JSON.stringify(figures);
  if (drawnFrom.get(target) === key && target.childNodes.length > 0) return;
  render(template(), target);
  drawnFrom.set(target, key);
}

/**
 * Redraws the scoreboard from the stored rows, read as stored (frozen, never copied), each part
 * only where its figures changed; then runs the checks unless told not to. Nothing when the
 * scoring screen is not loaded.
 */
export function drawScoreboard(controller: ScoringController, { checks = true }: { checks?: boolean } = {}): void {
  const screen = element(SCORING_PAGE);
  if (!screen) return;
  const matchId = controller.iMatchID;
  showBusy();
  const status = new MatchCurrentStatus(matchId).read() || new MatchCurrentStatus(matchId);
  const match = new Match(controller.userId()).read(matchId) || new Match(controller.userId());
  const rules = controller.oMatchSettings || new MatchSetting(matchId);
  const ballsPerOver = whole(rules.balls_per_over) || 6;
  const rulesOvers = whole(rules.overs);
  const number = whole(status.innings_number);
  const order = whole(status.innings_order);
  const inningCount = inningsPerSide(controller.oMatchSettings, match);
  const homeName = String(match.home_name ?? '');
  const awayName = String(match.away_name ?? '');
  // The match's innings are read once; every figure below comes from these rows.
  const inningsRows = new Inning(matchId).readAll();
  const live = inningsRows.find((row) => whole(row.innings_number) === number && whole(row.innings_order) === order);
  const battingName = live ? live.team_name : '';

  const rate = live ? runRate(whole(live.runs), live.overs_bowled, ballsPerOver) : 0;
  const shortName = __teamShortName(battingName === homeName ? homeName : awayName, 3);
  const first = inningsRows.find((row) => whole(row.innings_order) === 1);
  const second = inningsRows.find((row) => whole(row.innings_order) === 2);
  const firstRuns = first ? whole(first.runs) : 0;
  const secondRuns = second ? whole(second.runs) : 0;
  const required = live && rulesOvers !== -1 ? requiredRunRate(firstRuns, secondRuns, second ? second.overs_bowled : 0, rulesOvers, ballsPerOver) : 0;
  const otherName = battingName === homeName ? awayName : homeName;
  const leadText = inningCount === 2 ? leadOrTrail(aggregate(inningsRows, battingName), aggregate(inningsRows, otherName)) : '';

  const strikerMember = memberOf(matchId, status.batter_id);
  const nonStrikerMember = memberOf(matchId, status.batter_id_ns);
  const bowlerMember = memberOf(matchId, status.bowler_id);
  const batsman = (member: Named, onStrike: boolean) => {
    const line = member.player_id !== 0 ? new Batter(matchId, number, order).read(member.player_id) : false;
    const runs = line ? whole(line.runs) : 0;
    const balls = line ? whole(line.balls) : 0;
    return { playerId: member.player_id, name: member.player_name, onStrike, runs, balls, fours: line ? whole(line.fours) : 0, sixes: line ? whole(line.sixes) : 0, strikeRate: strikeRate(runs, balls) };
  };
  const partnership = new Partnership(matchId, number, order).read(status.batter_id, status.batter_id_ns);
  const bowlerRow = (member: Named, current: boolean): BowlerRowView => {
    const line = member.player_id !== 0 ? new Bowler(matchId, number, order).read(member.player_id) : false;
    const runs = line ? whole(line.runs) : 0;
    const overs = line ? line.overs : 0;
    return { playerId: member.player_id, name: member.player_name, current, overs: String(overs), maidens: line ? whole(line.maidens) : 0, runs, wickets: line ? whole(line.wickets) : 0, economy: economy(runs, overs, ballsPerOver) };
  };
  const overNo = whole(status.over_no);
  const balls = new Ball(matchId, number, order);
  const thisOver = [...balls.readOverBalls(overNo)].sort((a, b) => a.ID - b.ID);
  const previous: readonly DeepReadonly<Stored<BallRow>>[] = overNo > 0 ? balls.readOverBalls(overNo - 1) : [];
  const bowlers = [bowlerRow(bowlerMember, true)];
  const previousBowler = [...previous].sort((a, b) => whole(a.ball_no_disp) - whole(b.ball_no_disp))[0];
  if (previousBowler && whole(previousBowler.bowler_id) !== whole(status.bowler_id)) bowlers.push(bowlerRow(memberOf(matchId, previousBowler.bowler_id), false));

  setText(element('currentInningDiv'), inningsLabel(inningCount, number, shortName));
  const scores = element('scoreTable');
  if (scores) {
    const sides = [sideScore(inningsRows, homeName, number, battingName, inningCount, true), sideScore(inningsRows, awayName, number, battingName, inningCount, false)] as const;
    renderPart(scores, sides, () => scoreRow(...sides));
  }
  setText(element('trailBy'), rateLine({ inningCount, liveInningsOrder: order, firstRuns, secondRuns, runRate: rate, requiredRate: required, rulesOvers, leadText }));
  const statusArea = element('action-tracking-current-status');
  if (statusArea) {
    const view: CurrentStatusView = {
        batsmen: [batsman(strikerMember, true), batsman(nonStrikerMember, false)],
        partnership: partnership
          ? { runs: whole(partnership.total_runs), balls: whole(partnership.total_balls), fours: whole(partnership.total_4s), sixes: whole(partnership.total_6s), rate: partnershipRate(whole(partnership.total_runs), whole(partnership.total_balls), ballsPerOver) }
          : { runs: 0, balls: 0, fours: 0, sixes: 0, rate: '0' },
        thisOver: thisOver.map((ball) => ballChip(ball, rules)),
        previousOver: overNo > 0 ? [...previous].sort((a, b) => whole(a.ball_no) - whole(b.ball_no)).map((ball) => ballChip(ball, rules)) : null,
        bowlers,
    };
    renderPart(statusArea, view, () => currentStatus(view));
  }
  const heading = element('subHeader');
  const demo = match.is_demo_match === true;
  if (heading) renderPart(heading, [homeName, awayName, demo], () => subHeader(homeName, awayName, demo));
  hideBusy();
  const chips = element('this-over');
  if (chips) scrollToEnd(chips);
  followTurns();

  bindLinks(screen, controller);
  if (checks) runChecks(controller, status, rules);
  if (match.is_demo_match === true) {
    const unlock = element('btn-unlock-match');
    if (unlock) unlock.hidden = true;
  }
}

/**
 * Shows the newest chip of the over. Its width is read once the charts and the live scorecard
 * have changed the page too (at the end of the frame's redraw, or as the next frame starts), so
 * the page is laid out once for the tap and not also in the middle of the redraw.
 */
function scrollToEnd(chips: HTMLElement): void {
  onceDrawn(() => {
    chips.scrollLeft = chips.scrollWidth;
  });
}

let followingTurns = false;

/** A tablet turned mid-over changes the row's width: the newest chip stays in sight all the same. */
function followTurns(): void {
  if (followingTurns || typeof window === 'undefined') return;
  followingTurns = true;
  window.addEventListener('resize', () => {
    const chips = element('this-over');
    if (chips) scrollToEnd(chips);
  });
}

/** The controller of each scoring screen's latest redraw: its links work with it. */
const linkedTo = new WeakMap<HTMLElement, ScoringController>();

/** The change-strike icon: the other batsman takes strike, and the screen is redrawn. */
const changeStrikeTap: LinkTap = (_link, controller) => {
  controller.changeStrike(1);
  controller.displayLayout('Change Strike Function');
  controller.updateChartsScoreCard();
};

/** Every link of the screen, by selector; made at the first tap, when every module is loaded. */
let screenLinks: readonly (readonly [string, LinkTap])[] | null = null;

function linksOfScreen(): readonly (readonly [string, LinkTap])[] {
  screenLinks ??= [['.batsman-name', openChangeBatsman], ['#change-strike', changeStrikeTap], ...scoringScreenLinks];
  return screenLinks;
}

/**
 * The scoreboard's and the scoring menu's links answer taps through one listener on the screen,
 * bound once, with the controller of the latest redraw; first the view options are put on the
 * live innings, as at every redraw.
 */
function bindLinks(screen: HTMLElement, controller: ScoringController): void {
  controller.saveMatchSettingsInSession();
  const bound = linkedTo.has(screen);
  linkedTo.set(screen, controller);
  if (bound) return;
  screen.addEventListener('click', (event) => {
    const target = event.target;
    const current = linkedTo.get(screen);
    if (!(target instanceof Element) || !current) return;
    for (const [selector, tap] of linksOfScreen()) {
      const link = target.closest(selector);
      if (link instanceof HTMLElement && screen.contains(link)) {
        event.preventDefault();
        tap(link, current);
        return;
      }
    }
  });
}

/** The end-of-over question or the end-of-innings prompts, as the live state stands; nothing when the scoring screen is not loaded. */
export function runChecks(
  controller: ScoringController,
  status: Readonly<Pick<MatchCurrentStatusRow, 'ball_no' | 'innings_number' | 'innings_order'>> = new MatchCurrentStatus(controller.iMatchID).read() || new MatchCurrentStatus(controller.iMatchID),
  rules: MatchSetting = controller.oMatchSettings || new MatchSetting(controller.iMatchID),
): void {
  if (!element(SCORING_PAGE)) return;
  const options = new UserOptions(controller.userId());
  const settings = new ApplicationConfig(controller.userId()).get();
  const captureOn = settings && (whole(settings.allow_bowling_spot) === 1 || whole(settings.allow_wagon_wheel) === 1);
  if (options.get('IS_WICKET_ACTION') === true && captureOn) {
    // A capture panel is about to open for this wicket; its Done redraws and asks then.
    options.set('IS_WICKET_ACTION', false);
    return;
  }
  if (whole(status.ball_no) >= (whole(rules.balls_per_over) || 6)) {
    askEndOfOver(controller.iMatchID, whole(status.innings_number), whole(status.innings_order));
    return;
  }
  controller.wicketEndPopup();
  controller.inningsOversEndPopup();
  controller.completedRunTargetPopup();
}

/** Shows the Select New Bowler panel over the screen; its Done closes the over, its close leaves it open. */
export function showNewBowlerPanel(controller: ScoringController): void {
  const panel = element('select-new-bowler-popup');
  const overlay = element('customOverlay');
  if (!panel || !overlay) return;
  panel.hidden = false;
  overlay.hidden = false;
  controller.newBowlerPageValues();
  const done = element('new-bowler-selection-done');
  const close = element('btn-select-new-bowler-popup');
  if (done) done.onclick = () => void (liveScoring.$oActionTracking ?? controller).overComplete();
  if (close) {
    close.onclick = () => {
      panel.hidden = true;
      overlay.hidden = true;
    };
  }
}

function askEndOfOver(matchId: number, inningsNumber: number, inningsOrder: number): void {
  // The answer comes after other redraws may have run: it works from what is kept here.
  __confirm(END_OF_OVER_QUESTION, undefined, (button) => {
    if (button !== 1) return;
    const controller = liveScoring.$oActionTracking;
    if (!controller) return;
    const innings = new Inning(matchId).get(inningsNumber, inningsOrder);
    const rules = new MatchSetting(matchId).get();
    // Closing the innings' last over, or the over of its tenth wicket: nobody bowls next.
    if (innings && rules && closesLastOver(innings.overs_bowled, rules.overs)) {
      controller.newBowlerPageValues();
      controller.overComplete(false);
      controller.inningsOversEndPopup();
      return;
    }
    if (innings && whole(innings.wickets) === 10) {
      controller.newBowlerPageValues();
      controller.overComplete(false);
      controller.wicketEndPopup();
      return;
    }
    showNewBowlerPanel(controller);
  });
}
