/*
 * Builds the complete data set that the local scoring service is started with: clubs, seasons,
 * grades, matches, players and accounts. `demoData` lists the clubs, grades and match plans, and
 * `matchRecord` expands each plan into the full record, taking its dates from the given day and
 * its home side from `clubPlayers`. The same player lists are also handed out per club, so the ids
 * in a match's side agree with the club's own list. Nothing is random: the same day and password
 * give the same data.
 */
import type { ClubPlayer, Json, MatchRecord, ServiceData, ServiceGrade } from './serviceTypes';

// A small invented competition: one club with three opponents, one season, three grades, four matches.
// The stand-in imports nothing of the app: it stands for the scoring service, so what it sends is
// written here as the service sends it, and a test against it catches an app that reads otherwise.

const HOME_CLUB = 7;
/**
 * Grades, match records, the clubs' current season and the first entry of the season list all
 * carry this id, so a change here moves them together.
 */
const SEASON = 31;

/**
 * Fifteen first names, as many as each club has last names, so within a club no first name comes
 * up twice.
 */
const FIRST_NAMES = ['James', 'Oliver', 'Liam', 'Noah', 'Ethan', 'Lucas', 'Mason', 'Harry', 'Jack', 'Samuel', 'Ravi', 'Tom', 'Ben', 'Arjun', 'Daniel'];
/**
 * Keyed by club id. A club named in `demoData` needs an entry here, because `clubPlayers` maps
 * over the list without a check and would throw for an id that has none.
 */
const LAST_NAMES: Record<number, string[]> = {
  7: ['Archer', 'Bishop', 'Carter', 'Dawson', 'Ellis', 'Fraser', 'Gill', 'Hughes', 'Iyer', 'Jordan', 'Khan', 'Lyons', 'Marsh', 'Nolan', 'Owens'],
  8: ['Patel', 'Quinn', 'Reid', 'Shaw', 'Turner', 'Upton', 'Vance', 'Walsh', 'Young', 'Zhou', 'Abbott', 'Barnes', 'Cole', 'Doyle', 'Evans'],
  9: ['Foster', 'Grant', 'Hale', 'Irwin', 'Joyce', 'Kerr', 'Lowe', 'Moore', 'Nash', 'Oakes', 'Price', 'Rowe', 'Sharma', 'Tate', 'Wood'],
  10: ['Ashby', 'Brook', 'Crane', 'Drake', 'Eaton', 'Finch', 'Gale', 'Hart', 'Ives', 'Kemp', 'Lamb', 'Mills', 'North', 'Parr', 'Stone'],
};

/**
 * Derives a club's players from its id alone, so repeated calls agree on ids and names.
 */
function clubPlayers(entityId: number): ClubPlayer[] {
  // The thousands of an id are the club and the rest is the place in the list. The club id also
  // shifts the first names: for club 7, index 0 gives 7001 'Archer, Harry', and index 8 wraps
  // round to 7009 'Iyer, James'.
  return LAST_NAMES[entityId].map((last, i) => ({
    id: entityId * 1000 + i + 1,
    full_name: `${last}, ${FIRST_NAMES[(i + entityId) % FIRST_NAMES.length]}`,
  }));
}

/** Half past `hour` on the day `dayOffset` days from `base`, in the service's local form "2025-01-18T10:30:00". */
function serviceDate(base: Date, dayOffset: number, hour: number): string {
  // The Date constructor carries an overflowing or negative day into the neighbouring month, so 28
  // January plus 7 becomes 4 February. Counting calendar days rather than milliseconds also keeps
  // the date right across a clock change.
  const day = new Date(base.getFullYear(), base.getMonth(), base.getDate() + dayOffset);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Put together from local parts, since `toISOString` would convert to UTC and could name another
  // day. `getMonth` counts from 0, hence the added 1.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T${pad(hour)}:30:00`;
}

/** The result types the service gives every match, in its order: id, sort order, text, abbreviation. */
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

/**
 * Makes new row objects on each call, so a change to one match's result types does not reach
 * another match.
 */
function matchResultTypes(): Json[] {
  return RESULT_TYPES.map(([id, sort_order, text, text_abrv]) => ({ id, related_id: null, sort_order, text, text_abrv }));
}

