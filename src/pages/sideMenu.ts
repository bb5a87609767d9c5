import { html, type TemplateResult } from 'lit-html';
import { kovraLogo } from './kovraLogo';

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
      <li><a class="menu-entry" href="#main-menu-page" data-page="main-menu-page">Home</a></li>
      <li><a class="menu-entry" id="sidebar-download-match" href="#download-matches-page" data-page="download-matches-page">Download Matches</a></li>
      <li><a class="menu-entry" href="#matches-page" data-page="matches-page">Matches</a></li>
      <li><a class="menu-entry" href="#application-settings-page" data-page="application-settings-page">Application Settings</a></li>
      <li><a class="menu-entry" id="sidebar-sync-matches" href="#match-synch-page" data-page="match-synch-page">Sync Matches</a></li>
      <li><a class="menu-entry" href="#getting-started-guide-page" data-page="getting-started-guide-page">User Guide</a></li>
      <li><a class="menu-entry" href="#instructions-guidelines-page" data-page="instructions-guidelines-page">Instructions &amp; Guidelines</a></li>
      <li><a class="menu-entry demo-entry" href="#matches-page" data-page="matches-page">Demo Match<span class="demo-mark" aria-hidden="true">★</span></a></li>
      <li><a class="menu-entry" id="logout" href="#login-page">Logout</a></li>
    </ul>
  </div>`;
}
