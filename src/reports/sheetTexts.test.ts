/*
 * Checks the texts of the score sheets, from the match date and header lines to the extras' runs
 * and the characters left for the PDF fonts. Each case passes plain values to one function and
 * compares the whole text or object returned. The date cases also rest on the format masks that
 * pdfDateText reads from the globals, so changing a mask changes their expected texts.
 */
import { describe, expect, it } from 'vitest';
import { extrasRuns } from './extras';
import { pdfDateText } from './sheetDate';
import { average, closingText, electedTo, pdfInningsTitle, scoreText, screenInningsTitle, umpireText } from './sheetTexts';
import { pdfText } from './pdfText';

/**
 * This parses as a valid date, so it is the year 1900 that marks the day as missing. Without a
 * zone the text is read as local time, so the expected days do not shift with the machine's time
 * zone.
 */
const unset = '1900-01-01T00:00:00';
/**
 * Days left out, or passed as undefined, become unset ones. Format 1 is the default because only
 * that format compacts its four dates.
 */
const dates = (date1: string, date2 = unset, date3 = unset, date4 = unset, match_format_id: unknown = 1) => ({ match_format_id, date1, date2, date3, date4 });

describe('the date text', () => {
  // A day's text depends on the day after it: the same month gives the day alone, a new month adds
  // the month, and a new year or the last day gives the full date. The blank before the comma in
  // "31st May ," belongs to the month mask. November, December, January changes the month twice,
  // so only the first day is shown.
  it.each([
    ['four days in one month', dates('2014-10-04T10:00:00', '2014-10-05T10:00:00', '2014-10-11T10:00:00', '2014-10-12T10:00:00'), '4th, 5th, 11th, 12th October 2014'],
    ['a month change after day 2', dates('2015-05-30T10:00:00', '2015-05-31T10:00:00', '2015-06-01T10:00:00', '2015-06-02T10:00:00'), '30th, 31st May , 1st, 2nd June 2015'],
    ['a year change after day 2', dates('2014-12-30T10:00:00', '2014-12-31T10:00:00', '2015-01-01T10:00:00', '2015-01-02T10:00:00'), '30th, 31st December 2014, 1st, 2nd January 2015'],
    ['a year change after day 3', dates('2014-12-29T10:00:00', '2014-12-30T10:00:00', '2014-12-31T10:00:00', '2015-01-01T10:00:00'), '29th, 30th, 31st December 2014, 1st January 2015'],
    ['only two dates set', dates('2014-10-04T10:00:00', '2014-10-05T10:00:00'), '4th October 2014'],
    ['the month changing twice', dates('2014-11-30T10:00:00', '2014-12-01T10:00:00', '2015-01-02T10:00:00', '2015-01-03T10:00:00'), '30th November 2014'],
    ['a one-day match', dates('2014-10-04T10:00:00', '2014-10-05T10:00:00', '2014-10-06T10:00:00', '2014-10-07T10:00:00', '2'), '4th October 2014'],
    ['a first date that is no date', dates('soon', '2014-10-05T10:00:00', undefined, undefined, 3), 'soon'],
    ['no first date', dates('', unset, unset, unset, 3), ''],
  ])('%s', (_name, match, text) => {
    expect(pdfDateText(match)).toBe(text);
  });
});