/**
 * The facts in which the demo matches differ; `matchRecord` fills in everything else.
 */
interface MatchPlan {
  match_id: number;
  awayEntity: number;
  dayOffset: number;
  grade: ServiceGrade;
  round: string;
  venue: string;
  /**
   * 1 makes a match of two days and two innings a side. 2 and 3 are played in one day with one
   * innings, with at most 10 and 4 overs per bowler.
   */
  format: number;
  /**
   * -1 for the two-day match, which has no overs limit; the other plans give a real number.
   */
  overs: number;
  /**
   * True puts the home club's first eleven players into the match. The away side has no members in
   * either case.
   */
  withHomeSide: boolean;
}

function matchRecord(plan: MatchPlan, base: Date, names: Record<number, string>): MatchRecord {
  // Decides the second date, a week after the first, and the innings count, which appears both on
  // the record and in its settings and has to agree.
  const twoDay = plan.format === 1;
  const home = names[HOME_CLUB];
  const away = names[plan.awayEntity];
  // Builds one team entry of the record, with no toss, score or innings yet, so the match reads as
  // not started.
  const side = (entityId: number, name: string, isHome: boolean, resultId: number) => {
    // The position in the list decides the roles: index 0 is captain with flag 1, index 6 is
    // wicketkeeper with flag 2. Indexes 3 and 7 bat left-handed, and 4 and 9 bowl left-arm, which
    // gives a side a mix of both.
    const members: Json[] =
      isHome && plan.withHomeSide
        ? clubPlayers(entityId).slice(0, 11).map((p, i) => ({
            player_id: p.id,
            player_name: p.full_name,
            player_flags: i === 0 ? 1 : i === 6 ? 2 : 0,
            is_captain: i === 0,
            is_wkt_keeper: i === 6,
            is_temp: false,
            type: '',
            position: i + 1,
            sel_number: i + 1,
            member_type: 0,
            shirt_number: i + 1,
            batting_hand: i % 4 === 3 ? 'LHB' : 'RHB',
            bowling_arm: i % 5 === 4 ? 'LAB' : 'RAB',
          }))
        : [];
    return {
      team_name: name,
      batted_first: false,
      entity_id: entityId,
      is_home: isHome,
      match_score_text: null,
      points: 0,
      result_flag: 0,
      result_id: resultId,
      result_type_id: 0,
      result_type_text: '',
      team_number: 1,
      won_toss: false,
      TeamMembers: members,
      Innings: [],
    };
  };
  return {
    match_id: plan.match_id,
    home_name: home,
    away_name: away,
    toss_won_by: null,
    batted_first: null,
    date1: serviceDate(base, plan.dayOffset, 10),
    date2: twoDay ? serviceDate(base, plan.dayOffset + 7, 10) : null,
    date3: null,
    date4: null,
    actual_start_date: null,
    schedule_change_reason: null,
    overs: plan.overs,
    revised_overs: null,
    over_revised_reason: null,
    inning_count: twoDay ? 2 : 1,
    grade_id: plan.grade.grade_id,
    grade_name: plan.grade.grade_name,
    home_result_type_id: 0,
    match_format_id: plan.format,
    notes: '',
    option_flags: 0,
    r_sort_order: 0,
    round: plan.round,
    season_id: SEASON,
    season_name: '2024/2025',
    status_id: 0,
    umpire1: 'P. Greaves',
    umpire2: 'L. Moreno',
    umpire3: null,
    umpire1_d2: null,
    umpire2_d2: null,
    umpire3_d2: null,
    venue_id: plan.match_id % 100,
    venue_name: plan.venue,
    allow_live_score: true,
    follow_on: null,
    result_type_id: 0,
    is_match_settings_updated: false,
    MatchResultType: matchResultTypes(),
    send_to_ferolan: true,
    update_match: false,
    over_completed: false,
    inning_completed: false,
    allow_syncing: true,
    MatchTeams: [side(HOME_CLUB, home, true, 1), side(plan.awayEntity, away, false, 2)],
    CBall: [],
    MatchSettings: {
      match_type: plan.format,
      inning_count: twoDay ? 2 : 1,
      overs: plan.overs,
      balls_per_over: 6,
      wide_ball_always_rebowled: 1,
      wide_ball_default_run: 1,
      no_ball_always_rebowled: 1,
      no_ball_default_run: 1,
      synctype: 2,
      overs_per_bowler: plan.format === 2 ? 10 : plan.format === 3 ? 4 : -1,
      batsman_retire_at: '',
    },
    MatchBreaks: [],
    MatchCurrentStatus: {},
    MatchPopups: [],
  };
}

