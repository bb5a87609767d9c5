/*
 * Checks the records that hold a match's rules, its live state and its prompt flags, against
 * stores set up anew before each test. For the rules, a case stores a match, lets
 * `addMatchSettings` find user and match through the session, and then loads the result. Loading
 * goes through a newly constructed record, so the expectations see what was stored and not the
 * object that wrote it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApplicationConfig } from './applicationConfig';
import { Match } from './match';
import { MatchCurrentStatus } from './matchCurrentStatus';
import { MatchPopup } from './matchPopup';
import { MatchSetting } from './matchSetting';
import { useTestStores, type TestStores } from '../../testing/testStores';

/**
 * The session is given these same two ids. `addMatchSettings` looks the match up through the
 * session, so a match stored under other ids would not be found and its format would be ignored.
 */
const USER = 7;
const MATCH = 321;

/**
 * `format` is `unknown` and cast on assignment so that cases can store text or null, which the
 * field's type would refuse.
 */
function storeMatch(format: unknown): void {
  const match = new Match(USER);
  match.match_id = MATCH;
  match.match_format_id = format as number;
  match.save();
}

describe('MatchSetting', () => {
  let stores: TestStores;
  beforeEach(() => {
    stores = useTestStores({ user_id: USER, selected_match_id: MATCH });
  });

  // Each row holds a case name, the stored format and the rules expected from it. The text '2'
  // must give the same 50 overs and 10 per bowler as the number 2, with `match_type` as a number.
  // Both 7 and null end at `match_type` 0.
  it.each([
    ['"None"', 0, { match_type: 0, overs: -1, overs_per_bowler: -1, inning_count: 1 }],
    ['"2 Day + Match"', 1, { match_type: 1, overs: -1, overs_per_bowler: -1, inning_count: 2 }],
    ['"1 Day Match"', 2, { match_type: 2, overs: 50, overs_per_bowler: 10, inning_count: 1 }],
    ['"T20 Match"', 3, { match_type: 3, overs: 20, overs_per_bowler: 4, inning_count: 1 }],
    ['a format held as text', '2', { match_type: 2, overs: 50, overs_per_bowler: 10, inning_count: 1 }],
    // Outside the code table: the rules of "None", not 0 overs that would end every innings at once.
    ['an unknown format', 7, { match_type: 0, overs: -1, overs_per_bowler: -1, inning_count: 1 }],
    ['no format', null, { match_type: 0, overs: -1, overs_per_bowler: -1, inning_count: 1 }],
  ])('addMatchSettings for %s', (_case, format, rules) => {
    storeMatch(format);
    // Constructed with match 0 on purpose: the rules must still land under 321, since the match
    // comes from the session and not from this record.
    new MatchSetting(0).addMatchSettings();
    // `addMatchSettings` assigns only five fields, so the 6 balls per over come from the schema's
    // initial value.
    expect(new MatchSetting(MATCH).get()).toMatchObject({ ...rules, match_id: MATCH, balls_per_over: 6 });
  });

  // A new settings row starts with `synctype` 1, so reading 2 shows that the value came from the
  // scorer's configuration record even though none was stored. Once a rate of 10 is saved, a
  // second run picks it up, because the configuration is loaded on each run.
  it('takes the sync rate from the scorer\'s settings, or the default rate without any', () => {
    storeMatch(3);
    new MatchSetting(MATCH).addMatchSettings();
    expect((new MatchSetting(MATCH).get() as MatchSetting).synctype).toBe(2);
    Object.assign(new ApplicationConfig(USER), { sync_rate: 10 }).save();
    new MatchSetting(MATCH).addMatchSettings();
    expect((new MatchSetting(MATCH).get() as MatchSetting).synctype).toBe(10);
  });

  // The second run builds a new record instead of loading the stored one. Overs go from 35 back to
  // the 20 of format 3, and balls per over from 8 to the initial 6, although `addMatchSettings`
  // never assigns that field.
  it('replaces the rules on a second run, also rules the match settings screen had changed', () => {
    storeMatch(3);
    new MatchSetting(MATCH).addMatchSettings();
    const changed = new MatchSetting(MATCH).get() as MatchSetting;
    changed.overs = 35;
    changed.balls_per_over = 8;
    changed.save();
    new MatchSetting(MATCH).addMatchSettings();
    // The row is keyed by match, so two runs and one manual save still leave a single row.
    expect(stores.match.query('match_settings')).toHaveLength(1);
    expect(new MatchSetting(MATCH).get()).toMatchObject({ overs: 20, balls_per_over: 6 });
  });

  it('is a record without a row id', () => {
    storeMatch(1);
    new MatchSetting(MATCH).addMatchSettings();
    expect(new MatchSetting(MATCH).get()).not.toHaveProperty('ID');
  });
});

describe('MatchCurrentStatus', () => {
  beforeEach(() => {
    useTestStores();
  });

  it('gives false for a match without live state', () => {
    expect(new MatchCurrentStatus(5).get()).toBe(false);
  });

  // The batter id goes in as the text '3' and is read back as the number 3. Match 6 is stored as
  // well, to show that `update` leaves other matches alone.
  it('keeps one row per match, and `update` rewrites it from every field', () => {
    const status = new MatchCurrentStatus(5);
    Object.assign(status, { batter_id: '3', batter_id_ns: 4, bowler_id: 9 }).save();
    // A repeated save has to replace the row. If it added one, `update` below would change two
    // rows and return 2.
    status.save();
    new MatchCurrentStatus(6).save();
    const loaded = new MatchCurrentStatus(5).get() as MatchCurrentStatus;
    expect(loaded).toMatchObject({ batter_id: 3, batter_id_ns: 4, bowler_id: 9, over_no: 0, is_break: false });
    expect(loaded).not.toHaveProperty('ID');
    loaded.ball_no = 4;
    loaded.is_break = true;
    expect(loaded.update()).toBe(1);
    expect(new MatchCurrentStatus(5).get()).toMatchObject({ ball_no: 4, is_break: true });
    expect(new MatchCurrentStatus(6).get()).toMatchObject({ ball_no: 0, is_break: false });
  });
});

describe('MatchPopup', () => {
  beforeEach(() => {
    useTestStores();
  });

  it('keeps the flags of each innings order apart', () => {
    const first = new MatchPopup(5, 1);
    first.disp_wicket_popup = false;
    first.save();
    new MatchPopup(5, 2).save();
    expect(new MatchPopup(5, 1).get()).toMatchObject({ disp_wicket_popup: false, disp_overs_limit_popup: true });
    expect(new MatchPopup(5, 2).get()).toMatchObject({ disp_wicket_popup: true });
    // Loaded through `get` because `update` needs the row's `ID`.
    const loaded = new MatchPopup(5, 2).get() as MatchPopup;
    loaded.disp_on_run_target = false;
    loaded.update();
    expect(new MatchPopup(5, 1).get()).toMatchObject({ disp_on_run_target: true });
    expect(new MatchPopup(5, 2).get()).toMatchObject({ disp_on_run_target: false, ID: loaded.ID });
    // Innings order 3 was never saved, and looking it up gives false, not a row of starting flags.
    expect(new MatchPopup(5, 3).get()).toBe(false);
  });
});
