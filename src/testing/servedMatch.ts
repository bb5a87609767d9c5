// For tests: a match of the local scoring service stored on the device as a download and team
// selection leave it, then scored delivery by delivery straight through the record classes: each
// delivery with its progressive score, the innings, batting and bowling lines and the live state.
import type { ClubPlayer, MatchRecord as ServiceMatch } from '../../scripts/service/serviceTypes';
import { ApplicationConfig } from '../model/records/applicationConfig';
import { Ball } from '../model/records/ball';
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { Inning } from '../model/records/inning';
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { MatchPopup } from '../model/records/matchPopup';
import { MatchSetting } from '../model/records/matchSetting';
import { Partnership } from '../model/records/partnership';
import { Player } from '../model/records/player';
import { Team } from '../model/records/team';
import { progScore } from '../cricket/progScore';

export interface ServedMatchOptions {
  /**
   * Keys the match row and the device configuration; `addUnknownPlayer` needs the same id later to
   * find the match again.
   */
  scorerId: number;
  /** registered players of the away club, who make up its side (the service sends no away members) */
  awayPlayers: readonly ClubPlayer[];
  /**
   * Stored twice, as the configuration's `sync_rate` and as the match settings' `synctype`; 2 when
   * left out.
   */
  syncRate?: number;
}

/**
 * These ids tie a side to its players, its innings and the live state, so the rows of one side
 * must carry the same one.
 */
const HOME_RESULT = 1;
const AWAY_RESULT = 2;

/** The match of the service as the device holds it once downloaded, its sides chosen and the home side in to bat. */
export class ServedMatch {
  /**
   * The object keeps only the ids and names; the score lives in the stored rows, which each method
   * reads afresh. Records changed from outside between two calls are therefore taken into account.
   */
  readonly matchId: number;
  readonly homeName: string;
  readonly awayName: string;
  /**
   * Order matters: the first two open the batting, the first of them on strike.
   */
  readonly homeIds: number[];
  /**
   * Order matters here too: the first bowls the opening over, and the first two are the pair
   * `deliver` switches between.
   */
  readonly awayIds: number[];

  /**
   * Expects at least two home members and two away players. With fewer, the ids at index 0 or 1
   * are undefined and go into the live state as they are.
   */
  constructor(service: ServiceMatch, private readonly options: ServedMatchOptions) {
    this.matchId = service.match_id;
    this.homeName = service.home_name;
    this.awayName = service.away_name;
    const match = new Match(options.scorerId);
    // Takes the nested lists out of the service's record, so that only the remaining values are
    // copied onto the match row.
    const { MatchTeams: _teams, CBall: _balls, MatchSettings: _settings, MatchBreaks: _breaks, MatchCurrentStatus: _status, MatchPopups: _popups, ...columns } = service;
    // The literal comes after `columns`, so its values win over those the service sent under the
    // same names.
    Object.assign(match, columns, { scorer_id: options.scorerId, sync_status: false, is_demo_match: false, is_deleted: false, status_id: 10, result_type_id: 0 });
    match.save();
    const config = new ApplicationConfig(options.scorerId);
    config.sync_rate = options.syncRate ?? 2;
    config.save();

    // With no side marked as home, the first one in the list is taken; the away side falls back to
    // the second in the same way.
    const homeSide = service.MatchTeams.find((t) => t.is_home) ?? service.MatchTeams[0];
    const homeMembers = (homeSide.TeamMembers as { player_id: number; player_name: string }[]) ?? [];
    this.homeIds = homeMembers.map((m) => m.player_id);
    // The same cut to eleven is made for the saved players below, so every id in `awayIds` has its
    // player row.
    this.awayIds = options.awayPlayers.slice(0, 11).map((p) => p.id);
    this.saveSide(this.homeName, true, HOME_RESULT, homeSide.entity_id as number, homeMembers.map((m) => ({ id: m.player_id, name: m.player_name })));
    const awaySide = service.MatchTeams.find((t) => !t.is_home) ?? service.MatchTeams[1];
    this.saveSide(this.awayName, false, AWAY_RESULT, awaySide.entity_id as number, options.awayPlayers.slice(0, 11).map((p) => ({ id: p.id, name: p.full_name })));

    const rules = new MatchSetting(this.matchId);
    Object.assign(rules, { match_type: service.match_format_id, inning_count: 1, overs: 500, overs_per_bowler: -1, synctype: options.syncRate ?? 2 });
    rules.save();
    const innings = new Inning(this.matchId);
    Object.assign(innings, { innings_number: 1, innings_order: 1, team_name: this.homeName, result_id: HOME_RESULT });
    innings.save();
    const status = new MatchCurrentStatus(this.matchId);
    Object.assign(status, { batter_id: this.homeIds[0], batter_id_ns: this.homeIds[1], bowler_id: this.awayIds[0], innings_number: 1, innings_order: 1, result_id: HOME_RESULT });
    status.save();
    new MatchPopup(this.matchId, 1).save();
    const pair = new Partnership(this.matchId, 1, 1);
    Object.assign(pair, { batter_id: this.homeIds[0], batter_id_ns: this.homeIds[1] });
    pair.save();
  }

