// When a new version of the app takes over: only at a safe moment, never in the middle of a
// dialog or an over. On the sign-in screen with nobody signed in and nothing being typed (the
// next start of the app), it takes over at once; on the match list the scorer is offered it and
// it takes over on a tap. Anywhere else it waits for one of the two.
import { render } from 'lit-html';
import { SessionUser } from '../model/records/sessionUser';
import { appUpdateNotice } from '../pages/matchesPage';
import { modalDialogs } from '../platform/dialogs';
import type { AppUpdates } from '../platform/serviceWorker';
import { isBusyShown } from '../platform/widgets/busyIndicator';
import { appPagesIfReady } from './appPages';
import { whenStorageReady } from './storageReady';

const SIGN_IN_PAGE = 'login-page';
const MATCH_LIST = 'matches-page';
const NOTICE = 'app-update-notice';

let updates: AppUpdates | null = null;

/** Follows the app's new versions for the rest of the document's life. */
export function followAppUpdates(next: AppUpdates): void {
  updates = next;
  next.onReady(offerUpdate);
}

/** The sign-in screen or the match list is shown: look for a new version, and take or offer one that waits. */
export function lookForAppUpdate(): void {
  updates?.check();
  offerUpdate();
}

function offerUpdate(): void {
  const chosen = updates;
  if (!chosen?.ready()) return;
  const active = appPagesIfReady()?.activeId();
  if (active === SIGN_IN_PAGE) {
    // Not before start-up has read the stores, and only in the tab that holds the app: a tab that
    // takes over another's files would leave that tab's app without them.
    void whenStorageReady().then((holdsTheApp) => {
      if (holdsTheApp && quietSignInScreen()) chosen.apply();
    });
  } else if (active === MATCH_LIST) {
    const slot = document.getElementById(NOTICE);
    if (slot) render(appUpdateNotice(() => chosen.apply()), slot);
  }
}

/** The sign-in screen on show with nobody signed in, no sign-in under way, no dialog open and no password typed. */
function quietSignInScreen(): boolean {
  if (appPagesIfReady()?.activeId() !== SIGN_IN_PAGE) return false;
  if (isBusyShown() || modalDialogs().isOpen()) return false;
  if (new SessionUser().get()) return false;
  const password = document.getElementById('password') as HTMLInputElement | null;
  return password === null || password.value === '';
}
