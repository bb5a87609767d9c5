// The score-sheet screen's controller: every innings of the selected match, in innings order, as
// a paper score sheet read from the stored records. The sheet is built a step at a time, each step
// after the frame before it is painted: an innings is read and headed, then each of its tables is
// drawn in a step of its own; so a long match never holds the screen in one long task, its
// drawing included. What the sheet finally shows is the same.
import { render } from 'lit-html';
import { dismissalMethodById, matchFormatById } from '../model/codeTables';
import { Ball, type BallRow } from '../model/records/ball';
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { Inning, type InningRow } from '../model/records/inning';
import { Match } from '../model/records/match';
import { MatchSetting } from '../model/records/matchSetting';
import { Partnership } from '../model/records/partnership';
import { Player } from '../model/records/player';
import type { Stored } from '../model/records/record';
import type { DeepReadonly } from '../model/tableStore.types';
import { looseEquals, looseKey } from '../cricket/looseEquals';
import { Team } from '../model/records/team';
import { readWholeNumber } from '../cricket/wholeNumber';
import { afterNextPaint } from '../platform/pageLifecycle';
import {
  inningsSheet, type BattingRowView, type BowlingRowView, type InningsBattingView, type InningsBowlingView, type InningsHeadView, type InningsMiddleView,
  type InningsSheetSoFar,
} from '../pages/scoreSheetPage';
import { BOWLER_WICKETS } from '../cricket/delivery';
import { __overAndBalls } from '../cricket/overs';
import { resultText } from '../shell/matches/matchesPage';
import { __googleTrackPage } from '../shell/common/googleTrackPage';
import { globals } from '../storage/globals';
import { compare as sheetOrder, inSheetOrder, type OrderedDelivery } from './ballOrder';
import { count } from './deliveryFields';
import { SCREEN_SIGNS, battingMark, screenBowlingMark } from './deliveryMarks';
import { extrasRuns, type ExtrasRules } from './extras';
import { firstByPlayer } from '../scorecards/frozenLookups';
import { sortByLines } from '../scorecards/sortPlayers';
import { fullDate } from './sheetDate';
import { average, electedTo, screenInningsTitle, shown, umpireText } from './sheetTexts';

export const scoreSheetGlobals: { $oScoreSheet: ScoreSheet | null } = { $oScoreSheet: null };

/** The deliveries' positions at which the runs off the bat first reach 50 and 100. */
export function milestoneBalls(deliveries: readonly Pick<BallRow, 'runs_bat'>[]): { fifty: string; hundred: string } {
  let runs = 0;
  let fifty = '';
  let hundred = '';
  deliveries.forEach((delivery, i) => {
    runs += count(delivery.runs_bat);
    if (!fifty && runs >= 50) fifty = `${i + 1}/50`;
    if (!hundred && runs >= 100) hundred = `${i + 1}/100`;
  });
  return { fifty, hundred };
}

/** The bowler's overs headed 1[, 2[, ...; his last over is closed only when his overs have no balls part. */
export function bowlingBallLine(deliveries: readonly Parameters<typeof screenBowlingMark>[0][], overs: unknown): string {
  let text = '';
  let count = 0;
  let last: number | undefined;
  deliveries.forEach((delivery, i) => {
    const over = readWholeNumber(delivery.over_no) ?? 0;
    if (i === 0 || over !== last) {
      if (i > 0) text += ']';
      count += 1;
      text += `${count}[`;
    }
    last = over;
    text += screenBowlingMark(delivery);
  });
  if (deliveries.length > 0 && __overAndBalls(String(overs ?? '0')).ball === 0) text += ']';
  return text;
}

type SheetBall = DeepReadonly<Stored<BallRow>>;

/**
 * The deliveries of each player in that column, in stored order: what a filter on the column
 * finds, the player's id compared as the store compares it, without a read per player.
 */
function byPlayer(deliveries: readonly SheetBall[], column: 'batter_id' | 'bowler_id'): (playerId: unknown) => SheetBall[] {
  const buckets = new Map<string, SheetBall[]>();
  for (const delivery of deliveries) {
    const key = looseKey(delivery[column]);
    const bucket = buckets.get(key);
    if (bucket) bucket.push(delivery);
    else buckets.set(key, [delivery]);
  }
  return (playerId) => (buckets.get(looseKey(playerId)) ?? []).filter((delivery) => looseEquals(delivery[column], playerId));
}