  private saveSide(name: string, isHome: boolean, resultId: number, entityId: number, members: { id: number; name: string }[]): void {
    const team = new Team(this.matchId);
    Object.assign(team, { team_name: name, is_home: isHome, result_id: resultId, batted_first: isHome, won_toss: isHome, entity_id: entityId, sync_status: true, is_match_team_updated: false });
    team.save();
    // Selection numbers start at 1 and follow the order of the list.
    members.forEach((member, i) => this.addMember(name, resultId, member.id, member.name, { sel_number: i + 1, sync_status: true }));
  }

  /**
   * `extra` is spread last, so a caller can override any of the common columns.
   */
  private addMember(teamName: string, resultId: number, id: number, name: string, extra: Record<string, unknown>): void {
    const player = new Player(this.matchId);
    Object.assign(player, { team_name: teamName, player_id: id, player_name: name, full_name: name, result_id: resultId, ...extra });
    player.save();
  }

  /** Adds a player by name alone to a side, as team selection does: a negative id and `is_temp`; gives the id. */
  addUnknownPlayer(side: 'home' | 'away', name: string, id: number): number {
    // The id is the caller's and is stored unchecked. `homeIds` and `awayIds` stay as they were,
    // so the player takes part only after `sendIn` or `setBowler`.
    const isHome = side === 'home';
    this.addMember(isHome ? this.homeName : this.awayName, isHome ? HOME_RESULT : AWAY_RESULT, id, name, { is_temp: true, sync_status: false, sel_number: 12 });
    const match = new Match(this.options.scorerId).get(this.matchId);
    if (match) {
      match.send_to_ferolan = false;
      match.save();
    }
    return id;
  }

  /** Puts a player on strike (or at the other end), as a batsman change does. */
  sendIn(playerId: number, end: 'striker' | 'non-striker' = 'striker'): void {
    // Only the live state changes; the batting line is created by the next `deliver` that finds
    // this player at either end.
    const status = new MatchCurrentStatus(this.matchId).get();
    if (!status) throw new Error('The match has no live state');
    if (end === 'striker') status.batter_id = playerId;
    else status.batter_id_ns = playerId;
    status.save();
  }

  /**
   * Holds until the over ends, when `deliver` picks the next bowler: the first away player, or the
   * second if the first has just bowled.
   */
  setBowler(playerId: number): void {
    const status = new MatchCurrentStatus(this.matchId).get();
    if (!status) throw new Error('The match has no live state');
    status.bowler_id = playerId;
    status.save();
  }

  /**
   * Loads the player's stored line into the given record, or marks the new record as that
   * player's. The same instance comes back either way, so totals add up across deliveries.
   */
  private line<L extends Batter | Bowler>(line: L, playerId: number): L {
    if (!line.get(playerId)) line.player_id = playerId;
    return line;
  }

