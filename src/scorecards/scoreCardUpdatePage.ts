// The editable scorecard (`score-card-update-page`): the stored lines of one innings of one side,
// each row opening its edit dialog, the fall of wickets, and the way into Edit Balls, the reset
// of a demo match or the removal of a match from the device. Every figure is read as stored.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { Batter, type BatterRow } from '../model/records/batter';
import { Bowler, type BowlerRow } from '../model/records/bowler';
import { Inning } from '../model/records/inning';
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { MatchSetting } from '../model/records/matchSetting';
import { Partnership } from '../model/records/partnership';
import { Player, type PlayerRow } from '../model/records/player';
import type { Stored } from '../model/records/record';
import { Team } from '../model/records/team';
import { __alert, __confirm } from '../shell/common/alert';
import { appPages } from '../shell/appPages';
import { DemoMatch } from '../shell/demo/demoMatch';
import { screenGlobals } from '../shell/screenGlobals';
import { __setInningsTab, __setPageLayoutScoreCard } from '../shell/setup/inningsTabs';
import { batterPopupLayout } from './batterDetailsPopupPage';
import { bowlerPopupLayout } from './bowlerDetailsPopupPage';
import { openEditBalls } from './editBallsEntry';
import { FALL_OF_WICKETS_ROWS, WICKETS, fallOfWickets, type FallOfWicketsGrid } from './fallOfWickets';
import { EMPTY_SCORE_LINE, countOf, economyRate, scoreLine, shownValue, strikeRate } from './figures';
import { assistedFielderDropDown } from './assistedFielder';
import { InningsOnShow } from './inningsOnShow';
import { setMatchEndPopupLayout } from './matchEndPopupPage';
import { shownDismissalText } from '../cricket/dismissalText';
import { orderKey } from './orderKey';
import { editIcon } from './scorecardIcons';
import { bowlingLineRow, inOrder, wagonWheelCell, type Row } from './scorecardRows';
import { NO_DATA_CAPTURED, openForPlayer, part, playerElementId, screenById, selectedMatchId, userId, viewOptions, markTab } from './scorecardView';
import { setText } from '../pages/setText';

/**
 * Serves both as the element id that `setPageLayout` looks up and as the page name that the set-up
 * hands to `__setInningsTab`, so the two uses must keep the same text.
 */
export const SCORE_CARD_UPDATE_PAGE = 'score-card-update-page';
export const DELETE_MATCH_QUESTION = 'Are you sure to delete this match from this device?';
export const RESET_MATCH_QUESTION = 'Are you sure you want to reset this match and all of its data?';

/** The bowling extras cell: "2w,1nb", "3w", "1nb", or a blank when the line has neither. */
export function bowlingExtras(wides: unknown, noBalls: unknown): string {
  const w = countOf(wides);
  const nb = countOf(noBalls);
  // The combined case is tested first; if the wides test came before it, a line with 2 wides and 1
  // no-ball would return "2w" and lose the no-ball.
  if (w > 0 && nb > 0) return `${w}w,${nb}nb`;
  if (w > 0) return `${w}w`;
  if (nb > 0) return `${nb}nb`;
  return ' ';
}

/**
 * Row `r` of the grid is printed beside label `r` of `FALL_OF_WICKETS_ROWS`, so the grid needs one
 * row for each label, in the same order. The cells of a row fall under the wicket numbers from
 * left to right.
 */
function fallOfWicketsTable(grid: FallOfWicketsGrid): TemplateResult {
  // Index 0 becomes "1", so the headings run from 1 up to `WICKETS`.
  const wickets = Array.from({ length: WICKETS }, (_, i) => String(i + 1));
  return html`<table class="fow-table">
    <caption>Fall of Wickets</caption>
    <thead><tr><th scope="col">Wicket</th>${wickets.map((w) => html`<th scope="col">${w}</th>`)}</tr></thead>
    <tbody>${FALL_OF_WICKETS_ROWS.map(
      (label, r) => html`<tr><th scope="row">${label}</th>${grid[r].map((cell) => html`<td>${cell}</td>`)}</tr>`,
    )}</tbody>
  </table>`;
}

