// One partnership of an innings (`match_partnership`). Every save adds a row: a pair that comes
// together again (a retired batter returning beside the same partner) starts a new partnership.
import { looseEquals } from '../../cricket/looseEquals';
import type { DeepReadonly, Row } from '../tableStore.types';
import type { InningsOwned } from './performanceLine';
import { recordClass, type Stored } from './record';
import type { TableSchema } from './schema';
import { sameWholeNumber, wholeNumber } from '../../cricket/wholeNumber';

export interface PartnershipRow extends InningsOwned {
  batter_id: number;
  batter_id_ns: number;
  total_runs: number;
  total_balls: number;
  total_4s: number;
  total_6s: number;
  dismissed_batter_id: number;
  bat_out: number;
  not_out_score: number;
}

export const partnershipSchema: TableSchema<PartnershipRow, true> = {
  table: 'match_partnership',
  store: 'match',
  hasId: true,
  key: 'insert',
  required: ['match_id'],
  unheldColumns: ['fow_over'],
  fields: {
    match_id: { kind: 'id', initial: 0 },
    innings_number: { kind: 'number', initial: 1 },
    innings_order: { kind: 'number', initial: 1 },
    batter_id: { kind: 'id', initial: 0 },
    batter_id_ns: { kind: 'id', initial: 0 },
    total_runs: { kind: 'number', initial: 0 },
    total_balls: { kind: 'number', initial: 0 },
    total_4s: { kind: 'number', initial: 0 },
    total_6s: { kind: 'number', initial: 0 },
    dismissed_batter_id: { kind: 'id', initial: 0 },
    bat_out: { kind: 'number', initial: 0 },
    not_out_score: { kind: 'number', initial: 0 },
  },
};

export class Partnership extends recordClass(partnershipSchema) {
  constructor(matchId: number, inningsNumber: number, inningsOrder: number) {
    super({ match_id: matchId, innings_number: inningsNumber, innings_order: inningsOrder });
  }

  /** The innings order alone names the innings; `innings_number` is not compared. */
  private ofInningsOrder(row: Row): boolean {
    return sameWholeNumber(row.match_id, this.match_id) && sameWholeNumber(row.innings_order, this.innings_order);
  }

  /**
   * The pair's newest partnership of the innings, the pair in either order. The newest, because
   * after a retired batter returns beside the same partner the runs belong to the new partnership.
   */
  get(a: number | string, b: number | string): this | false {
    // Recording asks at every delivery: the fields are copied from the one row found, and no other row is copied.
    const found = this.read(a, b);
    return found === false ? false : this.setProperty(found as Row);
  }

  /** The pair's newest partnership as `get` reads it, but the stored row itself, frozen: for readers that only look. */
  read(a: number | string, b: number | string): DeepReadonly<Stored<PartnershipRow>> | false {
    const isOneOf = (id: unknown) => looseEquals(id, a) || looseEquals(id, b);
    // Read through the innings-order index, then checked as always.
    const found = this.frozenRows({ match_id: wholeNumber(this.match_id), innings_order: wholeNumber(this.innings_order) }).filter(
      (row) => this.ofInningsOrder(row as Row) && isOneOf(row.batter_id) && isOneOf(row.batter_id_ns),
    );
    return found.length === 0 ? false : found[found.length - 1];
  }

  getPartnershipByDissmissedBatterId(batter: number | string): this | false {
    return this.load((row: Row) => this.ofInningsOrder(row) && looseEquals(row.dismissed_batter_id, batter));
  }

  /** The partnerships of the innings order in stored order, the stored rows themselves, frozen: for readers that only look. */
  readOfInningsOrder(): readonly DeepReadonly<Stored<PartnershipRow>>[] {
    return this.frozenRows((row: Row) => this.ofInningsOrder(row));
  }

  getAllPartnershipOfInning(): Stored<PartnershipRow>[] {
    return this.rows(
      (row: Row) => this.ofInningsOrder(row) && sameWholeNumber(row.innings_number, this.innings_number),
    );
  }

  /** Always adds a new row; gives its `ID`. */
  save(): number {
    return this.insertRow();
  }

  update(): void {
    this.updateById();
  }

  deleteRow(rowId: number | string): number {
    return this.deleteWhere({ ID: rowId });
  }
}
