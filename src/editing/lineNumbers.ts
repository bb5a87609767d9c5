// The numbers of the batting and bowling lines after a correction: batters are numbered in the
// order they first came in, which an edit or insert can change; bowlers keep theirs.
import type { BowlerRow } from '../model/records/bowler';
import type { Stored } from '../model/records/record';
import { storeOf } from '../model/records/stores';
import { whole } from '../cricket/delivery';
import type { StoredDelivery } from './deliveryChanges';
import type { InningsTotals } from './inningsTotals';

/** The order in which players first come in: batters at either end, striker first, or bowlers. */
function firstAppearance(rows: readonly StoredDelivery[], of: 'batting' | 'bowling'): number[] {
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

/**
 * Batting numbers follow the order in which batters first came in, when a change moved it.
 * Bowlers keep their numbers, as they got them when their lines were made; a bowler whose line
 * this change made takes the next number of the innings.
 */
export function correctNumbers(totals: InningsTotals, before: readonly StoredDelivery[], after: readonly StoredDelivery[]): void {
  const old = firstAppearance(before, 'batting');
  const now = firstAppearance(after, 'batting');
  if (!sameList(old, now)) {
    now.forEach((id, i) => {
      const line = totals.batter(id);
      if (whole(line.number) !== i + 1) {
        line.number = i + 1;
        totals.changed(line);
      }
    });
  }
  const { matchId, inningsNumber, inningsOrder } = totals.ref;
  const stored = storeOf('match').query<Stored<BowlerRow>>('match_bowling', { match_id: matchId, innings_number: inningsNumber, innings_order: inningsOrder });
  let top = stored.reduce((most, line) => Math.max(most, whole(line.number)), 0);
  for (const id of firstAppearance(after, 'bowling')) {
    const line = totals.bowler(id);
    if (whole(line.number) !== 0) continue;
    top += 1;
    line.number = top;
    totals.changed(line);
  }
}
