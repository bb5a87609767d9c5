// Correcting an innings when a past delivery is edited, inserted or deleted. Every stored total
// moves by difference, through the scoring rules' own delivery arithmetic: an edit takes the
// stored delivery's figures away and adds the new ones, an insert adds, a delete takes away. The
// innings is never replayed from its first delivery; only the deliveries played after the change
// are walked, backwards from the corrected totals, so each one's innings score and progressive
// score is the innings' state after it.
//
// One change is one savepoint of every store: it reaches storage whole, in one durable flush, or
// not at all.
import { allOrNothing } from '../model/allOrNothing';
import { dismissalMethodById } from '../model/codeTables';
import { Ball, type BallRow } from '../model/records/ball';
import { Batter } from '../model/records/batter';
import { Bowler, type BowlerRow } from '../model/records/bowler';
import { Fielder, type FielderRow } from '../model/records/fielder';
import { Inning } from '../model/records/inning';
import { LastTrackedAction } from '../model/records/lastTrackedAction';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { MatchSetting } from '../model/records/matchSetting';
import { Partnership } from '../model/records/partnership';
import { Player } from '../model/records/player';
import type { Stored } from '../model/records/record';
import type { StoredRecord } from '../model/records/schema';
import { storeOf } from '../model/records/stores';
import { generateDismissalText } from '../scoring/dismissalNames';
import {
  BOWLER_WICKETS,
  RUN_OUT,
  addBalls,
  applyBattingFigures,
  applyFigures,
  applyPartnershipFigures,
  ballsOfOvers,
  deliveryEffect,
  deliveryFacts,
  splitOvers,
  whole,
  type DeliveryEffect,
  type DeliveryRules,
} from '../cricket/delivery';
import { isMaidenOver, oversText } from '../cricket/overClose';

export interface InningsRef {
  matchId: number;
  inningsNumber: number;
  inningsOrder: number;
}

/** What the ball form says of a delivery, as whole numbers. */
export interface DeliveryValues {
  batter_id: number;
  batter_id_ns: number;
  bowler_id: number;
  runs_bat: number;
  runs_extra: number;
  extras_type: number;
  is_boundary: boolean;
  dismissal_type: number;
  /** the out batsman; 0 when not out */
  dismissed_batter_id: number;
  fielder_id: number;
  assisted_fielder_id: number;
}

type Row = Stored<BallRow>;
type Members = Record<string, unknown>;

/** Play order: over, then place in the over (extras included); the row id settles a tie. */
export function playOrder(a: Pick<BallRow, 'over_no' | 'ball_no'> & { ID: number }, b: Pick<BallRow, 'over_no' | 'ball_no'> & { ID: number }): number {
  return whole(a.over_no) - whole(b.over_no) || whole(a.ball_no) - whole(b.ball_no) || a.ID - b.ID;
}

function keyOf(row: Pick<BallRow, 'over_no' | 'ball_no'>): [number, number] {
  return [whole(row.over_no), whole(row.ball_no)];
}

