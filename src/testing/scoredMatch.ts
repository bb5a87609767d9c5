// A scored match for tests, written straight through the record classes: the match, its rules,
// both sides, and innings of deliveries with the totals, batting and bowling lines, partnerships
// and progressive scores that scoring would have stored beside them.
import { Ball } from '../model/records/ball';
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { Inning } from '../model/records/inning';
import { Match, type MatchRow } from '../model/records/match';
import { MatchSetting } from '../model/records/matchSetting';
import { Partnership } from '../model/records/partnership';
import { Player } from '../model/records/player';
import { Team } from '../model/records/team';

export interface SidePlayer {
  id: number;
  /** the full name, first names then last name */
  name: string;
  captain?: boolean;
  keeper?: boolean;
}

/**
 * One delivery as a test describes it. Members left out mean 0 or no. For a wide or no ball,
 * `extra` must already include the penalty run, because nothing adds it later.
 */
export interface DeliveryInput {
  striker: number;
  nonStriker: number;
  bowler: number;
  bat?: number;
  extra?: number;
  /** extras type: 0 none, 1 no ball, 2 wide, 3 bye, 4 leg bye, 5 no ball with byes, 6 no ball with leg byes */
  type?: number;
  boundary?: boolean;
  /**
   * `batter` may be either of the two at the wicket. `assist` reaches the batting line only for
   * method 6; for other wickets the bowler takes that place.
   */
  out?: { batter: number; method: number; fielder?: number; assist?: number };
  spellEnd?: boolean;
}

/**
 * These methods mark the batter's line but take no wicket: no fall of wicket, no dismissers and no
 * end of the partnership.
 */
const NOT_WICKETS = new Set([8, 13, 14]);
/**
 * The methods that also add a wicket to the bowler's figures. Any other wicket counts for the
 * innings alone.
 */
const BOWLERS_WICKETS = new Set([2, 3, 4, 5, 7]);

/**
 * Spread straight into the innings row by `save()`, so the member names must be those of the
 * stored row.
 */
interface Totals {
  runs: number;
  wickets: number;
  extras: number;
  byes: number;
  leg_byes: number;
  no_balls: number;
  wides: number;
}

interface BatLine {
  runs: number; balls: number; fours: number; sixes: number; number: number;
  dismissal_id: number; dismisser1_id: number; dismisser2_id: number; fow: number | null; fow_order: number | null;
}

/**
 * `overs` holds finished overs and `balls` the legal balls of the over in progress; `save()` joins
 * them into one text.
 */
interface BowlLine {
  runs: number; wickets: number; maidens: number; wides: number; no_balls: number; number: number;
  overs: number; balls: number;
}

interface PairRow {
  batter_id: number; batter_id_ns: number; total_runs: number; total_balls: number; total_4s: number; total_6s: number;
  dismissed_batter_id: number; bat_out: number; not_out_score: number;
}

/**
 * Keeps a whole innings in memory. A test calls `ball()` for each delivery and `endOver()` after
 * each over; nothing reaches the store until `save()`. The over number does not advance by itself,
 * however many balls are bowled.
 */
export class InningsScorer {
  readonly totals: Totals = { runs: 0, wickets: 0, extras: 0, byes: 0, leg_byes: 0, no_balls: 0, wides: 0 };
  readonly batting = new Map<number, BatLine>();
  readonly bowling = new Map<number, BowlLine>();
  readonly pairs: PairRow[] = [];
  readonly deliveries: Record<string, unknown>[] = [];
  over = 0;
  /**
   * Counts every delivery of the over, wides and no balls included, so each has a `ball_no` of its
   * own. `legalInOver` counts only the balls that make up the over.
   */
  private placeInOver = 0;
  private legalInOver = 0;
  private overRuns = 0;
  /**
   * The bowler of the latest delivery; `endOver()` gives him the over.
   */
  private overBowler = 0;
  closeTypeAbbrev = '';

  constructor(
    readonly match: ScoredMatch,
    readonly inningsNumber: number,
    readonly inningsOrder: number,
    readonly teamName: string,
    readonly resultId: number,
  ) {}

  /**
   * Finds or makes the batter's line. His number is his order of arrival, so merely being asked
   * for here can number a batter.
   */
  private batLine(id: number): BatLine {
    let line = this.batting.get(id);
    if (!line) {
      line = { runs: 0, balls: 0, fours: 0, sixes: 0, number: this.batting.size + 1, dismissal_id: 1, dismisser1_id: 0, dismisser2_id: 0, fow: null, fow_order: null };
      this.batting.set(id, line);
    }
    return line;
  }

