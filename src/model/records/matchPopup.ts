// Per innings order, the flags that let each end-of-innings prompt appear once (`match_popups`).
import type { DeepReadonly } from '../tableStore.types';
import { recordClass, type Stored } from './record';
import type { TableSchema } from './schema';

export interface MatchPopupRow {
  match_id: number;
  innings_order: number;
  disp_wicket_popup: boolean;
  disp_overs_limit_popup: boolean;
  disp_on_run_target: boolean;
}

/**
 * The three flags start true, so an innings order without a saved row begins with every prompt
 * still open. Match and innings order together form the key: for match 5, orders 1 and 2 each hold
 * a row, and a flag turned off in one leaves the other as it was.
 */
export const matchPopupSchema: TableSchema<MatchPopupRow, true> = {
  table: 'match_popups',
  store: 'match',
  hasId: true,
  key: ['match_id', 'innings_order'],
  fields: {
    match_id: { kind: 'id', initial: 0 },
    innings_order: { kind: 'number', initial: 1 },
    disp_wicket_popup: { kind: 'flag', initial: true },
    disp_overs_limit_popup: { kind: 'flag', initial: true },
    disp_on_run_target: { kind: 'flag', initial: true },
  },
};

export class MatchPopup extends recordClass(matchPopupSchema) {
  constructor(matchId: number, inningsOrder: number) {
    super({ match_id: matchId, innings_order: inningsOrder });
  }

  get(): this | false {
    return this.load({ match_id: this.match_id, innings_order: this.innings_order });
  }

  /** The innings order's flags as stored, frozen: for a check that only looks. */
  read(): DeepReadonly<Stored<MatchPopupRow>> | false {
    return this.frozenRows({ match_id: this.match_id, innings_order: this.innings_order })[0] ?? false;
  }

  /**
   * Goes by match and innings order, so no row id is needed beforehand.
   */
  save() {
    return this.saveByKey();
  }

  /**
   * Goes by the row's `ID`, so the record must first be loaded with `get`.
   */
  update(): void {
    this.updateById();
  }
}
