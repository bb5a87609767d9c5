// What one delivery adds to every total of its innings under the match rules: the innings, the
// striker's, bowler's and fielders' lines and the partnership. Recording a delivery applies it with
// a plus sign; taking a delivery back (undo, a whole-over bowler change, ball editing) applies the
// same figures with a minus sign, so the arithmetic of a delivery lives here and nowhere else.
// No store and no page: plain values in, plain values out.
import { __overAndBalls } from './overs';

/** Extras types of a delivery. */
export const EXTRAS = {
  none: 0,
  noBall: 1,
  wide: 2,
  bye: 3,
  legBye: 4,
  noBallByes: 5,
  noBallLegByes: 6,
} as const;

/** Dismissal methods credited to the bowler (caught, lbw, bowled, stumped, hit wicket). */
export const BOWLER_WICKETS: readonly number[] = [2, 3, 4, 5, 7];
/** Of those, the wickets without a fielder (lbw, bowled, hit wicket). */
export const UNASSISTED_WICKETS: readonly number[] = [3, 4, 7];
/** Retired hurt, retired, retired not out: the batter leaves, no wicket falls. */
export const RETIREMENTS: readonly number[] = [8, 13, 14];
export const CAUGHT = 2;
export const STUMPED = 5;
export const RUN_OUT = 6;
export const NOT_OUT = 1;

/** The match rules a delivery is counted under (the fields of the match's rules record). */
export interface DeliveryRules {
  wide_ball_always_rebowled: unknown;
  wide_ball_default_run: unknown;
  no_ball_always_rebowled: unknown;
  no_ball_default_run: unknown;
}

/** What a stored delivery says, as whole numbers. */
export interface DeliveryFacts {
  extras_type: number;
  runs_bat: number;
  runs_extra: number;
  is_boundary: boolean;
  dismissal_type: number;
  dismissed_batter_id: number;
  fielder_id: number;
  assisted_fielder_id: number;
  batter_id: number;
  batter_id_ns: number;
  bowler_id: number;
}

/** Whether the delivery is a ball of the innings (and of the over), a ball faced, a ball of the bowler. */
export interface DeliveryCounts {
  innings: boolean;
  faced: boolean;
  bowler: boolean;
}

export interface InningsFigures {
  runs: number;
  extras: number;
  wides: number;
  no_balls: number;
  byes: number;
  leg_byes: number;
  wickets: number;
  /** legal balls */
  balls: number;
}

export interface BattingFigures {
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
}

export interface BowlingFigures {
  runs: number;
  wides: number;
  no_balls: number;
  wickets: number;
  unassis_wkts: number;
  /** legal balls */
  balls: number;
}

export interface FieldingFigures {
  catches: number;
  catches_wk: number;
  run_outs_a: number;
  run_outs_u: number;
  stumpings: number;
}

export interface PartnershipFigures {
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
}

export interface FieldingCredit {
  player_id: number;
  figures: FieldingFigures;
}

/** A batter leaving the crease on the delivery. */
export interface Dismissal {
  player_id: number;
  end: 'striker' | 'non-striker';
  method: number;
  /** false for a retirement: no wicket falls, no fall of wicket, no dismisser */
  isWicket: boolean;
  dismisser1_id: number;
  dismisser2_id: number;
}

export interface DeliveryEffect {
  counts: DeliveryCounts;
  innings: InningsFigures;
  striker: BattingFigures;
  bowler: BowlingFigures;
  /** the fielder first, then the assisting fielder of a run out */
  fielders: FieldingCredit[];
  partnership: PartnershipFigures;
  dismissal: Dismissal | null;
  /** the runs the batsmen ran: an odd number changes the strike */
  strikeRuns: number;
}

/** A whole number from a stored or typed value; anything without one counts as 0. */
export function whole(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const n = parseInt(value, 10);
    return Number.isNaN(n) ? 0 : n;
  }
  if (typeof value === 'boolean') return value ? 1 : 0;
  return 0;
}