  private bowlLine(id: number): BowlLine {
    let line = this.bowling.get(id);
    if (!line) {
      line = { runs: 0, wickets: 0, maidens: 0, wides: 0, no_balls: 0, number: this.bowling.size + 1, overs: 0, balls: 0 };
      this.bowling.set(id, line);
    }
    return line;
  }

  /**
   * Brings every running figure up to date and then records the delivery. The order matters: runs
   * go on before a wicket is handled, and the delivery is stored last, so both see the score after
   * this ball.
   */
  ball(input: DeliveryInput): this {
    const bat = input.bat ?? 0;
    const extra = input.extra ?? 0;
    const type = input.type ?? 0;
    const legal = ![1, 2, 5, 6].includes(type);
    // A no ball counts as a ball faced although it is not a legal ball of the over; only a wide
    // counts as neither.
    const faced = type !== 2;
    const rules = this.match.rules;
    this.placeInOver += 1;
    if (legal) this.legalInOver += 1;
    this.overBowler = input.bowler;

    const t = this.totals;
    if (type === 1) t.no_balls += 1;
    // The penalty counts as one wide whatever it is worth, plus any runs beyond it. With a default
    // of 1, an extra of 5 gives 5 wides; with a default of 2, an extra of 2 gives 1.
    if (type === 2) t.wides += extra - rules.wide_ball_default_run + 1;
    if (type === 3) t.byes += extra;
    if (type === 4) t.leg_byes += extra;
    if (type === 5 || type === 6) t.no_balls += extra;
    t.runs += bat + extra;
    t.extras += extra;

    const striker = this.batLine(input.striker);
    // Called for its side effect: the non-striker gets his line and number now, right after the
    // striker.
    this.batLine(input.nonStriker);
    if (faced) striker.balls += 1;
    striker.runs += bat;
    // Four runs count as a four only when marked as a boundary, since they may have been run. A
    // six needs no mark.
    if (bat === 4 && input.boundary) striker.fours += 1;
    if (bat === 6) striker.sixes += 1;

    const bowler = this.bowlLine(input.bowler);
    if (type === 3 || type === 4) {
      // byes and leg byes are not the bowler's
    } else if (type === 5 || type === 6) {
      bowler.no_balls += 1;
      // The bowler is charged at most the no-ball penalty, not the byes run with it. With a
      // default of 1 and an extra of 3, the innings gains 3 runs and the bowler concedes 1 plus
      // any off the bat.
      bowler.runs += bat + Math.min(extra, rules.no_ball_default_run);
    } else {
      bowler.runs += bat + extra;
      if (type === 1) bowler.no_balls += 1;
      if (type === 2) bowler.wides += extra;
    }
    // Runs that decide a maiden. Byes and leg byes are left out, so an over with nothing else
    // stays at 0.
    this.overRuns += bat + (type === 3 || type === 4 ? 0 : extra);
    if (legal) bowler.balls += 1;

    // Looks for the two batters in either order, so a change of strike does not start a second
    // partnership. The row keeps the order in which the pair first appeared.
    let pair = this.pairs.find(
      (p) => (p.batter_id === input.striker && p.batter_id_ns === input.nonStriker) || (p.batter_id === input.nonStriker && p.batter_id_ns === input.striker),
    );
    if (!pair) {
      pair = { batter_id: input.striker, batter_id_ns: input.nonStriker, total_runs: 0, total_balls: 0, total_4s: 0, total_6s: 0, dismissed_batter_id: 0, bat_out: 0, not_out_score: 0 };
      this.pairs.push(pair);
    }
    pair.total_runs += bat + extra;
    if (faced) pair.total_balls += 1;
    if (bat === 4 && input.boundary) pair.total_4s += 1;
    if (bat === 6) pair.total_6s += 1;

    let dismissed = 0;
    if (input.out) {
      const { batter, method, fielder = 0, assist = 0 } = input.out;
      const line = this.batLine(batter);
      line.dismissal_id = method;
      // From here on only real wickets. `line.fow` includes this ball's runs, and `fow_order` is
      // the wicket count plus one because the count goes up on the next line.
      if (!NOT_WICKETS.has(method)) {
        dismissed = batter;
        line.dismisser1_id = fielder;
        line.dismisser2_id = method === 6 ? assist : input.bowler;
        line.fow = t.runs;
        line.fow_order = t.wickets + 1;
        t.wickets += 1;
        if (BOWLERS_WICKETS.has(method)) bowler.wickets += 1;
        pair.dismissed_batter_id = batter;
        pair.bat_out = line.runs;
        // The partner's score, whichever end he was at. The striker's runs are already added, so a
        // batter run out on the second run leaves the first one counted.
        pair.not_out_score = this.batLine(batter === input.striker ? input.nonStriker : input.striker).runs;
      }
    }

    // A delivery that is not legal shows the number of the ball still to come. After three legal
    // balls a wide is shown as ball 4, and so is the next legal ball, while `ball_no` goes 4 and
    // 5.
    this.deliveries.push({
      batter_id: input.striker,
      batter_id_ns: input.nonStriker,
      bowler_id: input.bowler,
      over_no: this.over,
      current_over: this.over,
      ball_no: this.placeInOver,
      ball_no_disp: this.legalInOver + (legal ? 0 : 1),
      over_abbr: `${this.over}.${this.legalInOver + (legal ? 0 : 1)}`,
      runs_bat: bat,
      runs_extra: extra,
      extras_type: type,
      is_boundary: input.boundary ?? false,
      dismissal_type: input.out?.method ?? 1,
      dismissed_batter_id: dismissed,
      fielder_id: input.out?.fielder ?? 0,
      assisted_fielder_id: input.out?.assist ?? 0,
      spell_end: input.spellEnd ?? false,
      innings_score: t.runs,
      ProgScore: { runs: t.runs, wickets: t.wickets },
      is_action_completed: true,
    });
    return this;
  }

