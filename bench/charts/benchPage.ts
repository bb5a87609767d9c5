// The charts benchmark page: a two-day match of four innings of 600 deliveries recorded through
// the scoring controller's `addBall` on the real stores, every delivery with its pitch spot and
// shot; the small charts of the scoring screen timed at each key tap late in the match; and then
// every chart page of the match opened on the app's own screens, timed from the tap that opens it
// to the painted chart, with the long tasks meanwhile.
import { ManhattanChartTracking } from '../../src/charts/manhattanChart';
import { WormChartTracking } from '../../src/charts/wormChart';
import type { BallAction } from '../../src/cricket/keyList';
import { Ball } from '../../src/model/records/ball';
import { Inning } from '../../src/model/records/inning';
import { Match } from '../../src/model/records/match';
import { MatchCurrentStatus } from '../../src/model/records/matchCurrentStatus';
import { MatchSetting } from '../../src/model/records/matchSetting';
import { Player } from '../../src/model/records/player';
import { Team } from '../../src/model/records/team';
import { UserOptions } from '../../src/model/records/userOptions';
import { browserDrawing, useDrawing } from '../../src/platform/drawing';
import { PageFramework } from '../../src/platform/pages';
import { ActionTracking } from '../../src/scoring/actionTracking';
import { closeOver as closeTheOver } from '../../src/scoring/overComplete';
import { globals } from '../../src/storage/globals';
import { matchDatabase } from '../../src/storage/matchDatabase';
import { currentMatchDocuments } from '../../src/storage/matchDocuments';
import { cycleKeys } from '../lib/keyedDeliveries';
import { afterPaint, LongTasks } from '../lib/pageTiming';
import { appScreens } from '../lib/appScreens';
import { startSignedIn } from '../lib/signedIn';

const SCORER = 9002;
const MATCH_ID = 990201;
const HOME = 'Northside CC';
const AWAY = 'Southbank CC';
const DELIVERIES_PER_INNINGS = 600;

/** The chart pages, each with the view options it is opened with (the menu or a scorecard row sets them). */
export interface ChartOpen {
  page: string;
  innings: number;
  order: number;
  player?: number;
  partnership?: boolean;
}

export interface OpenSample extends ChartOpen {
  /** from the tap that opens the page until its chart is painted */
  paintedMs: number;
  /** the long tasks (over 50 ms) meanwhile */
  longTasks: number[];
}

function innings(order: number): { number: number; team: string; result: number } {
  const home = order % 2 === 1;
  return { number: order > 2 ? 2 : 1, team: home ? HOME : AWAY, result: home ? 501 : 502 };
}

function id(team: string, n: number): number {
  return (team === HOME ? 1000 : 2000) + n;
}

function startMatch(): void {
  globals.$oDB = new matchDatabase(MATCH_ID);
  globals.$oLoggedInUser.selected_match_id = MATCH_ID;
  Object.assign(new Match(SCORER), { match_id: MATCH_ID, home_name: HOME, away_name: AWAY, inning_count: 2, match_format_id: 1, status_id: 10, allow_live_score: true }).save();
  for (const [team, home, result] of [[HOME, true, 501], [AWAY, false, 502]] as const) {
    Object.assign(new Team(MATCH_ID), { team_name: team, is_home: home, result_id: result }).save();
    for (let n = 1; n <= 11; n++) {
      Object.assign(new Player(MATCH_ID), {
        team_name: team, player_id: id(team, n), player_name: `P Player${n}`, full_name: `Peter Player${n}`, sel_number: n, result_id: result,
        batting_hand: n % 3 === 0 ? 'LHB' : 'RHB',
      }).save();
    }
  }
  Object.assign(new MatchSetting(MATCH_ID), { match_type: 1, inning_count: 2, overs: -1, overs_per_bowler: -1 }).save();
  startInnings(1);
}