/** A rebowl rule is a whole-number flag: any value but 0 is on. */
export function isOn(flag: unknown): boolean {
  if (flag === false) return false;
  if (typeof flag === 'number') return flag !== 0;
  if (typeof flag === 'string') return flag.trim() === '' ? true : parseInt(flag, 10) !== 0;
  return true;
}

export function isNoBall(extrasType: number): boolean {
  return extrasType === EXTRAS.noBall || extrasType === EXTRAS.noBallByes || extrasType === EXTRAS.noBallLegByes;
}

/** The runs an extra of this type gives by itself: a wide's or a no ball's default run, else 0. */
export function defaultRunOf(extrasType: number, rules: DeliveryRules): number {
  if (extrasType === EXTRAS.wide) return whole(rules.wide_ball_default_run);
  if (isNoBall(extrasType)) return whole(rules.no_ball_default_run);
  return 0;
}

export function deliveryCounts(extrasType: number, rules: DeliveryRules): DeliveryCounts {
  if (extrasType === EXTRAS.wide && isOn(rules.wide_ball_always_rebowled)) return { innings: false, faced: false, bowler: false };
  // A re-bowled no ball is still a ball the striker faced.
  if (isNoBall(extrasType) && isOn(rules.no_ball_always_rebowled)) return { innings: false, faced: true, bowler: false };
  return { innings: true, faced: true, bowler: true };
}

export function emptyInnings(): InningsFigures {
  return { runs: 0, extras: 0, wides: 0, no_balls: 0, byes: 0, leg_byes: 0, wickets: 0, balls: 0 };
}

export function emptyBatting(): BattingFigures {
  return { runs: 0, balls: 0, fours: 0, sixes: 0 };
}

export function emptyBowling(): BowlingFigures {
  return { runs: 0, wides: 0, no_balls: 0, wickets: 0, unassis_wkts: 0, balls: 0 };
}

export function emptyFielding(): FieldingFigures {
  return { catches: 0, catches_wk: 0, run_outs_a: 0, run_outs_u: 0, stumpings: 0 };
}

export function emptyPartnership(): PartnershipFigures {
  return { runs: 0, balls: 0, fours: 0, sixes: 0 };
}

function inningsFigures(d: DeliveryFacts, counts: DeliveryCounts): InningsFigures {
  const re = d.runs_extra;
  const figures = emptyInnings();
  // Each kind of extra takes all of the delivery's extra runs, so wides, no balls, byes and leg
  // byes always add up to the extras, whatever a wide or a no ball is worth by itself.
  switch (d.extras_type) {
    case EXTRAS.noBall:
    case EXTRAS.noBallByes:
    case EXTRAS.noBallLegByes:
      figures.no_balls = re;
      break;
    case EXTRAS.wide:
      figures.wides = re;
      break;
    case EXTRAS.bye:
      figures.byes = re;
      break;
    case EXTRAS.legBye:
      figures.leg_byes = re;
      break;
  }
  figures.extras = re;
  figures.runs = re + d.runs_bat;
  figures.balls = counts.innings ? 1 : 0;
  return figures;
}

function bowlingFigures(d: DeliveryFacts, counts: DeliveryCounts): BowlingFigures {
  const { runs_bat: rb, runs_extra: re } = d;
  const figures = emptyBowling();
  switch (d.extras_type) {
    case EXTRAS.none:
      figures.runs = rb + re;
      break;
    case EXTRAS.noBall:
      figures.no_balls = 1;
      figures.runs = re + rb;
      break;
    case EXTRAS.wide:
      figures.runs = re;
      figures.wides = re;
      break;
    case EXTRAS.noBallByes:
    case EXTRAS.noBallLegByes:
      figures.no_balls = re + rb;
      figures.runs = re + rb;
      break;
    // Byes and leg byes are not charged to the bowler.
  }
  figures.balls = counts.bowler ? 1 : 0;
  if (BOWLER_WICKETS.includes(d.dismissal_type)) figures.wickets = 1;
  if (UNASSISTED_WICKETS.includes(d.dismissal_type)) figures.unassis_wkts = 1;
  return figures;
}

