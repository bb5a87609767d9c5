// The report pages benchmark page: a two-day match of 2,400 deliveries scored through the scoring
// controller on the real stores (per-match store, match documents, SQLite worker on OPFS), then,
// after the page is loaded again and the stored matches read back, the Score Sheet and Full
// Scorecard screens of the app opened on it, each timed from the opening to the painted screen.
import { MatchCurrentStatus } from '../../src/model/records/matchCurrentStatus';
import { SessionUser } from '../../src/model/records/sessionUser';
import { UserOptions } from '../../src/model/records/userOptions';
import { PageFramework } from '../../src/platform/pages';
import { globals } from '../../src/storage/globals';
import { currentMatchDocuments, whenMatchesRead } from '../../src/storage/matchDocuments';
import { LongTasks, afterPaint } from '../lib/pageTiming';
import { scoreMatch, useMatch } from '../lib/scoredTwoDayMatch';
import { appScreens } from '../lib/appScreens';
import { startSignedIn } from '../lib/signedIn';

const SCORER = 9002;
const MATCHES = { long: 990201, warmUp: 990202 };

export interface Opening {
  screen: string;
  /** from the opening (or the tab's tap) until the screen is painted */
  paintedMs: number;
  /** until the screen shows all it is to show (the score sheet adds its later innings a frame at a time) */
  completeMs: number;
  /** until the first innings' batting is shown whole (the score sheet's first frame shows the innings' head) */
  battingMs: number;
  /** the long tasks meanwhile, their durations */
  longTasks: number[];
  /** what the screen shows, so the benchmark can tell that it drew the match */
  shown: number;
}

async function prepare(): Promise<void> {
  await startSignedIn({ username: 'bench', user_id: SCORER });
}

/** Scores the long match and a short one for the warm-up, and waits until both are durable. */
async function build(deliveries: number): Promise<{ stored: number }> {
  await prepare();
  for (const matchId of Object.values(MATCHES)) await currentMatchDocuments().removeMatch(matchId);
  scoreMatch(MATCHES.warmUp, SCORER, 130);
  await currentMatchDocuments().whenSaved();
  scoreMatch(MATCHES.long, SCORER, deliveries);
  await currentMatchDocuments().whenSaved();
  return { stored: globals.$oDB!.ferolanDB.query('action_tracking', { match_id: MATCHES.long }).length };
}

/** Removes both matches; after an opening round, on storage it started. */
async function remove(): Promise<void> {
  for (const matchId of Object.values(MATCHES)) await currentMatchDocuments().removeMatch(matchId);
}

let pages: PageFramework | undefined;

/** The match selected as the match list selects it, the view options on its first innings, and a fresh set of screens. */
function selectMatch(matchId: number): PageFramework {
  useMatch(matchId);
  globals.$oLoggedInUser = { username: 'bench', user_id: SCORER, selected_match_id: matchId };
  const session = new SessionUser().get() as SessionUser;
  session.selected_match_id = matchId;
  session.save();
  // As the match tap and the screen it leads to leave the store: opened, and indexed by its first read.
  new MatchCurrentStatus(matchId).get();
  const options = new UserOptions(SCORER);
  options.set('INNINGS_NUMBER', 1);
  options.set('INNINGS_ORDER', 1);
  return appScreens(document.getElementById('app')!);
}

/** Times an opening to its first painted frame and to the painted frame that shows it whole (`done`). */
async function timed(screen: string, act: () => void, shown: () => number, done: () => boolean = () => true): Promise<Opening> {
  const tasks = new LongTasks();
  tasks.start();
  // The opening runs in a task of its own, as a tap's does (the benchmark's own call is no task the page reports).
  await new Promise((resolve) => setTimeout(resolve, 0));
  const start = performance.now();
  act();
  const painted = await afterPaint();
  let complete = painted;
  let batting = firstBattingWhole() ? painted : NaN;
  for (let frames = 0; !done() && frames < 100; frames++) {
    complete = await afterPaint();
    if (Number.isNaN(batting) && firstBattingWhole()) batting = complete;
  }
  await new Promise((resolve) => setTimeout(resolve, 50));
  return { screen, paintedMs: painted - start, completeMs: complete - start, battingMs: batting - start, longTasks: await tasks.stop(), shown: shown() };
}

const sheetRows = () => document.querySelectorAll('#main-body .innings-sheet').length;
/** The first innings' batting with every row and the table after it: the batting drawn whole. */
const firstBattingWhole = () => document.querySelector('#main-body .innings-sheet .sheet-middle') !== null;
const INNINGS = 4;
const scorecardRows = () => document.querySelectorAll('#full-score-card-page #batting-list tr').length;
const tab = (selector: string) => document.querySelector<HTMLElement>(`#full-score-card-page ${selector}`)!;

/** Each screen once on the short match, so no timed opening is the first run of its code. */
async function warmUp(): Promise<void> {
  await prepare();
  // As a tap in the match list does: a stored match is read before it opens.
  await whenMatchesRead(Object.values(MATCHES));
  pages = selectMatch(MATCHES.warmUp);
  pages.start('score-sheet-page', { stays: false });
  await afterPaint();
  pages = selectMatch(MATCHES.warmUp);
  pages.start('full-score-card-page', { stays: false });
  await afterPaint();
}

/** The Score Sheet and then the Full Scorecard of the long match, every innings of it through the tabs. */
async function open(): Promise<Opening[]> {
  const openings: Opening[] = [];
  pages = selectMatch(MATCHES.long);
  openings.push(await timed('Score Sheet', () => pages!.start('score-sheet-page', { stays: false }), sheetRows, () => sheetRows() === INNINGS));
  pages = selectMatch(MATCHES.long);
  openings.push(await timed('Full Scorecard, 1st innings', () => pages!.start('full-score-card-page', { stays: false }), scorecardRows));
  openings.push(await timed('Full Scorecard, away 1st innings tab', () => tab('[data-team="away"]').click(), scorecardRows));
  openings.push(await timed('Full Scorecard, away 2nd innings tab', () => tab('[data-inning="2"]').click(), scorecardRows));
  openings.push(await timed('Full Scorecard, home 2nd innings tab', () => tab('[data-team="home"]').click(), scorecardRows));
  return openings;
}

Object.assign(window, { kovraPagesBench: { build, warmUp, open, remove } });
document.getElementById('state')!.textContent = 'ready';