describe('the header and extras texts', () => {
  it('writes every umpire set, each with its comma, and leaves out the unset ones', () => {
    const none = { umpire1: null, umpire1_d2: null, umpire2: null, umpire2_d2: null, umpire3: null, umpire3_d2: null };
    expect(umpireText({ ...none, umpire1: 'Ann', umpire2: 'Bob' })).toBe('Ann,Bob,');
    // An empty name counts as set, since only null and undefined are filtered out, so it leaves a
    // bare comma.
    expect(umpireText({ ...none, umpire1: '', umpire3_d2: 'Cy' })).toBe(',Cy,');
    expect(umpireText(none)).toBe('');
  });

  it('says the toss winner fielded when another side batted first', () => {
    expect(electedTo({ toss_won_by: 'Reds', batted_first: 'Reds' })).toBe('bat');
    expect(electedTo({ toss_won_by: 'Reds', batted_first: 'Blues' })).toBe('field');
  });

  it('titles a side\'s innings by its number', () => {
    expect(pdfInningsTitle({ team_name: 'Reds', innings_number: 1 })).toBe('Reds 1st Innings');
    // The number may be stored as text: it is printed as it stands and read as a whole number only
    // to choose the suffix.
    expect(pdfInningsTitle({ team_name: 'Reds', innings_number: '2' })).toBe('Reds 2nd Innings');
    expect(screenInningsTitle({ team_name: 'Reds', innings_number: 2 })).toBe('Reds 2 Innings');
  });

  it('closes an innings with its closure, else the result, and writes ten wickets as all out', () => {
    // The closure wins even though a result is given.
    expect(closingText({ close_type_abbrev: 'dec', wickets: 7, runs: 245 }, 'Won')).toBe('(dec) ');
    expect(closingText({ close_type_abbrev: '', wickets: 10, runs: 187 }, '  Reds won ')).toBe('(Reds won) ');
    // With neither closure nor result the brackets remain, as does the blank after them.
    expect(closingText({ close_type_abbrev: '', wickets: 3, runs: 1 }, '')).toBe('() ');
    expect(scoreText({ close_type_abbrev: '', wickets: 10, runs: 187 })).toBe('All Out/187');
    expect(scoreText({ close_type_abbrev: '', wickets: 7, runs: 245 })).toBe('7/245');
  });

  it('averages runs per wicket with two decimals, and nothing without a wicket', () => {
    expect(average(25, 2)).toBe('12.50');
    // 201 / 8 is 25.125, which rounds up at the second decimal.
    expect(average(201, 8)).toBe('25.13');
    expect(average(25, 0)).toBe('');
  });

  it('shows the runs of no balls and wides from the deliveries, not their count times the default run', () => {
    // The counts disagree with the deliveries below on purpose: 5 and 4 times the default 2 would
    // give 10 and 8, not the expected 6 and 7.
    const innings = { no_balls: 5, wides: 4, byes: 2, leg_byes: 1 };
    const rules = { no_ball_default_run: 2, wide_ball_default_run: 2 };
    const delivery = (extras_type: number, runs_extra: number) => ({
      extras_type, runs_extra, runs_bat: 0, over_no: 0, ball_no: 1, ball_no_disp: 1, dismissal_type: 1, dismissed_batter_id: 0,
    });
    // Two no balls of 2, a no ball with 3 byes (5 runs), a wide of 2 and a wide that ran 3 more (5).
    const deliveries = [delivery(1, 2), delivery(1, 2), delivery(5, 5), delivery(2, 2), delivery(2, 5), delivery(3, 2), delivery(4, 1)];
    // No balls make 2 + 2 + 2 = 6, as the 5-run one passes its other 3 to the byes, which reach 3
    // + 2 = 5. Wides keep all their runs: 2 + 5 = 7.
    expect(extrasRuns(innings, rules, deliveries)).toEqual({ noBalls: 6, wides: 7, byes: 5, legByes: 1 });
    // Totals typed in without deliveries keep the counts times the default runs.
    expect(extrasRuns({ no_balls: 4, wides: 1, byes: 0, leg_byes: 0 }, rules, [])).toEqual({ noBalls: 8, wides: 2, byes: 0, legByes: 0 });
  });
});

describe('text for the PDF fonts', () => {
  // Accented letters are not all reduced: ü stays, while Ż and ễ fall back to their base letters.
  // A character with no such fallback becomes one question mark each, and a tab becomes a blank.
  it.each([
    ['Müller – “Captain” •', 'Müller – “Captain” •'],
    ['Łukasz Żyła', 'Lukasz Zyla'],
    ['Đorđe Ćirić', 'Dorde Ciric'],
    ['Nguyễn Văn', 'Nguyen Van'],
    ['中村 Ravi', '?? Ravi'],
    ['tab\there', 'tab here'],
    [null, ''],
  ])('%s', (text, shown) => {
    expect(pdfText(text)).toBe(shown);
  });
});