function startInnings(order: number): void {
  const side = innings(order);
  const bowling = side.team === HOME ? AWAY : HOME;
  Object.assign(new Inning(MATCH_ID), { innings_number: side.number, innings_order: order, team_name: side.team, result_id: side.result }).save();
  Object.assign(new MatchCurrentStatus(MATCH_ID), {
    batter_id: id(side.team, 1), batter_id_ns: id(side.team, 2), bowler_id: id(bowling, 11), innings_number: side.number, innings_order: order,
    result_id: side.result, over_no: 0, ball_no: 0,
  }).save();
}

function status(): MatchCurrentStatus {
  return new MatchCurrentStatus(MATCH_ID).get() as MatchCurrentStatus;
}

/** The close of an over as its panel makes it, with the other of the two bowlers next. */
function closeOver(): void {
  const bowlingSide = innings(Number(status().innings_order)).team === HOME ? AWAY : HOME;
  const next = status().bowler_id === id(bowlingSide, 11) ? id(bowlingSide, 10) : id(bowlingSide, 11);
  closeTheOver(new ActionTracking().recordingContext(), next, null);
}

/** The key list of delivery k: a bowled wicket every 60th (nine an innings, so none ends), else the cycle of runs and extras. */
function keysFor(k: number): BallAction[] {
  if (k % 60 !== 59 || k % DELIVERIES_PER_INNINGS === DELIVERIES_PER_INNINGS - 1) return cycleKeys(k);
  const live = status();
  const team = innings(Number(live.innings_order)).team;
  const wicketsDown = Math.floor((k % DELIVERIES_PER_INNINGS) / 60);
  return [{
    action_name: 'wicket',
    action_value: { dismissal_type: '4', dismissed_batter_id: String(live.batter_id), fielder_id: '0', assisted_fielder_id: '0', batter_id: String(id(team, 3 + wicketsDown)), run_scored: '0', batsmen_crossed: '0' },
  }];
}

/** Keeps the match going between deliveries: closes full overs and starts the next innings. */
function between(k: number): void {
  if (Number(status().ball_no) >= 6) closeOver();
  if ((k + 1) % DELIVERIES_PER_INNINGS === 0 && k + 1 < 4 * DELIVERIES_PER_INNINGS) startInnings((k + 1) / DELIVERIES_PER_INNINGS + 1);
}

/** A pitch spot and a shot for every delivery, as the capture panels store them, spread over the field. */
function capturePoints(): void {
  for (let order = 1; order <= 4; order++) {
    const balls = new Ball(MATCH_ID, innings(order).number, order);
    for (const [k, row] of balls.getAll().entries()) {
      const delivery = balls.get(row.ID);
      if (!delivery) continue;
      delivery.ball_spot_x = (30 + ((k * 7) % 40)).toFixed(6);
      delivery.ball_spot_y = (20 + ((k * 13) % 60)).toFixed(6);
      delivery.shot_length = (5 + ((k * 11) % 90)).toFixed(6);
      delivery.shot_angle = (5 + ((k * 17) % 90)).toFixed(6);
      delivery.update();
    }
  }
}

async function build(deliveries: number): Promise<{ recorded: number; seconds: number }> {
  const started = performance.now();
  await startSignedIn({ username: 'bench', user_id: SCORER, selected_match_id: MATCH_ID });
  await currentMatchDocuments().removeMatch(MATCH_ID);
  startMatch();
  const controller = new ActionTracking();
  for (let k = 0; k < deliveries; k++) {
    controller.addBall(keysFor(k));
    between(k);
    if (k % 200 === 199) await currentMatchDocuments().whenSaved();
  }
  capturePoints();
  await currentMatchDocuments().whenSaved();
  const recorded = globals.$oDB!.ferolanDB.query('action_tracking', { match_id: MATCH_ID }).length;
  return { recorded, seconds: (performance.now() - started) / 1000 };
}

/** Picture loads under way: a canvas chart is painted once the last of its pictures has been drawn. */
let picturesLoading = 0;
let picturesSettled: (() => void) | null = null;