/** Whether the live state leaves scoring paused or over (a break, an innings break, the match end). */
export function playPaused(status: MatchCurrentStatus | false): boolean {
  // A match without a stored status counts as paused, which sends the back button to the match
  // list. The flags are compared with `true` itself, so a flag held as 1 or as text does not pause
  // play here.
  return !status || status.is_break === true || status.is_inning_break === true || status.is_match_end === true;
}

/**
 * Controller of the screen and of its edit dialogs. The team and innings number it shows come from
 * `InningsOnShow`; elements and records are looked up anew at each layout, which is why the dialog
 * handlers can each build a fresh instance instead of sharing one.
 */
export class ScoreCardUpdate extends InningsOnShow {
  constructor() {
    super();
    // The newest instance takes this place, so opening a batter or bowler dialog, which constructs
    // its own controller, also replaces the one left here by the page set-up.
    screenGlobals.__this = this;
  }

  /**
   * Redraws the whole screen from the stored records and may run any number of times on the same
   * elements. It therefore sets each hidden flag and text afresh instead of relying on what the
   * last layout left. Without the screen in the document it does nothing.
   */
  setPageLayout(): void {
    const screen = screenById(SCORE_CARD_UPDATE_PAGE);
    if (!screen) return;
    const matchId = selectedMatchId();
    const innings = new Inning(matchId).getByTeamName(String(this.sSelectedTeam), this.iInningsNumber as number);
    const match = new Match(userId()).get(matchId);
    const back = part<HTMLButtonElement>(screen, 'score-card-update-back-button');
    // Assigned as a property, so a repeated layout replaces the handler; a listener added here
    // would pile up and run once for each layout.
    if (back) back.onclick = () => this.back();
    showMatchSides(screen, match, 'vs');

    const actionBar = part(screen, 'score-card-update-action-bar')!;
    actionBar.hidden = false;
    markInningsTab(screen, this.iInningsNumber);
    // Compares against the names that `nameTeamTabs` wrote on the tabs, so that call has to come
    // before the first layout.
    markTeamTab(screen, this.sSelectedTeam);
    const message = part(screen, 'score-card-update-message')!;
    message.textContent = '';
    message.hidden = true;

    const batters = part(screen, 'action-tracking-batters')!;
    const bowlers = part(screen, 'action-tracking-bowlers')!;
    const fallOfWicketsArea = part(screen, 'FallOfWickets')!;
    // Both branches set the same three areas, since a tap on a tab can lead from an innings with
    // data to one without, and back again.
    if (innings) {
      this.drawInnings(screen, matchId, innings);
      batters.hidden = false;
      bowlers.hidden = false;
      fallOfWicketsArea.hidden = false;
    } else {
      message.textContent = NO_DATA_CAPTURED;
      message.hidden = false;
      setText(part(screen, 'wicket-runs'), EMPTY_SCORE_LINE);
      // The old rows are cleared through lit-html, which keeps its own record of what it rendered
      // in a container; emptying the element by other means would upset the next `render` into it.
      render(nothing, fallOfWicketsArea);
      render(nothing, part(screen, 'bowling-list')!);
      render(nothing, part(screen, 'batting-list')!);
      fallOfWicketsArea.hidden = true;
      bowlers.hidden = true;
      batters.hidden = true;
      actionBar.hidden = true;
    }

    const reset = part<HTMLButtonElement>(screen, 'score-card-update-reset-demo-match')!;
    const remove = part<HTMLButtonElement>(screen, 'score-card-update-delete-match')!;
    // Starts from the buttons of an ordinary match, which also hold when no match record is found;
    // only a match flagged as a demo swaps removal for reset, so the two never show together.
    reset.hidden = true;
    remove.hidden = false;
    if (match && match.is_demo_match === true) {
      remove.hidden = true;
      reset.hidden = false;
      reset.onclick = () => confirmResetDemoMatch();
    }
  }

