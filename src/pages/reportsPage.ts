/*
 * Builds a fixed menu of four report links under a header with a back button; each entry names its
 * target page in both href and data-page, so the two values must change together.
 */
import { html } from 'lit-html';
import { pageHeader } from './pageHeader';

export function reportsLayout() {
  return html`${pageHeader({ title: 'Reports', left: 'back' })}
    <div class="content">
      <ul class="menu-list">
        <li><a class="menu-entry" href="#manhattan-chart-page" data-page="manhattan-chart-page">Manhattan Chart</a></li>
        <li><a class="menu-entry" href="#worm-chart-page" data-page="worm-chart-page">Worm Chart</a></li>
        <li><a class="menu-entry" href="#team-wagon-wheel-page" data-page="team-wagon-wheel-page">Wagon Wheels</a></li>
        <li><a class="menu-entry" href="#score-sheet-page" data-page="score-sheet-page">Score Sheet</a></li>
      </ul>
    </div>`;
}
