// How a match record from the scoring service becomes the device's rows: each member read as the
// service sends it, with the conversion and the default each column takes. Pure functions over the
// record; storing them is downloadedMatch.ts. A member that cannot be read throws
// `MalformedRecordError`, and then nothing of the record is stored.
import { wholeNumber } from '../cricket/wholeNumber';
import { defaultMatchRules } from '../cricket/matchRules';

/** The record cannot be stored: a member is missing where it is needed, or of the wrong kind. */
export class MalformedRecordError extends Error {
  override readonly name = 'MalformedRecordError';
}

/** One object of the record (the record itself, a side, an innings, a line, a delivery...). */
export type Entry = Record<string, unknown>;

/** Columns to set on a record; a member left out keeps the record's new-record value. */
export type Columns = Record<string, unknown>;

const isMissing = (value: unknown): boolean => value === undefined || value === null;
const isEmpty = (value: unknown): boolean => isMissing(value) || value === false || value === 0 || value === '';

export function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record member that must be an object. */
export function entryOf(value: unknown, what: string): Entry {
  if (!isEntry(value)) throw new MalformedRecordError(`${what} is not an object`);
  return value;
}

/** A present list member, every entry an object; undefined when the member is missing. */
export function entriesOf(value: unknown, what: string): Entry[] | undefined {
  if (isMissing(value)) return undefined;
  if (!Array.isArray(value)) throw new MalformedRecordError(`${what} is not a list`);
  return value.map((entry, i) => entryOf(entry, `${what} ${i + 1}`));
}

/** A present object member that holds something; an empty object is how an upload sends "no row". */
export function rowEntryOf(value: unknown, what: string): Entry | undefined {
  if (isMissing(value)) return undefined;
  const entry = entryOf(value, what);
  return Object.keys(entry).length === 0 ? undefined : entry;
}

/** The value read as a whole number (a text gives its leading digits). */
function whole(value: unknown, what: string): number {
  const n = wholeNumber(value);
  if (Number.isNaN(n)) throw new MalformedRecordError(`${what} is not a whole number`);
  return n;
}

function wholeOr(value: unknown, fallback: number, what: string): number {
  return isEmpty(value) ? fallback : whole(value, what);
}

function wholeOrNull(value: unknown, what: string): number | null {
  return isEmpty(value) ? null : whole(value, what);
}

function realOr(value: unknown, fallback: number, what: string): number {
  if (isMissing(value)) return fallback;
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) throw new MalformedRecordError(`${what} is not a number`);
  return n;
}

const OVERS_TEXT = /^\d+(\.\d+)?$/;

/**
 * Overs and a delivery's over-and-ball are kept as text: "3.10" (three overs and ten balls of an
 * over still in progress) would read back as 3.1 if taken as a number. A number from the service
 * is written as its text; empty is "0".
 */
export function oversText(value: unknown, what: string): string {
  if (isEmpty(value)) return '0';
  const text = typeof value === 'number' && Number.isFinite(value) && value >= 0 ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!OVERS_TEXT.test(text)) throw new MalformedRecordError(`${what} is not overs`);
  return text;
}

/** A flag as sent; missing is `whenMissing`. */
function flagOr(value: unknown, whenMissing: boolean): unknown {
  return isMissing(value) ? whenMissing : value;
}

/** As sent; a missing member is left out, so the column keeps the record's new-record value. */
function asSent(value: unknown): unknown {
  return value;
}

/** As sent into a column that holds no null: a null is left out as well. */
function present(value: unknown): unknown {
  return value === null ? undefined : value;
}

/** A field-map position is text; a number from the service is written as its text. */
function positionText(value: unknown): unknown {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : asSent(value);
}

/** Drops the members left out, so the record keeps its own value for them. */
function defined(columns: Columns): Columns {
  return Object.fromEntries(Object.entries(columns).filter(([, value]) => value !== undefined));
}

function formatOf(record: Entry): number {
  return wholeNumber(record.match_format_id);
}

/** Innings per side when the record gives none: two for a two-day match, else one. */
function inningCountOf(record: Entry): number {
  return formatOf(record) === 1 ? 2 : 1;
}

