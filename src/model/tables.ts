// Every table's columns, in the order they are created, and each store's tables in creation order.
// Only names and order live here; the record classes declare keys and new-record values.

export const tableColumns = {
  // Application store
  users: [
    'username', 'password', 'entity_id', 'entity_type_id', 'user_id', 'opt_for_remember_me', 'last_login_time',
    'entity_name', 'entity_short_name', 'current_season_id', 'current_season_name', 'is_demo_user',
    'user_roles', 'user_name',
  ],
  seasons: ['user_id', 'Season_Id', 'Season_Text'],
  application_config: ['sync_rate', 'allow_wagon_wheel', 'allow_bowling_spot', 'scorer_id'],
  match_grades: ['user_id', 'season_id', 'grade_id', 'grade_name', 'round_list', 'sort_order', 'comode'],
  matches: [
    'match_id', 'home_name', 'away_name', 'toss_won_by', 'batted_first', 'date1', 'date2', 'date3', 'date4',
    'actual_start_date', 'schedule_change_reason', 'overs', 'revised_overs', 'over_revised_reason', 'inning_count',
    'grade_id', 'grade_name', 'home_result_type_id', 'match_format_id', 'notes', 'option_flags', 'r_sort_order',
    'round', 'season_id', 'season_name', 'status_id', 'umpire1', 'umpire2', 'umpire3', 'umpire1_d2', 'umpire2_d2',
    'umpire3_d2', 'venue_id', 'venue_name', 'allow_live_score', 'follow_on', 'scorer_id', 'sync_status',
    'result_type_id', 'is_match_settings_updated', 'MatchResultType', 'send_to_ferolan', 'update_match',
    'over_completed', 'inning_completed', 'allow_syncing', 'is_demo_match', 'is_deleted',
  ],

  // Session store
  sessionUsers: [
    'username', 'user_id', 'session_key', 'token', 'entity_id', 'entity_type_id', 'current_season_id',
    'selected_match_id', 'user_roles', 'user_name',
  ],
  user_options: ['scorer_id', 'option_key', 'option_value'],
  last_tracked_action: ['match_id', 'last_ball_status_object', 'ball_id'],

  // Per-match store
  match_teams: [
    'match_id', 'team_name', 'batted_first', 'entity_id', 'is_home', 'match_score_text', 'points', 'result_flag',
    'result_id', 'result_type_id', 'result_type_text', 'team_number', 'won_toss', 'sync_status',
    'is_match_team_updated',
  ],
  match_innings: [
    'match_id', 'byes', 'close_type_abbrev', 'close_type_id', 'extras', 'innings_id', 'innings_number',
    'innings_order', 'leg_byes', 'no_balls', 'overs_bowled', 'penalty_runs', 'runs', 'wickets', 'wides',
    'sync_status', 'team_name', 'result_id',
  ],
  action_tracking: [
    'match_id', 'innings_id', 'innings_number', 'innings_order', 'batter_id', 'batter_id_ns', 'dismissal_type',
    'fielder_id', 'assisted_fielder_id', 'bowler_id', 'over_no', 'ball_no_disp', 'over_abbr', 'runs_bat',
    'runs_extra', 'extras_type', 'penalty', 'ball_spot_x', 'ball_spot_y', 'innings_score', 'shot_length',
    'shot_angle', 'dismissed_batter_id', 'sync_status', 'result_id', 'ProgScore', 'is_action_completed',
    'current_over', 'ball_no', 'is_boundary', 'spell_end',
  ],
  match_settings: [
    'match_id', 'match_type', 'inning_count', 'overs', 'balls_per_over', 'wide_ball_always_rebowled',
    'wide_ball_default_run', 'no_ball_always_rebowled', 'no_ball_default_run', 'synctype', 'overs_per_bowler',
    'batsman_retire_at',
  ],
  match_breaks: [
    'match_id', 'innings_id', 'innings_number', 'innings_order', 'break_type', 'start_time', 'end_time', 'note',
  ],
  match_current_status: [
    'match_id', 'batter_id', 'batter_id_ns', 'bowler_id', 'innings_id', 'innings_number', 'innings_order',
    'is_break', 'is_inning_break', 'is_match_end', 'result_id', 'over_no', 'ball_no',
  ],
  match_team_members: [
    'match_id', 'innings_id', 'innings_number', 'innings_order', 'player_id', 'player_name', 'full_name',
    'is_captain', 'is_wkt_keeper', 'position', 'sel_number', 'member_type', 'result_id', 'team_name', 'is_temp',
    'sync_status', 'player_flags', 'shirt_number', 'batting_hand', 'bowling_arm',
  ],
  match_batting: [
    'match_id', 'innings_id', 'innings_number', 'innings_order', 'player_id', 'balls', 'dismissal_id',
    'dismissal_text', 'dismisser1_id', 'dismisser2_id', 'fours', 'fow', 'fow_order', 'inst_num', 'minutes',
    'sixes', 'number', 'runs', '__type', 'sync_status', 'batting_hand', 'previous_batting_status', 'in_time',
    'out_time', 'display_retire_popup',
  ],
  match_bowling: [
    'match_id', 'innings_id', 'innings_number', 'innings_order', 'player_id', 'consec_wkts', 'maidens', 'no_balls',
    'overs', 'unassis_wkts', 'wickets', 'wides', 'number', 'runs', '__type', 'sync_status', 'bowling_hand',
    'display_max_over_popup', 'bowler_order_no',
  ],
  match_fielding: [
    'match_id', 'innings_id', 'innings_number', 'innings_order', 'player_id', 'catches', 'catches_wk',
    'run_outs_a', 'run_outs_u', 'stumpings', '__type', 'sync_status',
  ],
  match_deleted_balls: ['match_id', 'ball_detail'],
  match_popups: ['match_id', 'innings_order', 'disp_wicket_popup', 'disp_overs_limit_popup', 'disp_on_run_target'],
  match_partnership: [
    'match_id', 'innings_number', 'innings_order', 'batter_id', 'batter_id_ns', 'total_runs', 'total_balls',
    'total_4s', 'total_6s', 'dismissed_batter_id', 'fow_over', 'bat_out', 'not_out_score',
  ],
} as const;