/** Resolves once the sheet on show holds every innings (or was left before); at once when none is being built. */
export function scoreSheetComplete(): Promise<void> {
  return scoreSheetGlobals.$oScoreSheet?.complete ?? Promise.resolve();
}

/** Builds at once what is still to come on the sheet on show, for a picture of the whole sheet; answers whether anything was. */
export function completeScoreSheet(): boolean {
  return scoreSheetGlobals.$oScoreSheet?.buildRest() ?? false;
}

/** Everything an innings' sheet shows, read from the records at once, so its parts agree whenever each is drawn. */
interface InningsReads {
  innings: InningRow;
  number: number;
  order: number;
  deliveries: readonly SheetBall[];
  byBatter: (playerId: unknown) => SheetBall[];
  byBowler: (playerId: unknown) => SheetBall[];
  battingLines: ReturnType<Batter['readAll']>;
  batterLine: (playerId: unknown) => ReturnType<Batter['readAll']>[number] | false;
  bowlerLine: (playerId: unknown) => ReturnType<Bowler['readAll']>[number] | false;
  member: (id: unknown) => ReturnType<Player['readMembers']>[number] | false;
  batters: ReturnType<Player['readAll']>;
  bowlers: ReturnType<Player['readAll']>;
  partnerships: ReturnType<Partnership['readOfInningsOrder']>;
  rules: ExtrasRules & { inning_count: unknown };
  firstInnings: Inning | false;
}

export class ScoreSheet {
  $oMatch: Match | null = null;
  private readonly views: InningsSheetSoFar[] = [];
  /** Resolves once every innings is on the sheet, or the screen was left before. */
  readonly complete: Promise<void>;
  private finish: () => void = () => undefined;
  /** the steps still to come, in innings order: each innings read and headed, then its batting in two, its fall of wickets and extras, its bowling */
  private readonly toCome: (() => void)[] = [];

  constructor(private readonly body: HTMLElement | null = document.getElementById('main-body')) {
    this.complete = new Promise((resolve) => {
      this.finish = resolve;
    });
    this.init();
  }

  /** The score-sheet ball order; reads nothing but the two deliveries. */
  compare(a: OrderedDelivery, b: OrderedDelivery): number {
    return sheetOrder(a, b);
  }

  init(): void {
    scoreSheetGlobals.$oScoreSheet = this;
    if (this.body) render([], this.body);
    const session = globals.$oLoggedInUser;
    const found = new Match(readWholeNumber(session.user_id) ?? 0).get(session.selected_match_id ?? 0);
    this.$oMatch = found || null;
    if (!found) {
      this.finish();
      return;
    }
    const innings = [...new Inning(found.match_id).getAll()].sort(
      (a, b) => (readWholeNumber(a.innings_order) ?? 0) - (readWholeNumber(b.innings_order) ?? 0),
    );
    // Without a body nothing is painted: every innings at once.
    if (!this.body) {
      for (const row of innings) this.createInning(row);
      this.finish();
      return;
    }
    // Each step is a frame's work, its drawing included: a long innings' deliveries are read in one, each table drawn in another.
    for (const row of innings) {
      let reads: InningsReads | undefined;
      let view: InningsSheetSoFar | undefined;
      this.toCome.push(
        () => {
          reads = this.readInnings(row);
          view = this.headOf(reads);
          this.views.push(view);
          this.draw();
        },
        () => {
          // The batting's first rows in one step and the others in the next: its rows are the sheet's longest to lay out.
          if (reads && view) {
            const batting = this.battingOf(reads);
            Object.assign(view, batting, { battingShown: Math.ceil(batting.batting.length / 2) });
          }
          this.draw();
        },
        () => {
          if (view) view.battingShown = undefined;
          this.draw();
        },
        () => {
          if (reads && view) Object.assign(view, this.middleOf(reads));
          this.draw();
        },
        () => {
          if (reads && view) Object.assign(view, this.bowlingOf(reads));
          this.draw();
        },
      );
    }
    const build = () => {
      const step = this.toCome.shift();
      // A newer sheet or a left screen stops the building.
      if (step === undefined || scoreSheetGlobals.$oScoreSheet !== this || !this.body?.isConnected) {
        this.toCome.length = 0;
        this.finish();
        return;
      }
      step();
      if (this.toCome.length > 0) afterNextPaint(build);
      else this.finish();
    };
    build();
  }

