import { html, type TemplateResult } from 'lit-html';
import { pageHeader } from './pageHeader';
import './syncMatchesPage.css';

// The Replace Players dialog: one block per side that holds unknown players, each unknown player
// with a required choice of a registered club player. Names go in as text.

export function replaceUnknownPlayersLayout(): TemplateResult {
  return html`${pageHeader({
      title: 'Replace Players',
      left: 'close',
      right: html`<button type="button" id="btn-done" class="header-button">Done</button>`,
    })}
    <div class="content" id="content-holder"></div>`;
}

export type ReplaceSide = 'home' | 'away';

export interface UnknownPlayerField {
  playerId: number;
  playerName: string;
}

/** A side's block: its name and a required select per unknown player, named by the side's prefix and the player's id. */
export function replaceSideBlock(side: ReplaceSide, sideName: string, players: readonly UnknownPlayerField[], onChange: (select: HTMLSelectElement) => void): TemplateResult {
  return html`<h2 class="replace-side-heading">${sideName}</h2>
    <ul id=${`${side}-team-list`} class="list-view replace-list">
      ${players.map((player) => {
        const name = `${side}_player_${player.playerId}`;
        return html`<li class="replace-player-field">
          <label for=${name}>${player.playerName}</label>
          <select class="required" id=${name} name=${name} title=${`Player for ${player.playerName}`}
            @change=${(event: Event) => onChange(event.currentTarget as HTMLSelectElement)}></select>
        </li>`;
      })}
    </ul>`;
}
