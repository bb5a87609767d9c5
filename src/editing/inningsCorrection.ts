// Correcting an innings when a past delivery is edited, inserted or deleted. Every stored total
// moves by difference, through the scoring rules' own delivery arithmetic: an edit takes the
// stored delivery's figures away and adds the new ones, an insert adds, a delete takes away. The
// innings is never replayed from its first delivery; only the deliveries played after the change
// are walked, backwards from the corrected totals, so each one's innings score and progressive
// score is the innings' state after it.
//
// Here the working set of deliveries and the order of the steps; the totals in inningsTotals.ts,
// the overs in oversDifference.ts, the walk in walkBack.ts, what is set again from the deliveries
// in dismissalLines.ts and lineNumbers.ts, the deliveries' writes in deliveryWrites.ts.
//
// One change is one savepoint of every store: it reaches storage whole, in one durable flush, or
// not at all.
import { allOrNothing } from '../model/allOrNothing';
import { Ball, type BallRow } from '../model/records/ball';
import { Inning } from '../model/records/inning';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { MatchSetting } from '../model/records/matchSetting';
import { Player } from '../model/records/player';
import { storeOf } from '../model/records/stores';
import { pageTurn } from '../platform/pageTurn';
import { deliveryEffect, deliveryFacts, splitOvers, whole, type DeliveryEffect, type DeliveryRules } from '../cricket/delivery';
import {
  atOrAfter,
  changeStart,
  playOrder,
  progressiveWickets,
  type DeliveryChange,
  type DeliveryValues,
  type EffectOf,
  type InningsRef,
  type StoredDelivery,
} from './deliveryChanges';
import { writeDeliveries } from './deliveryWrites';
import { correctDismissals, correctPartnerships } from './dismissalLines';
import { InningsTotals } from './inningsTotals';
import { correctNumbers } from './lineNumbers';
import { correctOvers } from './oversDifference';
import { walkBack, type WalkedRow } from './walkBack';

/** How a long correction shares the main thread: the work of one slice, and the turn of the page between slices. */
export interface Slices {
  budgetMs: number;
  pause: () => Promise<void>;
}

/** Slices of about half a frame's work: the page answers a tap and paints between them. */
export const pageSlices: Slices = { budgetMs: 8, pause: pageTurn };

const correctionStores = () => [storeOf('match'), storeOf('session'), storeOf('application')];

/** The stores a correction reads and writes, as they were when it began. */
class StoreRevisions {
  readonly at = performance.now();
  private readonly stores = correctionStores();
  private readonly revisions = this.stores.map((store) => store.revision());

  /** Whether they still hold what the correction read: the same stores, nothing changed in them. */
  hold(): boolean {
    return correctionStores().every((store, i) => store === this.stores[i] && store.revision() === this.revisions[i]);
  }
}

/** What a change asked of its correction: whether the totals move, and the working id of a delivery it inserted. */
export interface CorrectionPlan {
  recalculate: boolean;
  inserted?: number;
}

/** Corrections worked out in slices and found overtaken, before one is worked out and written in a single task. */
const SLICED_ATTEMPTS = 2;

/**
 * Makes the change `plan` gives on a correction of the innings and writes it, whole or not at all,
 * in slices (`commitInSlices`). A correction overtaken by another write while it was worked out is
 * made again from what is stored then; the last attempt runs in one task, so it cannot be
 * overtaken. Gives the row id of the inserted delivery, if the plan inserted one.
 */
export async function correctInSlices(ref: InningsRef, plan: (correction: InningsCorrection) => CorrectionPlan, slices: Slices = pageSlices): Promise<number | undefined> {
  for (let attempt = 0; ; attempt++) {
    const since = new StoreRevisions();
    const correction = new InningsCorrection(ref);
    const { recalculate, inserted } = plan(correction);
    const ids = attempt < SLICED_ATTEMPTS ? await correction.commitInSlices(recalculate, slices, since) : correction.commit(recalculate);
    if (ids) return inserted === undefined ? undefined : ids.get(inserted);
  }
}

