import { html } from 'lit-html';
import { pageHeader } from './pageHeader';
import { sidePanelSlot } from './sideMenu';

// A screen whose own layout comes later: its header and a way back, nothing else.

export interface PlaceholderOptions {
  /** the screen has the side menu */
  sideMenu?: boolean;
  dialog?: boolean;
}

export function placeholder(title: string, options: PlaceholderOptions = {}) {
  return {
    layout: () =>
      html`${pageHeader({ title, left: options.dialog ? 'close' : options.sideMenu ? 'menu' : 'back' })}
        <div class="content placeholder">
          <p>This screen is not available in this version yet.</p>
          <button type="button" class="button" data-rel="back">Back</button>
        </div>
        ${options.sideMenu ? sidePanelSlot() : ''}`,
  };
}