/** The `matches` row of a downloaded match, for the scorer who downloaded it. */
export function matchColumns(record: Entry, matchId: number, scorerId: number): Columns {
  const asSentColumns = [
    'home_name', 'away_name', 'toss_won_by', 'batted_first', 'date1', 'date2', 'date3', 'date4',
    'grade_id', 'grade_name', 'home_result_type_id', 'match_format_id', 'notes', 'option_flags', 'r_sort_order',
    'round', 'season_id', 'season_name', 'status_id', 'umpire1', 'umpire2', 'umpire3', 'umpire1_d2', 'umpire2_d2',
    'umpire3_d2', 'venue_id', 'venue_name', 'allow_live_score', 'follow_on',
  ];
  // Every other member of the record is ignored; scorer, sync and demo flags are the device's own.
  const columns: Columns = Object.fromEntries(asSentColumns.map((column) => [column, asSent(record[column])]));
  columns.MatchResultType = present(record.MatchResultType);
  for (const column of ['actual_start_date', 'schedule_change_reason', 'over_revised_reason']) {
    columns[column] = isEmpty(record[column]) ? null : record[column];
  }
  for (const column of ['overs', 'revised_overs']) columns[column] = isEmpty(record[column]) ? '0' : record[column];
  for (const column of ['send_to_ferolan', 'allow_syncing']) columns[column] = flagOr(record[column], true);
  for (const column of ['is_match_settings_updated', 'update_match', 'over_completed', 'inning_completed']) {
    columns[column] = flagOr(record[column], false);
  }
  Object.assign(columns, {
    match_id: matchId,
    inning_count: wholeOr(record.inning_count, inningCountOf(record), 'The innings count'),
    result_type_id: wholeOr(record.result_type_id, 0, 'The result'),
    scorer_id: scorerId,
    sync_status: false,
    is_demo_match: false,
    is_deleted: false,
  });
  return defined(columns);
}

/**
 * The rules of a downloaded match, with the scorer's own sync rate. Overs and overs per bowler
 * the record leaves empty come from the match format by the rule every new match's rules follow.
 */
export function settingsColumns(settings: Entry, record: Entry, syncRate: number): Columns {
  const byFormat = defaultMatchRules(record.match_format_id, syncRate);
  const orDefault = (column: string, fallback: () => unknown) => (isEmpty(settings[column]) ? fallback() : settings[column]);
  const columns: Columns = {
    match_type: orDefault('match_type', () => wholeOr(record.match_format_id, 0, 'The match format')),
    inning_count: orDefault('inning_count', () => inningCountOf(record)),
    overs: orDefault('overs', () => byFormat.overs),
    balls_per_over: orDefault('balls_per_over', () => 6),
    synctype: syncRate,
    overs_per_bowler: orDefault('overs_per_bowler', () => byFormat.overs_per_bowler),
    batsman_retire_at: orDefault('batsman_retire_at', () => ''),
  };
  // A 0 from the service is taken as the rule's usual value, 1, as a missing one is.
  for (const column of ['wide_ball_always_rebowled', 'no_ball_always_rebowled', 'wide_ball_default_run', 'no_ball_default_run']) {
    columns[column] = orDefault(column, () => 1);
  }
  return columns;
}

export function currentStatusColumns(status: Entry): Columns {
  const columns: Columns = {
    innings_id: asSent(status.innings_id),
    innings_number: wholeOrNull(status.innings_number, 'The live innings number'),
    innings_order: wholeOrNull(status.innings_order, 'The live innings order'),
  };
  for (const column of ['batter_id', 'batter_id_ns', 'bowler_id', 'result_id', 'over_no', 'ball_no']) {
    columns[column] = wholeOr(status[column], 0, `The live ${column}`);
  }
  for (const column of ['is_break', 'is_inning_break', 'is_match_end']) columns[column] = isEmpty(status[column]) ? false : status[column];
  return defined(columns);
}

export function popupColumns(popup: Entry): Columns {
  return {
    innings_order: isEmpty(popup.innings_order) ? 1 : popup.innings_order,
    disp_wicket_popup: flagOr(popup.disp_wicket_popup, true),
    disp_overs_limit_popup: flagOr(popup.disp_overs_limit_popup, true),
    disp_on_run_target: flagOr(popup.disp_on_run_target, true),
  };
}

