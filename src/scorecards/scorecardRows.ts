// The rows of the scorecards' batting and bowling tables: each keyed for its place in the order,
// the chart button of a player's row, and the batting line with minutes that the full scorecard
// and the live panel list alike.
import { html, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import type { BatterRow } from '../model/records/batter';
import type { BowlerRow } from '../model/records/bowler';
import type { PlayerRow } from '../model/records/player';
import { shownDismissalText } from '../cricket/dismissalText';
import { countOf, shownValue, strikeRate } from './figures';
import { orderKey, sortByOrderKey } from './orderKey';
import { ballIcon, batIcon } from './scorecardIcons';
import { openForPlayer, playerElementId } from './scorecardView';

/** What a row reads of the team member: his id and his place in the side. */
export type RowMember = Pick<PlayerRow, 'player_id' | 'sel_number'>;

/** What a batting row reads of the line: a stored line, a record or a line made up for display. */
export type BattingLine = Pick<BatterRow, 'number' | 'dismissal_text' | 'runs' | 'balls' | 'fours' | 'sixes' | 'minutes'>;

export interface Row {
  key: string;
  content: TemplateResult;
}

/** The innings a chart opened from a row is to show, where it is not the one of the view options. */
export interface RowInnings {
  number: unknown;
  order: unknown;
  team: unknown;
}

/** The rows' contents in the order of their keys. */
export function inOrder(rows: readonly Row[]): TemplateResult[] {
  return sortByOrderKey(rows, (row) => row.key).map((row) => row.content);
}

/** The cell of a batting row's button to the player's wagon wheel. */
export function wagonWheelCell(playerId: number, innings?: RowInnings): TemplateResult {
  return html`<td class="icon-cell"><button type="button" class="row-icon" id=${ifDefined(playerElementId('wagon-wheel-', playerId))} aria-label="Wagon Wheel"
        @click=${() => openForPlayer(playerId, 'wagon-wheel-page', innings)}>${batIcon}</button></td>`;
}

/** The cell of a bowling row's button to the player's pitch map. */
export function pitchMapCell(playerId: number, innings?: RowInnings): TemplateResult {
  return html`<td class="icon-cell"><button type="button" class="row-icon" id=${ifDefined(playerElementId('ball-spot-', playerId))} aria-label="Pitch Map"
        @click=${() => openForPlayer(playerId, 'ball-spot-graph-page', innings)}>${ballIcon}</button></td>`;
}

/** A stored batting line: the dismissal, runs, balls, fours, sixes, minutes and strike rate. */
export function battingLineRow(member: RowMember, name: string, line: BattingLine, innings?: RowInnings): Row {
  const id = member.player_id;
  const key = orderKey(line, member);
  return {
    key,
    content: html`<tr rel=${key} data-player-id=${String(id)}>
      <td class="player-cell"><span class="player-name">${name}</span>
        <span class="dismissal-text">${shownDismissalText(line.dismissal_text)}</span></td>
      ${wagonWheelCell(id, innings)}
      <td>${shownValue(line.runs)}</td>
      <td>${shownValue(line.balls)}</td>
      <td>${shownValue(line.fours)}</td>
      <td>${shownValue(line.sixes)}</td>
      <td>${shownValue(line.minutes)}</td>
      <td>${strikeRate(line.runs, line.balls)}</td>
    </tr>`,
  };
}

/** A bowling row: the bowler's name, the pitch-map button, then the figures' cells the screen shows. */
export function bowlingLineRow(
  member: RowMember,
  name: string,
  line: Parameters<typeof orderKey>[0],
  figures: TemplateResult,
  innings?: RowInnings,
): Row {
  const id = member.player_id;
  const key = orderKey(line, member);
  return {
    key,
    content: html`<tr rel=${key} data-player-id=${String(id)}>
      <td class="player-cell"><span class="player-name">${name}</span></td>
      ${pitchMapCell(id, innings)}
      ${figures}
    </tr>`,
  };
}

/** Whether a bowling line has been bowled: it has overs or runs. */
export function hasBowled(line: Pick<BowlerRow, 'overs' | 'runs'>): boolean {
  return parseFloat(String(line.overs)) > 0 || countOf(line.runs) > 0;
}
