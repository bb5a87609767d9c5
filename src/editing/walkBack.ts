// The deliveries after a change carry the innings as it stood after each of them. Rather than
// replaying the innings from its first delivery, they are walked from the last back to the change,
// starting from the corrected totals: each gets the innings' runs and state after it, then its own
// figures are taken away.
import type { StoredRecord } from '../model/records/schema';
import { storedAsMade, workingCopy } from '../model/rowCopy';
import { applyBattingFigures, applyFigures, deliveryFacts, whole } from '../cricket/delivery';
import { atOrAfter, type EffectOf, type Place, type StoredDelivery } from './deliveryChanges';
import type { InningsTotals, LineKind } from './inningsTotals';

type Members = Record<string, unknown>;

/** The members the walk gives a delivery; the rest of it is as the working set holds it. */
export const WALKED_FIELDS = ['innings_score', 'ProgScore', 'sync_status', 'is_action_completed'] as const;

/** A walked delivery as it will be stored: its working row with the walk's members, frozen. */
export type WalkedRow = Readonly<StoredDelivery>;

export interface WalkedDeliveries {
  /**
   * Each walked delivery, by row id, from the last back, with its new innings score and
   * progressive score. Each row is made once, in the store's frozen form, so one the correction
   * did not change otherwise is stored as it is.
   */
  rows: Map<number, WalkedRow>;
}

/** Deliveries walked between two points where the walk may be paused. */
const STEP = 32;

/**
 * Walks `after` (in play order) from its last delivery back to `from`; the totals are read, never
 * changed. It stops after every few deliveries (`yield`), so a long walk can be done in slices.
 */
export function* walkBack(totals: InningsTotals, after: readonly StoredDelivery[], from: Place, effectOf: EffectOf): Generator<void, WalkedDeliveries> {
  // Working copies of the records' members as their text reads back, whose shapes the engine
  // copies and freezes quickly (the records themselves are built member by member). Only the
  // delivery arithmetic writes into them, whole numbers, so their copies are stored as they are.
  const running: Members = workingCopy(totals.innings);
  // By kind, then player id: five lookups a delivery, without a key text made for each.
  const byKind = (): Record<LineKind, Map<number, Members>> => ({ Batting: new Map(), Bowling: new Map(), Fielding: new Map() });
  const copies = byKind();
  const lineCopy = (kind: LineKind, id: number): Members | undefined => {
    let copy = copies[kind].get(id);
    if (!copy) {
      const record = totals.existingLine(kind, id);
      if (!record) return undefined;
      copy = workingCopy(record);
      copies[kind].set(id, copy);
    }
    return copy;
  };
  // Each line as the progressive scores hold it, in the store's frozen form, made once and shared
  // by the deliveries between two changes of it (a non-striker's line, a fielder's).
  const snapshots = byKind();
  const stepped = (kind: LineKind, id: number): Members | undefined => {
    snapshots[kind].delete(id);
    return lineCopy(kind, id);
  };
  const rows = new Map<number, WalkedRow>();
  const walked = after.filter((r) => atOrAfter(r, from));
  for (let i = walked.length - 1; i >= 0; i--) {
    if (i % STEP === 0) yield;
    const row = walked[i];
    const facts = deliveryFacts(row);
    const perfs: Members[] = [];
    // The lines and the progressive score are made in the store's frozen form; writing the
    // delivery then takes them as they are.
    const push = (kind: LineKind, id: number) => {
      if (id === 0) return;
      let snapshot = snapshots[kind].get(id);
      if (!snapshot) {
        const copy = lineCopy(kind, id);
        if (!copy) return;
        snapshot = storedAsMade({ ...copy });
        snapshots[kind].set(id, snapshot);
      }
      perfs.push(snapshot);
    };
    push('Batting', facts.batter_id);
    push('Batting', facts.batter_id_ns);
    push('Bowling', facts.bowler_id);
    push('Fielding', facts.fielder_id);
    push('Fielding', facts.assisted_fielder_id);
    // The row's own members first, then the walk's, as a write of those members over it orders them.
    rows.set(
      row.ID,
      Object.freeze({
        ...row,
        // -0 is stored as 0.
        innings_score: whole(running.runs) + 0,
        ProgScore: storedAsMade({ ...running, PlayerPerfs: storedAsMade(perfs) }) as unknown as StoredRecord,
        sync_status: false,
        is_action_completed: true,
      }),
    );
    // Step back over this delivery.
    const effect = effectOf(row);
    applyFigures(running, effect.innings, -1);
    const striker = stepped('Batting', facts.batter_id);
    if (striker) applyBattingFigures(striker, effect.striker, -1);
    const bowler = stepped('Bowling', facts.bowler_id);
    if (bowler) applyFigures(bowler, effect.bowler, -1);
    for (const credit of effect.fielders) {
      const line = stepped('Fielding', credit.player_id);
      if (line) applyFigures(line, credit.figures, -1);
    }
  }
  return { rows };
}
