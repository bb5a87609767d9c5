/*
 * Feeds small hand-made service records to the conversion functions and compares the columns that
 * come back. Most tables end in `toMatchObject`, so a case names just the columns it is about,
 * while the tests with `toEqual` hold the whole row, where an extra column with a value fails too.
 * One result is reused as input: the converted innings goes into the performance-line cases,
 * because a line takes its innings numbers from there. The last suite turns to records that must
 * be refused with `MalformedRecordError` instead of being given a default. The functions under
 * test do not change their input, so the cases need no order.
 */
import { describe, expect, it } from 'vitest';
import { __formatPlayerName } from '../shell/common/playerNames';
import {
  MalformedRecordError, ballColumns, currentStatusColumns, entriesOf, homeAndAway, inningsColumns, lineColumns, matchColumns,
  memberColumns, oversText, popupColumns, rowEntryOf, settingsColumns, teamColumns, type Entry,
} from './downloadConversions';

/**
 * `result_id` is text on purpose: innings and member rows built from this side must carry the
 * number 1, which shows that `sideResultId` converted it.
 */
const side: Entry = { team_name: 'Kelmscott Cricket Club', result_id: '1' };
/**
 * `extra` is spread last, so a case can replace the id or the name as well as add to them; the
 * refusal cases use this to pass a null name and an unreadable id.
 */
const member = (extra: Entry): Entry => ({ player_id: 7001, player_name: 'Archer, James', ...extra });

describe('the matches row', () => {
  // With no `inning_count` the match format decides: 1 gives two innings, and '2' is read as 2 and
  // gives one. Empty overs become the text '0', but overs that are given pass through unconverted,
  // so 50 stays a number here.
  it.each([
    ['an empty result', { result_type_id: '' }, { result_type_id: 0 }],
    ['a result as text', { result_type_id: '5' }, { result_type_id: 5 }],
    ['no innings count in a two-day match', { match_format_id: 1 }, { inning_count: 2 }],
    ['no innings count in a one-day match', { match_format_id: '2' }, { inning_count: 1 }],
    ['an innings count as text', { inning_count: '2', match_format_id: 2 }, { inning_count: 2 }],
    ['no flags', {}, { send_to_ferolan: true, allow_syncing: true, update_match: false, over_completed: false, inning_completed: false, is_match_settings_updated: false }],
    ['the service\'s flags', { send_to_ferolan: false, allow_syncing: false, update_match: true }, { send_to_ferolan: false, allow_syncing: false, update_match: true }],
    ['empty overs', { overs: '', revised_overs: null }, { overs: '0', revised_overs: '0' }],
    ['overs as sent', { overs: 50 }, { overs: 50 }],
    ['empty dates and reasons', { actual_start_date: '', schedule_change_reason: 0, over_revised_reason: undefined }, { actual_start_date: null, schedule_change_reason: null, over_revised_reason: null }],
    ['the service\'s own sync and demo flags', { sync_status: true, is_demo_match: true, is_deleted: true, scorer_id: 3 }, { sync_status: false, is_demo_match: false, is_deleted: false, scorer_id: 45 }],
    ['names and ids as sent', { home_name: 'A', status_id: '10', venue_id: 12, umpire3: null }, { home_name: 'A', status_id: '10', venue_id: 12, umpire3: null }],
  ] as [string, Entry, Entry][])('%s', (_case, record, expected) => {
    // 90501 and 45 are the match id and the scorer id handed in by the caller. The case with
    // `scorer_id: 3` still expects 45, since the record's own value is not read.
    expect(matchColumns(record, 90501, 45)).toMatchObject({ match_id: 90501, ...expected });
  });

  it('takes no member the device keeps of its own, nor a missing one', () => {
    // The keys are inspected because `toEqual` and `toMatchObject` are poor at telling an
    // undefined column from an absent one. `home_name` is a listed column, but its undefined value
    // is dropped so that the stored record keeps its own value. `ID` and `MatchTeams` are not on
    // the list of columns to copy.
    const columns = matchColumns({ ID: 3, MatchTeams: [], CBall: [], home_name: undefined }, 90501, 45);
    expect(Object.keys(columns)).not.toContain('ID');
    expect(Object.keys(columns)).not.toContain('MatchTeams');
    expect(Object.keys(columns)).not.toContain('home_name');
  });
});

