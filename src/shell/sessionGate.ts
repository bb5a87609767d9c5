import { SessionUser } from '../model/records/sessionUser';
import type { LoggedInUser } from '../model/records/stores';
import { globals } from '../storage/globals';
import { appDocuments } from './appDevice';
import { __log } from './common/log';
import { signedInAccount } from './signin/signedInAccount';

export const DEMO_BANNER = 'header-bg-demo-image';

/**
 * The session gate: loads the session row into `$oLoggedInUser`, or, with nobody signed in, empties it
 * and loads the sign-in document. The caller's screen set-up goes on meanwhile and must cope with no session.
 */
export function loggedIn(): void {
  const session = new SessionUser().get();
  if (session) {
    // The record itself goes into the global, so a screen that saves it saves the session row.
    // Its carried columns may hold null, which the global's declared shape leaves out.
    globals.$oLoggedInUser = session as unknown as LoggedInUser;
    return;
  }
  globals.$oLoggedInUser = {};
  appDocuments().load('sign-in');
}

/** Gives every page header the demo banner while the demo account is signed in, and takes it off otherwise. */
export function applyDemoBanner(root: ParentNode = document): void {
  const account = signedInAccount();
  const demo = account !== false && account.is_demo_user === true;
  for (const header of Array.from(root.querySelectorAll('[data-role="header"]'))) {
    header.classList.toggle(DEMO_BANNER, demo);
  }
}

/** What every screen behind the gate runs first when it is built. */
export function sessionGateHandler(): void {
  loggedIn();
  // The id only: neither store nor the session record goes to the log.
  __log('Selected Match: ' + String(globals.$oLoggedInUser.selected_match_id ?? ''));
  applyDemoBanner();
}
