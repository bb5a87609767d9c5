// The report share benchmark page: a twenty-over match of two innings recorded through the
// scoring controller's `addBall` on the real stores (per-match store, match documents, SQLite
// worker on OPFS), its score sheet opened on the app's own screens, and the report share tapped
// there as a scorer does: timed until the "Share Reports" dialog's Mail is ready, with the long
// tasks from the tap until both the PDF and the report's picture are in the file store.
import '../../src/pages/app.css';
import '../../src/platform/widgets/widgets.css';
import { Inning } from '../../src/model/records/inning';
import { Match } from '../../src/model/records/match';
import { MatchCurrentStatus } from '../../src/model/records/matchCurrentStatus';
import { MatchSetting } from '../../src/model/records/matchSetting';
import { Player } from '../../src/model/records/player';
import { SessionUser } from '../../src/model/records/sessionUser';
import { Team } from '../../src/model/records/team';
import { browserFileStore, useFileStore } from '../../src/platform/fileStore';
import { PageFramework } from '../../src/platform/pages';
import { ScriptedDialogs } from '../../src/platform/scriptedDialogs';
import { browserSharingService, useSharingService } from '../../src/platform/sharing';
import { bindShareActions } from '../../src/reports/shareActions';
import { shareFiles } from '../../src/reports/shareFiles';
import { ActionTracking } from '../../src/scoring/actionTracking';
import { closeOver } from '../../src/scoring/overComplete';
import type { BallAction } from '../../src/cricket/keyList';
import { globals } from '../../src/storage/globals';
import { currentMatchDocuments } from '../../src/storage/matchDocuments';
import { matchDatabase } from '../../src/storage/matchDatabase';
import { afterPaint, LongTasks } from '../lib/pageTiming';
import { cycleKeys } from '../lib/keyedDeliveries';
import { appScreens } from '../lib/appScreens';
import { startSignedIn } from '../lib/signedIn';

const SCORER = 9003;
const MATCHES = { warmUp: 990301, timed: 990302 };
const HOME = 'Northside CC';
const AWAY = 'Southbank CC';
const OVERS = 20;

const dialogs = new ScriptedDialogs();

const id = (team: string, n: number) => (team === HOME ? 1000 : 2000) + n;

function side(order: number): { batting: string; bowling: string; result: number } {
  return order === 1 ? { batting: HOME, bowling: AWAY, result: 501 } : { batting: AWAY, bowling: HOME, result: 502 };
}

function startInnings(matchId: number, order: number): void {
  const { batting, bowling, result } = side(order);
  Object.assign(new Inning(matchId), { innings_number: 1, innings_order: order, team_name: batting, result_id: result }).save();
  Object.assign(new MatchCurrentStatus(matchId), {
    batter_id: id(batting, 1), batter_id_ns: id(batting, 2), bowler_id: id(bowling, 11), innings_number: 1, innings_order: order,
    result_id: result, over_no: 0, ball_no: 0,
  }).save();
}

/** The key list of delivery k of an innings: a bowled wicket every 25th, else the cycle of runs and extras. */
function keysFor(k: number, matchId: number, wicketsDown: number): BallAction[] {
  if (k % 25 !== 24 || wicketsDown >= 9) return cycleKeys(k);
  const status = new MatchCurrentStatus(matchId).get() as MatchCurrentStatus;
  const { batting } = side(Number(status.innings_order));
  return [{
    action_name: 'wicket',
    action_value: { dismissal_type: '4', dismissed_batter_id: String(status.batter_id), fielder_id: '0', assisted_fielder_id: '0', batter_id: String(id(batting, 3 + wicketsDown)), run_scored: '0', batsmen_crossed: '0' },
  }];
}

/**
 * A twenty-over match, both innings bowled out to their overs by five bowlers in turn, recorded
 * through `addBall` with every over closed as its panel closes it. The rules say unlimited overs
 * while it is recorded, so no end-of-innings question stops it, and twenty overs once it is.
 */
async function recordMatch(matchId: number): Promise<void> {
  globals.$oLoggedInUser.selected_match_id = matchId;
  globals.$oDB = new matchDatabase(matchId);
  Object.assign(new Match(SCORER), { match_id: matchId, home_name: HOME, away_name: AWAY, venue_name: 'Riverside Oval', round: 3, grade_name: 'First Grade', inning_count: 1, match_format_id: 2, status_id: 10 }).save();
  for (const [team, home, result] of [[HOME, true, 501], [AWAY, false, 502]] as const) {
    Object.assign(new Team(matchId), { team_name: team, is_home: home, result_id: result }).save();
    for (let n = 1; n <= 11; n++) {
      Object.assign(new Player(matchId), { team_name: team, player_id: id(team, n), player_name: `P Player${n}`, full_name: `Peter Player${n}`, sel_number: n, result_id: result }).save();
    }
  }
  Object.assign(new MatchSetting(matchId), { match_type: 2, inning_count: 1, overs: -1, overs_per_bowler: -1 }).save();
  const controller = new ActionTracking();
  for (const order of [1, 2]) {
    startInnings(matchId, order);
    const bowlers = [11, 10, 9, 8, 7].map((n) => id(side(order).bowling, n));
    let overs = 0;
    let wickets = 0;
    for (let k = 0; overs < OVERS; k++) {
      const keys = keysFor(k, matchId, wickets);
      if (keys[0].action_name === 'wicket') wickets++;
      controller.addBall(keys);
      const status = new MatchCurrentStatus(matchId).get() as MatchCurrentStatus;
      if (Number(status.ball_no) >= 6) {
        overs++;
        closeOver(controller.recordingContext(), bowlers[overs % bowlers.length], null);
      }
      if (k % 30 === 0) await currentMatchDocuments().whenSaved();
    }
  }
  Object.assign(new MatchSetting(matchId).get() as MatchSetting, { overs: OVERS, overs_per_bowler: 4 }).save();
  await currentMatchDocuments().whenSaved();
}

