// The full scorecard (`full-score-card-page`): the read-only scorecard of a completed match, one
// innings of one side at a time, with minutes and strike rates and each bowler's extras.
import { html, render } from 'lit-html';
import type { BowlerRow } from '../model/records/bowler';
import { Inning } from '../model/records/inning';
import { Match } from '../model/records/match';
import { MatchSetting } from '../model/records/matchSetting';
import type { PlayerRow } from '../model/records/player';
import { Team } from '../model/records/team';
import { appPages } from '../shell/appPages';
import { screenGlobals } from '../shell/screenGlobals';
import { __setPageLayoutScoreCard, selectedMatchTabs } from '../shell/setup/inningsTabs';
import { openEditBalls } from './editBallsEntry';
import { EMPTY_SCORE_LINE, countOf, runRate, scoreLine, shownValue } from './figures';
import { InningsOnShow } from './inningsOnShow';
import { orderKey } from './orderKey';
import { batIcon } from './scorecardIcons';
import { firstWhere, inningsLineUp } from './frozenLookups';
import { battingLineRow, bowlingLineRow, hasBowled, inOrder, type BattingLine, type Row, type RowMember } from './scorecardRows';
import { NO_DATA_CAPTURED, part, screenById, selectedMatchId, userId, viewOptions } from './scorecardView';
import { setText } from '../pages/setText';
import {
  bindInningsTabs, bindTeamTabs, confirmDeleteMatch, confirmResetDemoMatch, markInningsTab, markTeamTab, nameTeamTabs, showMatchSides,
} from './scoreCardUpdatePage';

export const FULL_SCORE_CARD_PAGE = 'full-score-card-page';

/** The bowling extras cell: wides and no balls together, then each, "3 (2,1)". */
export function wideAndNoBallExtras(wides: unknown, noBalls: unknown): string {
  // Counted as numbers before adding: stored text such as "2" and "1" would otherwise join to "21"
  // instead of giving 3.
  const w = countOf(wides);
  const nb = countOf(noBalls);
  // The sum uses the counts, while the brackets show each value as it is stored.
  return `${w + nb} (${shownValue(wides)},${shownValue(noBalls)})`;
}

/**
 * Holds which innings is on show. The side and the innings number choose it; `setPageLayout`
 * derives the innings order from them and `drawInnings` fills the tables for that order.
 */
export class FullScoreCard extends InningsOnShow {
  constructor() {
    super();
    // The controller built last is the one other code reaches through `screenGlobals`; building
    // another replaces it.
    screenGlobals.__this = this;
  }

  /**
   * Draws the whole screen again from `sSelectedTeam` and `iInningsNumber`, on opening and through
   * the tab callbacks. It can run any number of times, and does nothing when the page is not in
   * the document.
   */
  setPageLayout(): void {
    const screen = screenById(FULL_SCORE_CARD_PAGE);
    if (!screen) return;
    const matchId = selectedMatchId();
    const innings = new Inning(matchId).getByTeamName(String(this.sSelectedTeam), this.iInningsNumber as number);
    // Whatever order was held before is overwritten, with '' when the side has no innings of that
    // number. It must be set before `drawInnings`, which reads it.
    this.iInningsOrder = innings ? innings.innings_order : '';
    const match = new Match(userId()).get(matchId);
    // The match line stands in the empty state too, so the scorer sees which match is open.
    showMatchSides(screen, match, 'Vs');

    // The parts marked with `!` are taken to exist; a page template without one of them fails when
    // it is first used.
    const oversIcon = part(screen, 'full-score-card-over-detail')!;
    const message = part(screen, 'full-score-card-message')!;
    const battingTable = part(screen, 'full-score-card-batting')!;
    const bowlingTable = part(screen, 'full-score-card-bowling')!;
    if (innings) {
      oversIcon.hidden = false;
      message.textContent = '';
      message.hidden = true;
      markInningsTab(screen, this.iInningsNumber);
      markTeamTab(screen, this.sSelectedTeam);
      // Reached only with an innings found, so the order it reads is a stored one and not ''.
      this.drawInnings(screen, matchId);
      battingTable.hidden = false;
      bowlingTable.hidden = false;
    } else {
      message.textContent = NO_DATA_CAPTURED;
      message.hidden = false;
      setText(part(screen, 'wicket-runs'), EMPTY_SCORE_LINE);
      // Emptied through lit-html, which keeps its own state on the container. Clearing the element
      // by hand would upset the next render into it.
      render([], part(screen, 'batting-list')!);
      render([], part(screen, 'bowling-list')!);
      battingTable.hidden = true;
      bowlingTable.hidden = true;
      oversIcon.hidden = true;
    }

    const reset = part<HTMLButtonElement>(screen, 'full-score-card-reset-demo-match')!;
    const bin = part<HTMLButtonElement>(screen, 'full-score-card-delete-match')!;
    // Only a stored `true` makes a demo match. A match that was not found counts as an ordinary
    // one, so exactly one of the two buttons shows.
    const demo = match !== false && match.is_demo_match === true;
    reset.hidden = !demo;
    bin.hidden = demo;
    // Assigned as a property because this method runs on every draw: the handler is replaced each
    // time, where added listeners would pile up and ask the question several times.
    reset.onclick = demo ? () => confirmResetDemoMatch() : null;
  }

