// The result types the scoring service gives every match, in its order. The demo match carries
// the same list, so its result reads as a downloaded match's would.

/** One entry of a match's result-type list; ids above 0 are final results. */
export type ResultTypeEntry = { id: number; related_id: null; sort_order: number; text: string; text_abrv: string };

const RESULT_TYPES: readonly [number, number, string, string][] = [
  [0, 0, 'MATCH IN PROGRESS', 'MIP'],
  [7, 10, 'WON FIRST INNINGS', 'W1'],
  [8, 20, 'LOST FIRST INNINGS', 'L1'],
  [16, 30, 'TIE FIRST INNINGS', 'T1'],
  [5, 40, 'MATCH DRAWN', 'D'],
  [6, 50, 'MATCH ABANDONED', 'AB'],
  [9, 60, 'WON ON FORFEIT', 'WF'],
  [10, 70, 'LOST ON FORFEIT', 'LF'],
  [1, 110, 'WON OUTRIGHT & ON FIRST INNINGS', 'WOW1'],
  [4, 120, 'LOST OUTRIGHT & ON FIRST INNINGS', 'LOL1'],
  [2, 130, 'WON OUTRIGHT, LOST FIRST INNINGS', 'WOL1'],
  [3, 140, 'LOST OUTRIGHT, WON FIRST INNINGS', 'LOW1'],
  [17, 150, 'WON OUTRIGHT, TIE FIRST INNINGS', 'WOT1'],
  [18, 160, 'LOSS OUTRIGHT, TIE FIRST INNINGS', 'LOT1'],
  [20, 170, 'TIE OUTRIGHT, WON FIRST INNINGS', 'TOW1'],
  [21, 180, 'TIE OUTRIGHT, LOST FIRST INNINGS', 'TOL1'],
  [19, 190, 'TIE OUTRIGHT, TIE FIRST INNINGS', 'TOT1'],
];

/** A fresh copy of the list, so no stored match shares its entries with another. */
export function matchResultTypes(): ResultTypeEntry[] {
  return RESULT_TYPES.map(([id, sort_order, text, text_abrv]) => ({ id, related_id: null, sort_order, text, text_abrv }));
}