export function partnershipColumns(pair: Entry): Columns {
  const columns: Columns = { innings_number: present(pair.innings_number), innings_order: present(pair.innings_order) };
  for (const column of ['batter_id', 'batter_id_ns', 'total_runs', 'total_balls', 'total_4s', 'total_6s', 'dismissed_batter_id', 'bat_out', 'not_out_score']) {
    columns[column] = isEmpty(pair[column]) ? 0 : pair[column];
  }
  return defined(columns);
}

/** A break row as the service sends it (breaks have no record class; the row is written whole). */
export function breakRow(entry: Entry, matchId: number): Columns {
  const row: Columns = { match_id: matchId };
  for (const column of ['innings_id', 'innings_number', 'innings_order', 'break_type', 'start_time', 'end_time', 'note']) {
    row[column] = entry[column] ?? null;
  }
  return row;
}

/** The two sides: the first is the home side when it says so, else the second is. */
export function homeAndAway(teams: Entry[]): { home: Entry; away: Entry } {
  if (teams.length < 2) throw new MalformedRecordError('The match has fewer than two sides');
  const [first, second] = teams;
  const sides = first.is_home === true ? { home: first, away: second } : { home: second, away: first };
  if (typeof sides.home.team_name !== 'string' || typeof sides.away.team_name !== 'string' || sides.home.team_name === sides.away.team_name) {
    throw new MalformedRecordError('The sides are not two sides of their own names');
  }
  return sides;
}

/** A side's row. Which side is at home is what the download took it to be, so exactly one side is. */
export function teamColumns(side: Entry, isHome: boolean): Columns {
  const columns: Columns = {};
  for (const column of ['match_score_text', 'points', 'result_flag', 'result_type_id', 'result_type_text', 'team_number']) {
    columns[column] = asSent(side[column]);
  }
  for (const column of ['team_name', 'entity_id', 'result_id']) columns[column] = present(side[column]);
  Object.assign(columns, {
    batted_first: flagOr(side.batted_first, false),
    won_toss: flagOr(side.won_toss, false),
    is_home: isHome,
    sync_status: true,
    is_match_team_updated: false,
  });
  return defined(columns);
}

/** The side's `result_id` as a whole number, which its innings and members carry. */
export function sideResultId(side: Entry): number {
  return wholeOr(side.result_id, 0, 'A side\'s result id');
}

export function inningsColumns(innings: Entry, side: Entry): Columns {
  const columns: Columns = {
    innings_id: asSent(innings.innings_id),
    innings_number: whole(innings.innings_number, 'An innings number'),
    innings_order: whole(innings.innings_order, 'An innings order'),
    close_type_abbrev: present(innings.close_type_abbrev),
    close_type_id: wholeOr(innings.close_type_id, 5, 'An innings closure'),
    overs_bowled: oversText(innings.overs_bowled, 'An innings\' overs'),
    sync_status: false,
    team_name: side.team_name,
    result_id: sideResultId(side),
  };
  for (const column of ['byes', 'extras', 'leg_byes', 'no_balls', 'penalty_runs', 'runs', 'wickets', 'wides']) {
    columns[column] = wholeOr(innings[column], 0, `An innings' ${column}`);
  }
  return defined(columns);
}

export type LineKind = 'Batting' | 'Bowling' | 'Fielding';

function wholes(entry: Entry, columns: readonly string[], what: string): Columns {
  return Object.fromEntries(columns.map((column) => [column, wholeOr(entry[column], 0, `${what} ${column}`)]));
}

