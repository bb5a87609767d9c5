// For scorecard tests: a match part-way through its first innings, built straight through the
// record classes as scoring would have left it, in the per-match store open in `$oDB`.
import { Ball } from '../model/records/ball';
import { Batter, type BatterRow } from '../model/records/batter';
import { Bowler, type BowlerRow } from '../model/records/bowler';
import { Inning, type InningRow } from '../model/records/inning';
import { Match, type MatchRow } from '../model/records/match';
import { MatchCurrentStatus, type MatchCurrentStatusRow } from '../model/records/matchCurrentStatus';
import { MatchSetting } from '../model/records/matchSetting';
import { Partnership, type PartnershipRow } from '../model/records/partnership';
import { Player } from '../model/records/player';
import { Team } from '../model/records/team';

/**
 * Keys the match record, and is also the user id of the signed-in scorer in the screen tests.
 */
export const SCORER = 45;
/**
 * Given both to the home team and to the screen tests' session, so the signed-in scorer belongs to
 * the home side's entity.
 */
export const ENTITY = 7;
export const MATCH_ID = 9101;
export const HOME = 'Kelmscott Cricket Club';
export const AWAY = 'Riverton Cricket Club';

/** Home players are 101 to 111, away players 201 to 211, each listed in that order. */
export const homePlayer = (n: number) => 100 + n;
export const awayPlayer = (n: number) => 200 + n;

/**
 * Eleven names, one for each place in a side; `fullNameOf` picks by the last two digits of the
 * player id.
 */
const FIRST_NAMES = ['Adam', 'Ben', 'Cody', 'Dan', 'Eli', 'Finn', 'Gus', 'Hugo', 'Ian', 'Jack', 'Kurt'];

/**
 * Ids above 200 are the away side. For 203 the remainder is 3, which picks the third name and
 * gives Cody Riverton3. The last two digits must be 01 to 11, or there is no first name to pick.
 */
export function fullNameOf(playerId: number): string {
  const side = playerId > 200 ? 'Riverton' : 'Kelmscott';
  return `${FIRST_NAMES[(playerId % 100) - 1]} ${side}${playerId % 100}`;
}

export interface ScorecardMatchOptions {
  /**
   * Two innings unless given. The choice also sets the match format and match type: 1 for two
   * innings, 3 for one.
   */
  inningCount?: 1 | 2;
  ballsPerOver?: number;
  demo?: boolean;
  /** the match's result, for a completed match */
  resultTypeId?: number;
  syncStatus?: boolean;
  /** leave the live state out (a match never started, or one whose live state was lost) */
  noLiveState?: boolean;
  /**
   * Laid over the fixture's own match fields last, so a value given here wins over the other
   * options as well.
   */
  match?: Partial<MatchRow>;
}

/**
 * The fields go on before `save()`, so the row is written once and complete. `fields` is a plain
 * object that is not checked against the record; the typed helpers below do that for their
 * callers.
 */
function save<T extends { save(): unknown }>(record: T, fields: object): T {
  Object.assign(record, fields);
  record.save();
  return record;
}

/**
 * Adds one batting line to the fixture match. Only the player id is required; a field left out
 * keeps whatever a new `Batter` has.
 */
export function battingLine(inningsNumber: number, inningsOrder: number, fields: Partial<BatterRow> & { player_id: number }): void {
  save(new Batter(MATCH_ID, inningsNumber, inningsOrder), fields);
}

export function bowlingLine(inningsNumber: number, inningsOrder: number, fields: Partial<BowlerRow> & { player_id: number }): void {
  save(new Bowler(MATCH_ID, inningsNumber, inningsOrder), fields);
}

export function partnership(inningsNumber: number, inningsOrder: number, fields: Partial<PartnershipRow>): void {
  save(new Partnership(MATCH_ID, inningsNumber, inningsOrder), fields);
}

export function innings(fields: Partial<InningRow> & { innings_number: number; innings_order: number; team_name: string; result_id: number }): void {
  save(new Inning(MATCH_ID), fields);
}

/**
 * Changes the live state in place when there is one, so a test can call this after
 * `buildScorecardMatch` with just the fields that move. Otherwise it starts a new one.
 */
export function liveState(fields: Partial<MatchCurrentStatusRow>): void {
  const status = new MatchCurrentStatus(MATCH_ID).get() || new MatchCurrentStatus(MATCH_ID);
  save(status, fields);
}

/**
 * Home bats first: 57 for 2 in 8.3 overs. Openers 101 (c Riverton bowler 203 b 201, 23 off 31) and
 * 102 (not out 18), 103 caught and bowled by 202 (4 off 6), 104 in at the fall of the second wicket;
 * 201 and 202 have bowled, 203 has a line with no overs, 202 is on. Extras 5: 1 nb, 2 w, 1 b, 1 lb.
 */