  /** Builds every innings still to come at once; answers whether anything was still to come. */
  buildRest(): boolean {
    const any = this.toCome.length > 0;
    for (let step = this.toCome.shift(); step !== undefined; step = this.toCome.shift()) step();
    this.finish();
    return any;
  }

  private draw(): void {
    if (this.body) render(this.views.map((view) => inningsSheet(view)), this.body);
  }

  /** The sheets built so far, one per innings, each as far as it is built. */
  sheets(): readonly InningsSheetSoFar[] {
    return this.views;
  }

  /** Builds the sheet of an innings and shows it whole. */
  createInning(row: Stored<InningRow>): void {
    if (!this.$oMatch) return;
    const reads = this.readInnings(row);
    this.views.push({ ...this.headOf(reads), ...this.battingOf(reads), ...this.middleOf(reads), ...this.bowlingOf(reads) });
    this.draw();
  }

  private readInnings(row: Stored<InningRow>): InningsReads {
    const matchId = this.$oMatch?.match_id ?? 0;
    const number = readWholeNumber(row.innings_number) ?? 0;
    const order = readWholeNumber(row.innings_order) ?? 0;
    const settings = new MatchSetting(matchId).get();
    const battingSide = new Team(matchId).getBattingTeam(order);
    const battingName = battingSide ? battingSide.team_name : '';
    const bowlingSide = new Team(matchId).getBowlingTeam(order);
    const bowlingName = bowlingSide ? bowlingSide.team_name : '';
    // Every delivery of the innings read once, the stored rows themselves, and sorted to their batters and bowlers.
    const deliveries = new Ball(matchId, number, order).readAll();
    const battingLines = new Batter(matchId, number, order).readAll();
    const memberOf = firstByPlayer(new Player(matchId).readMembers());
    const inningsRecord = new Inning(matchId).get(number, order);
    return {
      innings: inningsRecord ? { ...inningsRecord } : row,
      number, order, deliveries,
      byBatter: byPlayer(deliveries, 'batter_id'),
      byBowler: byPlayer(deliveries, 'bowler_id'),
      battingLines,
      batterLine: firstByPlayer(battingLines),
      bowlerLine: firstByPlayer(new Bowler(matchId, number, order).readAll()),
      member: (id) => {
        const playerId = readWholeNumber(id);
        if (playerId === undefined || playerId === 0) return false;
        return memberOf(playerId);
      },
      batters: new Player(matchId).readAll(battingName),
      bowlers: new Player(matchId).readAll(bowlingName),
      partnerships: new Partnership(matchId, number, order).readOfInningsOrder(),
      rules: settings ? { ...settings } : { no_ball_default_run: 0, wide_ball_default_run: 0, inning_count: 0 },
      firstInnings: new Inning(matchId).getByInningOrder(1),
    };
  }

  private headOf(reads: InningsReads): InningsHeadView {
    return { title: screenInningsTitle(reads.innings), header: this.createInningHeader(reads.innings) };
  }

  private battingOf(reads: InningsReads): InningsBattingView {
    const { batterLine, byBatter, member } = reads;
    let ballsReceived = 0;
    let batsmenTotal = 0;
    const batting: BattingRowView[] = sortByLines(reads.batters, (player) => batterLine(player.player_id)).map((player, i) => {
      const view: BattingRowView = { sr: i + 1, name: shown(player.full_name) };
      const line = batterLine(player.player_id);
      if (!line) return view;
      const faced = inSheetOrder(byBatter(player.player_id));
      ballsReceived += faced.length;
      batsmenTotal += readWholeNumber(line.runs) ?? 0;
      const dismissal = readWholeNumber(line.dismissal_id) ?? 0;
      const fielder = member(line.dismisser1_id);
      const bowler = member(line.dismisser2_id);
      const { fifty, hundred } = milestoneBalls(faced);
      view.line = {
        inTime: shown(line.in_time), outTime: shown(line.out_time),
        ballByBall: faced.map((delivery) => battingMark(delivery, SCREEN_SIGNS)).join(''),
        fours: shown(line.fours), sixes: shown(line.sixes), fifty, hundred,
        method: dismissal > 0 ? (dismissalMethodById(dismissal)?.text ?? '') : '',
        fielder: dismissal > 0 && fielder ? shown(fielder.full_name) : '',
        bowler: BOWLER_WICKETS.includes(dismissal) && bowler ? shown(bowler.full_name) : '',
        runs: shown(line.runs), minutes: shown(line.minutes), balls: shown(line.balls),
      };
      return view;
    });
    return { batting, ballsReceived, batsmenTotal };
  }

