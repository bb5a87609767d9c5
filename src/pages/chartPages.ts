/*
 * Gives three chart pages one common frame, differing only in the header title; the names and the
 * chart area start empty.
 */
import { html, type TemplateResult } from 'lit-html';
import { inningsTabs } from './inningsTabs';
import { pageHeader } from './pageHeader';
import './chartPages.css';

// The chart pages: the innings tabs, a legend line naming the two sides, and the chart area.
function chartPage(title: string): TemplateResult {
  // The pages made here repeat the same ids, such as chartContainer, so a lookup must be limited
  // to the page it is meant for if several are in the document.
  return html`${pageHeader({ title, left: 'back' })}
    <div class="content chart-page">
      ${inningsTabs('ids')}
      <p class="chart-legend">
        <span class="legend-bar legend-home"></span><span id="home-team-name" class="legend-name"></span>
        <span class="legend-bar legend-away"></span><span id="away-team-name" class="legend-name"></span>
      </p>
      <div id="chartContainer" class="chart-area"></div>
    </div>`;
}

export const wormChartLayout = () => chartPage('Worm Chart');
export const manhattanChartLayout = () => chartPage('Manhattan Chart');
export const partnershipsChartLayout = () => chartPage('Partnerships');