describe('the match rules', () => {
  // Each case gives the settings, the match format and the expected rules. A 0 counts as empty, so
  // format 3 with 0 overs ends at 20 overs and 4 per bowler, while 40 and 8 are kept. `match_type`
  // falls back to the format number itself, which is why 5 survives even though its overs come out
  // as -1.
  it.each([
    ['T20, overs and overs per bowler 0', { overs: 0, overs_per_bowler: 0 }, 3, { overs: 20, overs_per_bowler: 4 }],
    ['one day, none given', {}, 2, { overs: 50, overs_per_bowler: 10 }],
    ['format None', { overs: 0, overs_per_bowler: 0 }, 0, { overs: -1, overs_per_bowler: -1 }],
    ['two days', { overs: 0, overs_per_bowler: 0 }, 1, { overs: -1, overs_per_bowler: -1, inning_count: 2 }],
    // A format outside the table gets the rules of "None", as every new match does: 0 overs would end each innings at once.
    ['a format outside the table', { overs: 0, overs_per_bowler: 0 }, 5, { overs: -1, overs_per_bowler: -1, match_type: 5 }],
    ['values of its own', { overs: 40, overs_per_bowler: 8, inning_count: 1 }, 3, { overs: 40, overs_per_bowler: 8, inning_count: 1 }],
    ['rebowl rules 0', { wide_ball_always_rebowled: 0, no_ball_always_rebowled: 0, wide_ball_default_run: 0, no_ball_default_run: 0 }, 2,
      { wide_ball_always_rebowled: 1, no_ball_always_rebowled: 1, wide_ball_default_run: 1, no_ball_default_run: 1 }],
    ['no rebowl rules', {}, 2, { wide_ball_always_rebowled: 1, wide_ball_default_run: 1 }],
    ['rebowl rules of its own', { wide_ball_always_rebowled: 2, wide_ball_default_run: 2 }, 2, { wide_ball_always_rebowled: 2, wide_ball_default_run: 2 }],
    ['balls per over 0', { balls_per_over: 0 }, 2, { balls_per_over: 6 }],
    ['eight-ball overs', { balls_per_over: 8 }, 2, { balls_per_over: 8 }],
    ['the service\'s sync type', { synctype: 10 }, 2, { synctype: 7 }],
    ['no retirement score', { batsman_retire_at: 0 }, 2, { batsman_retire_at: '' }],
    ['a retirement score', { batsman_retire_at: 30 }, 2, { batsman_retire_at: 30 }],
    ['no match type', {}, 3, { match_type: 3 }],
  ] as [string, Entry, number, Entry][])('%s', (_case, settings, format, expected) => {
    // The format is passed in the match record, not in the settings. The 7 is the scorer's sync
    // rate, and it replaces the 10 that one case sends as `synctype`.
    expect(settingsColumns(settings, { match_format_id: format }, 7)).toMatchObject(expected);
  });
});

