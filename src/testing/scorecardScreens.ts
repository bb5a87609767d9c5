// For scorecard screen tests: the app's screens over in-memory stores and SQLite, a signed-in
// scorer with the fixture match selected, and scripted dialogs.
import { SessionUser } from '../model/records/sessionUser';
import { UserOptions } from '../model/records/userOptions';
import { useTestStores } from './testStores';
import { screenLayoutIn } from '../pages/screenDefinition';
import { screens } from '../screens';
import { useDialogs } from '../platform/dialogs';
import { PageFramework } from '../platform/pages';
import { ScriptedDialogs } from '../platform/scriptedDialogs';
import { MemorySqlite } from '../platform/sqliteMemory';
import { liveScoring } from '../scoring/scoringController';
import { useAppPages } from '../shell/appPages';
import { wirePageEvents } from '../shell/pageWiring';
import { globals } from '../storage/globals';
import { matchDatabase } from '../storage/matchDatabase';
import { currentMatchDocuments } from '../storage/matchDocuments';
import { newRun } from './storageTestRun';
import { ENTITY, MATCH_ID, SCORER, buildScorecardMatch, type ScorecardMatchOptions } from './scorecardMatch';

export interface ScorecardScreens {
  pages: PageFramework;
  dialogs: ScriptedDialogs;
  sqlite: MemorySqlite;
  errors: unknown[];
  /** the signed-in scorer's view options */
  options: UserOptions;
  /** opens a screen and gives it */
  open(id: string): HTMLElement;
  /** waits until every match document written so far is in SQLite */
  saved(): Promise<void>;
}

/** The screen on show's element by id; throws when it has none. */
export function on<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`No element #${id}`);
  return element as T;
}

export function tap(id: string): void {
  on(id).click();
}

/** The texts of a table body's rows, cell by cell. */
export function rowTexts(bodyId: string): string[][] {
  return Array.from(on(bodyId).querySelectorAll('tr')).map((row) =>
    Array.from(row.querySelectorAll('td')).map((cell) => (cell.textContent ?? '').replace(/\s+/g, ' ').trim()),
  );
}

export async function scorecardScreens(match: ScorecardMatchOptions = {}): Promise<ScorecardScreens> {
  useTestStores();
  const sqlite = await MemorySqlite.create();
  await newRun(sqlite);
  liveScoring.dbVar = 0;
  liveScoring.$oActionTracking = undefined;
  const session = Object.assign(new SessionUser(), { username: 'scorer', user_id: SCORER, entity_id: ENTITY, selected_match_id: MATCH_ID });
  session.save();
  globals.$oLoggedInUser = session as never;
  globals.$oDB = new matchDatabase(MATCH_ID);
  buildScorecardMatch(match);

  document.body.replaceChildren();
  const host = document.createElement('main');
  document.body.append(host);
  const dialogs = new ScriptedDialogs();
  useDialogs(dialogs);
  const errors: unknown[] = [];
  const pages = new PageFramework(host, { layouts: (id) => screenLayoutIn(screens, id), reportError: (error) => errors.push(error) });
  useAppPages(pages);
  wirePageEvents(pages, screens);
  const options = new UserOptions(SCORER);
  return {
    pages,
    dialogs,
    sqlite,
    errors,
    options,
    open(id) {
      pages.changePage(id);
      return on(id);
    },
    saved: () => currentMatchDocuments().whenSaved(),
  };
}