  /** Scores one legal delivery of `runs` off the bat; odd runs change the strike. Gives the delivery's row id. */
  deliver(runs: number, options: { acknowledged?: boolean } = {}): number {
    // Both checks come before the first write, so a match without live state or innings throws
    // with nothing changed.
    const status = new MatchCurrentStatus(this.matchId).get();
    if (!status) throw new Error('The match has no live state');
    const innings = new Inning(this.matchId).get(1, 1);
    if (!innings) throw new Error('The match has no innings');
    innings.runs += runs;
    // `ball_no` counts the balls already bowled in this over, 0 to 5, so this is the current
    // ball's number, 1 to 6.
    const ballInOver = status.ball_no + 1;
    // With `over_no` 3, the second ball gives "3.2" and the sixth gives "4", not "3.6".
    innings.overs_bowled = ballInOver === 6 ? `${status.over_no + 1}` : `${status.over_no}.${ballInOver}`;
    innings.save();

    const striker = this.line(new Batter(this.matchId, 1, 1), status.batter_id);
    striker.runs += runs;
    striker.balls += 1;
    striker.dismissal_id = 1;
    striker.sync_status = false;
    striker.save();
    // Saved even without facing a ball, since the progressive score below reads both batters'
    // lines back from the store.
    const nonStriker = this.line(new Batter(this.matchId, 1, 1), status.batter_id_ns);
    nonStriker.dismissal_id = 1;
    nonStriker.save();
    const bowler = this.line(new Bowler(this.matchId, 1, 1), status.bowler_id);
    bowler.runs += runs;
    // The current ball is not stored yet, hence the + 1. Saving it earlier would count it twice.
    const bowled = new Ball(this.matchId, 1, 1).getAllBallsByBowler(status.bowler_id).length + 1;
    // 14 balls give "2.2", 12 give "2".
    bowler.overs = bowled % 6 === 0 ? `${bowled / 6}` : `${Math.floor(bowled / 6)}.${bowled % 6}`;
    bowler.save();

    const ball = new Ball(this.matchId, 1, 1);
    Object.assign(ball, {
      innings_id: null,
      batter_id: status.batter_id,
      batter_id_ns: status.batter_id_ns,
      bowler_id: status.bowler_id,
      over_no: status.over_no,
      current_over: status.over_no,
      ball_no_disp: ballInOver,
      ball_no: ballInOver,
      over_abbr: `${status.over_no}.${ballInOver}`,
      runs_bat: runs,
      innings_score: innings.runs,
      is_boundary: runs === 4 || runs === 6,
      is_action_completed: true,
      sync_status: options.acknowledged === true,
    });
    // Read back after the saves above, so the progressive score holds the totals including this
    // delivery. It must be set before `ball.save()` to be stored with the ball.
    const lines = [{ ...new Batter(this.matchId, 1, 1).get(striker.player_id) }, { ...new Batter(this.matchId, 1, 1).get(nonStriker.player_id) }, { ...new Bowler(this.matchId, 1, 1).get(bowler.player_id) }];
    ball.ProgScore = progScore({ ...innings }, lines) as unknown as Ball['ProgScore'];
    const id = ball.save();

    // Done after the ball is saved, which records who was on strike when it was bowled.
    if (runs % 2 === 1) [status.batter_id, status.batter_id_ns] = [status.batter_id_ns, status.batter_id];
    if (ballInOver === 6) {
      status.over_no += 1;
      status.ball_no = 0;
      // The ends change after the sixth ball as well. A single off that ball swaps twice, so the
      // batter who ran it faces the next over.
      [status.batter_id, status.batter_id_ns] = [status.batter_id_ns, status.batter_id];
      status.bowler_id = status.bowler_id === this.awayIds[0] ? this.awayIds[1] : this.awayIds[0];
    } else {
      status.ball_no = ballInOver;
    }
    status.save();
    return id as number;
  }

  /** Scores whole overs: runs in the pattern 1, 0, 2, 0, 4, 1; gives the deliveries' row ids. */
  scoreOvers(overs: number, options: { acknowledged?: boolean } = {}): number[] {
    const ids: number[] = [];
    const pattern = [1, 0, 2, 0, 4, 1];
    // Each pass adds 8 runs and six ids. Starting at the top of an over, A takes the first single,
    // B scores the other 7 and keeps the strike for the next over. Called in mid-over, the pattern
    // runs across the over's end.
    for (let over = 0; over < overs; over++) for (const runs of pattern) ids.push(this.deliver(runs, options));
    return ids;
  }
}