async function prepare(): Promise<void> {
  await startSignedIn({ username: 'bench', user_id: SCORER, user_name: 'Bench Scorer' }, dialogs);
  // As the app's entry sets them up: the file store, the sharing service and the share taps.
  const files = browserFileStore();
  useFileStore(files);
  useSharingService(browserSharingService(window, files));
  bindShareActions(document);
  for (const matchId of Object.values(MATCHES)) await currentMatchDocuments().removeMatch(matchId);
}

let pages: PageFramework | null = null;

/** The score sheet of the match on the app's own screens, as Reports > Score Sheet opens it. */
async function openScoreSheet(matchId: number): Promise<void> {
  globals.$oLoggedInUser = { username: 'bench', user_id: SCORER, user_name: 'Bench Scorer', selected_match_id: matchId };
  globals.$oDB = new matchDatabase(matchId);
  const session = new SessionUser().get() as SessionUser;
  session.selected_match_id = matchId;
  session.save();
  if (!pages) {
    pages = appScreens(document.getElementById('app')!);
    pages.start('reports-page', { stays: false });
  } else {
    // The share dialog of the last share is closed, as its close control does.
    if (pages.isDialogOpen()) pages.back();
    pages.changePage('reports-page');
  }
  pages.changePage('score-sheet-page');
  await afterPaint();
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export interface ShareSample {
  /** from the tap on Share until the dialog's Mail is ready, painted */
  mailReadyMs: number;
  /** from the tap until the report's picture is in the file store */
  pictureMs: number;
  /** long tasks from the tap until both files are written */
  longTasks: number[];
  pdfAddress: string;
  pictureAddress: string;
}

/** One report share from the score sheet: the tap, the Mail button's readiness and the picture. */
async function shareOnce(): Promise<ShareSample> {
  shareFiles.fileStoragePdfUrl = '';
  shareFiles.fileStorageImgUrl = '';
  const tasks = new LongTasks();
  tasks.start();
  const start = performance.now();
  document.getElementById('socialShare')!.click();
  let mailReadyMs = NaN;
  let pictureMs = NaN;
  for (;;) {
    await nextFrame();
    const mail = document.querySelector('#Social-Share #shareOverEmail');
    if (Number.isNaN(mailReadyMs) && mail && mail.getAttribute('aria-disabled') !== 'true' && shareFiles.fileStoragePdfUrl) {
      mailReadyMs = (await afterPaint()) - start;
    }
    if (Number.isNaN(pictureMs) && shareFiles.fileStorageImgUrl) pictureMs = performance.now() - start;
    if (!Number.isNaN(mailReadyMs) && !Number.isNaN(pictureMs)) break;
    if (performance.now() - start > 30_000) {
      const shown = document.querySelector('[data-role="page"]:not([hidden]), .shareDialog')?.id;
      throw new Error(`the share did not finish: on ${shown}, Mail ${mail?.getAttribute('aria-disabled')}, PDF "${shareFiles.fileStoragePdfUrl}", picture "${shareFiles.fileStorageImgUrl}", told ${JSON.stringify(dialogs.texts())}`);
    }
  }
  const longTasks = await tasks.stop();
  return { mailReadyMs, pictureMs, longTasks, pdfAddress: shareFiles.fileStoragePdfUrl, pictureAddress: shareFiles.fileStorageImgUrl };
}

async function setUp(): Promise<void> {
  await prepare();
  for (const matchId of Object.values(MATCHES)) await recordMatch(matchId);
}

/** A share of another match first, so the timed one is not the first run of its code. */
async function warmUp(): Promise<void> {
  await openScoreSheet(MATCHES.warmUp);
  await shareOnce();
}

async function timed(): Promise<ShareSample & { innings: number; elements: number }> {
  await openScoreSheet(MATCHES.timed);
  const innings = document.querySelectorAll('#main-body .innings-sheet').length;
  const elements = document.querySelectorAll('#main-body *').length;
  const sample = await shareOnce();
  return { ...sample, innings, elements };
}

async function tearDown(): Promise<void> {
  for (const matchId of Object.values(MATCHES)) await currentMatchDocuments().removeMatch(matchId);
}

Object.assign(window, { kovraShareBench: { setUp, warmUp, timed, tearDown } });
document.getElementById('state')!.textContent = 'ready';
