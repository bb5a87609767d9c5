// The signed-in scorer's demo match: a practice match that behaves like a real one but is never
// uploaded. Its id is negative (see demoIds), so it can never meet a match of the service.
import { LastTrackedAction } from '../../model/records/lastTrackedAction';
import { Match, type MatchRow } from '../../model/records/match';
import type { MatchSettingRow } from '../../model/records/matchSetting';
import { storeOf } from '../../model/records/stores';
import { matchStoreTables } from '../../model/tables';
import type { TeamRow } from '../../model/records/team';
import { globals } from '../../storage/globals';
import { matchDatabase } from '../../storage/matchDatabase';
import { defaultMatchRules } from '../../cricket/matchRules';
import { demoMatchId, scorerId } from './demoIds';
import { matchResultTypes } from '../service/matchResultTypes';
import { serviceDateText } from '../service/serviceDateText';

export const HOME_DEMO = 'Home Demo';
export const AWAY_DEMO = 'Away Demo';

/** The per-match tables a reset empties after the two demo sides, in the order it empties them. */
const RESET_TABLES = [
  'match_innings', 'action_tracking', 'match_settings', 'match_breaks', 'match_current_status',
  'match_team_members', 'match_batting', 'match_bowling', 'match_fielding', 'match_deleted_balls',
  'match_popups', 'match_partnership',
] as const;

function demoMatchRow(matchId: number, scorerId: number, created: string): MatchRow {
  return {
    match_id: matchId,
    home_name: HOME_DEMO,
    away_name: AWAY_DEMO,
    toss_won_by: null,
    batted_first: null,
    date1: created,
    date2: created,
    date3: created,
    date4: created,
    actual_start_date: null,
    schedule_change_reason: null,
    overs: 0,
    revised_overs: 0,
    over_revised_reason: null,
    inning_count: 2,
    grade_id: 0,
    grade_name: 'Demo Scoring Test',
    home_result_type_id: 0,
    match_format_id: 1,
    notes: null,
    option_flags: 0,
    r_sort_order: 0,
    round: 1,
    season_id: '',
    season_name: '',
    status_id: 0,
    umpire1: null,
    umpire2: null,
    umpire3: null,
    umpire1_d2: null,
    umpire2_d2: null,
    umpire3_d2: null,
    venue_id: 0,
    venue_name: '',
    allow_live_score: true,
    follow_on: false,
    scorer_id: scorerId,
    sync_status: false,
    result_type_id: 0,
    is_match_settings_updated: true,
    MatchResultType: matchResultTypes(),
    send_to_ferolan: true,
    update_match: true,
    allow_syncing: true,
    over_completed: false,
    inning_completed: false,
    is_demo_match: true,
    is_deleted: false,
  };
}

function demoTeamRow(matchId: number, entityId: number, home: boolean): TeamRow {
  return {
    match_id: matchId,
    team_name: home ? HOME_DEMO : AWAY_DEMO,
    batted_first: false,
    entity_id: entityId,
    is_home: home,
    match_score_text: null,
    points: 0,
    result_flag: 0,
    result_type_id: 0,
    result_id: home ? 1 : 2,
    result_type_text: '',
    team_number: 1,
    won_toss: false,
    sync_status: true,
    is_match_team_updated: true,
  };
}

/** The demo match is a two-day match ("2 Day + Match") uploaded after every over. */
function demoRulesRow(matchId: number): MatchSettingRow {
  return { match_id: matchId, ...defaultMatchRules(1, 2) };
}

/** The signed-in scorer's user and entity ids, read from the session record the gate loaded. */
function signedInScorer(): { userId: number; entityId: number } {
  const session = globals.$oLoggedInUser;
  return { userId: scorerId(session.user_id, 'the user id'), entityId: scorerId(session.entity_id, 'the entity id') };
}

export class DemoMatch {
  constructor() {
    demoMatchController.$demoMatch = this;
  }

  /** Creates the signed-in scorer's demo match as an upcoming match, and makes its store the one in use. */
  createMatch(now: Date = new Date()): void {
    const { userId, entityId } = signedInScorer();
    const matchId = demoMatchId(userId, entityId);
    // Every row is built before anything is written, so a failure leaves both stores as they were.
    const matchRow = demoMatchRow(matchId, userId, serviceDateText(now));
    const teams = [demoTeamRow(matchId, entityId, true), demoTeamRow(matchId, entityId, false)];
    const rules = demoRulesRow(matchId);

    const handle = new matchDatabase(matchId);
    globals.$oDB = handle;
    const application = storeOf('application');
    const perMatch = handle.ferolanDB;
    application.insert('matches', { ...matchRow });
    // A store left from an earlier demo match (its match row lost with the browser's storage) is
    // replaced: its teams beside the new ones, or its innings under an upcoming match, would not add up.
    let replaced = 0;
    for (const table of matchStoreTables) replaced += perMatch.deleteRows(table, { match_id: matchId });
    for (const team of teams) perMatch.insert('match_teams', { ...team });
    perMatch.insert('match_settings', { ...rules });
    perMatch.commit();
    application.commit();
    // An undo snapshot of the replaced match would take back a delivery the new one never had.
    if (replaced > 0) new LastTrackedAction(matchId).deleteOverBalls();
  }

  /** Deletes the demo match with all its rows and creates it again: the same id, a fresh upcoming match. */
  resetDemoMatch(): void {
    const { userId } = signedInScorer();
    const found = new Match(userId).getDemoMatch();
    if (found) {
      const matchId = found.match_id;
      // Opened here rather than trusted to be the store in use, so no other match's rows are touched.
      const handle = new matchDatabase(matchId);
      globals.$oDB = handle;
      const application = storeOf('application');
      const perMatch = handle.ferolanDB;
      application.deleteRows('matches', { match_id: matchId });
      for (const team_name of [HOME_DEMO, AWAY_DEMO]) perMatch.deleteRows('match_teams', { match_id: matchId, team_name });
      for (const table of RESET_TABLES) perMatch.deleteRows(table, { match_id: matchId });
      perMatch.commit();
      application.commit();
      new LastTrackedAction(matchId).deleteOverBalls();
    }
    (demoMatchController.$demoMatch ?? this).createMatch();
  }

  /** Resets the demo match, then marks it deleted: it leaves every list and is not created again. */
  deleteDemoMatch(): void {
    this.resetDemoMatch();
    const { userId } = signedInScorer();
    const demo = new Match(userId).getDemoMatch();
    if (!demo) return;
    demo.is_deleted = true;
    demo.save();
  }
}

/** The current demo-match controller (`$demoMatch`): the one built last. */
export const demoMatchController: { $demoMatch: DemoMatch | undefined } = { $demoMatch: undefined };