/**
 * The demo competition, with match dates around `today` so that the Days filter finds them.
 * Passwords come from the caller: the service has no password of its own.
 */
export function demoData(today: Date, password: string): ServiceData {
  // The keys are the club ids used throughout: entities, player lists and the names on both sides
  // of a match are all looked up by them.
  const names: Record<number, string> = {
    7: 'Kelmscott Cricket Club',
    8: 'Riverton Cricket Club',
    9: 'Harbour Town Cricket Club',
    10: 'Westfield Districts Cricket Club',
  };
  // The plans below pick their grade by index, so reordering this list would move matches to other
  // grades.
  const grades: ServiceGrade[] = [
    { Season_Id: SEASON, grade_id: 101, grade_name: 'A Grade', round_list: '1,2,3,4,5,6,7,8,9,10', sort_order: 1, comode: 1 },
    { Season_Id: SEASON, grade_id: 102, grade_name: 'B Grade', round_list: '1,2,3,4,5,6,7,8,9,10', sort_order: 2, comode: 1 },
    { Season_Id: SEASON, grade_id: 201, grade_name: 'Under 17 Rep', round_list: '1,2,3', sort_order: 3, comode: 0 },
  ];
  // Day offsets count from `today`. The service's tests rely on these ids and offsets: the A Grade
  // matches fall today and in 7 days, so a window of 0 days finds only 90501 and one of 7 days
  // finds 90502 as well.
  const plans: MatchPlan[] = [
    { match_id: 90501, awayEntity: 8, dayOffset: 0, grade: grades[0], round: '5', venue: 'Kelmscott Oval', format: 1, overs: -1, withHomeSide: true },
    { match_id: 90502, awayEntity: 9, dayOffset: 7, grade: grades[0], round: '6', venue: 'Kelmscott Oval', format: 2, overs: 50, withHomeSide: false },
    { match_id: 90511, awayEntity: 10, dayOffset: -7, grade: grades[1], round: '4', venue: 'Station Street Reserve', format: 2, overs: 40, withHomeSide: true },
    { match_id: 90521, awayEntity: 8, dayOffset: 14, grade: grades[2], round: '1', venue: '', format: 3, overs: 20, withHomeSide: false },
  ];
  // `Object.entries` returns keys as strings, so the id is turned back into a number. The short
  // name only shortens the ending: 'Riverton Cricket Club' becomes 'Riverton CC'.
  const entities = Object.entries(names).map(([id, name]) => ({
    entity_id: Number(id),
    entity_type_id: 2,
    entity_name: name,
    entity_short_name: name.replace('Cricket Club', 'CC'),
    current_season_id: SEASON,
    current_season_name: '2024/2025',
  }));
  // The current season first: Download Matches opens on the first season, which must hold the demo matches.
  const seasons = { [HOME_CLUB]: [{ Season_Id: SEASON, Season_Text: '2024/2025' }, { Season_Id: 30, Season_Text: '2023/2024' }] };
  // Seasons and grades exist for the home club only, while every club gets its full list of
  // fifteen players, four more than a match side takes.
  return {
    entities,
    seasons,
    grades: { [HOME_CLUB]: grades },
    matches: plans.map((plan) => matchRecord(plan, today, names)),
    clubPlayers: Object.fromEntries(Object.keys(names).map((id) => [Number(id), clubPlayers(Number(id))])),
    accounts: [
      { user_logon: 'scorer', password, user_id: 45, user_name: 'Sam Scorer', user_roles: 0, entity_id: HOME_CLUB },
      // This role value may not download matches.
      { user_logon: 'viewer', password, user_id: 46, user_name: 'Val Viewer', user_roles: 2097152, entity_id: HOME_CLUB },
    ],
  };
}