  /**
   * The innings order decides which side bats and which bowls, and together with the innings
   * number it selects the batter, bowler and partnership records. Members of each side are paired
   * with their stored lines, turned into keyed rows, and sorted by `inOrder` before rendering.
   */
  private drawInnings(screen: HTMLElement, matchId: number, innings: Inning): void {
    const order = innings.innings_order;
    const number = innings.innings_number;
    const battingSide = new Team(matchId).getBattingTeam(order);
    const fieldingSide = new Team(matchId).getBowlingTeam(order);
    // A side that is not found gives an empty list, so its table is rendered empty and any rows of
    // an earlier innings go away.
    const battingMembers = battingSide ? new Player(matchId).getAll(battingSide.team_name) : [];
    const fieldingMembers = fieldingSide ? new Player(matchId).getAll(fieldingSide.team_name) : [];
    // The totals are read by innings order; when that finds nothing, the innings already found by
    // team name supplies them.
    const totals = new Inning(matchId).getByInningOrder(order) || innings;
    const settings = new MatchSetting(matchId).get();
    const ballsPerOver = settings ? settings.balls_per_over : undefined;

    setText(part(screen, 'wicket-runs'), `${scoreLine(totals.wickets, totals.runs, totals.overs_bowled)} `);

    setText(part(screen, 'title-batting-team'), battingSide ? battingSide.team_name : '');
    // Every member gets a row, with or without a stored line: `get` may yield false, and
    // `battingRow` then fills in the defaults.
    const battingRows = battingMembers.map((member) => battingRow(member, new Batter(matchId, number, order).get(member.player_id)));
    render(inOrder(battingRows), part(screen, 'batting-list')!);

    // Reads the innings' stored batting lines as a whole, not by team member, because the fall of
    // wickets is worked out across them. The two callbacks let `fallOfWickets` look up
    // partnerships and names without knowing the match; an unknown player is named "-".
    const lines = new Batter(matchId, number, order).getAll();
    const partnerships = new Partnership(matchId, number, order);
    const grid = fallOfWickets(lines, {
      partnershipEndedBy: (playerId) => partnerships.getPartnershipByDissmissedBatterId(playerId),
      nameOf: (playerId) => {
        const member = new Player(matchId).get(playerId);
        return member ? member.full_name : '-';
      },
    });
    render(fallOfWicketsTable(grid), part(screen, 'FallOfWickets')!);

    setText(part(screen, 'title-bowling-team'), fieldingSide ? fieldingSide.team_name : '');
    // As with the batters, each member of the fielding side is listed, including those who have
    // not bowled; `hasBowled` is not applied here.
    const bowlingRows = fieldingMembers.map((member) =>
      bowlingRow(member, new Bowler(matchId, number, order).get(member.player_id), ballsPerOver),
    );
    render(inOrder(bowlingRows), part(screen, 'bowling-list')!);
  }

  /** Back to scoring while play goes on; to the match list during a break, after the match or before it starts. */
  private back(): void {
    // Read at the tap and not at layout, so a break that began while the screen was open still
    // counts.
    const status = new MatchCurrentStatus(selectedMatchId()).get();
    appPages().changePage(playPaused(status) ? 'matches-page' : 'action-tracking-page');
  }

  batterPopupLayout(): void {
    batterPopupLayout(this);
  }

  bowlerPopupLayout(): void {
    bowlerPopupLayout(this);
  }

  /**
   * Takes no controller, unlike the two layouts above, as the match end dialog needs nothing from
   * the innings on show.
   */
  setMatchEndPopupLayout(): void {
    setMatchEndPopupLayout();
  }

  assistedFielderDropDown(players: readonly Pick<PlayerRow, 'player_id' | 'full_name'>[], fielderId: unknown, dismissalId: unknown): void {
    assistedFielderDropDown(players, fielderId, dismissalId);
  }
}