export function buildScorecardMatch(options: ScorecardMatchOptions = {}): void {
  const inningCount = options.inningCount ?? 2;
  // A result type makes the match completed: status 30 in place of 10. The test is for truth, so a
  // result type of 0 counts as still in progress.
  save(new Match(SCORER), {
    match_id: MATCH_ID,
    home_name: HOME,
    away_name: AWAY,
    grade_name: 'A Grade',
    round: '5',
    date1: '2025-01-05T14:30:00',
    inning_count: inningCount,
    match_format_id: inningCount === 2 ? 1 : 3,
    allow_live_score: true,
    status_id: options.resultTypeId ? 30 : 10,
    result_type_id: options.resultTypeId ?? 0,
    sync_status: options.syncStatus ?? false,
    is_demo_match: options.demo ?? false,
    MatchResultType: [
      { id: 0, related_id: null, sort_order: 0, text: 'In Progress', text_abrv: '' },
      { id: 5, related_id: null, sort_order: 10, text: 'Won Outright', text_abrv: 'W' },
      { id: 6, related_id: null, sort_order: 20, text: 'Lost <i>Outright</i>', text_abrv: 'L' },
    ],
    ...options.match,
  });
  save(new Team(MATCH_ID), { team_name: HOME, entity_id: ENTITY, is_home: true, result_id: 1, batted_first: true });
  save(new Team(MATCH_ID), { team_name: AWAY, entity_id: 8, is_home: false, result_id: 2, batted_first: false });
  for (let n = 1; n <= 11; n++) {
    for (const [team, id, resultId] of [[HOME, homePlayer(n), 1], [AWAY, awayPlayer(n), 2]] as const) {
      const full = fullNameOf(id);
      // The names built by `fullNameOf` have exactly one space, so this gives two parts, and Cody
      // Riverton3 gets the short name C Riverton3.
      const [first, last] = full.split(' ');
      save(new Player(MATCH_ID), { team_name: team, player_id: id, full_name: full, player_name: `${first[0]} ${last}`, sel_number: n, result_id: resultId, sync_status: true });
    }
  }
  save(new MatchSetting(MATCH_ID), { inning_count: inningCount, balls_per_over: options.ballsPerOver ?? 6, match_type: inningCount === 2 ? 1 : 3 });

  // The figures here and below hang together and must change together: the batters' 23, 18, 4 and
  // 7 make 52, and 5 extras make 57. The partnerships of 40, 12 and 5 also make 57, and the
  // bowlers' 4 and 4.3 overs make 8.3.
  innings({
    innings_number: 1, innings_order: 1, team_name: HOME, result_id: 1,
    runs: 57, wickets: 2, overs_bowled: '8.3', extras: 5, no_balls: 1, wides: 2, byes: 1, leg_byes: 1,
  });
  // For this catch the first dismisser is the fielder, 203, and the second the bowler, 201. The
  // fall at 40 equals the first partnership's total.
  battingLine(1, 1, {
    player_id: homePlayer(1), number: 1, runs: 23, balls: 31, fours: 3, sixes: 0, minutes: 40,
    dismissal_id: 2, dismissal_text: `c ${fullNameOf(awayPlayer(3))} b ${fullNameOf(awayPlayer(1))}`, dismisser1_id: awayPlayer(3), dismisser2_id: awayPlayer(1),
    fow: 40, fow_order: 1,
  });
  battingLine(1, 1, { player_id: homePlayer(2), number: 2, runs: 18, balls: 15, fours: 2, sixes: 1, minutes: 52, dismissal_id: 1, dismissal_text: 'no' });
  // Caught and bowled, so 202 is both dismissers. The ampersand in the text is stored as an HTML
  // entity. The fall at 52 is the first partnership's 40 plus the second's 12.
  battingLine(1, 1, {
    player_id: homePlayer(3), number: 3, runs: 4, balls: 6, fours: 1, minutes: 9,
    dismissal_id: 2, dismissal_text: `c&amp;b ${fullNameOf(awayPlayer(2))}`, dismisser1_id: awayPlayer(2), dismisser2_id: awayPlayer(2),
    fow: 52, fow_order: 2,
  });
  battingLine(1, 1, { player_id: homePlayer(4), number: 4, runs: 7, balls: 3, fours: 1, minutes: 3, dismissal_id: 1, dismissal_text: 'no' });
  bowlingLine(1, 1, { player_id: awayPlayer(1), number: 1, overs: '4', maidens: 1, runs: 24, wickets: 1, wides: 1 });
  bowlingLine(1, 1, { player_id: awayPlayer(2), number: 2, overs: '4.3', runs: 28, wickets: 1, wides: 1, no_balls: 1 });
  // A bowler with a line but no deliveries: number 0 and no overs.
  bowlingLine(1, 1, { player_id: awayPlayer(3), number: 0, overs: '0', runs: 0 });
  partnership(1, 1, { batter_id: homePlayer(1), batter_id_ns: homePlayer(2), dismissed_batter_id: homePlayer(1), bat_out: 23, not_out_score: 14, total_runs: 40, total_balls: 52 });
  partnership(1, 1, { batter_id: homePlayer(2), batter_id_ns: homePlayer(3), dismissed_batter_id: homePlayer(3), bat_out: 4, not_out_score: 17, total_runs: 12, total_balls: 9 });
  // The pair still batting, so no dismissed batter and no scores at the dismissal. Its 5 runs take
  // the total from 52 to 57.
  partnership(1, 1, { batter_id: homePlayer(4), batter_id_ns: homePlayer(2), total_runs: 5, total_balls: 3 });
  // Only the three balls of the over in progress are stored, with 1, 1 and 4 off the bat. The
  // eight overs before them exist in the totals alone, so this innings cannot be recomputed from
  // its deliveries.
  for (let ball = 1; ball <= 3; ball++) {
    save(new Ball(MATCH_ID, 1, 1), {
      over_no: 8, current_over: 8, ball_no: ball, ball_no_disp: ball, over_abbr: `8.${ball}`, batter_id: homePlayer(4), batter_id_ns: homePlayer(2),
      bowler_id: awayPlayer(2), runs_bat: ball === 3 ? 4 : 1, result_id: 1, is_action_completed: true,
    });
  }
  if (!options.noLiveState) {
    // Over 8, ball 3 must agree with the last stored ball and with the 8.3 overs of the innings.
    // The batters and bowler are those of that ball.
    liveState({
      innings_number: 1, innings_order: 1, result_id: 1, batter_id: homePlayer(4), batter_id_ns: homePlayer(2), bowler_id: awayPlayer(2), over_no: 8, ball_no: 3,
    });
  }
}
