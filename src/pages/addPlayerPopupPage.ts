/*
 * Lays out a one-field form whose Done button submits it. Enter in the field submits too, and the
 * inline handler cancels the browser's own submission, which would reload the page; the event
 * still reaches other submit listeners.
 */
import { html, type TemplateResult } from 'lit-html';
import { pageHeader } from './pageHeader';
import './setupScreens.css';

// The Add Unknown Player dialog of Team Selection: a player added by name alone.

export function addPlayerPopupLayout(): TemplateResult {
  return html`${pageHeader({ title: 'Add Unknown Player', left: 'close' })}
    <div class="content setup add-player">
      <form id="add-player-form" novalidate @submit=${(event: Event) => event.preventDefault()}>
        <label class="setup-field" for="temp-player-name">Player Name
          <input type="text" id="temp-player-name" maxlength="20" title="Player Name" placeholder="Player Name" autocomplete="off" />
        </label>
        <div class="setup-actions">
          <button type="submit" id="newPlayerBtn" class="button primary">Done</button>
        </div>
      </form>
    </div>`;
}
