/*
 * Lays out three settings as drop-down lists between a page header and the side panel slot, with
 * no reading or storing of values here.
 */
import { html, type TemplateResult } from 'lit-html';
import { pageHeader } from './pageHeader';
import { sidePanelSlot } from './sideMenu';
import './setupScreens.css';

// The Application Settings screen: how often matches are uploaded, and the capture panels.

const yesNo = html`<option value="1">Yes</option><option value="0">No</option>`;

/**
 * The Sync Rate list starts without options and has to be filled. The other two share one pair of
 * options and show Yes until a value is set. Their values are text, and '0' counts as true in a
 * condition, so compare the string.
 */
export function applicationSettingsLayout(): TemplateResult {
  return html`${pageHeader({
      title: 'Application Settings',
      left: 'menu',
      right: html`<button type="button" class="header-button" id="doneBtn">Done</button>`,
    })}
    <div class="content setup application-settings">
      <div class="setup-grid">
        <label class="setup-field" for="sync_rate">Sync Rate<select id="sync_rate" title="Sync Rate"></select></label>
        <label class="setup-field" for="allow_wagon_wheel">Wagon Wheel<select id="allow_wagon_wheel" title="Wagon Wheel">${yesNo}</select></label>
        <label class="setup-field" for="allow_bowling_spot">Pitch Map<select id="allow_bowling_spot" title="Pitch Map">${yesNo}</select></label>
      </div>
    </div>
    ${sidePanelSlot()}`;
}