  /** Closes the over in progress, as the scorer does when its balls are all bowled. */
  endOver(): this {
    // With nothing bowled there is no over to close, so a second call in a row changes nothing.
    if (this.placeInOver === 0) return this;
    const bowler = this.bowlLine(this.overBowler);
    // The whole over goes to the bowler of its last delivery, and his loose balls are cleared
    // because the over now contains them.
    bowler.overs += 1;
    bowler.balls = 0;
    if (this.overRuns === 0) bowler.maidens += 1;
    // Any other bowler of the over keeps only his whole overs.
    for (const line of this.bowling.values()) if (line !== bowler && line.balls > 0) line.balls = 0;
    // The counters restart only after the maiden check above has read `overRuns`.
    this.over += 1;
    this.placeInOver = 0;
    this.legalInOver = 0;
    this.overRuns = 0;
    return this;
  }

  /**
   * Gives 8.3 after three legal balls of over 8, and plain 8 when the over has no legal ball yet,
   * even if wides were bowled.
   */
  oversText(): string {
    return this.legalInOver > 0 ? `${this.over}.${this.legalInOver}` : String(this.over);
  }

  /** Writes the innings with every row scoring keeps for it. */
  save(): void {
    const { matchId } = this.match;
    const n = this.inningsNumber;
    const o = this.inningsOrder;
    const innings = new Inning(matchId);
    Object.assign(innings, {
      innings_number: n, innings_order: o, team_name: this.teamName, result_id: this.resultId,
      ...this.totals, overs_bowled: this.oversText(), close_type_abbrev: this.closeTypeAbbrev,
    });
    innings.save();
    // Written in the order bowled.
    for (const delivery of this.deliveries) {
      const ball = new Ball(matchId, n, o);
      Object.assign(ball, delivery, { result_id: this.resultId });
      ball.save();
    }
    for (const [playerId, line] of this.batting) {
      const batter = new Batter(matchId, n, o);
      // The line's members are copied under their own names. Minutes are invented as two for each
      // ball faced: 15 balls give 30.
      Object.assign(batter, line, { player_id: playerId, minutes: line.balls * 2 });
      batter.save();
    }
    for (const [playerId, line] of this.bowling) {
      const bowler = new Bowler(matchId, n, o);
      // A bowler with four overs and three balls is stored as 4.3; without loose balls the text is
      // just 4.
      const overs = line.balls > 0 ? `${line.overs}.${line.balls}` : String(line.overs);
      Object.assign(bowler, {
        player_id: playerId, runs: line.runs, wickets: line.wickets, maidens: line.maidens, wides: line.wides,
        no_balls: line.no_balls, number: line.number, overs,
      });
      bowler.save();
    }
    for (const pair of this.pairs) {
      const partnership = new Partnership(matchId, n, o);
      Object.assign(partnership, pair);
      partnership.save();
    }
  }
}

