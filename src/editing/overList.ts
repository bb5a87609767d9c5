// What the Edit Balls screen lists and offers, from plain rows: the range of overs, each over's
// figures and chips, the two selectors, and the drop slots of the position panel.
import type { BallRow } from '../model/records/ball';
import type { Stored } from '../model/records/record';
import { deliveryCounts, splitOvers, whole, type DeliveryRules } from '../cricket/delivery';

/** Overs per range of the Overs selector, and at most overs per list. */
export const OVER_RANGE = 25;

export const RESET_HEADER = 'Select a Ball to Edit OR (+) ICON to Add a New Ball';

type Row = Stored<BallRow>;

/** The overs the list shows, newest first, and the start over as drawing lowers it. */
export function listedOvers(oversBowled: unknown, startOver: number): { start: number; overs: number[] } {
  const w = splitOvers(oversBowled).over;
  // The over in progress, and a full over not yet closed, are never listed.
  const start = Math.min(startOver, w - 1);
  if (start < 0) return { start, overs: [] };
  const end = OVER_RANGE * Math.floor(start / OVER_RANGE);
  const overs: number[] = [];
  for (let over = start; over >= end; over--) overs.push(over);
  return { start, overs };
}

/** An over's chips in the order the list shows them: by shown number, then by place. */
export function chipOrder(rows: readonly Row[]): Row[] {
  return [...rows].sort((a, b) => whole(a.ball_no_disp) - whole(b.ball_no_disp) || whole(a.ball_no) - whole(b.ball_no));
}

/** The over's figures, wickets and runs, from its last delivery by place (0/0 without one). */
export function overFigures(rows: readonly Row[]): { wickets: number; runs: number } {
  if (rows.length === 0) return { wickets: 0, runs: 0 };
  const last = [...rows].sort((a, b) => whole(a.ball_no) - whole(b.ball_no) || a.ID - b.ID)[rows.length - 1];
  const prog = last.ProgScore as { wickets?: unknown } | undefined;
  return { wickets: whole(prog?.wickets), runs: whole(last.innings_score) };
}

const LETTERS = ['', 'NB', 'W', 'B', 'LB', 'NB', 'NB'];

/** A chip's label: runs, the extras letters and the wicket mark (NB+4, W+2, B+2, Wk+0, NB+2B). */
export function chipLabel(row: Pick<BallRow, 'runs_bat' | 'runs_extra' | 'penalty' | 'extras_type' | 'dismissed_batter_id'>): string {
  const total = whole(row.runs_bat) + whole(row.runs_extra) + whole(row.penalty);
  const type = whole(row.extras_type);
  let letters = LETTERS[type] ?? '';
  if (whole(row.dismissed_batter_id) !== 0) letters = letters === '' ? 'Wk' : `${letters}+Wk`;
  if (type === 1 || type === 2) return total === 1 ? letters : `${letters}+${total - 1}`;
  if (type === 5) return total === 1 ? letters : `${letters}+${total - 1}B`;
  if (type === 6) return total === 1 ? letters : `${letters}+${total - 1}LB`;
  return letters === '' ? String(total) : `${letters}+${total}`;
}

/** A chip whose label carries letters is drawn as an extra. */
export function isExtraChip(label: string): boolean {
  return /[A-Za-z]/.test(label);
}

/** The Overs selector: newest range first ("60 to 51 Overs", "50 to 26 Overs", "25 to 1 Overs"). */
export function overRanges(oversBowled: unknown): { value: number; label: string }[] {
  const w = splitOvers(oversBowled).over;
  const r = w % OVER_RANGE;
  const entries: { value: number; label: string }[] = [];
  if (w <= 0) return entries;
  if (r > 0) entries.push({ value: w, label: `${w} to ${w - r + 1} Overs` });
  for (let top = w - r; top > 0; top -= OVER_RANGE) {
    entries.push({ value: top, label: top > OVER_RANGE ? `${top} to ${top - OVER_RANGE + 1} Overs` : `${top} to 1 Overs` });
  }
  return entries;
}

/** The Innings selector's entry of an innings row. */
export function inningsEntry(row: { team_name: unknown; innings_number: unknown; innings_order: unknown }): { value: string; label: string } {
  const number = whole(row.innings_number);
  return { value: `${number}_${whole(row.innings_order)}`, label: `${String(row.team_name ?? '')} ${number}${number === 1 ? 'st' : 'nd'} Innings ` };
}

/** Whether the form offers Delete for a delivery of over `over`: every listed over but the newest one of whole overs. */
export function deleteOffered(over: number, oversBowled: unknown): boolean {
  const { over: w, ball } = splitOvers(oversBowled);
  return over + 1 < w + (ball > 0 ? 1 : 0);
}

export interface PanelElement {
  kind: 'slot' | 'chip';
  x: number;
  y: number;
  /** a slot: its number from 1 and the shown number a delivery dropped there takes */
  slot?: number;
  shownNumber?: number;
  /** a chip: its label */
  label?: string;
}

// Slots and chip copies are a finger's size (44 pixels) at a 50-pixel pitch, ten to a row.
export const PANEL_ELEMENT_SIZE = 44;
const PITCH = 50;
const ROW_END = 500;
const ROW_HEIGHT = 58;

/**
 * The drop area of the position panel: slots and copies of the over's chips in turn, ten to a
 * row; an over too long for two rows goes on in further rows, so every slot stays in reach.
 */
export function panelLayout(chips: readonly Row[], rules: DeliveryRules): PanelElement[] {
  const elements: PanelElement[] = [{ kind: 'slot', x: 10, y: 0, slot: 1, shownNumber: 1 }];
  let x = 10;
  let y = 0;
  const step = () => {
    x += PITCH;
    if (x >= ROW_END) {
      y += ROW_HEIGHT;
      x = 10;
    }
  };
  chips.forEach((chip, i) => {
    step();
    elements.push({ kind: 'chip', x, y, label: chipLabel(chip) });
    step();
    // A delivery that is no legal ball leaves the next one its number.
    const legal = deliveryCounts(whole(chip.extras_type), rules).innings;
    elements.push({ kind: 'slot', x, y, slot: i + 2, shownNumber: whole(chip.ball_no_disp) + (legal ? 1 : 0) });
  });
  return elements;
}

/** The place a delivery dropped in slot `slot` takes: that of the chip after the slot, or one past the over's last place. */
export function placeOfSlot(chips: readonly Row[], slot: number): number {
  if (slot <= chips.length) return whole(chips[slot - 1].ball_no);
  return chips.reduce((last, chip) => Math.max(last, whole(chip.ball_no)), 0) + 1;
}

/** A chip copy's label over two lines when it is longer than two characters (NB over +Wk). */
export function splitLabel(label: string): [string, string] {
  return label.length > 2 ? [label.slice(0, 2), label.slice(2)] : [label, ''];
}