describe('the live state, prompts and sides', () => {
  // The two innings columns turn empty into null, whereas player ids and ball counts turn it into
  // 0. Null has to survive the final filter, which removes undefined values and nothing else.
  it.each([
    ['an empty innings number', { innings_number: '', innings_order: null }, { innings_number: null, innings_order: null }],
    ['the innings as text', { innings_number: '2', innings_order: '3' }, { innings_number: 2, innings_order: 3 }],
    ['no players', {}, { batter_id: 0, batter_id_ns: 0, bowler_id: 0, over_no: 0, ball_no: 0, is_break: false, is_match_end: false }],
    ['players and a break', { batter_id: '7001', bowler_id: 8001, is_break: true }, { batter_id: 7001, bowler_id: 8001, is_break: true }],
  ] as [string, Entry, Entry][])('live state with %s', (_case, status, expected) => {
    expect(currentStatusColumns(status)).toMatchObject(expected);
  });

  // A prompt flag gets its default of true when it is null or missing. The 0 in the second case is
  // neither, so it is stored as 0 and not turned into false.
  it.each([
    [{ disp_wicket_popup: false }, { innings_order: 1, disp_wicket_popup: false, disp_overs_limit_popup: true, disp_on_run_target: true }],
    [{ innings_order: 2, disp_on_run_target: 0 }, { innings_order: 2, disp_wicket_popup: true, disp_on_run_target: 0 }],
  ] as [Entry, Entry][])('prompts %j', (popup, expected) => {
    expect(popupColumns(popup)).toMatchObject(expected);
  });

  it('counts an empty object as no row, as an upload sends one', () => {
    // An empty array has no keys either, so it would pass for "no row" if the keys were counted
    // first. The check that the value is an object comes before the count, and therefore `[]`
    // throws.
    expect(rowEntryOf({}, 'The live state')).toBeUndefined();
    expect(rowEntryOf(null, 'The live state')).toBeUndefined();
    expect(() => rowEntryOf([], 'The live state')).toThrow(MalformedRecordError);
  });

  // The choice rests on whether the first side's `is_home` is exactly true; the second side's flag
  // is not consulted. With null on both, the second side therefore becomes the home side.
  it.each([
    ['the first side at home', [true, false], ['first', 'second']],
    ['the first side away', [false, true], ['second', 'first']],
    ['no side saying', [null, null], ['second', 'first']],
  ] as [string, (boolean | null)[], string[]][])('takes %s', (_case, homes, order) => {
    // The third side is there to show that entries after the first two have no effect.
    const teams = [{ team_name: 'first', is_home: homes[0] }, { team_name: 'second', is_home: homes[1] }, { team_name: 'third' }];
    const { home, away } = homeAndAway(teams);
    expect([home.team_name, away.team_name]).toEqual(order);
    // Exactly one side is stored at home, whatever the record said.
    expect([teamColumns(home, true).is_home, teamColumns(away, false).is_home]).toEqual([true, false]);
  });

  it('stores a side as unchanged on the device, with empty flags false', () => {
    // `won_toss: 1` stays 1 because flags are not converted, and null becomes false. Columns such
    // as `points`, absent from the side, must not appear in the row.
    expect(teamColumns({ team_name: 'A', entity_id: 8, batted_first: null, won_toss: 1, result_id: 2 }, false)).toEqual({
      team_name: 'A', entity_id: 8, result_id: 2, batted_first: false, won_toss: 1, is_home: false, sync_status: true, is_match_team_updated: false,
    });
  });
});

