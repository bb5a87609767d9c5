import { html, type TemplateResult } from 'lit-html';
import { fieldPictureUrl } from './fieldPictures';
import './chartPages.css';

// The chart column of the scoring screen: links to the editable scorecard and the two chart pages,
// then the boxes of the small worm and Manhattan charts, each with a faint spinner until drawn.
const icon = (path: string) =>
  html`<svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" focusable="false"><path d=${path} fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"/></svg>`;

export function chartColumn(): TemplateResult {
  const loading = fieldPictureUrl('chart-loading');
  return html`<aside class="chart-column">
    <nav class="chart-links">
      <a href="#score-card-update-page" data-page="score-card-update-page" aria-label="Scorecard">${icon('M4 3h16v18H4zM8 8h8M8 12h8M8 16h5')}</a>
      <a href="#manhattan-chart-page" data-page="manhattan-chart-page" aria-label="Manhattan Chart">${icon('M3 21h18M6 21V11M10 21V6M14 21v-8M18 21V9')}</a>
      <a href="#worm-chart-page" data-page="worm-chart-page" aria-label="Worm Chart">${icon('M3 21h18M3 18l5-6 4 3 8-10')}</a>
    </nav>
    <div class="chart-box">
      <img id="wormChartLoading" class="small-chart-loading" src=${loading} alt="" width="46" height="46" />
      <div id="chartContainer-Worm" class="chart-box-area"></div>
    </div>
    <div class="chart-box">
      <img id="manhattanLoading" class="small-chart-loading" src=${loading} alt="" width="46" height="46" />
      <div id="chartContainer-Manhatten" class="chart-box-area"></div>
    </div>
  </aside>`;
}