function dismissalOf(d: DeliveryFacts): Dismissal | null {
  const method = d.dismissal_type;
  if (method <= NOT_OUT) return null;
  const strikerOut = d.dismissed_batter_id === d.batter_id;
  const isWicket = !RETIREMENTS.includes(method);
  return {
    player_id: strikerOut ? d.batter_id : d.batter_id_ns,
    end: strikerOut ? 'striker' : 'non-striker',
    method,
    isWicket,
    dismisser1_id: isWicket ? d.fielder_id : 0,
    dismisser2_id: !isWicket ? 0 : method === RUN_OUT ? d.assisted_fielder_id : d.bowler_id,
  };
}

function fieldingCredits(d: DeliveryFacts, fielderIsWicketKeeper: boolean): FieldingCredit[] {
  if (d.dismissal_type <= NOT_OUT || d.fielder_id === 0) return [];
  // A fielder named on a dismissal that credits him nothing still gets his line.
  const fielder = emptyFielding();
  const credits: FieldingCredit[] = [{ player_id: d.fielder_id, figures: fielder }];
  switch (d.dismissal_type) {
    case CAUGHT:
      if (fielderIsWicketKeeper) fielder.catches_wk = 1;
      else fielder.catches = 1;
      break;
    case STUMPED:
      fielder.stumpings = 1;
      break;
    case RUN_OUT:
      if (d.assisted_fielder_id !== 0) {
        fielder.run_outs_a = 1;
        credits.push({ player_id: d.assisted_fielder_id, figures: { ...emptyFielding(), run_outs_a: 1 } });
      } else {
        fielder.run_outs_u = 1;
      }
      break;
  }
  return credits;
}

function strikeRunsOf(d: DeliveryFacts, rules: DeliveryRules): number {
  switch (d.extras_type) {
    case EXTRAS.noBallByes:
    case EXTRAS.noBallLegByes:
    case EXTRAS.wide:
      return d.runs_extra - defaultRunOf(d.extras_type, rules);
    case EXTRAS.bye:
    case EXTRAS.legBye:
      return d.runs_extra;
    default:
      return d.runs_bat;
  }
}

/**
 * What the delivery adds to each total. `fielderIsWicketKeeper` says whether the fielder of a catch
 * keeps wicket for his side (his catch counts as the keeper's).
 */
export function deliveryEffect(d: DeliveryFacts, rules: DeliveryRules, fielderIsWicketKeeper = false): DeliveryEffect {
  const counts = deliveryCounts(d.extras_type, rules);
  const four = d.runs_bat === 4 && d.is_boundary ? 1 : 0;
  // A six counts with or without the boundary flag.
  const six = d.runs_bat === 6 ? 1 : 0;
  const dismissal = dismissalOf(d);
  const innings = inningsFigures(d, counts);
  if (dismissal?.isWicket) innings.wickets = 1;
  return {
    counts,
    innings,
    striker: { runs: d.runs_bat, balls: counts.faced ? 1 : 0, fours: four, sixes: six },
    bowler: bowlingFigures(d, counts),
    fielders: fieldingCredits(d, fielderIsWicketKeeper),
    partnership: { runs: d.runs_bat + d.runs_extra, balls: counts.faced ? 1 : 0, fours: four, sixes: six },
    dismissal,
    strikeRuns: strikeRunsOf(d, rules),
  };
}