describe('innings and performance lines', () => {
  // Converted once while the suite is being set up and then shared by the line cases, which only
  // read it. If this call threw, the tests of the suite could not even be registered.
  const innings = inningsColumns({ innings_id: 77, innings_number: '1', innings_order: 2, overs_bowled: 12.3, runs: '145' }, side);

  it('gives an innings its side, an open closure when none is given, and 0 for empty totals', () => {
    // The side's text '1' arrives as the number 1, and overs sent as the number 12.3 are stored as
    // text. No `close_type_abbrev` was given, so that column is absent instead of null.
    expect(innings).toEqual({
      innings_id: 77, innings_number: 1, innings_order: 2, close_type_id: 5, overs_bowled: '12.3', sync_status: false,
      team_name: 'Kelmscott Cricket Club', result_id: 1, byes: 0, extras: 0, leg_byes: 0, no_balls: 0, penalty_runs: 0, runs: 145, wickets: 0, wides: 0,
    });
  });

  // The lines carry no innings numbers of their own; the expected 77, 1 and 2 come from the shared
  // innings. An absent `fow` is null, unlike `runs`, which becomes 0. The time sent as text is
  // read as a number, but '3.10' must remain text or its last 0 would be lost.
  it.each([
    ['a batting line with nothing but its player', { __type: 'Batting', player_id: '7001' }, 'Batting',
      { player_id: 7001, innings_id: 77, innings_number: 1, innings_order: 2, runs: 0, dismissal_text: '', fow: null, fow_order: null, inst_num: 1, minutes: 0,
        previous_batting_status: [], in_time: 0, out_time: 0, display_retire_popup: true, batting_hand: '', sync_status: false, __type: 'Batting' }],
    ['a batting line as sent', { __type: 'Batting', player_id: 7001, runs: '23', fours: 3, dismissal_text: 'b Patel', fow: 61, in_time: '1700000000000', display_retire_popup: false },
      'Batting', { runs: 23, fours: 3, dismissal_text: 'b Patel', fow: 61, in_time: 1_700_000_000_000, display_retire_popup: false }],
    ['a bowling line', { __type: 'Bowling', player_id: 8001, overs: '3.10', maidens: '1', bowler_order_no: 2 }, 'Bowling',
      { overs: '3.10', maidens: 1, wickets: 0, display_max_over_popup: true, bowling_hand: '', bowler_order_no: 2 }],
    ['a bowling line without overs', { __type: 'Bowling', player_id: 8001 }, 'Bowling', { overs: '0', bowler_order_no: 0 }],
    ['a fielding line', { __type: 'Fielding', player_id: 8002, catches: 2 }, 'Fielding', { catches: 2, catches_wk: 0, stumpings: 0, __type: 'Fielding' }],
  ] as [string, Entry, string, Entry][])('%s', (_case, line, kind, expected) => {
    // The result may be null, so `?.` lets an unexpected skip show up as a failed comparison of
    // `kind` and not as a type error.
    const read = lineColumns(line, innings);
    expect(read?.kind).toBe(kind);
    expect(read?.columns).toMatchObject(expected);
  });

  it('skips a line of any other type', () => {
    // The type is checked before the player id is read, so a line of another type is skipped
    // without its remaining members being examined.
    expect(lineColumns({ __type: 'Keeping', player_id: 1 }, innings)).toBeNull();
    expect(lineColumns({ player_id: 1 }, innings)).toBeNull();
  });
});

describe('team members', () => {
  // Flags 1, 3 and 5 make a captain, and 2, 3 and 6 a keeper; these win over the member's own
  // flags. For other values, such as 4, the member's own flag is used as sent, hence the keeper
  // value 1 in one case, and an empty one becomes false.
  it.each([
    [3, {}, true, true],
    [5, {}, true, false],
    [6, {}, false, true],
    [1, {}, true, false],
    [2, {}, false, true],
    [4, {}, false, false],
    [4, { is_captain: true, is_wkt_keeper: 1 }, true, 1],
    [0, { is_captain: '' }, false, false],
  ] as [number, Entry, unknown, unknown][])('player_flags %d with %j: captain %s, keeper %s', (flags, own, captain, keeper) => {
    const columns = memberColumns(member({ player_flags: flags, ...own }), side, __formatPlayerName);
    expect([columns.is_captain, columns.is_wkt_keeper]).toEqual([captain, keeper]);
  });

  it('keeps the service\'s name as the full name and makes the short one; no hands given are right-handed', () => {
    // The formatter passed in makes 'JP Archer', while `full_name` keeps the text as received. The
    // whole row is compared, so `type`, `position` and the other members not sent must be left
    // out.
    expect(memberColumns(member({ player_name: 'Archer, James Paul' }), side, __formatPlayerName)).toEqual({
      team_name: 'Kelmscott Cricket Club', player_id: 7001, player_name: 'JP Archer', full_name: 'Archer, James Paul', sync_status: true,
      is_captain: false, is_wkt_keeper: false, member_type: 0, result_id: 1, is_temp: false, player_flags: 0, batting_hand: 'RHB', bowling_arm: 'RAB',
    });
  });

  // Just true and the number 1 count. The text '1' does not, although the whole-number columns
  // would read it as 1.
  it.each([[true, true], [1, true], ['1', false], [0, false], [null, false]])('is_temp %j is %s', (sent, temp) => {
    expect(memberColumns(member({ is_temp: sent }), side, __formatPlayerName).is_temp).toBe(temp);
  });
});

