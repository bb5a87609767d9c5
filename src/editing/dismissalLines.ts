// What the dismissals put on the lines, set again from the corrected deliveries rather than moved
// by difference: each batter's way out, dismissers and fall of wicket, and who was out at the end
// of each partnership with the batters' runs then.
import { dismissalMethodById } from '../model/codeTables';
import { generateDismissalText } from '../scoring/dismissalNames';
import { whole } from '../cricket/delivery';
import { atOrAfter, progressiveWickets, type DeliveryChange, type EffectOf, type Place, type StoredDelivery } from './deliveryChanges';
import { pairKey, type InningsTotals } from './inningsTotals';
import type { WalkedRow } from './walkBack';

type Members = Record<string, unknown>;

/** The text a batting line keeps for a dismissal: the scorecard text of a wicket, the abbreviation of the other ways out. */
function dismissalTextOf(matchId: number, row: StoredDelivery, method: number): string {
  if (method >= 2 && method <= 7) {
    return generateDismissalText(matchId, method, whole(row.bowler_id), whole(row.fielder_id), whole(row.assisted_fielder_id));
  }
  return dismissalMethodById(method)?.abbrev ?? '';
}

/**
 * Dismissals and falls of wicket set again from the deliveries, for every batter a change or the
 * walk reached; a walked delivery's innings score and wickets are those the walk gives it.
 */
export function correctDismissals(
  totals: InningsTotals,
  changes: readonly DeliveryChange[],
  after: readonly StoredDelivery[],
  from: Place | null,
  effectOf: EffectOf,
  walked: ReadonlyMap<number, WalkedRow>,
): void {
  const affected = new Set<number>();
  const released = new Set<number>();
  for (const change of changes) {
    const old = change.before ? effectOf(change.before).dismissal : null;
    const now = change.after ? effectOf(change.after).dismissal : null;
    if (old) {
      affected.add(old.player_id);
      released.add(old.player_id);
    }
    if (now) affected.add(now.player_id);
  }
  const lastOut = new Map<number, StoredDelivery>();
  const lastWicket = new Map<number, StoredDelivery>();
  for (const row of after) {
    const dismissal = effectOf(row).dismissal;
    if (!dismissal) continue;
    lastOut.set(dismissal.player_id, row);
    if (dismissal.isWicket) lastWicket.set(dismissal.player_id, row);
  }
  for (const id of affected) {
    const line = totals.batter(id);
    const row = lastOut.get(id);
    if (!row) {
      if (released.has(id)) {
        Object.assign(line, { dismissal_id: 1, dismissal_text: 'no', dismisser1_id: 0, dismisser2_id: 0, fow: null, fow_order: null });
        totals.changed(line);
      }
      continue;
    }
    const dismissal = effectOf(row).dismissal!;
    line.dismissal_id = dismissal.method;
    line.dismissal_text = dismissalTextOf(totals.ref.matchId, row, dismissal.method);
    // A retirement names no dismisser and no fall of wicket: those stay the wicket's, if any.
    const wicket = lastWicket.get(id);
    const wicketOut = wicket ? effectOf(wicket).dismissal! : null;
    line.dismisser1_id = wicketOut ? wicketOut.dismisser1_id : 0;
    line.dismisser2_id = wicketOut ? wicketOut.dismisser2_id : 0;
    if (!wicket) {
      line.fow = null;
      line.fow_order = null;
    }
    totals.changed(line);
  }
  // Falls of wicket at and after the change move with the runs and wickets before them.
  for (const [id, row] of lastWicket) {
    if (!affected.has(id) && !(from && atOrAfter(row, from))) continue;
    const line = totals.batter(id);
    const now = walked.get(row.ID);
    const fow = whole((now ?? row).innings_score);
    const order = progressiveWickets(now ?? row);
    if (line.fow !== fow || line.fow_order !== order) {
      line.fow = fow;
      line.fow_order = order;
      totals.changed(line);
    }
  }
}

/** Who was out at the end of each partnership, and the batters' runs then, set again from the pair's last delivery. */
export function correctPartnerships(
  totals: InningsTotals,
  changes: readonly DeliveryChange[],
  after: readonly StoredDelivery[],
  from: Place | null,
  walked: ReadonlyMap<number, WalkedRow>,
): void {
  const affected = new Set<string>();
  for (const change of changes) {
    for (const row of [change.before, change.after]) if (row) affected.add(pairKey(whole(row.batter_id), whole(row.batter_id_ns)));
  }
  const lastOfPair = new Map<string, StoredDelivery>();
  for (const row of after) lastOfPair.set(pairKey(whole(row.batter_id), whole(row.batter_id_ns)), row);
  for (const [key, row] of lastOfPair) {
    if (!affected.has(key) && !(from && atOrAfter(row, from))) continue;
    const striker = whole(row.batter_id);
    const nonStriker = whole(row.batter_id_ns);
    if (striker === 0 || nonStriker === 0) continue;
    const pair = totals.partnership(striker, nonStriker, true)!;
    const out = whole(row.dismissed_batter_id);
    const changed: Members = { dismissed_batter_id: out };
    if (out !== 0 && (out === striker || out === nonStriker)) {
      const perfs = ((walked.get(row.ID) ?? row).ProgScore as { PlayerPerfs?: readonly Members[] } | undefined)?.PlayerPerfs ?? [];
      const runsOf = (id: number) => {
        const line = perfs.find((l) => l.__type === 'Batting' && whole(l.player_id) === id);
        return line ? whole(line.runs) : whole(totals.batter(id).runs);
      };
      changed.bat_out = runsOf(out);
      changed.not_out_score = runsOf(out === striker ? nonStriker : striker);
    }
    if (Object.entries(changed).some(([name, value]) => (pair as unknown as Members)[name] !== value)) {
      Object.assign(pair, changed);
      totals.changed(pair);
    }
  }
}
