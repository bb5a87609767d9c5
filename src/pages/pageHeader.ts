import { html, nothing, type TemplateResult } from 'lit-html';
import { backIcon, closeIcon, menuIcon } from './icons';

// The header every screen shares. `data-role="header"` marks it for the demo banner.

export interface HeaderOptions {
  title: string;
  /**
   * What stands at the left: the side-menu button, a "Back" that steps back through the screens,
   * a close control for a dialog, or the device back control (screens that offer no way back of their own)
   */
  left?: 'menu' | 'back' | 'close' | 'device-back' | TemplateResult;
  right?: TemplateResult;
}

function leftControl(left: HeaderOptions['left']): TemplateResult | typeof nothing {
  if (typeof left === 'object') return left;
  switch (left) {
    case 'menu':
      return html`<button type="button" class="header-button menu-button" data-panel="sideBar" aria-label="Menu">${menuIcon}</button>`;
    case 'back':
      return html`<button type="button" class="header-button" data-rel="back">Back</button>`;
    case 'close':
      return html`<button type="button" class="header-button close-button" data-rel="back" aria-label="Close">${closeIcon}</button>`;
    case 'device-back':
      return html`<button type="button" class="header-button" data-device-back aria-label="Back">${backIcon}</button>`;
    default:
      return nothing;
  }
}

export function pageHeader({ title, left, right }: HeaderOptions): TemplateResult {
  return html`<header class="page-header" data-role="header">
    <div class="header-left">${leftControl(left)}</div>
    <h1 class="header-title">${title}</h1>
    <div class="header-right">${right ?? nothing}</div>
  </header>`;
}