describe('deliveries', () => {
  // These three members have no default, so a delivery lacking one of them is refused; the cases
  // below need them to get as far as the column they test.
  const ball = (extra: Entry): Entry => ({ innings_number: 1, innings_order: 1, result_id: 1, ...extra });

  // Text keeps its final 0 and loses only the spaces around it. A number can no longer show
  // whether 3.1 was meant as 3.10, so it is written just as it stands.
  it.each([
    ['"3.10"', '3.10', '3.10'],
    ['" 12.4 "', ' 12.4 ', '12.4'],
    ['the number 3.1', 3.1, '3.1'],
    ['the number 7', 7, '7'],
    ['nothing', null, '0'],
  ] as [string, unknown, string][])('keeps the over %s as the text %j', (_case, sent, text) => {
    expect(ballColumns(ball({ over_abbr: sent })).over_abbr).toBe(text);
  });

  it('stores a delivery as acknowledged and complete, with 0 for empty figures and the field map as text', () => {
    // `is_boundary` is sent but is not among the columns read, so it must not appear in the
    // result. The number 45.5 becomes text, while '12.000000' keeps its zeros because text
    // positions are not reformatted.
    expect(ballColumns(ball({ runs_bat: '4', extras_type: '', ball_spot_x: 45.5, shot_angle: '12.000000', is_boundary: true, ProgScore: { runs: 4 } }))).toEqual({
      innings_number: 1, innings_order: 1, result_id: 1, over_abbr: '0', sync_status: true, is_action_completed: true, spell_end: false,
      ball_spot_x: '45.5', shot_angle: '12.000000', ProgScore: { runs: 4 },
      batter_id: 0, batter_id_ns: 0, dismissal_type: 0, fielder_id: 0, bowler_id: 0, over_no: 0, current_over: 0, ball_no_disp: 0,
      runs_bat: 4, runs_extra: 0, extras_type: 0, penalty: 0, dismissed_batter_id: 0, innings_score: 0, ball_no: 0, assisted_fielder_id: 0,
    });
  });
});

describe('a record that cannot be read', () => {
  // Each case wraps its call in a function, so the error is raised inside the assertion and not
  // while the table is being built. Several values here differ from an empty one, which would take
  // a default: a missing `in_time` gives 0, but 'noon' is refused.
  it.each([
    ['fewer than two sides', () => homeAndAway([{ team_name: 'A', is_home: true }])],
    ['two sides of one name', () => homeAndAway([{ team_name: 'A', is_home: true }, { team_name: 'A' }])],
    ['a side without a name', () => homeAndAway([{ team_name: 'A', is_home: true }, { team_name: 12 }])],
    ['a list entry that is not an object', () => entriesOf([{}, 3], 'The sides')],
    ['a list that is not one', () => entriesOf('none', 'The deliveries')],
    ['a member without a name', () => memberColumns(member({ player_name: null }), side, __formatPlayerName)],
    ['a member without an id', () => memberColumns(member({ player_id: 'none' }), side, __formatPlayerName)],
    ['runs that are no number', () => inningsColumns({ innings_number: 1, innings_order: 1, runs: 'many' }, side)],
    ['an innings without a number', () => inningsColumns({ innings_order: 1 }, side)],
    ['overs that are no overs', () => oversText('1.2.3', 'Overs')],
    ['a delivery without its innings', () => ballColumns({ innings_order: 1, result_id: 1 })],
    ['a time that is no number', () => lineColumns({ __type: 'Batting', player_id: 1, in_time: 'noon' }, { innings_number: 1, innings_order: 1 })],
  ] as [string, () => unknown][])('%s', (_case, read) => {
    // Naming the class matters: an accidental `TypeError` from reading a bad value would not pass
    // as a refusal.
    expect(read).toThrow(MalformedRecordError);
  });
});
