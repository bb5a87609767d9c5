// For screen tests: the Edit Balls screen on a keyed innings of the started match, on the real
// per-match store over in-memory SQLite, with the screens of the app and scripted dialogs.
import type { PageFramework } from '../platform/pages';
import type { ScriptedDialogs } from '../platform/scriptedDialogs';
import { screenGlobals } from '../shell/screenGlobals';
import { keyInnings, type KeyedInningsOptions } from './keyedInnings';
import { screenTestBase, startScreens } from './scoringScreenApp';
import { writeStartedMatch, type StartedMatchOptions } from './startedMatch';
import type { TestRun } from './storageTestRun';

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
  const { host, run, dialogs } = await screenTestBase();
  writeStartedMatch(options.match ?? {});
  keyInnings(innings);
  options.before?.();
  await run.documents.whenSaved();
  screenGlobals.stovr = options.startOver ?? innings.overs - 1;
  screenGlobals.overDetailInningNumber = 1;
  screenGlobals.overDetailInningOrder = 1;
  screenGlobals.overDetails = undefined;
  const { pages, errors } = startScreens(host, 'over-details-page');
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
