// The texts of the score sheets' headers and extras, worked out from plain values so the screen
// and the PDF say the same thing where they agree, and differ only where their wording does.
import { looseEquals } from '../cricket/looseEquals';
import { matchFormatById } from '../model/codeTables';
import { readWholeNumber } from '../cricket/wholeNumber';
import { twoDecimals } from '../cricket/twoDecimals';

/** A stored value as text; nothing shows as the empty text. */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function formatText(matchFormatId: unknown): string {
  return matchFormatById(matchFormatId)?.value ?? '';
}

export interface Umpires {
  umpire1: unknown;
  umpire1_d2: unknown;
  umpire2: unknown;
  umpire2_d2: unknown;
  umpire3: unknown;
  umpire3_d2: unknown;
}

/** Every umpire field that is set, each followed by a comma; an empty name still gives its comma. */
export function umpireText(match: Umpires): string {
  const fields = [match.umpire1, match.umpire1_d2, match.umpire2, match.umpire2_d2, match.umpire3, match.umpire3_d2];
  return fields
    .filter((field) => field !== null && field !== undefined)
    .map((field) => `${shown(field)},`)
    .join('');
}

export interface Toss {
  toss_won_by: unknown;
  batted_first: unknown;
}

export function electedTo(match: Toss): 'bat' | 'field' {
  return looseEquals(match.toss_won_by, match.batted_first) ? 'bat' : 'field';
}

export interface InningsTitle {
  team_name: unknown;
  innings_number: unknown;
}

/** The PDF's innings title: "Reds 1st Innings", and "nd Innings" for every later number. */
export function pdfInningsTitle(innings: InningsTitle): string {
  const number = shown(innings.innings_number);
  return `${shown(innings.team_name)} ${number}${readWholeNumber(innings.innings_number) === 1 ? 'st Innings' : 'nd Innings'}`;
}

/** The screen's innings title: "Reds 2 Innings". */
export function screenInningsTitle(innings: InningsTitle): string {
  return `${shown(innings.team_name)} ${shown(innings.innings_number)} Innings`;
}

export interface ClosingInnings {
  close_type_abbrev: unknown;
  wickets: unknown;
  runs: unknown;
}

/** "(dec) " for a closed innings, else the result text in brackets. */
export function closingText(innings: ClosingInnings, result: string): string {
  const abbrev = shown(innings.close_type_abbrev);
  return abbrev !== '' ? `(${abbrev}) ` : `(${result.trim()}) `;
}

export function scoreText(innings: ClosingInnings): string {
  const wickets = readWholeNumber(innings.wickets);
  return `${wickets === 10 ? 'All Out' : shown(innings.wickets)}/${shown(innings.runs)}`;
}

/** Runs divided by wickets with two decimals; empty without a wicket. */
export function average(runs: unknown, wickets: unknown): string {
  const w = readWholeNumber(wickets) ?? 0;
  if (w <= 0) return '';
  return twoDecimals(readWholeNumber(runs) ?? 0, w);
}
