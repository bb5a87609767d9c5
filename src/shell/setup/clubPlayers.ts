// The club players a side of Team Selection chooses from: the service's answer read into ids and
// names, the demo match's generated lists, and the order a side's club list shows them in.
import { readWholeNumber } from '../../cricket/wholeNumber';
import type { Side } from '../../pages/teamSelectionPage';
import { __log } from '../common/log';
import { storedText } from './selectedMatch';

/** One club player of the service's answer. */
export interface ClubPlayer {
  id: unknown;
  full_name: unknown;
}

/** Names that differ only in a trailing number sort by it: "Home Player 2" before "Home Player 10". */
const nameOrder = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

/** The demo match's generated club lists: twenty a side, home ids 1 to 20 and away ids 21 to 40. */
export function demoClubPlayers(side: Side): ClubPlayer[] {
  const label = side === 'home' ? 'Home Player' : 'Away Player';
  const first = side === 'home' ? 1 : 21;
  return Array.from({ length: 20 }, (_, i) => ({ id: first + i, full_name: `${label} ${i + 1}` }));
}

/** Fills a side's club players, by id with the name they are listed under, from an answer. */
export function fillClubPlayers(players: Map<number, string>, answer: readonly ClubPlayer[]): void {
  players.clear();
  for (const entry of answer) {
    const id = readWholeNumber(entry?.id);
    // Only a whole-number id can name a player in an element id and a stored row.
    if (id === undefined) {
      __log('Club player without a whole-number id left out');
      continue;
    }
    players.set(id, storedText(entry.full_name));
  }
}

/** A side's club list: its club players less every player already selected for either side, by name. */
export function clubListOrder(players: ReadonlyMap<number, string>, selected: ReadonlySet<number>): [number, string][] {
  return [...players].filter(([id]) => !selected.has(id)).sort(([, a], [, b]) => nameOrder.compare(a, b));
}
