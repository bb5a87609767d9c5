// The match date of the score sheets. A two-day-plus match shows its four days compacted into
// one text where the month and the year each change at most once (30th, 31st May , 1st, 2nd
// June 2015); every other match shows its first day in full.
import dateFormat from 'dateformat';
import { readWholeNumber } from '../cricket/wholeNumber';
import { globals } from '../storage/globals';

/** The match format whose four dates are compacted. */
const TWO_DAY_PLUS = 1;
/** The year the scoring service gives a day the match does not have. */
const UNSET_YEAR = '1900';

function readDate(value: unknown): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const date = new Date(String(value));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A date text in full; an empty one stays empty, and one that is no date is shown as stored. */
export function fullDate(value: unknown): string {
  const date = readDate(value);
  if (date) return dateFormat(date, globals.$sScoreSheetDateFormat);
  return value === null || value === undefined ? '' : String(value);
}

export interface MatchDates {
  match_format_id: unknown;
  date1: unknown;
  date2: unknown;
  date3: unknown;
  date4: unknown;
}

/** How many times a part of the date changes from one day to the next. */
function changes(dates: Date[], mask: string): number {
  let n = 0;
  for (let i = 1; i < dates.length; i += 1) {
    if (dateFormat(dates[i - 1], mask) !== dateFormat(dates[i], mask)) n += 1;
  }
  return n;
}

/** The date text of the PDF's header. */
export function pdfDateText(match: MatchDates): string {
  if (readWholeNumber(match.match_format_id) !== TWO_DAY_PLUS) return fullDate(match.date1);
  const read = [match.date1, match.date2, match.date3, match.date4].map(readDate);
  const year = globals.$sScoreSheetYearFormat;
  const month = globals.$sScoreSheetMonthFormat;
  if (read.some((date) => !date || dateFormat(date, year) === UNSET_YEAR)) return fullDate(match.date1);
  const dates = read as Date[];
  if (changes(dates, year) > 1 || changes(dates, month) > 1) return fullDate(match.date1);
  const pieces = dates.map((date, i) => {
    const next = dates[i + 1];
    if (!next || dateFormat(next, year) !== dateFormat(date, year)) return dateFormat(date, globals.$sScoreSheetDateFormat);
    if (dateFormat(next, month) !== dateFormat(date, month)) return dateFormat(date, globals.$sScoreSheetDateFormat2);
    return dateFormat(date, globals.$sScoreSheetDateFormat1);
  });
  return pieces.join(', ');
}
