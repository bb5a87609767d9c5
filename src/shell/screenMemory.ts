// Where the scorer was, kept for the session: a reload, or a tab that the tablet's browser discarded
// and restores, comes back to that screen with the selected match instead of to sign-in. Only pages
// are kept: a dialog's nearest page is the one under it, already the last kept.
import { SessionUser } from '../model/records/sessionUser';
import { UserOptions } from '../model/records/userOptions';
import { readWholeNumber } from '../cricket/wholeNumber';
import type { ScreenDefinition } from '../pages/screenDefinition';
import type { PageFramework } from '../platform/pages';
import { hideBusy, showBusy } from '../platform/widgets/busyIndicator';
import { globals } from '../storage/globals';
import { reopenSelectedMatch } from '../storage/matchDatabase';
import { whenMatchesRead } from '../storage/matchDocuments';
import { whenTabLockSettled } from '../storage/tabLock';
import { announce } from './appEvents';
import { whenBehindSignInLoaded } from './behindSignIn';
import { __log } from './common/log';
import { loggedIn } from './sessionGate';
import { whenStorageReady } from './storageReady';

/** The view option holding the pages the scorer came through, oldest first, ending with the one on show. */
export const SCREEN_HISTORY = 'SCREEN_HISTORY';
const SIGN_IN_PAGE = 'login-page';
const MAIN_MENU = 'main-menu-page';

type Screens = Record<string, ScreenDefinition>;

function keptPages(ids: readonly unknown[], screens: Screens): string[] {
  return ids.filter((id): id is string => typeof id === 'string' && id !== SIGN_IN_PAGE && Object.hasOwn(screens, id) && screens[id].kind === 'page');
}

/** Show of every page: keeps the pages Back would retrace, while a session lasts. */
export function rememberScreens(pages: PageFramework, screens: Screens): void {
  const userId = readWholeNumber(globals.$oLoggedInUser.user_id);
  if (userId === undefined || !new SessionUser().get()) return;
  const ids = keptPages(pages.historyIds(), screens);
  if (ids.length > 0) new UserOptions(userId).set(SCREEN_HISTORY, ids);
}

/** The pages kept for the session row's scorer; the main menu when none are. */
export function rememberedScreens(session: SessionUser, screens: Screens): string[] {
  const userId = readWholeNumber(session.user_id);
  const kept = userId === undefined ? '' : new UserOptions(userId).get(SCREEN_HISTORY);
  const ids = Array.isArray(kept) ? keptPages(kept, screens) : [];
  return ids.length > 0 ? ids : [MAIN_MENU];
}

/**
 * Takes the session up again in a newly loaded document: once the selected match is read, its
 * store is open again, what a sign-in sets up in memory (the upload, the batting-minutes
 * clock) is set up again, and the kept screen is shown. A tab refused the app shows sign-in instead.
 */
export async function resumeSession(pages: PageFramework, screens: Screens, session: SessionUser, isSignInDocument: boolean): Promise<void> {
  showBusy();
  // Loaded beside the stored matches' read, and in before anything of the session is taken up.
  const behindSignIn = whenBehindSignInLoaded();
  try {
    await whenStorageReady();
    if (!(await whenTabLockSettled())) {
      if (isSignInDocument) pages.changePage(SIGN_IN_PAGE);
      return;
    }
    await behindSignIn;
    loggedIn();
    const matchId = readWholeNumber(globals.$oLoggedInUser.selected_match_id) ?? 0;
    if (matchId !== 0) {
      // The selected match is the one stored match this start reads.
      await whenMatchesRead([matchId]);
      try {
        reopenSelectedMatch();
        announce('matchSelected', { matchId });
      } catch (failure) {
        // The kept screen reports a match it cannot read when it opens it.
        __log('Selected match not reopened:', failure instanceof Error ? failure.name : typeof failure);
      }
    }
    announce('signedIn', { online: typeof session.token === 'string' && session.token !== '' });
    pages.restore(rememberedScreens(session, screens));
  } finally {
    hideBusy();
  }
}
