// For screen tests: the scoring screen of a started match, on the real per-match store over
// in-memory SQLite, with the screens of the app, scripted dialogs and nobody else's handlers.
import { screenLayoutIn } from '../pages/screenDefinition';
import { TestDevice } from '../platform/device';
import { useDialogs } from '../platform/dialogs';
import { RecordingDocumentLoader } from '../platform/documents';
import { MemoryKeyValueStorage } from '../platform/keyValueStorage';
import { PageFramework } from '../platform/pages';
import { ScriptedDialogs } from '../platform/scriptedDialogs';
import { MemorySqlite } from '../platform/sqliteMemory';
import { useFrameScheduler } from '../scoring/redrawFrame';
import { liveScoring } from '../scoring/scoringController';
import { screens } from '../screens';
import { useAppDevice } from '../shell/appDevice';
import { useAppPages } from '../shell/appPages';
import { wirePageEvents } from '../shell/pageWiring';
import { screenGlobals } from '../shell/screenGlobals';
import { Database } from '../storage/database';
import { globals } from '../storage/globals';
import { matchDatabase } from '../storage/matchDatabase';
import { MATCH, SCORER, writeStartedMatch, type StartedMatchOptions } from './startedMatch';
import { newRun, type TestRun } from './storageTestRun';

export interface ScoringScreenApp {
  pages: PageFramework;
  dialogs: ScriptedDialogs;
  sqlite: MemorySqlite;
  run: TestRun;
  /** errors the screens' handlers raised */
  errors: unknown[];
}

export interface ScoringScreenOptions extends StartedMatchOptions {
  /** writes a match of its own in place of the started match (match `MATCH` of scorer `SCORER`) */
  writeMatch?: () => void;
}

/** What a screen test runs on before a match is written: a fresh page host, the stores over in-memory SQLite, the scorer signed in with the match selected, scripted dialogs and a test device. */
export interface ScreenTestBase {
  host: HTMLElement;
  sqlite: MemorySqlite;
  run: TestRun;
  dialogs: ScriptedDialogs;
}

export async function screenTestBase(): Promise<ScreenTestBase> {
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
  // No frame is ever painted here: a tap's redraw is drawn at once, so a test reads it straight after.
  useFrameScheduler('at once');
  const dialogs = new ScriptedDialogs();
  useDialogs(dialogs);
  useAppDevice(new TestDevice(), new RecordingDocumentLoader());
  return { host, sqlite, run, dialogs };
}

/** The app's screens in the host, started on that page; the errors their handlers raise are kept. */
export function startScreens(host: HTMLElement, pageId: string): { pages: PageFramework; errors: unknown[] } {
  const errors: unknown[] = [];
  const pages = new PageFramework(host, { layouts: (id) => screenLayoutIn(screens, id), reportError: (error) => errors.push(error) });
  useAppPages(pages);
  wirePageEvents(pages, screens);
  pages.start(pageId, { stays: false });
  return { pages, errors };
}

/** Builds the started match, then opens the scoring screen; `before` may change rows first. */
export async function openScoringScreen(options: ScoringScreenOptions = {}, before?: () => void): Promise<ScoringScreenApp> {
  const { host, sqlite, run, dialogs } = await screenTestBase();
  screenGlobals.aCurrentBallAction = [];
  if (options.writeMatch) options.writeMatch();
  else writeStartedMatch(options);
  before?.();
  await run.documents.whenSaved();
  const { pages, errors } = startScreens(host, 'action-tracking-page');
  return { pages, dialogs, sqlite, run, errors };
}

/** Taps a key of a keypad by its name (`one`, `wide-plus`, `wicket`...). */
export function tapKey(name: string, keypad: 'main-keypad' | 'multistep-keypad' | 'five-plus-keypad' = 'main-keypad'): void {
  const key = document.querySelector<HTMLElement>(`#${keypad} [data-action-name="${name}"]`);
  if (!key) throw new Error(`No key ${name} on ${keypad}`);
  key.click();
}

/** The texts of the chips of a row ("this-over" or "previous-over"), parts joined by " | ". */
export function chipTexts(row: 'this-over' | 'previous-over'): string[] {
  return Array.from(document.querySelectorAll(`#${row} .ball-chip`)).map((chip) =>
    Array.from(chip.querySelectorAll('.chip-part')).map((part) => part.textContent).join(' | '),
  );
}

export function text(id: string): string {
  return (document.getElementById(id)?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The body rows of a table of the scoreboard, each as its cells' texts. */
export function tableRows(id: string): string[][] {
  return Array.from(document.querySelectorAll(`#${id} tbody tr`)).map((row) =>
    Array.from(row.querySelectorAll('td')).map((cell) => (cell.textContent ?? '').trim()),
  );
}
