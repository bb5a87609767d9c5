// A two-day match of synthetic but realistically sized rows, scored one delivery at a time with
// about a dozen commits per delivery, in the order recording a delivery writes them.
import type { TableStore } from '../../src/model/tableStore';
import type { Row } from '../../src/model/tableStore.types';

/**
 * 600 balls are 100 overs of six, so four innings end at delivery 2,400, and the next delivery
 * opens a fifth, since nothing caps the count.
 */
const DELIVERIES_PER_INNINGS = 600;
const BALLS_PER_OVER = 6;
/**
 * Counted over the whole match, not per innings: a wicket falls at k = 56, 113, 170 and so on. 57
 * shares no factor with the ten-ball run pattern, so wickets coincide with varying run values.
 */
const WICKET_EVERY = 57;

/**
 * The running state of the innings in play, kept outside the store so that a delivery can address
 * its rows by ID. Striker, non-striker and next batter are player ids; `id`, `partnership` and the
 * values of both maps are row IDs returned by insert.
 */
interface Innings {
  order: number;
  id: number;
  striker: number;
  nonStriker: number;
  nextBatter: number;
  partnership: number;
  /**
   * Player id to the ID of that player's match_batting row. A batter must be entered here before
   * taking either end, because scoreDelivery looks up both without a check.
   */
  lines: Map<number, number>;
  bowlers: Map<number, number>;
}

export class SyntheticMatch {
  /**
   * Deliveries scored so far. The benchmark page reads it just after scoring, when it is the
   * one-based number of that delivery.
   */
  delivery = 0;
  private innings: Innings | null = null;

  constructor(
    private readonly store: TableStore,
    private readonly matchId: number,
  ) {
    store.insert('match_teams', { match_id: matchId, team_name: 'Northside CC', is_home: true, result_id: 501 });
    store.insert('match_teams', { match_id: matchId, team_name: 'Southbank CC', is_home: false, result_id: 502 });
    // Players 9001 to 9011 belong to the first team and 9012 to 9022 to the second; sel_number
    // restarts, so player 12 gets 1.
    for (let player = 1; player <= 22; player++) {
      store.insert('match_team_members', {
        match_id: matchId,
        player_id: 9000 + player,
        player_name: `P Player${player}`,
        full_name: `Peter Player${player}`,
        result_id: player <= 11 ? 501 : 502,
        team_name: player <= 11 ? 'Northside CC' : 'Southbank CC',
        sel_number: ((player - 1) % 11) + 1,
        batting_hand: 'RHB',
        bowling_arm: 'RAB',
      });
    }
    store.insert('match_settings', { match_id: matchId, match_type: 1, inning_count: 2, overs: -1, balls_per_over: 6 });
    store.insert('match_current_status', { match_id: matchId, innings_order: 1, over_no: 0, ball_no: 0 });
    // One commit covers all the seed rows. No innings exists yet: the first delivery starts it.
    store.commit();
  }

