// The overs figures of a correction by difference: each over a change touched gives the innings,
// its bowlers and the live ball count something before and something after; only the difference
// moves the stored overs, maidens and ball count.
import type { Inning } from '../model/records/inning';
import type { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { addBalls, ballsOfOvers, splitOvers, whole } from '../cricket/delivery';
import { isMaidenOver, oversText } from '../cricket/overClose';
import { playOrder, type DeliveryChange, type EffectOf, type StoredDelivery } from './deliveryChanges';
import type { InningsTotals } from './inningsTotals';

/** What the overs of a correction are read against: the match rules and where the innings stands. */
export interface OversSetting {
  innings: Inning;
  ballsPerOver: number;
  /** the correction is of the innings being scored */
  live: boolean;
  status: MatchCurrentStatus | false;
  /** whether the innings' overs were whole when the correction began */
  oversWereWhole: boolean;
  effectOf: EffectOf;
}

interface OverFigures {
  innings: { whole: number; balls: number };
  bowlers: Map<number, { whole: number; balls: number; maidens: number }>;
}

/**
 * The innings' overs text moved by whole overs and legal balls: added balls grow the ball part of
 * the over in progress, as recording does; balls taken beyond it borrow an over of `ballsPerOver`
 * balls, so the text stays well formed; nothing goes below 0.
 */
export function moveOvers(overs: unknown, wholeOvers: number, balls: number, ballsPerOver: number): string {
  const { over, ball } = splitOvers(overs);
  const moved = `${Math.max(0, over + wholeOvers)}${ball > 0 ? `.${ball}` : ''}`;
  if (balls === 0) return wholeOvers === 0 ? String(overs ?? '0') : moved;
  return addBalls(moved, balls, ballsPerOver);
}

function isClosed(setting: OversSetting, over: number, rows: readonly StoredDelivery[]): boolean {
  if (setting.live && setting.status) return over < whole(setting.status.over_no);
  const lastOver = rows.reduce((last, r) => Math.max(last, whole(r.over_no)), -1);
  return over < lastOver || (over === lastOver && setting.oversWereWhole);
}

/**
 * What one over gives the overs figures: a closed over one whole over to the innings, and to
 * its bowler when he bowled all of it (else each bowler his legal balls) with its maiden; an
 * over still open its legal balls.
 */
function overFigures(setting: OversSetting, over: number, all: readonly StoredDelivery[]): OverFigures {
  const rows = all.filter((r) => whole(r.over_no) === over).sort(playOrder);
  const closed = isClosed(setting, over, all);
  const figures: OverFigures = { innings: { whole: 0, balls: 0 }, bowlers: new Map() };
  const of = (id: number) => {
    let line = figures.bowlers.get(id);
    if (!line) {
      line = { whole: 0, balls: 0, maidens: 0 };
      figures.bowlers.set(id, line);
    }
    return line;
  };
  const legal = new Map<number, number>();
  for (const row of rows) {
    const id = whole(row.bowler_id);
    legal.set(id, (legal.get(id) ?? 0) + (setting.effectOf(row).counts.bowler ? 1 : 0));
  }
  if (closed) {
    if (rows.length > 0 || setting.live) figures.innings.whole = 1;
    if (legal.size === 1) of([...legal.keys()][0]).whole = 1;
    else for (const [id, balls] of legal) of(id).balls = balls;
    // A maiden as the close of an over counts it.
    if (isMaidenOver(rows)) of(whole(rows[rows.length - 1].bowler_id)).maidens = 1;
  } else {
    for (const [id, balls] of legal) {
      of(id).balls = balls;
      figures.innings.balls += balls;
    }
  }
  return figures;
}

/** The overs figures, maidens and the live ball count of every over a change touched: the over as it was taken away, as it is added. */
export function correctOvers(
  setting: OversSetting,
  totals: InningsTotals,
  changes: readonly DeliveryChange[],
  before: readonly StoredDelivery[],
  after: readonly StoredDelivery[],
): void {
  const { innings, ballsPerOver, status } = setting;
  const overs = new Set<number>();
  for (const change of changes) {
    if (change.before) overs.add(whole(change.before.over_no));
    if (change.after) overs.add(whole(change.after.over_no));
  }
  for (const over of overs) {
    const old = overFigures(setting, over, before);
    const now = overFigures(setting, over, after);
    const dWhole = now.innings.whole - old.innings.whole;
    const dBalls = now.innings.balls - old.innings.balls;
    if (dWhole !== 0 || dBalls !== 0) innings.overs_bowled = moveOvers(innings.overs_bowled, dWhole, dBalls, ballsPerOver);
    for (const id of new Set([...old.bowlers.keys(), ...now.bowlers.keys()])) {
      if (id === 0) continue;
      const a = old.bowlers.get(id) ?? { whole: 0, balls: 0, maidens: 0 };
      const b = now.bowlers.get(id) ?? { whole: 0, balls: 0, maidens: 0 };
      if (a.whole === b.whole && a.balls === b.balls && a.maidens === b.maidens) continue;
      const line = totals.bowler(id);
      // A bowler's overs are kept as the close of an over keeps them: balls that make an over are a whole over.
      line.overs = oversText(ballsOfOvers(line.overs, ballsPerOver) + (b.whole - a.whole) * ballsPerOver + b.balls - a.balls, ballsPerOver);
      line.maidens = whole(line.maidens) + b.maidens - a.maidens;
      totals.changed(line);
    }
    // The live over's ball count follows its legal balls.
    if (setting.live && status && over === whole(status.over_no)) {
      const legal = (rows: readonly StoredDelivery[]) => rows.filter((r) => whole(r.over_no) === over && setting.effectOf(r).counts.innings).length;
      const moved = legal(after) - legal(before);
      if (moved !== 0) {
        status.ball_no = Math.max(0, whole(status.ball_no) + moved);
        totals.changed(status);
      }
    }
  }
}
