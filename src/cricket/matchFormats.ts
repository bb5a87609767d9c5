// The formats a match is played in, id = place in the list; the first is the default.
import { readWholeNumber } from './wholeNumber';

export interface MatchFormat {
  readonly id: number;
  readonly value: string;
}

export const $aMatchFormats: readonly MatchFormat[] = Object.freeze([
  { id: 0, value: 'None' },
  { id: 1, value: '2 Day + Match' },
  { id: 2, value: '1 Day Match' },
  { id: 3, value: 'T20 Match' },
].map((entry) => Object.freeze(entry)));

/** The match format a match's rules start with. */
export const DEFAULT_MATCH_FORMAT = $aMatchFormats[0].id;

/** The format of a stored id, a number or its text; anything else names none. */
export function matchFormatById(id: unknown): MatchFormat | undefined {
  const index = readWholeNumber(id);
  return index !== undefined && index >= 0 && index < $aMatchFormats.length ? $aMatchFormats[index] : undefined;
}