function atOrAfter(row: Pick<BallRow, 'over_no' | 'ball_no'>, from: [number, number]): boolean {
  const [over, place] = keyOf(row);
  return over > from[0] || (over === from[0] && place >= from[1]);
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

interface OverFigures {
  innings: { whole: number; balls: number };
  bowlers: Map<number, { whole: number; balls: number; maidens: number }>;
}

function pairKey(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}

/** The order in which players first come in: batters at either end, striker first, or bowlers. */
function firstAppearance(rows: readonly Row[], of: 'batting' | 'bowling'): number[] {
  const seen: number[] = [];
  const add = (id: number) => {
    if (id !== 0 && !seen.includes(id)) seen.push(id);
  };
  for (const row of rows) {
    if (of === 'batting') {
      add(whole(row.batter_id));
      add(whole(row.batter_id_ns));
    } else {
      add(whole(row.bowler_id));
    }
  }
  return seen;
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** The text a batting line keeps for a dismissal: the scorecard text of a wicket, the abbreviation of the other ways out. */
function dismissalTextOf(matchId: number, row: Row, method: number): string {
  if (method >= 2 && method <= 7) {
    return generateDismissalText(matchId, method, whole(row.bowler_id), whole(row.fielder_id), whole(row.assisted_fielder_id));
  }
  return dismissalMethodById(method)?.abbrev ?? '';
}

/**
 * One correction of one innings: the deliveries as stored, the working set as they will be, and
 * the records whose figures move. Built, changed through its operations, then written once.
 */
export class InningsCorrection {
  readonly rules: DeliveryRules;
  readonly ballsPerOver: number;
  readonly status: MatchCurrentStatus | false;
  readonly live: boolean;
  readonly innings: Inning;
  /** the deliveries as stored, in play order */
  readonly before: Row[];
  /** whether the innings' overs were whole when the correction began */
  private readonly oversWereWhole: boolean;
  /** the deliveries as they will be, by row id (new ones under negative ids) */
  private readonly rows = new Map<number, Row>();
  private readonly removed = new Set<number>();
  private readonly changed = new Set<number>();
  private readonly changes: { before: Row | null; after: Row | null }[] = [];
  private nextNewId = -1;
  private readonly keepers = new Map<number, boolean>();
  private readonly batting = new Map<number, Batter>();
  private readonly bowling = new Map<number, Bowler>();
  private readonly fielding = new Map<number, Fielder>();
  private readonly pairs = new Map<string, Partnership>();
  private readonly dirty = new Set<object>();

  constructor(readonly ref: InningsRef) {
    const { matchId, inningsNumber, inningsOrder } = ref;
    const settings = new MatchSetting(matchId).get() || new MatchSetting(matchId);
    this.rules = settings;
    this.ballsPerOver = whole(settings.balls_per_over) || 6;
    this.status = new MatchCurrentStatus(matchId).get();
    this.live = this.status !== false && whole(this.status.innings_number) === inningsNumber && whole(this.status.innings_order) === inningsOrder;
    const innings = new Inning(matchId).get(inningsNumber, inningsOrder);
    if (!innings) throw new Error(`The innings ${inningsNumber}/${inningsOrder} of match ${matchId} has no row`);
    this.innings = innings;
    this.oversWereWhole = splitOvers(innings.overs_bowled).ball === 0;
    this.before = new Ball(matchId, inningsNumber, inningsOrder).getAll().sort(playOrder);
    for (const row of this.before) this.rows.set(row.ID, { ...row });
  }

  /** The working copy of a stored delivery. */
  row(id: number): Row | undefined {
    return this.rows.get(id);
  }

  overRows(over: number): Row[] {
    return [...this.rows.values()].filter((r) => whole(r.over_no) === over).sort(playOrder);
  }

  private storedRow(id: number): Row | null {
    return this.before.find((r) => r.ID === id) ?? null;
  }

  /** Gives a stored delivery new values; its place and over stay. */
  edit(id: number, values: Partial<DeliveryValues & Pick<BallRow, 'ball_no_disp' | 'over_abbr'>>): void {
    const current = this.rows.get(id);
    if (!current) throw new Error(`No delivery ${id} in this innings`);
    const next = { ...current, ...values } as Row;
    this.rows.set(id, next);
    this.changed.add(id);
    const existing = this.changes.find((c) => c.after === current);
    if (existing) existing.after = next;
    else this.changes.push({ before: this.storedRow(id), after: next });
  }

  /** Places a new delivery at `place` of its over; the deliveries at that place and after move one place back. */
  insert(values: DeliveryValues, over: number, place: number, shownNumber: number): number {
    const legal = this.effectOf(values).counts.innings;
    for (const row of this.overRows(over)) {
      if (whole(row.ball_no) < place) continue;
      this.renumber(row, 1, legal ? 1 : 0);
    }
    const ball = new Ball(this.ref.matchId, this.ref.inningsNumber, this.ref.inningsOrder);
    const id = this.nextNewId--;
    const row = {
      ...(ball as unknown as Row),
      ...values,
      ID: id,
      over_no: over,
      ball_no: place,
      ball_no_disp: shownNumber,
      // The place, not the shown number, follows the point for an inserted delivery.
      over_abbr: `${over}.${place}`,
      current_over: 0,
      result_id: whole(this.innings.result_id),
      sync_status: false,
      is_action_completed: true,
    } as Row;
    this.rows.set(id, row);
    this.changed.add(id);
    this.changes.push({ before: null, after: row });
    return id;
  }

  /** Takes a delivery out of its over; with `renumber` the deliveries after it move one place up. */
  remove(id: number, renumber = true): void {
    const row = this.rows.get(id);
    if (!row) throw new Error(`No delivery ${id} in this innings`);
    const legal = this.effectOf(row).counts.innings;
    this.rows.delete(id);
    this.removed.add(id);
    this.changed.delete(id);
    if (renumber) for (const later of this.overRows(whole(row.over_no))) {
      if (whole(later.ball_no) > whole(row.ball_no)) this.renumber(later, -1, legal ? -1 : 0);
    }
    this.changes.push({ before: this.storedRow(id), after: null });
  }

  /** Sets members of a delivery in the working set that carry no figures (innings score, progressive score). */
  setMembers(id: number, members: Partial<BallRow>): void {
    const row = this.rows.get(id);
    if (!row) throw new Error(`No delivery ${id} in this innings`);
    const next = { ...row, ...members } as Row;
    this.rows.set(id, next);
    for (const change of this.changes) if (change.after === row) change.after = next;
    this.changed.add(id);
  }

  /** Moves the shown numbers of the over's deliveries after `place` by one (a delivery that became legal, or an extra). */
  shiftShownNumbers(over: number, place: number, by: 1 | -1): void {
    for (const row of this.overRows(over)) {
      if (whole(row.ball_no) > place) this.renumber(row, 0, by);
    }
  }

  private renumber(row: Row, places: number, shown: number): void {
    const next = { ...row, ball_no: whole(row.ball_no) + places, ball_no_disp: Math.max(0, whole(row.ball_no_disp) + shown) };
    this.rows.set(row.ID, next);
    // An edit or insert already named this row: it must keep the renumbered values.
    for (const change of this.changes) if (change.after === row) change.after = next;
    this.changed.add(row.ID);
  }

  private isKeeper(playerId: number): boolean {
    if (playerId === 0) return false;
    let keeper = this.keepers.get(playerId);
    if (keeper === undefined) {
      const member = new Player(this.ref.matchId).get(playerId);
      keeper = member ? member.is_wkt_keeper === true : false;
      this.keepers.set(playerId, keeper);
    }
    return keeper;
  }

  effectOf(row: Partial<Record<keyof DeliveryValues, unknown>>): DeliveryEffect {
    const facts = deliveryFacts(row);
    return deliveryEffect(facts, this.rules, facts.dismissal_type > 1 && this.isKeeper(facts.fielder_id));
  }

  // The lines of the innings, each loaded once and changed in place; a line made here is a
  // not-out line of its player.
  private lineOf<L extends Batter | Bowler | Fielder>(cache: Map<number, L>, make: () => L, playerId: number): L {
    let line = cache.get(playerId);
    if (!line) {
      line = make();
      if (!line.get(playerId)) {
        line.player_id = playerId;
        if (line instanceof Batter) {
          line.dismissal_id = 1;
          line.dismissal_text = 'no';
        }
        this.dirty.add(line);
      }
      cache.set(playerId, line);
    }
    return line;
  }

  batter(playerId: number): Batter {
    const { matchId, inningsNumber, inningsOrder } = this.ref;
    return this.lineOf(this.batting, () => new Batter(matchId, inningsNumber, inningsOrder), playerId);
  }

  bowler(playerId: number): Bowler {
    const { matchId, inningsNumber, inningsOrder } = this.ref;
    return this.lineOf(this.bowling, () => new Bowler(matchId, inningsNumber, inningsOrder), playerId);
  }

  fielder(playerId: number): Fielder {
    const { matchId, inningsNumber, inningsOrder } = this.ref;
    return this.lineOf(this.fielding, () => new Fielder(matchId, inningsNumber, inningsOrder), playerId);
  }

  /** The pair's newest partnership; a pair without one gets a new one when `make`. */
  private partnership(a: number, b: number, make: boolean): Partnership | undefined {
    const key = pairKey(a, b);
    let pair = this.pairs.get(key);
    if (!pair) {
      const { matchId, inningsNumber, inningsOrder } = this.ref;
      const found = new Partnership(matchId, inningsNumber, inningsOrder);
      if (found.get(a, b)) pair = found;
      else if (make) {
        pair = found;
        Object.assign(pair, { batter_id: a, batter_id_ns: b, innings_number: inningsNumber, innings_order: inningsOrder });
      }
      if (pair) this.pairs.set(key, pair);
    }
    return pair;
  }

  /** Adds (sign 1) or takes away (sign -1) everything one delivery gives its innings, lines and partnership. */
  private apply(row: Row, sign: 1 | -1): void {
    const facts = deliveryFacts(row);
    const effect = this.effectOf(row);
    applyFigures(this.innings as unknown as Members, effect.innings, sign);
    if (facts.batter_id !== 0) {
      const striker = this.batter(facts.batter_id);
      applyBattingFigures(striker as unknown as Members, effect.striker, sign);
      this.dirty.add(striker);
    }
    // A batsman at the other end has his line, not out, from his first delivery on.
    if (sign > 0 && facts.batter_id_ns !== 0) this.batter(facts.batter_id_ns);
    if (facts.bowler_id !== 0) {
      const bowler = this.bowler(facts.bowler_id);
      applyFigures(bowler as unknown as Members, effect.bowler, sign);
      this.dirty.add(bowler);
    }
    for (const credit of effect.fielders) {
      const line = this.fielder(credit.player_id);
      applyFigures(line as unknown as Members, credit.figures, sign);
      this.dirty.add(line);
    }
    if (facts.batter_id !== 0 && facts.batter_id_ns !== 0) {
      const pair = this.partnership(facts.batter_id, facts.batter_id_ns, sign > 0);
      if (pair) {
        applyPartnershipFigures(pair as unknown as Members, effect.partnership, sign);
        this.dirty.add(pair);
      }
    }
  }

  private isClosed(over: number, rows: readonly Row[]): boolean {
    if (this.live && this.status) return over < whole(this.status.over_no);
    const lastOver = rows.reduce((last, r) => Math.max(last, whole(r.over_no)), -1);
    return over < lastOver || (over === lastOver && this.oversWereWhole);
  }

  /**
   * What one over gives the overs figures: a closed over one whole over to the innings, and to
   * its bowler when he bowled all of it (else each bowler his legal balls) with its maiden; an
   * over still open its legal balls.
   */
  private overFigures(over: number, all: readonly Row[]): OverFigures {
    const rows = all.filter((r) => whole(r.over_no) === over).sort(playOrder);
    const closed = this.isClosed(over, all);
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
      legal.set(id, (legal.get(id) ?? 0) + (this.effectOf(row).counts.bowler ? 1 : 0));
    }
    if (closed) {
      if (rows.length > 0 || this.live) figures.innings.whole = 1;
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

  private afterRows(): Row[] {
    return [...this.rows.values()].sort(playOrder);
  }

  /** The overs figures, maidens and the live ball count of every over a change touched: the over as it was taken away, as it is added. */
  private correctOvers(after: readonly Row[]): void {
    const overs = new Set<number>();
    for (const change of this.changes) {
      if (change.before) overs.add(whole(change.before.over_no));
      if (change.after) overs.add(whole(change.after.over_no));
    }
    for (const over of overs) {
      const old = this.overFigures(over, this.before);
      const now = this.overFigures(over, after);
      const dWhole = now.innings.whole - old.innings.whole;
      const dBalls = now.innings.balls - old.innings.balls;
      if (dWhole !== 0 || dBalls !== 0) this.innings.overs_bowled = moveOvers(this.innings.overs_bowled, dWhole, dBalls, this.ballsPerOver);
      for (const id of new Set([...old.bowlers.keys(), ...now.bowlers.keys()])) {
        if (id === 0) continue;
        const a = old.bowlers.get(id) ?? { whole: 0, balls: 0, maidens: 0 };
        const b = now.bowlers.get(id) ?? { whole: 0, balls: 0, maidens: 0 };
        if (a.whole === b.whole && a.balls === b.balls && a.maidens === b.maidens) continue;
        const line = this.bowler(id);
        // A bowler's overs are kept as the close of an over keeps them: balls that make an over are a whole over.
        line.overs = oversText(ballsOfOvers(line.overs, this.ballsPerOver) + (b.whole - a.whole) * this.ballsPerOver + b.balls - a.balls, this.ballsPerOver);
        line.maidens = whole(line.maidens) + b.maidens - a.maidens;
        this.dirty.add(line);
      }
      // The live over's ball count follows its legal balls.
      if (this.live && this.status && over === whole(this.status.over_no)) {
        const legal = (rows: readonly Row[]) => rows.filter((r) => whole(r.over_no) === over && this.effectOf(r).counts.innings).length;
        const moved = legal(after) - legal(this.before);
        if (moved !== 0) {
          this.status.ball_no = Math.max(0, whole(this.status.ball_no) + moved);
          this.dirty.add(this.status);
        }
      }
    }
  }

  /** Where the walk back starts: the earliest place a change touched. */
  private changeStart(): [number, number] | null {
    let from: [number, number] | null = null;
    const consider = (row: Row | null) => {
      if (!row) return;
      const key = keyOf(row);
      if (!from || key[0] < from[0] || (key[0] === from[0] && key[1] < from[1])) from = key;
    };
    for (const change of this.changes) {
      consider(change.before);
      consider(change.after);
    }
    return from;
  }

  /**
   * Walks the deliveries from the last back to the change, starting from the corrected totals:
   * each gets the innings' runs and state after it, then its own figures are taken away.
   */
  private walkBack(after: readonly Row[], from: [number, number]): Map<number, Members[]> {
    const running = { ...(this.innings as unknown as Members) };
    const copies = new Map<string, Members>();
    const lineCopy = (kind: 'Batting' | 'Bowling' | 'Fielding', id: number): Members | undefined => {
      const key = `${kind}:${id}`;
      let copy = copies.get(key);
      if (!copy) {
        const cache = kind === 'Batting' ? this.batting : kind === 'Bowling' ? this.bowling : this.fielding;
        const record = cache.get(id) ?? (kind === 'Batting' ? this.peekLine(new Batter(this.ref.matchId, this.ref.inningsNumber, this.ref.inningsOrder), id) : kind === 'Bowling' ? this.peekLine(new Bowler(this.ref.matchId, this.ref.inningsNumber, this.ref.inningsOrder), id) : this.peekLine(new Fielder(this.ref.matchId, this.ref.inningsNumber, this.ref.inningsOrder), id));
        if (!record) return undefined;
        copy = structuredClone({ ...(record as unknown as Members) });
        copies.set(key, copy);
      }
      return copy;
    };
    const perfsAt = new Map<number, Members[]>();
    const walked = after.filter((r) => atOrAfter(r, from));
    for (let i = walked.length - 1; i >= 0; i--) {
      const row = walked[i];
      const facts = deliveryFacts(row);
      const perfs: Members[] = [];
      const push = (kind: 'Batting' | 'Bowling' | 'Fielding', id: number) => {
        if (id === 0) return;
        const copy = lineCopy(kind, id);
        if (copy) perfs.push({ ...copy });
      };
      push('Batting', facts.batter_id);
      push('Batting', facts.batter_id_ns);
      push('Bowling', facts.bowler_id);
      push('Fielding', facts.fielder_id);
      push('Fielding', facts.assisted_fielder_id);
      const next: Row = {
        ...row,
        innings_score: whole(running.runs),
        ProgScore: { ...running, PlayerPerfs: perfs } as unknown as StoredRecord,
        sync_status: false,
        is_action_completed: true,
      };
      this.rows.set(row.ID, next);
      this.changed.add(row.ID);
      perfsAt.set(row.ID, perfs);
      // Step back over this delivery.
      const effect = this.effectOf(row);
      applyFigures(running, effect.innings, -1);
      const striker = lineCopy('Batting', facts.batter_id);
      if (striker) applyBattingFigures(striker, effect.striker, -1);
      const bowler = lineCopy('Bowling', facts.bowler_id);
      if (bowler) applyFigures(bowler, effect.bowler, -1);
      for (const credit of effect.fielders) {
        const line = lineCopy('Fielding', credit.player_id);
        if (line) applyFigures(line, credit.figures, -1);
      }
    }
    return perfsAt;
  }

  private peekLine(line: Batter | Bowler | Fielder, id: number): Batter | Bowler | Fielder | false {
    return line.get(id) ? line : false;
  }

  /** Progressive wickets of a delivery as its progressive score holds them. */
  private static wicketsOf(row: Row): number {
    return whole((row.ProgScore as Members | undefined)?.wickets);
  }

  /** Dismissals and falls of wicket set again from the deliveries, for every batter a change or the walk reached. */
  private correctDismissals(after: readonly Row[], from: [number, number] | null): void {
    const affected = new Set<number>();
    const released = new Set<number>();
    for (const change of this.changes) {
      const old = change.before ? this.effectOf(change.before).dismissal : null;
      const now = change.after ? this.effectOf(change.after).dismissal : null;
      if (old) {
        affected.add(old.player_id);
        released.add(old.player_id);
      }
      if (now) affected.add(now.player_id);
    }
    const lastOut = new Map<number, Row>();
    const lastWicket = new Map<number, Row>();
    for (const row of after) {
      const dismissal = this.effectOf(row).dismissal;
      if (!dismissal) continue;
      lastOut.set(dismissal.player_id, row);
      if (dismissal.isWicket) lastWicket.set(dismissal.player_id, row);
    }
    for (const id of affected) {
      const line = this.batter(id);
      const row = lastOut.get(id);
      if (!row) {
        if (released.has(id)) {
          Object.assign(line, { dismissal_id: 1, dismissal_text: 'no', dismisser1_id: 0, dismisser2_id: 0, fow: null, fow_order: null });
          this.dirty.add(line);
        }
        continue;
      }
      const dismissal = this.effectOf(row).dismissal!;
      line.dismissal_id = dismissal.method;
      line.dismissal_text = dismissalTextOf(this.ref.matchId, row, dismissal.method);
      // A retirement names no dismisser and no fall of wicket: those stay the wicket's, if any.
      const wicket = lastWicket.get(id);
      const wicketOut = wicket ? this.effectOf(wicket).dismissal! : null;
      line.dismisser1_id = wicketOut ? wicketOut.dismisser1_id : 0;
      line.dismisser2_id = wicketOut ? wicketOut.dismisser2_id : 0;
      if (!wicket) {
        line.fow = null;
        line.fow_order = null;
      }
      this.dirty.add(line);
    }
    // Falls of wicket at and after the change move with the runs and wickets before them.
    for (const [id, row] of lastWicket) {
      if (!affected.has(id) && !(from && atOrAfter(row, from))) continue;
      const line = this.batter(id);
      const fow = whole(row.innings_score);
      const order = InningsCorrection.wicketsOf(row);
      if (line.fow !== fow || line.fow_order !== order) {
        line.fow = fow;
        line.fow_order = order;
        this.dirty.add(line);
      }
    }
  }

  /** Who was out at the end of each partnership, and the batters' runs then, set again from the pair's last delivery. */
  private correctPartnerships(after: readonly Row[], from: [number, number] | null, perfsAt: Map<number, Members[]>): void {
    const affected = new Set<string>();
    for (const change of this.changes) {
      for (const row of [change.before, change.after]) if (row) affected.add(pairKey(whole(row.batter_id), whole(row.batter_id_ns)));
    }
    const lastOfPair = new Map<string, Row>();
    for (const row of after) lastOfPair.set(pairKey(whole(row.batter_id), whole(row.batter_id_ns)), row);
    for (const [key, row] of lastOfPair) {
      if (!affected.has(key) && !(from && atOrAfter(row, from))) continue;
      const striker = whole(row.batter_id);
      const nonStriker = whole(row.batter_id_ns);
      if (striker === 0 || nonStriker === 0) continue;
      const pair = this.partnership(striker, nonStriker, true)!;
      const out = whole(row.dismissed_batter_id);
      const changed: Members = { dismissed_batter_id: out };
      if (out !== 0 && (out === striker || out === nonStriker)) {
        const perfs = perfsAt.get(row.ID) ?? ((row.ProgScore as { PlayerPerfs?: Members[] } | undefined)?.PlayerPerfs ?? []);
        const runsOf = (id: number) => {
          const line = perfs.find((l) => l.__type === 'Batting' && whole(l.player_id) === id);
          return line ? whole(line.runs) : whole(this.batter(id).runs);
        };
        changed.bat_out = runsOf(out);
        changed.not_out_score = runsOf(out === striker ? nonStriker : striker);
      }
      if (Object.entries(changed).some(([name, value]) => (pair as unknown as Members)[name] !== value)) {
        Object.assign(pair, changed);
        this.dirty.add(pair);
      }
    }
  }

  /**
   * Batting numbers follow the order in which batters first came in, when a change moved it.
   * Bowlers keep their numbers, as they got them when their lines were made; a bowler whose line
   * this change made takes the next number of the innings.
   */
  private correctNumbers(after: readonly Row[]): void {
    const old = firstAppearance(this.before, 'batting');
    const now = firstAppearance(after, 'batting');
    if (!sameList(old, now)) {
      now.forEach((id, i) => {
        const line = this.batter(id);
        if (whole(line.number) !== i + 1) {
          line.number = i + 1;
          this.dirty.add(line);
        }
      });
    }
    const { matchId, inningsNumber, inningsOrder } = this.ref;
    const stored = storeOf('match').query<Stored<BowlerRow>>('match_bowling', { match_id: matchId, innings_number: inningsNumber, innings_order: inningsOrder });
    let top = stored.reduce((most, line) => Math.max(most, whole(line.number)), 0);
    for (const id of firstAppearance(after, 'bowling')) {
      const line = this.bowler(id);
      if (whole(line.number) !== 0) continue;
      top += 1;
      line.number = top;
      this.dirty.add(line);
    }
  }

  /**
   * Works out every difference and writes it: totals, lines, overs, dismissals, partnerships,
   * the deliveries from the change on, the removed deliveries. Gives the row ids of inserted
   * deliveries, by their working ids.
   */
  private correctAndWrite(recalculate: boolean): Map<number, number> {
    const after = this.afterRows();
    if (recalculate) {
      for (const change of this.changes) {
        if (change.before) this.apply(change.before, -1);
        if (change.after) this.apply(change.after, 1);
      }
      this.correctOvers(after);
      const from = this.changeStart();
      const perfsAt = from ? this.walkBack(after, from) : new Map<number, Members[]>();
      const walked = this.afterRows();
      this.correctDismissals(walked, from);
      this.correctPartnerships(walked, from, perfsAt);
      this.correctNumbers(walked);
      this.innings.sync_status = false;
      this.innings.save();
      for (const record of this.dirty) {
        if (record instanceof Batter || record instanceof Bowler || record instanceof Fielder) {
          record.sync_status = false;
          record.save();
        } else if (record instanceof Partnership) {
          if (record.ID) record.update();
          else record.save();
        } else if (record instanceof MatchCurrentStatus) {
          record.update();
        }
      }
    }
    const { matchId, inningsNumber, inningsOrder } = this.ref;
    const inserted = new Map<number, number>();
    for (const id of this.changed) {
      const row = this.rows.get(id);
      if (!row) continue;
      const ball = new Ball(matchId, inningsNumber, inningsOrder).setProperty(row);
      if (id < 0) {
        ball.ID = 0;
        inserted.set(id, ball.save());
      } else {
        ball.ID = id;
        ball.update();
      }
    }
    for (const id of this.removed) {
      // A delivery that could not be moved would stay counted nowhere: the whole change goes back.
      if (!new Ball(matchId, inningsNumber, inningsOrder).deleteBall(id)) throw new Error(`The delivery ${id} could not be moved to the deleted deliveries`);
    }
    // Undo would bring back figures from before the change.
    if (this.live) new LastTrackedAction(matchId).deleteOverBalls();
    return inserted;
  }

  /** Writes the correction whole or not at all; with `recalculate` false only the deliveries change. */
  commit(recalculate = true): Map<number, number> {
    return allOrNothing([storeOf('match'), storeOf('session'), storeOf('application')], () => this.correctAndWrite(recalculate));
  }

  /** The progressive state of the innings just before a place, from the delivery before it. */
  stateBefore(over: number, place: number): { runs: number; wickets: number } {
    let runs = 0;
    let wickets = 0;
    for (const row of this.afterRows()) {
      if (atOrAfter(row, [over, place])) break;
      runs = whole(row.innings_score);
      wickets = InningsCorrection.wicketsOf(row);
    }
    return { runs, wickets };
  }
}

/** The batter a dismissal names, by the form's choice: 1 the striker, 2 the non-striker. */
export function dismissedBatter(values: Pick<DeliveryValues, 'batter_id' | 'batter_id_ns' | 'dismissal_type'>, choice: number): number {
  if (values.dismissal_type <= 1) return 0;
  return choice === 2 ? values.batter_id_ns : values.batter_id;
}

/** Whether the method is one of the bowler's wickets. */
export function isBowlersWicket(method: number): boolean {
  return BOWLER_WICKETS.includes(method);
}

export { RUN_OUT };

/** Helper for callers that hold a stored row: its figures as form values. */
export function valuesOf(row: Partial<BallRow>): DeliveryValues {
  const facts = deliveryFacts(row);
  return { ...facts, is_boundary: facts.is_boundary };
}

export type { BowlerRow, FielderRow };