  /** The fall of wickets and the extras. */
  private middleOf(reads: InningsReads): InningsMiddleView {
    const { innings, order, rules, battingLines: lines, partnerships } = reads;
    const fallOfWickets = Array.from({ length: 10 }, (_, i) => {
      let fallen: (typeof lines)[number] | undefined;
      for (const line of lines) {
        const fow = readWholeNumber(line.fow);
        if (fow !== undefined && fow >= 0 && readWholeNumber(line.fow_order) === i + 1) fallen = line;
      }
      if (!fallen) return { score: '-', batOut: '-', notOutScore: '-', partnership: '-' };
      const out = fallen.player_id;
      const pair = partnerships.find((partnership) => looseEquals(partnership.dismissed_batter_id, out)) ?? false;
      return {
        score: shown(fallen.fow),
        batOut: pair ? shown(pair.bat_out) : '-',
        notOutScore: pair ? shown(pair.not_out_score) : '-',
        partnership: pair ? shown(pair.total_runs) : '-',
      };
    });

    const runs = extrasRuns(innings, rules, reads.deliveries);
    const target = readWholeNumber(rules.inning_count) === 1 && order === 2 && reads.firstInnings ? shown(reads.firstInnings.runs) : '-';
    return {
      fallOfWickets,
      extras: {
        noBalls: shown(innings.no_balls), noBallRuns: String(runs.noBalls), wides: shown(innings.wides), wideRuns: String(runs.wides),
        byes: String(runs.byes), legByes: String(runs.legByes), total: shown(innings.runs), wickets: shown(innings.wickets), target,
      },
    };
  }

  private bowlingOf(reads: InningsReads): InningsBowlingView {
    const { innings, bowlerLine, byBowler } = reads;

    let deliveriesBowled = 0;
    let maidens = 0;
    const bowling: BowlingRowView[] = [];
    sortByLines(reads.bowlers, (player) => bowlerLine(player.player_id)).forEach((player, i) => {
      const line = bowlerLine(player.player_id);
      if (!line) return;
      const bowled = inSheetOrder(byBowler(player.player_id));
      deliveriesBowled += bowled.length;
      maidens += readWholeNumber(line.maidens) ?? 0;
      bowling.push({
        sr: i + 1, name: shown(player.full_name), ballByBall: bowlingBallLine(bowled, line.overs),
        overs: shown(line.overs), maidens: shown(line.maidens), runs: shown(line.runs), wickets: shown(line.wickets),
        balls: String(bowled.length), wides: shown(line.wides), noBalls: shown(line.no_balls), average: average(line.runs, line.wickets),
      });
    });

    return {
      bowling,
      bowlingTotals: [
        shown(innings.overs_bowled), String(maidens), shown(innings.runs), shown(innings.wickets), String(deliveriesBowled),
        shown(innings.wides), shown(innings.no_balls), average(innings.runs, innings.wickets),
      ],
    };
  }

  /** The three rows of the innings header. */
  createInningHeader(innings: Pick<InningRow, 'team_name' | 'innings_number'>): [string, string, string][] {
    const match = this.$oMatch;
    if (!match) return [];
    const title = screenInningsTitle(innings);
    return [
      [
        `Round: ${shown(match.round)} ${shown(match.home_name)} vs ${shown(match.away_name)}`,
        `Played At: ${shown(match.venue_name)}`,
        `${shown(match.toss_won_by)} won toss and decided to ${electedTo(match)}`,
      ],
      [
        `${shown(match.grade_name)} | ${matchFormatById(match.match_format_id)?.value ?? ''}`,
        fullDate(match.date1),
        `Result: ${resultText(match)}`,
      ],
      [title, `Umps: ${umpireText(match)}`, `Scorers: ${shown(globals.$oLoggedInUser.user_name)}`],
    ];
  }
}

/** The screen's initialise handler: a new sheet on every visit. */
export function scoreSheetSetUp(screen: HTMLElement): void {
  __googleTrackPage('Score Sheet');
  new ScoreSheet(screen.querySelector<HTMLElement>('#main-body'));
}
