// For tests: a started one-innings match of two sides of eleven, written straight through the
// record classes as the start of a match leaves it: rules, first innings, live state with the
// openers and the opening bowler, and the scorer's session and options.
import { ApplicationConfig } from '../model/records/applicationConfig';
import { Inning } from '../model/records/inning';
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { MatchPopup } from '../model/records/matchPopup';
import { MatchSetting, type MatchSettingRow } from '../model/records/matchSetting';
import { Player } from '../model/records/player';
import { SessionUser } from '../model/records/sessionUser';
import { Team } from '../model/records/team';
import { UserOptions } from '../model/records/userOptions';
import { useTestStores, type TestStores } from './testStores';

export const SCORER = 45;
export const MATCH = 70_001;
export const HOME = 'Northside CC';
export const AWAY = 'Southbank CC';
export const HOME_RESULT = 501;
export const AWAY_RESULT = 502;
/** Home players are 1001 to 1011 (1011 keeps wicket), away players 2001 to 2011 (2011 keeps wicket). */
export const home = (n: number) => 1000 + n;
export const away = (n: number) => 2000 + n;

export interface StartedMatch extends TestStores {
  matchId: number;
}

export interface StartedMatchOptions {
  rules?: Partial<MatchSettingRow>;
  /** capture settings of the scorer; both off unless given */
  allow_bowling_spot?: number;
  allow_wagon_wheel?: number;
}

/** The home side bats: openers 1001 (on strike) and 1002, 2011 keeps wicket, 2001 opens the bowling. */
export function startedMatch(options: StartedMatchOptions = {}): StartedMatch {
  const stores = useTestStores({ user_id: SCORER, selected_match_id: MATCH });
  writeStartedMatch(options);
  return { ...stores, matchId: MATCH };
}

/** Writes the started match into the stores in use (the per-match store of `$oDB` must be that match's). */
export function writeStartedMatch(options: StartedMatchOptions = {}): void {
  const session = new SessionUser();
  Object.assign(session, { username: 'scorer', user_id: SCORER, selected_match_id: MATCH });
  session.save();

  const match = new Match(SCORER);
  Object.assign(match, { match_id: MATCH, home_name: HOME, away_name: AWAY, inning_count: 1, match_format_id: 3, status_id: 10, allow_live_score: true, batted_first: HOME, toss_won_by: HOME });
  match.save();
  const config = new ApplicationConfig(SCORER);
  config.allow_bowling_spot = options.allow_bowling_spot ?? 0;
  config.allow_wagon_wheel = options.allow_wagon_wheel ?? 0;
  config.save();

  for (const [name, isHome, result, id] of [[HOME, true, HOME_RESULT, home], [AWAY, false, AWAY_RESULT, away]] as const) {
    const team = new Team(MATCH);
    Object.assign(team, { team_name: name, is_home: isHome, result_id: result, batted_first: isHome, won_toss: isHome, entity_id: isHome ? 31 : 32 });
    team.save();
    for (let n = 1; n <= 11; n++) {
      const player = new Player(MATCH);
      Object.assign(player, {
        team_name: name, player_id: id(n), player_name: `${isHome ? 'H' : 'A'} Player${n}`, full_name: `${isHome ? 'Home' : 'Away'} Player${n}`,
        sel_number: n, result_id: result, is_wkt_keeper: n === 11, batting_hand: n === 3 ? 'LHB' : 'RHB',
      });
      player.save();
    }
  }

  const rules = new MatchSetting(MATCH);
  Object.assign(rules, { match_type: 3, inning_count: 1, overs: 20, overs_per_bowler: 4, synctype: 2, ...options.rules });
  rules.save();
  const innings = new Inning(MATCH);
  Object.assign(innings, { innings_number: 1, innings_order: 1, team_name: HOME, result_id: HOME_RESULT });
  innings.save();
  const status = new MatchCurrentStatus(MATCH);
  Object.assign(status, { batter_id: home(1), batter_id_ns: home(2), bowler_id: away(1), innings_number: 1, innings_order: 1, result_id: HOME_RESULT });
  status.save();
  new MatchPopup(MATCH, 1).save();

  const viewOptions = new UserOptions(SCORER);
  viewOptions.set('INNINGS_NUMBER', 1);
  viewOptions.set('INNINGS_ORDER', 1);
  viewOptions.set('SELECTED_TEAM', HOME);
}