// The stored deliveries are read as the store holds them, frozen, and every change makes a new
// row: nothing is copied that the correction does not change.
type Row = StoredDelivery;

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
  /** the deliveries as stored, in play order (the store's own rows, frozen) */
  readonly before: readonly Readonly<Row>[];
  private readonly storedById = new Map<number, Readonly<Row>>();
  /** whether the innings' overs were whole when the correction began */
  private readonly oversWereWhole: boolean;
  /** the deliveries as they will be, by row id (new ones under negative ids) */
  private readonly rows = new Map<number, Row>();
  private readonly removed = new Set<number>();
  private readonly changed = new Set<number>();
  private readonly changes: DeliveryChange[] = [];
  private nextNewId = -1;
  private readonly keepers = new Map<number, boolean>();
  private readonly totals: InningsTotals;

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
    this.totals = new InningsTotals(ref, innings);
    this.oversWereWhole = splitOvers(innings.overs_bowled).ball === 0;
    this.before = [...(new Ball(matchId, inningsNumber, inningsOrder).readAll() as readonly Readonly<Row>[])].sort(playOrder);
    for (const row of this.before) {
      this.rows.set(row.ID, row);
      this.storedById.set(row.ID, row);
    }
  }

  /** The working copy of a stored delivery. */
  row(id: number): Row | undefined {
    return this.rows.get(id);
  }

  overRows(over: number): Row[] {
    return [...this.rows.values()].filter((r) => whole(r.over_no) === over).sort(playOrder);
  }

  private storedRow(id: number): Row | null {
    return this.storedById.get(id) ?? null;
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

  private afterRows(): Row[] {
    return [...this.rows.values()].sort(playOrder);
  }

  /**
   * Works out every difference: totals, lines, overs, dismissals, partnerships, and the members of
   * the deliveries from the change on. Nothing is written; the records of the totals are changed
   * in memory. It stops now and then (`yield`), so that it can be done in slices.
   */
  private *workOut(recalculate: boolean): Generator<void, ReadonlyMap<number, WalkedRow>> {
    if (!recalculate) return new Map();
    // Each delivery's effect is worked out once for all the steps: rows are never changed in place.
    const effects = new Map<object, DeliveryEffect>();
    const effectOf: EffectOf = (row) => {
      let effect = effects.get(row);
      if (!effect) {
        effect = this.effectOf(row);
        effects.set(row, effect);
      }
      return effect;
    };
    const after = this.afterRows();
    for (const change of this.changes) {
      if (change.before) this.totals.apply(change.before, effectOf(change.before), -1);
      if (change.after) this.totals.apply(change.after, effectOf(change.after), 1);
    }
    const { innings, ballsPerOver, live, status, oversWereWhole } = this;
    correctOvers({ innings, ballsPerOver, live, status, oversWereWhole, effectOf }, this.totals, this.changes, this.before, after);
    yield;
    const from = changeStart(this.changes);
    const walk = from ? yield* walkBack(this.totals, after, from, effectOf) : null;
    const walked = walk?.rows ?? new Map<number, WalkedRow>();
    yield;
    // The walk changes no delivery's place, so the working set keeps its order.
    correctDismissals(this.totals, this.changes, after, from, effectOf, walked);
    correctPartnerships(this.totals, this.changes, after, from, walked);
    correctNumbers(this.totals, this.before, after);
    return walked;
  }

  /** Writes what `workOut` gave, whole or not at all. Gives the row ids of inserted deliveries, by their working ids. */
  private write(recalculate: boolean, walked: ReadonlyMap<number, WalkedRow>): Map<number, number> {
    return allOrNothing(correctionStores(), () => {
      if (recalculate) this.totals.save();
      return writeDeliveries(this.ref, { rows: this.rows, stored: this.storedById, changed: this.changed, walked, removed: this.removed, live: this.live });
    });
  }

  /** Works the correction out and writes it at once, whole or not at all; with `recalculate` false only the deliveries change. */
  commit(recalculate = true): Map<number, number> {
    const steps = this.workOut(recalculate);
    let step = steps.next();
    while (!step.done) step = steps.next();
    return this.write(recalculate, step.value);
  }

  /**
   * Works the correction out in slices, the page running between them, then writes it in one
   * task, whole or not at all. `undefined` when the stores changed while it was worked out (a
   * tick of the batting-minutes clock): it was worked on figures no longer stored, and nothing
   * of it is written.
   */
  async commitInSlices(recalculate: boolean, slices: Slices, since: StoreRevisions): Promise<Map<number, number> | undefined> {
    const steps = this.workOut(recalculate);
    let sliceStart = since.at;
    let step = steps.next();
    while (!step.done) {
      if (performance.now() - sliceStart >= slices.budgetMs) {
        await slices.pause();
        if (!since.hold()) return undefined;
        sliceStart = performance.now();
      }
      step = steps.next();
    }
    return this.write(recalculate, step.value);
  }

  /** The progressive state of the innings just before a place, from the delivery before it. */
  stateBefore(over: number, place: number): { runs: number; wickets: number } {
    let runs = 0;
    let wickets = 0;
    for (const row of this.afterRows()) {
      if (atOrAfter(row, [over, place])) break;
      runs = whole(row.innings_score);
      wickets = progressiveWickets(row);
    }
    return { runs, wickets };
  }
}
