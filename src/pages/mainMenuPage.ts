import { html } from 'lit-html';
import { kovraLogo } from './kovraLogo';
import { pageHeader } from './pageHeader';
import './mainMenuPage.css';

export function mainMenuLayout() {
  return html`${pageHeader({ title: 'Kovra-Cricket', left: 'device-back' })}
    <div class="content main-menu">
      ${kovraLogo('logo main-logo')}
      <p id="user-club-details" class="club-line"></p>
      <h2 class="menu-heading">Main Menu</h2>
      <ul class="menu-list menu-grid">
        <li><a class="menu-entry" id="index-download-match" href="#download-matches-page" data-page="download-matches-page">Download Matches</a></li>
        <li><a class="menu-entry" href="#matches-page" data-page="matches-page">Matches</a></li>
        <li><a class="menu-entry" href="#application-settings-page" data-page="application-settings-page">Application Settings</a></li>
        <li><a class="menu-entry" id="index-sync-matches" href="#match-synch-page" data-page="match-synch-page">Sync Matches</a></li>
        <li><a class="menu-entry" href="#getting-started-guide-page" data-page="getting-started-guide-page">User Guide</a></li>
        <li><a class="menu-entry" href="#instructions-guidelines-page" data-page="instructions-guidelines-page">Instructions &amp; Guidelines</a></li>
        <li><a class="menu-entry demo-entry highlighted-match" href="#matches-page" data-page="matches-page">Demo Match</a></li>
        <li><a class="menu-entry" id="logout" href="#login-page">Logout</a></li>
      </ul>
    </div>`;
}
