/*
 * Composes the main menu from the shared entries, then Demo Match and Logout. The index prefix
 * keeps the guarded ids, such as index-download-match, distinct from the side menu's. The club
 * line starts empty.
 */
import { html } from 'lit-html';
import { kovraLogo } from './kovraLogo';
import { logoutItem, menuItem, sharedMenuItems } from './menuEntries';
import { pageHeader } from './pageHeader';
import './mainMenuPage.css';

export function mainMenuLayout() {
  return html`${pageHeader({ title: 'Kovra-Cricket', left: 'device-back' })}
    <div class="content main-menu">
      ${kovraLogo('logo main-logo')}
      <p id="user-club-details" class="club-line"></p>
      <h2 class="menu-heading">Main Menu</h2>
      <ul class="menu-list menu-grid">
        ${sharedMenuItems('index')}
        ${menuItem('Demo Match', 'matches-page', { className: 'demo-entry highlighted-match' })}
        ${logoutItem()}
      </ul>
    </div>`;
}
