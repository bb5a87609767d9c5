// The constant code tables. Where an entry's id is its place in the list, lookups go by index as
// the stored rows expect; closure types stand one place before their id.
import { readWholeNumber } from '../cricket/wholeNumber';

// The match formats are the game's own: their table lives with the laws of the game.
export { $aMatchFormats, DEFAULT_MATCH_FORMAT, matchFormatById, type MatchFormat } from '../cricket/matchFormats';

export interface SyncType {
  readonly id: number;
  readonly value: string;
}

export interface InningsClosureType {
  readonly id: number;
  readonly type: string;
  readonly abbrev: string;
}

export interface DismissalMethod {
  readonly id: number;
  readonly text: string;
  readonly abbrev: string;
  readonly display: string;
}

export interface MatchBreak {
  readonly id: number;
  readonly value: string;
}

/** How often a match is uploaded; the first entry is the default. */
export const $aSyncTypes: readonly SyncType[] = Object.freeze([
  { id: 2, value: 'After Every Over' },
  { id: 5, value: 'End of Innings' },
  { id: 6, value: 'Every 5 Min' },
  { id: 7, value: 'Every 10 Min' },
  { id: 8, value: 'Every 30 Min' },
  { id: 9, value: 'In an Hour' },
  { id: 10, value: 'Manual' },
].map((entry) => Object.freeze(entry)));

/** The sync type a scorer's settings start with. */
export const DEFAULT_SYNC_TYPE = $aSyncTypes[0].id;

/** Innings closure types, the entry of an id at index id − 1; 5 means the innings is still open. */
export const $aInningsClosureTypes: readonly InningsClosureType[] = Object.freeze([
  { id: 1, type: 'All Out', abbrev: '' },
  { id: 2, type: 'Compulsory Close', abbrev: 'cc' },
  { id: 3, type: 'Declared', abbrev: 'dec' },
  { id: 4, type: 'End Of Match', abbrev: '' },
  { id: 5, type: 'Other/In Progress', abbrev: '' },
].map((entry) => Object.freeze(entry)));

/** Dismissal methods, id = index. */
export const $aDismissalMethods: readonly DismissalMethod[] = Object.freeze([
  { id: 0, text: 'Did Not Bat', abbrev: 'dnb', display: 'dnb' },
  { id: 1, text: 'Not Out', abbrev: 'no', display: 'not out' },
  { id: 2, text: 'Caught', abbrev: 'c', display: 'c' },
  { id: 3, text: 'LBW', abbrev: 'lbw', display: 'lbw' },
  { id: 4, text: 'Bowled', abbrev: 'b', display: 'b' },
  { id: 5, text: 'Stumped', abbrev: 'st', display: 'st' },
  { id: 6, text: 'Run Out', abbrev: 'ro', display: 'run out' },
  { id: 7, text: 'Hit Wicket', abbrev: 'hw', display: 'hit wicket' },
  { id: 8, text: 'Retired Hurt', abbrev: 'rh', display: 'retired hurt' },
  { id: 9, text: 'Hit Twice', abbrev: 'ht', display: 'hit ball twice' },
  { id: 10, text: 'Timed Out', abbrev: 'to', display: 'timed out' },
  { id: 11, text: 'Handled Ball', abbrev: 'hb', display: 'handled ball' },
  { id: 12, text: 'Obstr Field', abbrev: 'of', display: 'obstructed field' },
  { id: 13, text: 'Retired', abbrev: 'rt', display: 'retired' },
  { id: 14, text: 'Retired No', abbrev: 'rtno', display: 'retired not out' },
  { id: 15, text: 'Absent', abbrev: 'abs', display: 'absent' },
].map((entry) => Object.freeze(entry)));

/** Kinds of break, id = index; a break row stores the id. */
export const $aMatchBreaks: readonly MatchBreak[] = Object.freeze([
  { id: 0, value: 'Tea' },
  { id: 1, value: 'Drinks' },
  { id: 2, value: 'Lunch' },
  { id: 3, value: 'Stumps' },
  { id: 4, value: 'Rain Delay' },
].map((entry) => Object.freeze(entry)));

// Stored ids may be numbers or their text ("5"); anything else names no entry.
const wholeId = readWholeNumber;

function atIndex<T>(table: readonly T[], index: number | undefined): T | undefined {
  return index !== undefined && index >= 0 && index < table.length ? table[index] : undefined;
}

export function syncTypeById(id: unknown): SyncType | undefined {
  const n = wholeId(id);
  return $aSyncTypes.find((entry) => entry.id === n);
}

export function inningsClosureTypeById(id: unknown): InningsClosureType | undefined {
  const n = wholeId(id);
  return atIndex($aInningsClosureTypes, n === undefined ? undefined : n - 1);
}

export function dismissalMethodById(id: unknown): DismissalMethod | undefined {
  return atIndex($aDismissalMethods, wholeId(id));
}

export function matchBreakById(id: unknown): MatchBreak | undefined {
  return atIndex($aMatchBreaks, wholeId(id));
}
