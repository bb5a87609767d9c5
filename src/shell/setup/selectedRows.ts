// The rows of a side's selected list on Team Selection, one per member in batting order: the row
// made for a player, its label with the captain's and keeper's marks, the slide that uncovers
// Keeper and Captain, and what its controls say when Done reads it.
import { render } from 'lit-html';
import { selectedRow, type Side } from '../../pages/teamSelectionPage';

const SWIPE_PX = 10;

/** A player as a row is added: id, list name, roles, hand and arm. */
export interface SelectedPlayer {
  id: number;
  name: string;
  captain: boolean;
  keeper: boolean;
  battingHand: string;
  bowlingArm: string;
}

/** What a row's controls say: its list name, roles, batting hand and bowling arm. */
export interface RowChoices {
  listName: string;
  captain: boolean;
  keeper: boolean;
  battingHand: string;
  bowlingArm: string;
}

/** A new row of the selected list for a player of a side. */
export function selectedRowElement(player: SelectedPlayer, side: Side): HTMLLIElement {
  const row = document.createElement('li');
  row.className = 'selected-row';
  row.id = `selected_${player.id}`;
  row.dataset.playerId = String(player.id);
  render(
    selectedRow({
      playerId: player.id,
      side,
      listName: player.name,
      label: player.name,
      captain: player.captain,
      keeper: player.keeper,
      battingHand: player.battingHand === 'LHB' ? 'LHB' : 'RHB',
      bowlingArm: player.bowlingArm === 'LAB' ? 'LAB' : 'RAB',
    }),
    row,
  );
  return row;
}

function ticked(doc: Document, id: string): boolean {
  return (doc.getElementById(id) as HTMLInputElement | null)?.checked === true;
}

/** The row's choices, read from its controls by the player's ids. */
export function rowChoices(doc: Document, row: HTMLElement): RowChoices {
  const id = row.dataset.playerId;
  return {
    listName: row.querySelector<HTMLElement>('.player-name')?.title ?? '',
    captain: ticked(doc, `captain_${id}`),
    keeper: ticked(doc, `wicket_keeper_${id}`),
    battingHand: (doc.getElementById(`batting_hand${id}`) as HTMLInputElement | null)?.value ?? '',
    bowlingArm: (doc.getElementById(`bowling_arm${id}`) as HTMLInputElement | null)?.value ?? '',
  };
}

/** The row's label: the list name, then " (c)" for the captain and " (wk)" for a keeper. */
export function relabel(doc: Document, row: HTMLElement): void {
  const id = row.dataset.playerId;
  const name = row.querySelector<HTMLElement>('.player-name');
  if (!name) return;
  const captain = ticked(doc, `captain_${id}`);
  const keeper = ticked(doc, `wicket_keeper_${id}`);
  name.textContent = `${name.title}${captain ? ' (c)' : ''}${keeper ? ' (wk)' : ''}`;
}

/** Makes a row slide, once: a left swipe uncovers Keeper and Captain and closes every other open row of the screen; a right swipe closes it. */
export function enableRowSwipe(screen: HTMLElement, row: HTMLElement): void {
  const front = row.querySelector<HTMLElement>('.row-front');
  if (!front || row.dataset.swipe === 'on') return;
  row.dataset.swipe = 'on';
  let start: number | null = null;
  front.addEventListener('pointerdown', (event) => {
    // The handle drags the row and the controls take their own taps.
    start = (event.target as Element).closest('.drag-handle, button, input') ? null : event.clientX;
  });
  front.addEventListener('pointercancel', () => (start = null));
  front.addEventListener('pointerup', (event) => {
    if (start === null) return;
    const moved = event.clientX - start;
    start = null;
    if (moved <= -SWIPE_PX) openRow(screen, row);
    else if (moved >= SWIPE_PX) row.classList.remove('open');
  });
}

function openRow(screen: HTMLElement, row: HTMLElement): void {
  for (const open of Array.from(screen.querySelectorAll<HTMLElement>('.selected-row.open'))) if (open !== row) open.classList.remove('open');
  row.classList.add('open');
}
