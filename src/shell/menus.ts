import { render } from 'lit-html';
import { SessionUser } from '../model/records/sessionUser';
import type { User } from '../model/records/user';
import { GUARDED_ENTRY_IDS } from '../pages/menuEntries';
import { sideMenu } from '../pages/sideMenu';
import { globals } from '../storage/globals';
import { signedInAccount } from './signin/signedInAccount';

const logoutHandlers = new WeakMap<Element, (event: Event) => void>();

/** The club line of the menus: the club's short name and the season, as text. */
function clubLine(account: User | false): string {
  return account ? `${account.entity_short_name}, ${account.current_season_name}` : '';
}

function setLastEntry(entry: Element, label: 'Logout' | 'Login'): void {
  const icon = document.createElement('span');
  icon.className = 'menu-icon icon-logout';
  icon.setAttribute('aria-hidden', 'true');
  entry.replaceChildren(icon, document.createTextNode(`\u00a0\u00a0${label}`));
}

/**
 * Sets the menu entries for the signed-in account and binds the last entry to logout. The demo account
 * cannot download or sync, and its last entry reads "Login".
 */
export function __logout(): void {
  const account = signedInAccount();
  const demo = account !== false && account.is_demo_user === true;
  for (const id of GUARDED_ENTRY_IDS) {
    for (const entry of Array.from(document.querySelectorAll<HTMLElement>(`[id="${id}"]`))) entry.hidden = demo;
  }
  for (const entry of Array.from(document.querySelectorAll<HTMLElement>('[id="logout"]'))) {
    setLastEntry(entry, demo ? 'Login' : 'Logout');
    const earlier = logoutHandlers.get(entry);
    if (earlier) entry.removeEventListener('click', earlier);
    const handler = (event: Event) => {
      event.preventDefault();
      new SessionUser().logout(globals.$oLoggedInUser.user_id);
    };
    entry.addEventListener('click', handler);
    logoutHandlers.set(entry, handler);
  }
}

/** Main menu set-up, after the gate: the club line, then the entries. */
export function mainMenuSetUp(screen: HTMLElement): void {
  const line = screen.querySelector('#user-club-details');
  if (line) line.textContent = clubLine(signedInAccount());
  __logout();
}

/** Fills the side menu panel of the screen afresh, at every show. */
export function fillSideMenu(screen: HTMLElement): void {
  const panel = screen.querySelector<HTMLElement>('#sideBar');
  if (!panel) return;
  render(sideMenu(), panel);
  const line = panel.querySelector('#sidebar-user-club-details');
  if (line) line.textContent = clubLine(signedInAccount());
  __logout();
}
