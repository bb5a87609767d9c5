import { html, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';

// The screens' small icons, drawn rather than taken from a font: a tablet whose fonts lack a symbol
// shows an empty box in its place. Each is decorative; the control that holds it carries the label.

const icon = (name: string, paths: SVGTemplateResult): TemplateResult =>
  html`<svg class="icon icon-${name}" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`;

export const menuIcon = icon('menu', svg`<path d="M4 6h16M4 12h16M4 18h16" />`);
export const closeIcon = icon('close', svg`<path d="M6 6l12 12M18 6 6 18" />`);
export const backIcon = icon('back', svg`<path d="M17 4 7 12l10 8z" fill="currentColor" stroke-width="1.5" />`);
export const moreIcon = icon('more', svg`<g fill="currentColor" stroke="none"><circle cx="12" cy="5" r="2.2" /><circle cx="12" cy="12" r="2.2" /><circle cx="12" cy="19" r="2.2" /></g>`);
export const checkIcon = icon('check', svg`<path d="M4 12.5l5 5L20 6.5" stroke-width="3" />`);
export const starIcon = icon('star', svg`<path d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z" fill="currentColor" stroke-width="1" />`);
export const cogIcon = icon('cog', svg`<circle cx="12" cy="12" r="3.5" stroke-width="2" /><path d="M12 2v4M12 18v4M2 12h4M18 12h4M4.9 4.9l2.8 2.8M16.3 16.3l2.8 2.8M4.9 19.1l2.8-2.8M16.3 7.7l2.8-2.8" stroke-width="2" />`);
