// The live scorecard panel of the scoring screen (`FullScoreCardTracking`): a tab per innings the
// match can have, and the batting and bowling lines of the innings on show. It only reads the
// stores; its row links copy its innings into the view options before opening a chart.
import { html, render, type TemplateResult } from 'lit-html';
import { Batter } from '../model/records/batter';
import { Bowler, type BowlerRow } from '../model/records/bowler';
import { Inning, type InningRow } from '../model/records/inning';
import { Match, type MatchRow } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { MatchSetting } from '../model/records/matchSetting';
import type { PlayerRow } from '../model/records/player';
import type { Stored } from '../model/records/record';
import type { DeepReadonly } from '../model/tableStore.types';
import { sameWholeNumber } from '../cricket/wholeNumber';
import { inningsPerSide } from '../cricket/inningsEnd';
import { __teamShortName } from '../shell/common/teamShortName';
import { countOf, economyRate, shownValue } from './figures';
import { InningsOnShow } from './inningsOnShow';
import { firstWhere, inningsLineUp } from './frozenLookups';
import { battingLineRow, bowlingLineRow, hasBowled, inOrder, type Row, type RowInnings, type RowMember } from './scorecardRows';
import { NO_DATA_CAPTURED, part, selectedMatchId, userId } from './scorecardView';
import { setText } from '../pages/setText';

export const LIVE_PANEL_PAGE = 'action-tracking-page';

/** The current panel, which the innings tabs and the row links act on: the one built last. */
export const liveScorecard: { $oScoreCardTraking: FullScoreCardTracking | undefined } = { $oScoreCardTraking: undefined };

/** One innings tab of the panel. */
export interface InningsTab {
  number: number;
  order: number;
  team: string;
  label: string;
}

/** What the tabs read of the match's innings. */
export interface TabSources {
  inningsPerSide: number;
  homeName: string;
  awayName: string;
  /** the innings of that order: its number and side */
  inningsOfOrder(order: number): { innings_number: unknown; team_name: string } | false;
  /** the order of a side's first innings, when it has one */
  firstInningsOrder(team: string): number | undefined;
}

function tabLabel(team: string, number: number): string {
  return `${__teamShortName(team, 3)} ${number}${number === 1 ? 'ST' : 'ND'} INN`;
}

/**
 * The tabs, in innings order: an innings already played takes its own tab; each other order takes
 * the first innings slot still free (home first, away first, home second, away second). A
 * one-innings match starts with both second-innings slots taken, so it never shows them.
 */
