// One over of the Edit Balls list on the page: its name, figures and bowler, a chip per delivery
// and, while the match may change, its add button. Names go in as text.
import type { BallRow } from '../model/records/ball';
import type { Stored } from '../model/records/record';
import { addButtonId, chipId } from './ballSelection';
import { chipLabel, isExtraChip } from './overList';

export interface OverItem {
  over: number;
  figures: { wickets: number; runs: number };
  /** the over's bowler as a player of the match, or null */
  bowler: { id: number; name: string } | null;
  /** the over's deliveries in the order the list shows them */
  chips: readonly Stored<BallRow>[];
  /** whether the over offers an add button */
  addable: boolean;
  /** a tap on a chip or the add button */
  onTap: (element: HTMLElement) => void;
}

export function overItem(item: OverItem): HTMLLIElement {
  const { over } = item;
  const element = document.createElement('li');
  element.className = 'over-item';
  const head = document.createElement('div');
  head.className = 'over-item-head';
  const name = document.createElement('span');
  name.className = 'over-name';
  name.textContent = `Over ${over + 1}`;
  const score = document.createElement('span');
  score.className = 'over-figures';
  score.textContent = `${item.figures.wickets}/${item.figures.runs}`;
  const bowler = document.createElement('span');
  bowler.className = 'over-bowler';
  bowler.textContent = `Bowled By: ${item.bowler ? item.bowler.name : ''}`;
  head.append(name, score, bowler);
  const line = document.createElement('div');
  line.className = 'over-chips';
  for (const row of item.chips) {
    const chip = document.createElement('button');
    chip.type = 'button';
    const label = chipLabel(row);
    chip.className = `edit-chip${isExtraChip(label) ? ' extra-chip' : ''}`;
    chip.id = chipId(over, row);
    chip.textContent = label;
    chip.onclick = () => item.onTap(chip);
    line.append(chip);
  }
  if (item.addable) {
    const add = document.createElement('button');
    add.type = 'button';
    add.className = 'add-ball';
    add.id = addButtonId(over, item.bowler ? item.bowler.id : null);
    add.textContent = '+';
    add.setAttribute('aria-label', `Add a ball to over ${over + 1}`);
    add.onclick = () => item.onTap(add);
    line.append(add);
  }
  element.append(head, line);
  return element;
}