  /**
   * Fills the score line, both headings and both tables. The innings rows are read once and serve
   * both the search for the two sides and the totals.
   */
  private drawInnings(screen: HTMLElement, matchId: number): void {
    // Read once, the stored rows themselves: the screen only looks.
    const order = this.iInningsOrder;
    const n = this.iInningsNumber as number;
    const innings = new Inning(matchId).readAll();
    // The sides are found by innings order alone, the batting and bowling lines by number and
    // order together.
    const { battingSide, bowlingSide, batterLine, bowlerLine, batting, bowling } = inningsLineUp(matchId, innings, n, order as number);
    const totals = firstWhere(innings, { innings_number: n, innings_order: order });
    const settings = new MatchSetting(matchId).read();
    // With six balls an over, 57 runs in 8.3 overs are 57 / 51 * 6 = 6.71; with eight they are 57
    // / 67 * 8 = 6.81. Without totals the rate is '0'.
    const rate = totals ? runRate(totals.runs, totals.overs_bowled, settings ? settings.balls_per_over : undefined) : '0';

    setText(part(screen, 'wicket-runs'), totals ? scoreLine(totals.wickets, totals.runs, totals.overs_bowled) : EMPTY_SCORE_LINE);

    setText(part(screen, 'batting-team-name'), `${battingSide ? battingSide.team_name : ''} (RR: ${rate})`);
    // Members without a line are passed on with `false`, so those who did not bat are listed too.
    const battingRows = batting.map((member) => battingRow(member, batterLine(member.player_id)));
    render(inOrder(battingRows), part(screen, 'batting-list')!);

    setText(part(screen, 'bowling-team-name'), `${bowlingSide ? bowlingSide.team_name : ''} (${totals ? shownValue(totals.overs_bowled) : ''} Overs)`);
    const bowlingRows: Row[] = [];
    for (const member of bowling) {
      const line = bowlerLine(member.player_id);
      // Two conditions: the member has a line, and it shows bowling. A line with overs '0' and
      // runs 0 is left out, as is a member with no line.
      if (line && hasBowled(line)) bowlingRows.push(bowlingRow(member, line));
    }
    render(inOrder(bowlingRows), part(screen, 'bowling-list')!);
  }
}

/**
 * Both names are needed: the batting table shows the full name, the bowling table the short one.
 */
type Member = RowMember & Pick<PlayerRow, 'full_name' | 'player_name'>;

/**
 * A member without a line gets "dnb", six dashes and an inactive icon that opens nothing; one with
 * a line gets the shared batting row.
 */
function battingRow(member: Member, line: BattingLine | false): Row {
  const id = member.player_id;
  // Worked out before the branch because a row without a line needs a key too, then taken from the
  // member alone.
  const key = orderKey(line, member);
  if (!line) {
    return {
      key,
      content: html`<tr rel=${key} data-player-id=${String(id)}>
        <td class="player-cell"><span class="player-name">${member.full_name}</span> <span class="dismissal-text">dnb</span></td>
        <td class="icon-cell"><span class="row-icon inactive">${batIcon}</span></td>
        <td> - </td><td> - </td><td> - </td><td> - </td><td> - </td><td> - </td>
      </tr>`,
    };
  }
  return battingLineRow(member, member.full_name, line);
}

/**
 * The cells follow this page's columns: overs, runs, maidens, wickets, extras. The live panel puts
 * maidens before runs and ends with economy, so the two cell lists cannot be swapped.
 */
function bowlingRow(member: Member, line: Parameters<typeof orderKey>[0] & Pick<BowlerRow, 'overs' | 'runs' | 'maidens' | 'wickets' | 'wides' | 'no_balls'>): Row {
  return bowlingLineRow(
    member,
    member.player_name,
    line,
    html`<td>${shownValue(line.overs)}</td>
      <td>${shownValue(line.runs)}</td>
      <td>${shownValue(line.maidens)}</td>
      <td>${shownValue(line.wickets)}</td>
      <td>${wideAndNoBallExtras(line.wides, line.no_balls)}</td>`,
  );
}

/** Page initialise of the full scorecard. */
export function fullScoreCardSetUp(screen: HTMLElement): void {
  // Built before the side is known, so it may start with the team of an earlier visit; the team is
  // set on it below.
  const controller = new FullScoreCard();
  const options = viewOptions();
  const matchId = selectedMatchId();
  // The match list opens on the first innings: its batting side becomes the side on show.
  const innings = new Inning(matchId).getByInningOrder(options.get('INNINGS_ORDER') as number);
  // An innings names its batting side by `result_id`. With no innings of that order, or no such
  // side, the team becomes ''.
  const side = innings ? new Team(matchId).getByResultID(innings.result_id) : false;
  const team = side ? side.team_name : '';
  options.set('SELECTED_TEAM', team);
  // The option and the controller must agree: the controller already exists, so changing the
  // option alone would leave it on the old side.
  controller.sSelectedTeam = team;

  part(screen, 'full-score-card-delete-match')?.addEventListener('click', () => confirmDeleteMatch());
  part(screen, 'full-score-card-over-detail')?.addEventListener('click', () => openEditBalls());
  part(screen, 'full-score-card-graphs')?.addEventListener('click', () => appPages().changePage('reports-page'));
  // The scorecard only reads: the selected match's open store serves, as on the chart screens.
  selectedMatchTabs(FULL_SCORE_CARD_PAGE);
  // Both tab bars get the same controller, so a change of side and a change of number act on one
  // state.
  bindInningsTabs(screen, () => __setPageLayoutScoreCard(controller));
  nameTeamTabs(screen, matchId);
  bindTeamTabs(screen, () => __setPageLayoutScoreCard(controller));
  // The first draw comes last, once the side is set and the tabs are named and bound.
  controller.setPageLayout();
}
