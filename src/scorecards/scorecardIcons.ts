// The small drawn icons of the scorecard rows: a bat for the wagon wheel, a ball for the pitch map,
// a pencil for the edit dialogs. Drawn, since tablets' fonts lack such glyphs.
import { svg, html, type TemplateResult } from 'lit-html';

function icon(paths: TemplateResult): TemplateResult {
  return html`<svg class="row-icon-picture" viewBox="0 0 24 24" aria-hidden="true" focusable="false">${paths}</svg>`;
}

export const batIcon = icon(svg`<path d="M15 3l6 6-9.5 9.5-6-6z" fill="currentColor"/><path d="M6.5 15.5L3 19l2 2 3.5-3.5" stroke="currentColor" stroke-width="2" fill="none"/>`);
export const ballIcon = icon(svg`<circle cx="12" cy="12" r="8" fill="currentColor"/><path d="M8 6.5c2 3.5 2 7.5 0 11M16 6.5c-2 3.5-2 7.5 0 11" stroke="#fff" stroke-width="1.2" fill="none"/>`);
export const editIcon = icon(svg`<path d="M4 20h4L19 9l-4-4L4 16z" fill="none" stroke="currentColor" stroke-width="2"/><path d="M13 7l4 4" stroke="currentColor" stroke-width="2"/>`);