  /** Scores the next delivery: a dozen commits, as one scorer action makes them. */
  scoreDelivery(): void {
    // Zero-based index from which the over, ball, runs and wicket are all derived, so every run
    // scores the same match.
    const k = this.delivery++;
    const order = Math.floor(k / DELIVERIES_PER_INNINGS) + 1;
    // k = 599 is still innings 1 and k = 600 is innings 2. The new innings' rows get a commit of
    // their own, so its first delivery makes thirteen commits instead of twelve.
    if (!this.innings || this.innings.order !== order) this.innings = this.startInnings(order);
    const inn = this.innings;
    const store = this.store;
    // For k = 607 this gives over 1, ball 2. The ball can use k directly because an innings is a
    // whole number of overs.
    const over = Math.floor((k % DELIVERIES_PER_INNINGS) / BALLS_PER_OVER);
    const ball = (k % BALLS_PER_OVER) + 1;
    const runs = [0, 1, 0, 4, 2, 0, 1, 6, 0, 3][k % 10];
    const wicket = k % WICKET_EVERY === WICKET_EVERY - 1;
    // Five bowlers take the overs in turn: 9012 to 9016 in odd innings, 9007 to 9011 in even ones.
    const bowler = (order % 2 === 1 ? 9012 : 9007) + (over % 5);
    const filter = { match_id: this.matchId, innings_order: order };

    // Goes in with no ProgScore and not completed; the returned ID lets the later steps fill in
    // both.
    const ballId = store.insert('action_tracking', {
      ...filter, innings_id: inn.id, innings_number: order > 2 ? 2 : 1, batter_id: inn.striker, batter_id_ns: inn.nonStriker,
      dismissal_type: wicket ? 4 : 0, fielder_id: 0, assisted_fielder_id: 0, bowler_id: bowler, over_no: over,
      ball_no_disp: ball, over_abbr: `${over}.${ball}`, runs_bat: runs, runs_extra: 0, extras_type: '', penalty: 0,
      ball_spot_x: 0, ball_spot_y: 0, innings_score: 0, shot_length: 0, shot_angle: 0, dismissed_batter_id: wicket ? inn.striker : 0,
      sync_status: false, result_id: 501, ProgScore: null, is_action_completed: false, current_over: over, ball_no: ball,
      is_boundary: runs === 4 || runs === 6, spell_end: false,
    });
    store.commit();

    store.update('match_innings', { ID: inn.id }, (row) => ({ ...row, runs: num(row.runs) + runs, overs_bowled: `${over}.${ball}`, wickets: num(row.wickets) + (wicket ? 1 : 0) }));
    store.commit();
    // The row ID is taken now because a wicket or an odd run changes inn.striker further down,
    // while the later steps still need the batter who faced this ball.
    const striker = inn.lines.get(inn.striker) as number;
    store.update('match_batting', { ID: striker }, (row) => ({ ...row, runs: num(row.runs) + runs, balls: num(row.balls) + 1, dismissal_id: 1, dismissal_text: 'not out' }));
    store.commit();
    store.update('match_batting', { ID: inn.lines.get(inn.nonStriker) as number }, (row) => ({ ...row, dismissal_id: 1, dismissal_text: 'not out' }));
    store.commit();
    // On a wicket this overrides the "not out" written just above. At k = 56 the over is 9, the
    // bowler 9016 and the text "b Player16".
    store.update('match_batting', { ID: striker }, (row) => ({
      ...row, fours: num(row.fours) + (runs === 4 ? 1 : 0), sixes: num(row.sixes) + (runs === 6 ? 1 : 0),
      ...(wicket ? { dismissal_id: 4, dismissal_text: `b Player${bowler - 9000}`, fow: 0, fow_order: 0 } : {}),
    }));
    store.commit();
    // May insert the bowler's row without committing; the commit after the update below covers it.
    const bowling = this.bowlingLine(inn, bowler, order);
    store.update('match_bowling', { ID: bowling }, (row) => ({ ...row, runs: num(row.runs) + runs, overs: `${over}.${ball}`, wickets: num(row.wickets) + (wicket ? 1 : 0) }));
    store.commit();

    // Has to follow the innings, batting and bowling updates, since the snapshot is read back from
    // those rows.
    store.update('action_tracking', { ID: ballId }, (row) => ({ ...row, ProgScore: this.progressiveScore(inn, striker, bowling, k) }));
    store.commit();
    store.update('match_current_status', { match_id: this.matchId }, (row) => ({ ...row, innings_order: order, over_no: over, ball_no: ball, batter_id: inn.striker, bowler_id: bowler }));
    store.commit();
    // Runs before the wicket branch, so the ball that takes a wicket still counts for the
    // partnership it ends.
    store.update('match_partnership', { ID: inn.partnership }, (row) => ({ ...row, total_runs: num(row.total_runs) + runs, total_balls: num(row.total_balls) + 1 }));
    store.commit();

    // The new batter takes the striker's end, and a wicket rules out the swap for odd runs: k = 56
    // scores 1, yet the non-striker stays. The rows inserted here are committed with the popup
    // update below.
    if (wicket) {
      const next = inn.nextBatter++;
      inn.lines.set(next, this.battingLine(order, next, inn.lines.size + 1));
      inn.striker = next;
      inn.partnership = store.insert('match_partnership', { ...filter, innings_number: 1, batter_id: next, batter_id_ns: inn.nonStriker, total_runs: 0, total_balls: 0 });
    } else if (runs % 2 === 1) {
      [inn.striker, inn.nonStriker] = [inn.nonStriker, inn.striker];
    }
    store.update('match_popups', filter, (row) => ({ ...row, disp_wicket_popup: true }));
    store.commit();
    store.update('action_tracking', { ID: ballId }, (row) => ({ ...row, is_action_completed: true }));
    store.commit();
    // Replaces the batter written earlier, who faced this ball, with the pair for the next one.
    store.update('match_current_status', { match_id: this.matchId }, (row) => ({ ...row, batter_id: inn.striker, batter_id_ns: inn.nonStriker }));
    store.commit();
  }