/** The figures of a delivery in whole numbers, from a stored row (missing values count 0). */
export function deliveryFacts(row: Partial<Record<keyof DeliveryFacts, unknown>>): DeliveryFacts {
  return {
    extras_type: whole(row.extras_type),
    runs_bat: whole(row.runs_bat),
    runs_extra: whole(row.runs_extra),
    is_boundary: row.is_boundary === true || row.is_boundary === 1 || row.is_boundary === 'true',
    dismissal_type: row.dismissal_type === undefined || row.dismissal_type === null ? NOT_OUT : whole(row.dismissal_type),
    dismissed_batter_id: whole(row.dismissed_batter_id),
    fielder_id: whole(row.fielder_id),
    assisted_fielder_id: whole(row.assisted_fielder_id),
    batter_id: whole(row.batter_id),
    batter_id_ns: whole(row.batter_id_ns),
    bowler_id: whole(row.bowler_id),
  };
}

/**
 * Adds the figures, times `sign`, to the matching members of `target` (each read as a whole
 * number, a missing one as 0); members the figures do not name are left alone. `balls` is not a
 * member of any line: overs are counted with `addBalls`.
 */
export function applyFigures<F extends object>(target: Record<string, unknown>, figures: F, sign: 1 | -1): void {
  const members = figures as Record<string, unknown>;
  for (const name of Object.keys(members)) {
    const value = members[name];
    if (name === 'balls' || typeof value !== 'number' || value === 0) continue;
    target[name] = whole(target[name]) + sign * value;
  }
}

/** Adds the striker's figures, times `sign`, to his batting line, the balls he faced included. */
export function applyBattingFigures(target: Record<string, unknown>, figures: BattingFigures, sign: 1 | -1): void {
  applyFigures(target, figures, sign);
  target.balls = whole(target.balls) + sign * figures.balls;
}

/** The partnership row's column of each partnership figure. */
const PARTNERSHIP_COLUMNS: Readonly<Record<keyof PartnershipFigures, string>> = {
  runs: 'total_runs',
  balls: 'total_balls',
  fours: 'total_4s',
  sixes: 'total_6s',
};

/** Adds the partnership figures, times `sign`, to a partnership row's totals (a missing one read as 0). */
export function applyPartnershipFigures(target: Record<string, unknown>, figures: PartnershipFigures, sign: 1 | -1): void {
  for (const [name, column] of Object.entries(PARTNERSHIP_COLUMNS)) {
    target[column] = whole(target[column]) + sign * figures[name as keyof PartnershipFigures];
  }
}

/** Whole overs and the balls of the over in progress of an overs text ("12.3"; no point means 0 balls). */
export function splitOvers(overs: unknown): { over: number; ball: number } {
  const { over, ball } = __overAndBalls(String(overs ?? '0'));
  return { over: Number.isNaN(over) ? 0 : over, ball: Number.isNaN(ball) ? 0 : ball };
}

/** Legal balls of an overs text, with `ballsPerOver` balls to an over. */
export function ballsOfOvers(overs: unknown, ballsPerOver: number): number {
  const { over, ball } = splitOvers(overs);
  return over * ballsPerOver + ball;
}

/**
 * An overs text with `balls` legal balls more (or, negative, fewer). Added balls grow the ball
 * part without wrapping (3.6 and a ball more is 3.7): only the close of an over makes it whole.
 * Taken balls come off the ball part, an over being borrowed as `ballsPerOver` balls when the
 * ball part is too small; a result with no balls is the whole overs alone.
 */
export function addBalls(overs: unknown, balls: number, ballsPerOver: number): string {
  const { over, ball } = splitOvers(overs);
  if (balls >= 0) return balls === 0 ? String(overs ?? '0') : `${over}.${ball + balls}`;
  let left = ball + balls;
  let wholeOvers = over;
  while (left < 0 && wholeOvers > 0) {
    wholeOvers -= 1;
    left += ballsPerOver;
  }
  left = Math.max(0, left);
  return left === 0 ? String(wholeOvers) : `${wholeOvers}.${left}`;
}