export function inningsTabs(sources: TabSources): InningsTab[] {
  const perSide = sources.inningsPerSide === 2 ? 2 : 1;
  const taken = { homeFirst: false, awayFirst: false, homeSecond: perSide === 1, awaySecond: perSide === 1 };
  const secondOrder = (team: string) => (sources.firstInningsOrder(team) === 1 ? 3 : 4);
  const tabs: Omit<InningsTab, 'label'>[] = [];
  for (let order = 1; order <= 2 * perSide; order++) {
    const played = sources.inningsOfOrder(order);
    if (played) {
      const number = countOf(played.innings_number);
      const first = number === 1;
      if (played.team_name === sources.homeName) taken[first ? 'homeFirst' : 'homeSecond'] = true;
      else if (played.team_name === sources.awayName) taken[first ? 'awayFirst' : 'awaySecond'] = true;
      tabs.push({ number, order, team: played.team_name });
    } else if (!taken.homeFirst) {
      taken.homeFirst = true;
      tabs.push({ number: 1, order, team: sources.homeName });
    } else if (!taken.awayFirst) {
      taken.awayFirst = true;
      tabs.push({ number: 1, order, team: sources.awayName });
    } else if (!taken.homeSecond) {
      taken.homeSecond = true;
      tabs.push({ number: 2, order: secondOrder(sources.homeName), team: sources.homeName });
    } else if (!taken.awaySecond) {
      taken.awaySecond = true;
      tabs.push({ number: 2, order: secondOrder(sources.awayName), team: sources.awayName });
    }
  }
  return tabs
    .map((tab, index) => ({ ...tab, index, label: tabLabel(tab.team, tab.number) }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map(({ index: _index, ...tab }) => tab);
}

/** A line made up for a player at the crease or the bowler just chosen: every count 0, never saved. */
function madeUpBatter(matchId: number, number: number, order: number, playerId: number): Batter {
  return Object.assign(new Batter(matchId, number, order), { player_id: playerId, dismissal_id: 1, dismissal_text: 'no' });
}

function madeUpBowler(matchId: number, number: number, order: number, playerId: number): Bowler {
  return Object.assign(new Bowler(matchId, number, order), { player_id: playerId });
}

/**
 * The rows drawn last, by the stored line they show. Stored rows are frozen and replaced on every
 * write, so a line still held by the store draws as before: a delivery draws anew only the lines
 * it wrote (its batters' and its bowler's) and the totals, and lit-html leaves the other rows alone.
 */
const drawnRows = new WeakMap<object, { given: readonly unknown[]; row: Row }>();

function drawnRow(source: object, given: readonly unknown[], draw: () => Row): Row {
  const drawn = drawnRows.get(source);
  if (drawn && drawn.given.length === given.length && drawn.given.every((value, i) => value === given[i])) return drawn.row;
  const row = draw();
  drawnRows.set(source, { given, row });
  return row;
}

type InningsRows = readonly DeepReadonly<Stored<InningRow>>[];

export class FullScoreCardTracking extends InningsOnShow {
  constructor() {
    super();
    liveScorecard.$oScoreCardTraking = this;
  }

  setPageLayout(): void {
    // Scoring runs without a page too (recording in Node, the benchmark's own harness): nothing to draw then.
    if (typeof document === 'undefined') return;
    const root = document.getElementById(LIVE_PANEL_PAGE);
    if (!root) return;
    const loading = part(root, 'scorecardLoading');
    const body = part(root, 'score-table');
    if (loading) loading.hidden = false;
    if (body) body.hidden = false;

    // Every row the panel shows is read once per draw, the stored rows themselves: nothing is copied.
    const matchId = selectedMatchId();
    const match = new Match(userId()).read(matchId);
    const status = new MatchCurrentStatus(matchId).read();
    const settings = new MatchSetting(matchId).read();
    const inningsRows = new Inning(matchId).readAll();
    this.drawTabs(root, match, inningsPerSide(settings, match), inningsRows);

    const innings = firstWhere(inningsRows, { team_name: String(this.sSelectedTeam), innings_number: this.iInningsNumber });
    this.iInningsOrder = innings ? innings.innings_order : '';
    const message = part(root, 'full-score-card-message');
    if (!innings) {
      if (message) {
        message.textContent = NO_DATA_CAPTURED;
        message.hidden = false;
      }
      render([], part(root, 'batting-list')!);
      render([], part(root, 'bowling-list')!);
      if (body) body.hidden = true;
      if (loading) loading.hidden = true;
      return;
    }
    if (message) {
      message.textContent = '';
      message.hidden = true;
    }
    const number = innings.innings_number;
    const order = innings.innings_order;
    const live = status !== false && sameWholeNumber(order, status.innings_order) ? status : false;
    const { battingSide, bowlingSide, batterLine, bowlerLine, batting, bowling } = inningsLineUp(matchId, inningsRows, number, order);
    const view = { number, order, team: this.sSelectedTeam };
    const shown = [number, order, this.sSelectedTeam];

    setText(part(root, 'batting-team-name'), battingSide ? battingSide.team_name : '');
    const battingRows: Row[] = [];
    for (const member of batting) {
      const line = batterLine(member.player_id);
      const atCrease = live && (sameWholeNumber(member.player_id, live.batter_id) || sameWholeNumber(member.player_id, live.batter_id_ns));
      if (line) battingRows.push(drawnRow(line, [member, ...shown], () => battingLineRow(member, member.player_name, line, view)));
      else if (atCrease) battingRows.push(battingLineRow(member, member.player_name, madeUpBatter(matchId, number, order, member.player_id), view));
    }
    render([...inOrder(battingRows), extrasRow(innings)], part(root, 'batting-list')!);

    setText(part(root, 'bowling-team-name'), bowlingSide ? bowlingSide.team_name : '');
    const ballsPerOver = settings ? settings.balls_per_over : undefined;
    const bowlingRows: Row[] = [];
    for (const member of bowling) {
      const isBowler = status !== false && sameWholeNumber(member.player_id, status.bowler_id);
      const line = bowlerLine(member.player_id);
      // A bowler is listed once chosen, before his first ball; one who has not bowled is not.
      if (line && (hasBowled(line) || isBowler)) {
        bowlingRows.push(drawnRow(line, [member, ballsPerOver, ...shown], () => bowlingRow(member, line, ballsPerOver, view)));
      } else if (!line && live && isBowler) {
        bowlingRows.push(bowlingRow(member, madeUpBowler(matchId, number, order, member.player_id), ballsPerOver, view));
      }
    }
    render(inOrder(bowlingRows), part(root, 'bowling-list')!);
    if (loading) loading.hidden = true;
  }

  private drawTabs(root: HTMLElement, match: DeepReadonly<MatchRow> | false, inningsPerSide: number, innings: InningsRows): void {
    const bar = part(root, 'nav-inning');
    if (!bar) return;
    const homeName = match ? shownValue(match.home_name) : '';
    const awayName = match ? shownValue(match.away_name) : '';
    const tabs = inningsTabs({
      inningsPerSide,
      homeName,
      awayName,
      inningsOfOrder: (order) => firstWhere(innings, { innings_order: order }),
      firstInningsOrder: (team) => {
        const first = firstWhere(innings, { team_name: team, innings_number: 1 });
        return first ? countOf(first.innings_order) : undefined;
      },
    });
    const width = inningsPerSide === 2 ? 'tab-quarter' : 'tab-half';
    render(
      tabs.map((tab) => {
        const active = tab.number === countOf(this.iInningsNumber) && tab.team === String(this.sSelectedTeam);
        return html`<button type="button" role="tab" class="tab ${width} ${active ? 'active' : ''}" aria-selected=${active ? 'true' : 'false'}
          data-inning=${String(tab.number)} data-order=${String(tab.order)} data-teamname=${tab.team} @click=${() => showTab(tab)}>${tab.label}</button>`;
      }),
      bar,
    );
  }
}

/** A tap on a tab shows that innings on the current panel until the next draw; the options stay. */
function showTab(tab: InningsTab): void {
  const panel = liveScorecard.$oScoreCardTraking;
  if (!panel) return;
  panel.iInningsNumber = tab.number;
  panel.iInningsOrder = tab.order;
  panel.sSelectedTeam = tab.team;
  panel.setPageLayout();
}


function extrasRow(innings: DeepReadonly<InningRow>): TemplateResult {
  return html`<tr class="extras-row">
    <td class="player-cell"><b>Extras</b></td>
    <td></td>
    <td>${shownValue(innings.extras)}</td>
    <td></td>
    <td>${shownValue(innings.no_balls)}nb</td>
    <td>${shownValue(innings.wides)}w</td>
    <td>${shownValue(innings.byes)}b</td>
    <td>${shownValue(innings.leg_byes)}lb</td>
  </tr>`;
}

type BowlingLine = Parameters<typeof bowlingLineRow>[2] & Pick<BowlerRow, 'overs' | 'maidens' | 'runs' | 'wickets'>;

function bowlingRow(member: RowMember & Pick<PlayerRow, 'player_name'>, line: BowlingLine, ballsPerOver: unknown, view: RowInnings): Row {
  return bowlingLineRow(
    member,
    member.player_name,
    line,
    html`<td>${shownValue(line.overs)}</td>
      <td>${shownValue(line.maidens)}</td>
      <td>${shownValue(line.runs)}</td>
      <td>${shownValue(line.wickets)}</td>
      <td>${economyRate(line.runs, line.overs, ballsPerOver)}</td>`,
    view,
  );
}