/** The match line and the team tabs' texts: the home and away sides' names. */
export function showMatchSides(screen: HTMLElement, match: Match | false, versus: 'vs' | 'Vs'): void {
  // Without a match both names are empty, which blanks the tabs and leaves just the small versus
  // text in the heading.
  const homeName = match ? shownValue(match.home_name) : '';
  const awayName = match ? shownValue(match.away_name) : '';
  setText(part(screen, 'home-team-name'), homeName);
  setText(part(screen, 'away-team-name'), awayName);
  render(html`${homeName} <small>${versus}</small> ${awayName}`, part(screen, 'home-vs-away-team')!);
}

/** Marks the innings tab of that number as the one on show. */
export function markInningsTab(screen: HTMLElement, inningsNumber: unknown): void {
  for (const tab of Array.from(screen.querySelectorAll<HTMLElement>('#nav-inning [data-inning]'))) {
    // Both sides go through `countOf` because a data attribute is text: "2" on the tab has to
    // equal the number 2 held by the controller.
    markTab(tab, countOf(tab.dataset.inning) === countOf(inningsNumber));
  }
}

/** Marks the team tab of that side as the one on show; the tabs carry the names `nameTeamTabs` gave them. */
export function markTeamTab(screen: HTMLElement, team: unknown): void {
  for (const tab of Array.from(screen.querySelectorAll<HTMLElement>('#nav-team [data-team]'))) {
    // A tab that has not been named yet stays inactive, whichever team is selected.
    markTab(tab, tab.dataset.teamname !== undefined && tab.dataset.teamname === String(team));
  }
}

/**
 * A member without a line shows "dnb", four zeros and a strike rate of "0.00". The key is still
 * built from the member, so he keeps a place in the order.
 */
function battingRow(member: Stored<PlayerRow>, line: (Batter & BatterRow) | false): Row {
  // The id also names the edit button; when it is not a safe whole number, `playerElementId` gives
  // undefined and `ifDefined` leaves the attribute out.
  const id = member.player_id;
  return {
    key: orderKey(line, member),
    content: html`<tr rel=${orderKey(line, member)} data-player-id=${String(id)}>
      <td class="player-cell"><span class="player-name">${member.full_name}</span>
        <span class="dismissal-text">${line ? shownDismissalText(line.dismissal_text) : 'dnb'}</span></td>
      ${wagonWheelCell(id)}
      <td>${line ? shownValue(line.runs) : 0}</td>
      <td>${line ? shownValue(line.balls) : 0}</td>
      <td>${line ? shownValue(line.fours) : 0}</td>
      <td>${line ? shownValue(line.sixes) : 0}</td>
      <td>${line ? strikeRate(line.runs, line.balls) : '0.00'}</td>
      <td class="icon-cell"><button type="button" class="row-icon" id=${ifDefined(playerElementId('edit-batter-link-', id))} aria-label="Edit batting"
        @click=${() => openForPlayer(id, 'update-batsman-details-popup')}>${editIcon}</button></td>
    </tr>`,
  };
}

/**
 * Supplies only the figures and the edit button; `bowlingLineRow` adds the key, the name and the
 * pitch-map button. `ballsPerOver` is undefined when the match has no settings, and is passed on
 * to `economyRate` as it is.
 */
function bowlingRow(member: Stored<PlayerRow>, line: (Bowler & BowlerRow) | false, ballsPerOver: unknown): Row {
  const id = member.player_id;
  return bowlingLineRow(
    member,
    member.full_name,
    line,
    html`<td>${line ? shownValue(line.overs) : 0}</td>
      <td>${line ? shownValue(line.maidens) : 0}</td>
      <td>${line ? shownValue(line.runs) : 0}</td>
      <td>${line ? shownValue(line.wickets) : 0}</td>
      <td>${line ? economyRate(line.runs, line.overs, ballsPerOver) : '0.00'}</td>
      <td>${line ? bowlingExtras(line.wides, line.no_balls) : ' '}</td>
      <td class="icon-cell"><button type="button" class="row-icon" id=${ifDefined(playerElementId('edit-bowler-link-', id))} aria-label="Edit bowling"
        @click=${() => openForPlayer(id, 'update-bowler-details-popup')}>${editIcon}</button></td>`,
  );
}