export interface ScoredMatchOptions {
  matchId: number;
  userId: number;
  home: string;
  away: string;
  overs: number;
  matchFormatId?: number;
  inningCount?: number;
  noBallRun?: number;
  wideRun?: number;
  match?: Partial<MatchRow>;
}

/**
 * Holds the rules and the innings of one match. `setUp()` writes the match and sides at once,
 * while the innings stay in memory until `save()`.
 */
export class ScoredMatch {
  readonly matchId: number;
  /**
   * Read by each `InningsScorer` while it scores and spread into the settings row by `setUp()`.
   * Sharing one object keeps the stored rules equal to those the totals were made with.
   */
  readonly rules: { no_ball_default_run: number; wide_ball_default_run: number };
  private readonly innings: InningsScorer[] = [];

  constructor(readonly options: ScoredMatchOptions) {
    this.matchId = options.matchId;
    this.rules = { no_ball_default_run: options.noBallRun ?? 1, wide_ball_default_run: options.wideRun ?? 1 };
  }

  /** Writes the match, its rules and both sides (home first, result ids 1 and 2). */
  setUp(homePlayers: SidePlayer[], awayPlayers: SidePlayer[]): this {
    const o = this.options;
    const match = new Match(o.userId);
    // The caller's `match` fields are spread last, so they replace any of the values set here.
    Object.assign(match, {
      match_id: o.matchId, scorer_id: o.userId, home_name: o.home, away_name: o.away, toss_won_by: o.home, batted_first: o.home,
      date1: '2014-10-05T10:00:00', date2: '1900-01-01T00:00:00', date3: '1900-01-01T00:00:00', date4: '1900-01-01T00:00:00',
      match_format_id: o.matchFormatId ?? 3, inning_count: o.inningCount ?? 1, grade_id: 12, grade_name: 'First Grade', round: 5,
      venue_name: 'Mohali Oval', status_id: 10, result_type_id: 0,
      MatchResultType: [{ id: 0, related_id: null, sort_order: 0, text: '', text_abrv: '' }],
      umpire1: 'Ann Umpire', umpire2: 'Bob Umpire', umpire3: null, umpire1_d2: null, umpire2_d2: null, umpire3_d2: null,
      ...o.match,
    });
    match.save();
    const settings = new MatchSetting(o.matchId);
    Object.assign(settings, { overs: o.overs, inning_count: o.inningCount ?? 1, ...this.rules });
    settings.save();
    const sides: [string, SidePlayer[], number, boolean][] = [[o.home, homePlayers, 1, true], [o.away, awayPlayers, 2, false]];
    for (const [name, players, resultId, home] of sides) {
      const team = new Team(o.matchId);
      Object.assign(team, { team_name: name, result_id: resultId, is_home: home });
      team.save();
      players.forEach((p, i) => {
        const player = new Player(o.matchId);
        const parts = p.name.split(' ');
        const last = parts.pop() ?? '';
        // Initials come from every name but the last: Ann Mary Smith becomes AM Smith. A single
        // name leaves no initials, and the trim removes the space in front of it.
        Object.assign(player, {
          team_name: name, player_id: p.id, full_name: p.name, result_id: resultId, sel_number: i + 1,
          player_name: `${parts.map((x) => x[0]).join('')} ${last}`.trim(), is_captain: p.captain ?? false, is_wkt_keeper: p.keeper ?? false,
        });
        player.save();
      });
    }
    return this;
  }

  /** Starts an innings of the side batting; its result id names that side. */
  startInnings(inningsNumber: number, inningsOrder: number, battingSide: string): InningsScorer {
    // Anything but the exact home name counts as the away side, so a misspelt home name gives
    // result id 2.
    const resultId = battingSide === this.options.home ? 1 : 2;
    const scorer = new InningsScorer(this, inningsNumber, inningsOrder, battingSide, resultId);
    this.innings.push(scorer);
    return scorer;
  }

  /**
   * Call once after the last delivery: each innings makes new records for all its rows, and balls
   * added later stay in memory.
   */
  save(): this {
    for (const innings of this.innings) innings.save();
    return this;
  }
}
