import { html } from 'lit-html';

// The wagon wheels' legend: the five counters over bars of their shots' colours, then "Others".
const ENTRIES = [
  ['ones', '#C4DF9B'],
  ['twos', '#FF9999'],
  ['threes', '#00CCFF'],
  ['fours', '#990033'],
  ['sixes', '#000033'],
] as const;

export function shotLegend() {
  return html`<ul class="field-map-legend shot-legend">
    ${ENTRIES.map(([id, colour]) => html`<li><span id=${id} class="legend-count"></span><span class="legend-swatch" style="background:${colour}"></span></li>`)}
    <li><span class="legend-count">Others</span><span class="legend-swatch" style="background:#999999"></span></li>
  </ul>`;
}
