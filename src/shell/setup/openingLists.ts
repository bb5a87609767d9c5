// The opening lists of the Start Match screen and the Start New Innings dialog: the striker and
// non-striker from the batting side's members, the bowler from the fielding side's. Each change a
// scorer makes is stored in the live state at once, so leaving the screen keeps the openers.
import { MatchCurrentStatus } from '../../model/records/matchCurrentStatus';
import { Player, type PlayerRow } from '../../model/records/player';
import { fillSelect, onSelectChange, refreshSelect, selectByValue } from '../../platform/widgets/selectMenu';
import { chosenId, selectedMatchId } from './selectedMatch';

export const STRIKE_BATSMAN = 'strike_batsman';
export const NON_STRIKE_BATSMAN = 'non_strike_batsman';
export const STRIKE_BOWLER = 'strike_bowler';

type NameShown = 'full_name' | 'player_name';

const reactions = new WeakMap<HTMLSelectElement, () => void>();

/**
 * A list of the screen being built or on show. An id names one element of the document: the screen
 * left is removed before the next is built, and a screen initialising is not yet the one on show.
 */
function list(id: string): HTMLSelectElement | null {
  const found = document.getElementById(id);
  return found instanceof HTMLSelectElement ? found : null;
}

/** A side's members in stored order; only whole-number ids can be an entry's value. */
export function sideMembers(side: string): PlayerRow[] {
  return new Player(selectedMatchId()).getAll(side).filter((member) => Number.isSafeInteger(member.player_id));
}

function fill(select: HTMLSelectElement, members: readonly PlayerRow[], shown: NameShown): void {
  fillSelect(select, members.map((member) => ({ value: member.player_id, label: String(member[shown] ?? '') })));
  refreshSelect(select);
}

/** Binds the list's one change reaction, replacing the one an earlier filling bound. */
function react(select: HTMLSelectElement, handler: (value: string) => void): void {
  reactions.get(select)?.();
  reactions.set(select, onSelectChange(select, handler));
}

/** Stores one opening player in the live state, which a match without one gets with its defaults. */
function saveOpener(field: 'batter_id' | 'batter_id_ns' | 'bowler_id', value: string): void {
  const status = new MatchCurrentStatus(selectedMatchId());
  status.get();
  status[field] = chosenId(value);
  status.save();
}

/** Fills the non-striker list with the side's members less the striker, so both can never be one player. */
export function fillNonStrikers(members: readonly PlayerRow[], strikerId: number, shown: NameShown = 'full_name'): void {
  const nonStriker = list(NON_STRIKE_BATSMAN);
  if (!nonStriker) return;
  fill(nonStriker, members.filter((member) => member.player_id !== strikerId), shown);
}

export function __setBattingTeam(side: string): void {
  const striker = list(STRIKE_BATSMAN);
  const nonStriker = list(NON_STRIKE_BATSMAN);
  if (!striker || !nonStriker) return;
  const members = sideMembers(side);
  fill(striker, members, 'full_name');
  fillNonStrikers(members, chosenId(striker.value));
  react(striker, (value) => {
    saveOpener('batter_id', value);
    // The side is read afresh: the reaction belongs to this call's side, with the members as they are now.
    fillNonStrikers(sideMembers(side), chosenId(value), 'player_name');
  });
  react(nonStriker, (value) => saveOpener('batter_id_ns', value));
}

export function __setBowlingTeam(side: string): void {
  const bowler = list(STRIKE_BOWLER);
  if (!bowler) return;
  fill(bowler, sideMembers(side), 'full_name');
  react(bowler, (value) => saveOpener('bowler_id', value));
}

/**
 * Shows the live state's openers as the chosen entries, without running the change reactions. The
 * non-striker list is rebuilt for the stored striker first, so it never offers the striker again.
 */
export function showStoredOpeners(side: string, status: Pick<MatchCurrentStatus, 'batter_id' | 'batter_id_ns' | 'bowler_id'>): void {
  const striker = list(STRIKE_BATSMAN);
  const nonStriker = list(NON_STRIKE_BATSMAN);
  const bowler = list(STRIKE_BOWLER);
  if (striker && selectByValue(striker, status.batter_id)) fillNonStrikers(sideMembers(side), status.batter_id);
  if (nonStriker) selectByValue(nonStriker, status.batter_id_ns);
  if (bowler) selectByValue(bowler, status.bowler_id);
  for (const select of [striker, nonStriker, bowler]) if (select) refreshSelect(select);
}

/** Empties the three lists, as a new toss does. */
export function emptyOpeningLists(): void {
  for (const id of [STRIKE_BATSMAN, NON_STRIKE_BATSMAN, STRIKE_BOWLER]) {
    const select = list(id);
    if (!select) continue;
    fillSelect(select, []);
    refreshSelect(select);
  }
}
