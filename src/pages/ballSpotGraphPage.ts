import { html } from 'lit-html';
import { pageHeader } from './pageHeader';
import './fieldMaps.css';

// The bowler pitch map dialog: the bowler and his overs, seven counts whose swatches match the
// markers, and the neutral pitch with a marker for every delivery that has a pitch point.

const LEGEND = [
  ['wide-balls', '#c4df9b'],
  ['wickets', '#ff9999'],
  ['no-balls', '#00ccff'],
  ['fours', '#990033'],
  ['sixes', '#000033'],
  ['runs', '#ffb200'],
  ['dot-balls', '#999999'],
] as const;

export function ballSpotGraphLayout() {
  return html`${pageHeader({ title: 'Pitch Map', left: 'close' })}
    <div class="content field-map">
      <div class="field-map-header">
        <span id="player-name" class="field-map-name"></span>
        <span id="total-balls" class="field-map-total"></span>
      </div>
      <ul class="field-map-legend pitch-map-legend">
        ${LEGEND.map(
          ([id, colour]) => html`<li><span id=${id} class="legend-count"></span><span class="legend-swatch" style="background:${colour}"></span></li>`,
        )}
      </ul>
      <div id="main-area" class="pitch-map-area">
        <div class="pitch-map-holder"><canvas id="myCanvas"></canvas></div>
      </div>
    </div>`;
}
