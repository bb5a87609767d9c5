import { html, type TemplateResult } from 'lit-html';
import { starIcon } from './icons';
import { kovraLogo } from './kovraLogo';
import { logoutItem, menuItem, sharedMenuItems } from './menuEntries';

// The side menu panel of S screens: empty when the screen is built, filled at every show.

/** The empty panel and the shade behind it, placed in every screen with a side menu. */
export function sidePanelSlot(): TemplateResult {
  return html`<div class="panel-shade" hidden></div><nav id="sideBar" class="side-panel" hidden aria-label="Main Menu"></nav>`;
}

export function sideMenu(): TemplateResult {
  return html`<div class="side-menu">
    ${kovraLogo('logo side-logo')}
    <p id="sidebar-user-club-details" class="club-line"></p>
    <h2 class="menu-heading">Main Menu</h2>
    <ul class="menu-list">
      ${menuItem('Home', 'main-menu-page')}
      ${sharedMenuItems('sidebar')}
      ${menuItem(html`Demo Match<span class="demo-mark" aria-hidden="true">${starIcon}</span>`, 'matches-page', { className: 'demo-entry' })}
      ${logoutItem()}
    </ul>
  </div>`;
}