/** A performance line of an innings by its `__type`; null for a line of any other type, which is skipped. */
export function lineColumns(line: Entry, innings: Columns): { kind: LineKind; columns: Columns } | null {
  const kind = line.__type;
  if (kind !== 'Batting' && kind !== 'Bowling' && kind !== 'Fielding') return null;
  const owner: Columns = {
    innings_id: innings.innings_id,
    innings_number: innings.innings_number,
    innings_order: innings.innings_order,
    player_id: whole(line.player_id, 'A player of a line'),
    __type: kind,
    sync_status: false,
  };
  const what = `A ${kind.toLowerCase()} line's`;
  let own: Columns;
  if (kind === 'Batting') {
    own = {
      ...wholes(line, ['balls', 'dismissal_id', 'dismisser1_id', 'dismisser2_id', 'fours', 'sixes', 'number', 'runs'], what),
      dismissal_text: isEmpty(line.dismissal_text) ? '' : line.dismissal_text,
      fow: isEmpty(line.fow) ? null : line.fow,
      fow_order: isEmpty(line.fow_order) ? null : line.fow_order,
      inst_num: wholeOr(line.inst_num, 1, `${what} inst_num`),
      minutes: isEmpty(line.minutes) ? 0 : line.minutes,
      previous_batting_status: isMissing(line.previous_batting_status) ? [] : line.previous_batting_status,
      in_time: realOr(line.in_time, 0, `${what} in_time`),
      out_time: realOr(line.out_time, 0, `${what} out_time`),
      display_retire_popup: flagOr(line.display_retire_popup, true),
      batting_hand: isEmpty(line.batting_hand) ? '' : line.batting_hand,
    };
  } else if (kind === 'Bowling') {
    own = {
      ...wholes(line, ['consec_wkts', 'maidens', 'no_balls', 'unassis_wkts', 'wickets', 'wides', 'number', 'runs'], what),
      overs: oversText(line.overs, `${what} overs`),
      display_max_over_popup: flagOr(line.display_max_over_popup, true),
      bowling_hand: isEmpty(line.bowling_hand) ? '' : line.bowling_hand,
      bowler_order_no: isEmpty(line.bowler_order_no) ? 0 : line.bowler_order_no,
    };
  } else {
    own = wholes(line, ['catches', 'catches_wk', 'run_outs_a', 'run_outs_u', 'stumpings'], what);
  }
  return { kind, columns: defined({ ...owner, ...own }) };
}

const CAPTAIN_FLAGS = new Set([1, 3, 5]);
const KEEPER_FLAGS = new Set([2, 3, 6]);

/** A member of a side; the service names a player "last name, first names". */
export function memberColumns(member: Entry, side: Entry, shortName: (name: string) => string): Columns {
  const name = member.player_name;
  if (typeof name !== 'string') throw new MalformedRecordError('A team member has no name');
  const flags = wholeOr(member.player_flags, 0, 'A team member\'s flags');
  return defined({
    team_name: side.team_name,
    player_id: whole(member.player_id, 'A team member\'s id'),
    player_name: shortName(name),
    full_name: name,
    sync_status: true,
    is_captain: CAPTAIN_FLAGS.has(flags) || (isEmpty(member.is_captain) ? false : member.is_captain),
    is_wkt_keeper: KEEPER_FLAGS.has(flags) || (isEmpty(member.is_wkt_keeper) ? false : member.is_wkt_keeper),
    type: asSent(member.type),
    position: asSent(member.position),
    sel_number: present(member.sel_number),
    shirt_number: asSent(member.shirt_number),
    member_type: isEmpty(member.member_type) ? 0 : member.member_type,
    result_id: sideResultId(side),
    is_temp: member.is_temp === true || member.is_temp === 1,
    player_flags: flags,
    batting_hand: isEmpty(member.batting_hand) ? 'RHB' : member.batting_hand,
    bowling_arm: isEmpty(member.bowling_arm) ? 'RAB' : member.bowling_arm,
  });
}

/** A delivery: the service already has it, so it is stored as acknowledged and complete. */
export function ballColumns(ball: Entry): Columns {
  const columns: Columns = {
    innings_id: asSent(ball.innings_id),
    ball_spot_x: positionText(ball.ball_spot_x),
    ball_spot_y: positionText(ball.ball_spot_y),
    shot_length: positionText(ball.shot_length),
    shot_angle: positionText(ball.shot_angle),
    ProgScore: present(ball.ProgScore),
    innings_number: whole(ball.innings_number, 'A delivery\'s innings number'),
    innings_order: whole(ball.innings_order, 'A delivery\'s innings order'),
    result_id: whole(ball.result_id, 'A delivery\'s side'),
    over_abbr: oversText(ball.over_abbr, 'A delivery\'s over'),
    sync_status: true,
    is_action_completed: true,
    spell_end: isEmpty(ball.spell_end) ? false : ball.spell_end,
  };
  for (const column of [
    'batter_id', 'batter_id_ns', 'dismissal_type', 'fielder_id', 'bowler_id', 'over_no', 'current_over', 'ball_no_disp',
    'runs_bat', 'runs_extra', 'extras_type', 'penalty', 'dismissed_batter_id', 'innings_score', 'ball_no', 'assisted_fielder_id',
  ]) {
    columns[column] = wholeOr(ball[column], 0, `A delivery's ${column}`);
  }
  return defined(columns);
}