/** Removes the selected match from the device once the scorer says yes; a removal that fails is told and leaves the screen. */
export function confirmDeleteMatch(): void {
  __confirm(DELETE_MATCH_QUESTION, undefined, (button) => {
    // Any answer other than button 1 leaves the match untouched.
    if (button !== 1) return;
    // The page changes only after the removal has succeeded. The failure handler is the second
    // argument of `then`, so it hears of a failed removal but not of an error thrown by
    // `changePage`.
    new Match(userId()).deleteMatch(selectedMatchId()).then(
      () => appPages().changePage('matches-page'),
      (failure: unknown) => __alert(failure instanceof Error ? failure.message : String(failure)),
    );
  });
}

/**
 * Asks first, then resets and goes to the match list. An error thrown by the reset is shown and
 * the early return keeps the scorer on this screen.
 */
export function confirmResetDemoMatch(): void {
  __confirm(RESET_MATCH_QUESTION, undefined, (button) => {
    if (button !== 1) return;
    try {
      new DemoMatch().resetDemoMatch();
    } catch (failure) {
      __alert(failure instanceof Error ? failure.message : String(failure));
      return;
    }
    appPages().changePage('matches-page');
  });
}

/** Page initialise of the editable scorecard. */
export function scoreCardUpdateSetUp(screen: HTMLElement): void {
  // Must run once for each screen element: the listeners are new functions every time, so a second
  // run would open Edit Balls or ask the delete question twice per tap. The first layout comes
  // last, once the tabs have been named.
  const controller = new ScoreCardUpdate();
  part(screen, 'score-card-update-over-detail')?.addEventListener('click', () => openEditBalls());
  part(screen, 'score-card-update-delete-match')?.addEventListener('click', () => confirmDeleteMatch());
  const matchId = selectedMatchId();
  __setInningsTab(matchId, SCORE_CARD_UPDATE_PAGE);
  // Binds the tabs present at this moment; one added later would have no handler.
  bindInningsTabs(screen, () => __setPageLayoutScoreCard(controller));
  nameTeamTabs(screen, matchId);
  bindTeamTabs(screen, () => __setPageLayoutScoreCard(controller));
  controller.setPageLayout();
}

/** A tap on an innings tab sets `INNINGS_NUMBER` to its number, then redraws. */
export function bindInningsTabs(screen: HTMLElement, redraw: () => void): void {
  for (const tab of Array.from(screen.querySelectorAll<HTMLElement>('#nav-inning [data-inning]'))) {
    tab.addEventListener('click', () => {
      // The redraw is given no argument, so the stored option is the only way the tapped number
      // reaches it.
      viewOptions().set('INNINGS_NUMBER', countOf(tab.dataset.inning));
      redraw();
    });
  }
}

/** The team tabs take the sides' names from the match, as title and team name. */
export function nameTeamTabs(screen: HTMLElement, matchId: number): void {
  const match = new Match(userId()).get(matchId);
  for (const tab of Array.from(screen.querySelectorAll<HTMLElement>('#nav-team [data-team]'))) {
    // Any tab not marked "home" takes the away side's name; without a match the name is empty.
    const name = match ? shownValue(tab.dataset.team === 'home' ? match.home_name : match.away_name) : '';
    tab.title = name;
    tab.dataset.teamname = name;
  }
}

/** A tap on a team tab sets `SELECTED_TEAM` to its team name, then redraws. */
export function bindTeamTabs(screen: HTMLElement, redraw: () => void): void {
  for (const tab of Array.from(screen.querySelectorAll<HTMLElement>('#nav-team [data-team]'))) {
    tab.addEventListener('click', () => {
      // The name is read at the tap, so a tab renamed after binding still selects its current
      // team; one never named selects an empty string.
      viewOptions().set('SELECTED_TEAM', tab.dataset.teamname ?? '');
      redraw();
    });
  }
}
