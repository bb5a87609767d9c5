// The charts benchmark page: a two-day match of four innings of 600 deliveries recorded through
// the scoring controller's `addBall` on the real stores, every delivery with its pitch spot and
// shot; the small charts of the scoring screen timed at each key tap late in the match; and then
// every chart page of the match opened on the app's own screens, timed from the tap that opens it
// to the painted chart, with the long tasks meanwhile.
import { ManhattanChartTracking } from '../../src/charts/manhattanChart';
import { WormChartTracking } from '../../src/charts/wormChart';
import type { BallAction } from '../../src/cricket/keyList';
import { Ball } from '../../src/model/records/ball';
import { UserOptions } from '../../src/model/records/userOptions';
import { browserDrawing, useDrawing } from '../../src/platform/drawing';
import { PageFramework } from '../../src/platform/pages';
import { ActionTracking } from '../../src/scoring/actionTracking';
import { globals } from '../../src/storage/globals';
import { currentMatchDocuments } from '../../src/storage/matchDocuments';
import { cycleKeys } from '../lib/keyedDeliveries';
import { afterPaint, LongTasks } from '../lib/pageTiming';
import { appScreens } from '../lib/appScreens';
import { startSignedIn } from '../lib/signedIn';
import { between, DELIVERIES_PER_INNINGS, inningsOfOrder, keysFor as twoDayKeys, startMatch } from '../lib/scoredTwoDayMatch';

const SCORER = 9002;
const MATCH_ID = 990201;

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

/** Nine wickets an innings, so none ends: the innings' last delivery is keyed from the cycle. */
function keysFor(k: number): BallAction[] {
  return k % DELIVERIES_PER_INNINGS === DELIVERIES_PER_INNINGS - 1 ? cycleKeys(k) : twoDayKeys(k, MATCH_ID);
}

/** A pitch spot and a shot for every delivery, as the capture panels store them, spread over the field. */
function capturePoints(): void {
  for (let order = 1; order <= 4; order++) {
    const balls = new Ball(MATCH_ID, inningsOfOrder(order).number, order);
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
  startMatch(MATCH_ID, SCORER, (n) => ({ batting_hand: n % 3 === 0 ? 'LHB' : 'RHB' }));
  const controller = new ActionTracking();
  for (let k = 0; k < deliveries; k++) {
    controller.addBall(keysFor(k));
    between(k, MATCH_ID);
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
  options.set('SELECTED_TEAM', inningsOfOrder(open.order).team);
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
    between(from + i, MATCH_ID);
    await currentMatchDocuments().whenSaved();
  }
  return { smallMs, tapMs };
}

async function cleanUp(): Promise<void> {
  await currentMatchDocuments().removeMatch(MATCH_ID);
}

Object.assign(window, { kovraChartsBench: { build, openPages, tapScoring, cleanUp } });
document.getElementById('state')!.textContent = 'ready';