  /** The batting-minutes clock's minute: both batters' lines gain one, in one commit. */
  clockTick(): void {
    const inn = this.innings;
    // Before the first delivery nobody is batting, so the tick writes and commits nothing.
    if (!inn) return;
    for (const player of [inn.striker, inn.nonStriker]) {
      const line = inn.lines.get(player);
      if (line !== undefined) this.store.update('match_batting', { ID: line }, (row) => ({ ...row, minutes: num(row.minutes) + 1 }));
    }
    this.store.commit();
  }

  private startInnings(order: number): Innings {
    const store = this.store;
    const filter = { match_id: this.matchId, innings_order: order };
    const first = order % 2 === 1 ? 9001 : 9012;
    const id = store.insert('match_innings', { ...filter, innings_number: order > 2 ? 2 : 1, runs: 0, wickets: 0, close_type_id: 5, team_name: 'Northside CC' });
    store.insert('match_popups', { ...filter, disp_wicket_popup: true, disp_overs_limit_popup: true, disp_on_run_target: true });
    // The 0 only holds the place until the partnership row is inserted below.
    const innings: Innings = { order, id, striker: first, nonStriker: first + 1, nextBatter: first + 2, partnership: 0, lines: new Map(), bowlers: new Map() };
    innings.lines.set(first, this.battingLine(order, first, 1));
    innings.lines.set(first + 1, this.battingLine(order, first + 1, 2));
    innings.partnership = store.insert('match_partnership', { ...filter, innings_number: 1, batter_id: first, batter_id_ns: first + 1, total_runs: 0, total_balls: 0 });
    store.commit();
    return innings;
  }

  /**
   * Inserts without committing and leaves it to the caller to enter the returned row ID in
   * `lines`.
   */
  private battingLine(order: number, player: number, number: number): number {
    return this.store.insert('match_batting', {
      match_id: this.matchId, innings_id: null, innings_number: order > 2 ? 2 : 1, innings_order: order, player_id: player,
      balls: 0, dismissal_id: 1, dismissal_text: 'not out', dismisser1_id: 0, dismisser2_id: 0, fours: 0, fow: null,
      fow_order: null, inst_num: 1, minutes: 0, sixes: 0, number, runs: 0, __type: 'Batting', sync_status: false,
      batting_hand: '', previous_batting_status: [], in_time: 0, out_time: 0, display_retire_popup: true,
    });
  }

  /**
   * Gives the bowler's row ID, inserting the row on the first over bowled in this innings. Both
   * order numbers are read before the map grows, so the first bowler gets 1.
   */
  private bowlingLine(inn: Innings, bowler: number, order: number): number {
    let id = inn.bowlers.get(bowler);
    if (id === undefined) {
      id = this.store.insert('match_bowling', {
        match_id: this.matchId, innings_id: null, innings_number: order > 2 ? 2 : 1, innings_order: order, player_id: bowler,
        consec_wkts: 0, maidens: 0, no_balls: 0, overs: 0, unassis_wkts: 0, wickets: 0, wides: 0, number: inn.bowlers.size + 1,
        runs: 0, __type: 'Bowling', sync_status: false, bowling_hand: '', display_max_over_popup: true, bowler_order_no: inn.bowlers.size + 1,
      });
      inn.bowlers.set(bowler, id);
    }
    return id;
  }

  /** About 1.5 KB: the innings totals and the lines of both batters and the bowler, as stored with a delivery. */
  private progressiveScore(inn: Innings, striker: number, bowling: number, k: number): Row {
    // `striker` and `bowling` are row IDs, not player ids. The non-striker comes from `inn`, which
    // is right only while the ends have not yet changed for this ball.
    const lines = [
      ...this.store.query('match_batting', { ID: striker }),
      ...this.store.query('match_batting', { ID: inn.lines.get(inn.nonStriker) as number }),
      ...this.store.query('match_bowling', { ID: bowling }),
    ].map((line) => ({ ...line, table: line.__type === 'Bowling' ? 'match_bowling' : 'match_batting' }));
    const [innings] = this.store.query('match_innings', { ID: inn.id });
    // The ID here is the delivery's number in the match, k + 1, not the ID of the action_tracking
    // row that holds it.
    return { ID: k + 1, table: 'action_tracking', Innings: innings, PlayerPerfs: lines, Extras: { byes: 0, leg_byes: 0, wides: 0, no_balls: 0, penalty: 0 } };
  }
}

/**
 * Lets a running total start from 0 when the field is null, absent or not a number; numeric
 * strings count as 0 too.
 */
function num(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}
