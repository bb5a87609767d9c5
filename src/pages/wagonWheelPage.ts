import { html } from 'lit-html';
import { pageHeader } from './pageHeader';
import { shotLegend } from './shotLegend';
import './fieldMaps.css';

// The batsman wagon wheel dialog: the batter or the pair at the crease, their runs and balls, the
// counters, and their scoring shots on the ground.
export function wagonWheelLayout() {
  return html`${pageHeader({ title: 'Wagon Wheel', left: 'close' })}
    <div class="content field-map">
      <div class="field-map-header">
        <span id="player-name" class="field-map-name"></span>
        <span id="total-runs" class="field-map-total"></span>
      </div>
      ${shotLegend()}
      <div class="wagon-wheel-area"><canvas id="myCanvas"></canvas></div>
    </div>`;
}
