// For screen tests: the Edit Balls screen on a keyed innings of the started match, on the real
// per-match store over in-memory SQLite, with the screens of the app and scripted dialogs.
import { screenLayoutIn } from '../pages/screenDefinition';
import { TestDevice } from '../platform/device';
import { useDialogs } from '../platform/dialogs';
import { RecordingDocumentLoader } from '../platform/documents';
import { MemoryKeyValueStorage } from '../platform/keyValueStorage';
import { PageFramework } from '../platform/pages';
import { ScriptedDialogs } from '../platform/scriptedDialogs';
import { MemorySqlite } from '../platform/sqliteMemory';
import { liveScoring } from '../scoring/actionTracking';
import { screens } from '../screens';
import { useAppDevice } from '../shell/appDevice';
import { useAppPages } from '../shell/appPages';
import { wirePageEvents } from '../shell/pageWiring';
import { screenGlobals } from '../shell/screenGlobals';
import { Database } from '../storage/database';
import { globals } from '../storage/globals';
import { matchDatabase } from '../storage/matchDatabase';
import { keyInnings, type KeyedInningsOptions } from './keyedInnings';
import { MATCH, SCORER, writeStartedMatch, type StartedMatchOptions } from './startedMatch';
import { newRun, type TestRun } from './storageTestRun';

export interface EditBallsApp {
  pages: PageFramework;
  dialogs: ScriptedDialogs;
  run: TestRun;
  errors: unknown[];
}

/** Keys the innings, runs `before`, then opens Edit Balls on innings 1/1 from start over `startOver`. */
export async function openEditBalls(
  innings: KeyedInningsOptions,
  options: { match?: StartedMatchOptions; startOver?: number; before?: () => void } = {},
): Promise<EditBallsApp> {
  document.body.replaceChildren();
  const host = document.createElement('main');
  document.body.append(host);
  const sqlite = await MemorySqlite.create();
  const run = await newRun(sqlite);
  globals.$oDBSession = new Database({ storages: { persistent: new MemoryKeyValueStorage(), perRun: new MemoryKeyValueStorage() } });
  globals.$oLoggedInUser = { user_id: SCORER, selected_match_id: MATCH };
  globals.$oDB = new matchDatabase(MATCH);
  liveScoring.dbVar = 1;
  liveScoring.$oActionTracking = undefined;
  const dialogs = new ScriptedDialogs();
  useDialogs(dialogs);
  useAppDevice(new TestDevice(), new RecordingDocumentLoader());
  writeStartedMatch(options.match ?? {});
  keyInnings(innings);
  options.before?.();
  await run.documents.whenSaved();
  screenGlobals.stovr = options.startOver ?? innings.overs - 1;
  screenGlobals.overDetailInningNumber = 1;
  screenGlobals.overDetailInningOrder = 1;
  screenGlobals.overDetails = undefined;
  const errors: unknown[] = [];
  const pages = new PageFramework(host, { layouts: (id) => screenLayoutIn(screens, id), reportError: (error) => errors.push(error) });
  useAppPages(pages);
  wirePageEvents(pages, screens);
  pages.start('over-details-page', { stays: false });
  return { pages, dialogs, run, errors };
}

/** The over items of the list: name, figures, bowler and chip labels. */
export function listedOverItems(): { name: string; figures: string; bowler: string; chips: string[]; add: boolean }[] {
  return Array.from(document.querySelectorAll('#over-list .over-item')).map((item) => ({
    name: item.querySelector('.over-name')?.textContent ?? '',
    figures: item.querySelector('.over-figures')?.textContent ?? '',
    bowler: item.querySelector('.over-bowler')?.textContent ?? '',
    chips: Array.from(item.querySelectorAll('.edit-chip')).map((chip) => chip.textContent ?? ''),
    add: item.querySelector('.add-ball') !== null,
  }));
}

/** Whether a row of the ball form is on show. */
export function rowShown(id: string): boolean {
  const row = document.getElementById(id);
  return row !== null && !row.hidden;
}
