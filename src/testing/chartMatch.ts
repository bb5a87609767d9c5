// A match built straight through the record classes for the chart and field-map tests: two sides
// of three players each, the scorer's settings and whatever innings, deliveries, lines and
// partnerships a test adds.
import { ApplicationConfig } from '../model/records/applicationConfig';
import { Ball, type BallRow } from '../model/records/ball';
import { Batter, type BatterRow } from '../model/records/batter';
import { Bowler, type BowlerRow } from '../model/records/bowler';
import { Inning, type InningRow } from '../model/records/inning';
import { Match } from '../model/records/match';
import { MatchCurrentStatus, type MatchCurrentStatusRow } from '../model/records/matchCurrentStatus';
import { MatchSetting } from '../model/records/matchSetting';
import { Partnership, type PartnershipRow } from '../model/records/partnership';
import { Player } from '../model/records/player';
import { Team } from '../model/records/team';
import { useTestStores, type TestStores } from './testStores';
import { UserOptions } from '../model/records/userOptions';
import type { Value } from '../model/tableStore.types';

/**
 * All records of a ChartMatch share this match and this scorer, so a test can reach them without
 * asking the instance.
 */
export const MATCH_ID = 7001;
export const SCORER_ID = 45;

export interface ChartMatchOptions {
  home?: string;
  away?: string;
  inningsCount?: number;
  /** the scorer's capture settings; null leaves the scorer without a settings row */
  capture?: { pitch: 0 | 1; wagon: 0 | 1 } | null;
  /**
   * Left out, the match setting is saved with 6.
   */
  ballsPerOver?: number;
}

export type SideName = 'home' | 'away';

/** Player ids: home 101 to 103, away 201 to 203; 102 and 202 bat left-handed. */
export const HOME_PLAYERS = [101, 102, 103];
export const AWAY_PLAYERS = [201, 202, 203];

/**
 * The constructor saves the match, its rules, both teams and the six players; everything else is
 * added by the test through the methods, each of which saves at once.
 */
export class ChartMatch {
  readonly stores: TestStores;
  readonly home: string;
  readonly away: string;

  constructor(options: ChartMatchOptions = {}) {
    // The record classes are given no store, so the test stores are set up before the first save.
    this.stores = useTestStores({ user_id: SCORER_ID, selected_match_id: MATCH_ID });
    this.home = options.home ?? 'Reds CC';
    this.away = options.away ?? 'Blues CC';
    const inningsCount = options.inningsCount ?? 1;

    // The innings count is written both here and on the match setting, from one value, so the two
    // agree.
    Object.assign(new Match(SCORER_ID), {
      match_id: MATCH_ID,
      home_name: this.home,
      away_name: this.away,
      inning_count: inningsCount,
      status_id: 10,
    }).save();
    Object.assign(new MatchSetting(MATCH_ID), { inning_count: inningsCount, balls_per_over: options.ballsPerOver ?? 6 }).save();
    // Result id 1 stands for home and 2 for away; innings() writes the same pair, which ties an
    // innings to its team.
    Object.assign(new Team(MATCH_ID), { team_name: this.home, is_home: true, result_id: 1 }).save();
    Object.assign(new Team(MATCH_ID), { team_name: this.away, is_home: false, result_id: 2 }).save();
    const members = [
      [this.home, HOME_PLAYERS, ['A Adams', 'B Brown', 'C Clark']],
      [this.away, AWAY_PLAYERS, ['D Dunn', 'E Evans', 'F Frost']],
    ] as const;
    for (const [team, ids, names] of members) {
      ids.forEach((id, i) => {
        // full_name differs from player_name ('A Adams Full' against 'A Adams'), so a test can
        // tell which one was shown.
        Object.assign(new Player(MATCH_ID), {
          team_name: team,
          player_id: id,
          player_name: names[i],
          full_name: `${names[i]} Full`,
          batting_hand: i === 1 ? 'LHB' : 'RHB',
        }).save();
      });
    }
    // Only undefined gets the default of both captures on. Using ?? here would turn null into that
    // default too, and the scorer could no longer be left without a settings row.
    const capture = options.capture === undefined ? { pitch: 1, wagon: 1 } : options.capture;
    if (capture) {
      Object.assign(new ApplicationConfig(SCORER_ID), { allow_bowling_spot: capture.pitch, allow_wagon_wheel: capture.wagon }).save();
    }
  }

  teamName(side: SideName): string {
    return side === 'home' ? this.home : this.away;
  }

  /** Adds an innings of a side; its result id names the side. */
  innings(order: number, side: SideName, number: number, fields: Partial<InningRow> = {}): void {
    // This method takes the order first and the number last, while ball, batter, bowler and
    // partnership take number, then order. The given fields are applied last, so they can replace
    // even the team name or result id.
    Object.assign(new Inning(MATCH_ID), {
      innings_number: number,
      innings_order: order,
      team_name: this.teamName(side),
      result_id: side === 'home' ? 1 : 2,
      ...fields,
    }).save();
  }

  /** Adds a delivery of the innings of that number and order; gives its row ID. */
  ball(number: number, order: number, fields: Partial<BallRow> = {}): number {
    // A delivery counts as completed unless fields says otherwise, as is_action_completed: false
    // does for one still being captured. The returned row id is what storedBall takes.
    const ball = Object.assign(new Ball(MATCH_ID, number, order), { is_action_completed: true, ...fields });
    return ball.save();
  }

  /**
   * No defaults are filled in here or in the two methods below, so the player ids have to come in
   * fields.
   */
  batter(number: number, order: number, fields: Partial<BatterRow>): void {
    Object.assign(new Batter(MATCH_ID, number, order), fields).save();
  }

  bowler(number: number, order: number, fields: Partial<BowlerRow>): void {
    Object.assign(new Bowler(MATCH_ID, number, order), fields).save();
  }

  partnership(number: number, order: number, fields: Partial<PartnershipRow>): void {
    Object.assign(new Partnership(MATCH_ID, number, order), fields).save();
  }

  liveState(fields: Partial<MatchCurrentStatusRow>): void {
    Object.assign(new MatchCurrentStatus(MATCH_ID), fields).save();
  }

  /**
   * Options are kept under the scorer, not the match.
   */
  option(key: string, value: Value): void {
    new UserOptions(SCORER_ID).set(key, value);
  }

  /** The delivery as stored now. */
  storedBall(id: number): Ball | false {
    // A missing delivery gives false, so callers have to rule that out before reading its fields.
    return new Ball(MATCH_ID, 1, 1).get(id);
  }
}