function countPictureLoads(): void {
  const settle = () => {
    picturesLoading -= 1;
    if (picturesLoading === 0) picturesSettled?.();
  };
  useDrawing({
    surface: browserDrawing.surface,
    loadPicture(url, onLoad, onError) {
      picturesLoading += 1;
      browserDrawing.loadPicture(
        url,
        (picture) => {
          try {
            onLoad(picture);
          } finally {
            settle();
          }
        },
        () => {
          try {
            onError();
          } finally {
            settle();
          }
        },
      );
    },
  });
}

function picturesDrawn(): Promise<void> {
  if (picturesLoading === 0) return Promise.resolve();
  return new Promise((resolve) => {
    picturesSettled = () => {
      picturesSettled = null;
      resolve();
    };
  });
}

let pages: PageFramework | null = null;

/** The reports menu of the match on the app's own screens, where the chart pages are opened from. */
function openMenu(host: HTMLElement): PageFramework {
  const framework = appScreens(host);
  framework.start('reports-page', { stays: false });
  return framework;
}

function setOptions(open: ChartOpen): void {
  const options = new UserOptions(SCORER);
  options.set('INNINGS_NUMBER', open.innings);
  options.set('INNINGS_ORDER', open.order);
  options.set('SELECTED_TEAM', innings(open.order).team);
  options.set('PLAYER_ID', open.player ?? 0);
  options.set('PARTNERSHIP', open.partnership ?? false);
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function openOnce(open: ChartOpen): Promise<OpenSample> {
  pages ??= openMenu(document.getElementById('app')!);
  if (pages.activeId() !== 'reports-page') pages.changePage('reports-page');
  setOptions(open);
  await afterPaint();
  await new Promise((resolve) => setTimeout(resolve, 20));
  const longTasks = new LongTasks();
  longTasks.start();
  const start = performance.now();
  pages.changePage(open.page);
  await picturesDrawn();
  const painted = await afterPaint();
  const sample = { ...open, paintedMs: painted - start, longTasks: await longTasks.stop() };
  if (!document.querySelector(`#${open.page}:not([hidden])`)) throw new Error(`${open.page} did not open`);
  return sample;
}

async function openPages(opens: ChartOpen[], rounds: number): Promise<OpenSample[]> {
  countPictureLoads();
  const samples: OpenSample[] = [];
  for (let round = 0; round < rounds; round++) for (const open of opens) samples.push(await openOnce(open));
  return samples;
}

/** The scoring screen of the match, and each small chart's redraw timed at every key tap. */
async function tapScoring(taps: number, from: number): Promise<{ smallMs: number[]; tapMs: number[] }> {
  const framework = appScreens(document.getElementById('app')!);
  framework.start('action-tracking-page', { stays: false });
  // The chart pages are opened from here afterwards, through the reports menu.
  pages = framework;
  await frame();

  let inTap = 0;
  for (const kind of [WormChartTracking, ManhattanChartTracking]) {
    const draw = kind.prototype.renderChart;
    kind.prototype.renderChart = function (this: InstanceType<typeof kind>, n: number | string) {
      const start = performance.now();
      try {
        draw.call(this, n);
      } finally {
        inTap += performance.now() - start;
      }
    };
  }
  const smallMs: number[] = [];
  const tapMs: number[] = [];
  for (let i = 0; i < taps; i++) {
    const key = document.querySelector<HTMLElement>(`#main-keypad [data-action-name="${['dot', 'one', 'four', 'two'][i % 4]}"]`)!;
    inTap = 0;
    const start = performance.now();
    key.click();
    tapMs.push(performance.now() - start);
    // The screen is redrawn in the frame after the tap: the small charts' share is counted up to its paint.
    await afterPaint();
    smallMs.push(inTap);
    await currentMatchDocuments().whenSaved();
    between(from + i);
    await currentMatchDocuments().whenSaved();
  }
  return { smallMs, tapMs };
}

async function cleanUp(): Promise<void> {
  await currentMatchDocuments().removeMatch(MATCH_ID);
}

Object.assign(window, { kovraChartsBench: { build, openPages, tapScoring, cleanUp } });
document.getElementById('state')!.textContent = 'ready';
