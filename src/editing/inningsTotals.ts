// The totals one correction moves: the innings record, its batting, bowling and fielding lines
// and its partnerships, each loaded once and changed in place, then saved once. A delivery's
// figures are added or taken away through the scoring rules' own arithmetic.
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { Fielder } from '../model/records/fielder';
import type { Inning } from '../model/records/inning';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { Partnership } from '../model/records/partnership';
import { applyBattingFigures, applyFigures, applyPartnershipFigures, deliveryFacts, type DeliveryEffect } from '../cricket/delivery';
import type { InningsRef, StoredDelivery } from './deliveryChanges';

type Members = Record<string, unknown>;

export type LineKind = 'Batting' | 'Bowling' | 'Fielding';

export function pairKey(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}

export class InningsTotals {
  private readonly batting = new Map<number, Batter>();
  private readonly bowling = new Map<number, Bowler>();
  private readonly fielding = new Map<number, Fielder>();
  private readonly pairs = new Map<string, Partnership>();
  /** the records whose figures moved, in the order they first did */
  private readonly dirty = new Set<Batter | Bowler | Fielder | Partnership | MatchCurrentStatus>();

  constructor(
    readonly ref: InningsRef,
    readonly innings: Inning,
  ) {}

  // A line made here is a not-out line of its player.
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

  /** A player's line as this correction holds it or as it is stored; none is made. */
  existingLine(kind: LineKind, playerId: number): Batter | Bowler | Fielder | undefined {
    const { matchId, inningsNumber, inningsOrder } = this.ref;
    const held = kind === 'Batting' ? this.batting.get(playerId) : kind === 'Bowling' ? this.bowling.get(playerId) : this.fielding.get(playerId);
    if (held) return held;
    const line = kind === 'Batting' ? new Batter(matchId, inningsNumber, inningsOrder) : kind === 'Bowling' ? new Bowler(matchId, inningsNumber, inningsOrder) : new Fielder(matchId, inningsNumber, inningsOrder);
    return line.get(playerId) ? line : undefined;
  }

  /** The pair's newest partnership; a pair without one gets a new one when `make`. */
  partnership(a: number, b: number, make: boolean): Partnership | undefined {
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

  /** Marks a record whose figures this correction changed, so that it is saved. */
  changed(record: Batter | Bowler | Fielder | Partnership | MatchCurrentStatus): void {
    this.dirty.add(record);
  }

  /** Adds (sign 1) or takes away (sign -1) everything one delivery gives its innings, lines and partnership. */
  apply(row: StoredDelivery, effect: DeliveryEffect, sign: 1 | -1): void {
    const facts = deliveryFacts(row);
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

  /** Saves the innings, then every record whose figures moved; each line goes unsynced. */
  save(): void {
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
}