/**
 * The union comes from the keys of `tableColumns`, so a new entry there widens it with no edit
 * here. The store lists are checked against it through `satisfies`, which rejects a misspelt or
 * undeclared table at compile time. The check runs one way only: a table declared with columns but
 * put in no list still compiles. Since `Object.keys` is typed as giving plain strings, code that
 * walks the keys has to cast them back to this type.
 */
export type TableName = keyof typeof tableColumns;

/** The column names of one table, as a type (for row interfaces). */
export type ColumnOf<T extends TableName> = (typeof tableColumns)[T][number];

/** The application store's tables, in creation order. */
export const applicationStoreTables = [
  'users', 'seasons', 'application_config', 'match_grades', 'matches',
] as const satisfies readonly TableName[];

/** The session store's tables, in creation order. */
export const sessionStoreTables = ['sessionUsers', 'user_options', 'last_tracked_action'] as const satisfies readonly TableName[];

/** The per-match store's thirteen tables, in creation order. */
export const matchStoreTables = [
  'match_teams', 'match_innings', 'action_tracking', 'match_settings', 'match_breaks', 'match_current_status',
  'match_team_members', 'match_batting', 'match_bowling', 'match_fielding', 'match_deleted_balls', 'match_popups',
  'match_partnership',
] as const satisfies readonly TableName[];

/**
 * Indexing the list with `number` gives the union of its elements, so the list is the one place to
 * edit. This depends on the list keeping its literal names: `as const` preserves them and
 * `satisfies` checks them without widening. Were the list annotated as `readonly TableName[]`
 * instead, this type would become the whole of `TableName` and a name such as 'match_teams' would
 * be accepted as an application table.
 */
export type ApplicationTable = (typeof applicationStoreTables)[number];
/**
 * Works out to 'sessionUsers' | 'user_options' | 'last_tracked_action'. A union carries neither
 * order nor repeats, so code that needs creation order must read the list itself, and a name
 * entered twice in the list would leave this type unchanged. It exists only at compile time: a
 * table name that arrives as a plain string has to be looked up in the list before it can be
 * treated as one of these.
 */
export type SessionTable = (typeof sessionStoreTables)[number];
/**
 * Membership follows the list, not the name: 'match_grades' and 'matches' belong to
 * `ApplicationTable` despite how they begin. The three unions share no member and together make up
 * `TableName`, 5 + 3 + 13 = 21 tables, but the compiler does not enforce that split; it holds
 * because the lists are kept that way. Adding a per-match table therefore takes an entry in
 * `tableColumns` and one in `matchStoreTables`, and changes the length of 13 that the tests
 * expect.
 */
export type MatchTable = (typeof matchStoreTables)[number];
