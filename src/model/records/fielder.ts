// A player's fielding line of one innings (`match_fielding`).
import { inningsFilter, type PlayerLine } from './performanceLine';
import { recordClass, type Stored } from './record';
import type { TableSchema } from './schema';

export interface FielderRow extends PlayerLine {
  catches: number;
  catches_wk: number;
  run_outs_a: number;
  run_outs_u: number;
  stumpings: number;
  __type: string;
  sync_status: boolean;
}

export const fielderSchema: TableSchema<FielderRow, true> = {
  table: 'match_fielding',
  store: 'match',
  hasId: true,
  key: ['match_id', 'innings_number', 'innings_order', 'player_id'],
  fields: {
    match_id: { kind: 'id', initial: 0 },
    innings_id: { kind: 'id', nullable: true, initial: null },
    innings_number: { kind: 'number', initial: 1 },
    innings_order: { kind: 'number', initial: 1 },
    player_id: { kind: 'id', initial: 0 },
    catches: { kind: 'number', initial: 0 },
    catches_wk: { kind: 'number', initial: 0 },
    run_outs_a: { kind: 'number', initial: 0 },
    run_outs_u: { kind: 'number', initial: 0 },
    stumpings: { kind: 'number', initial: 0 },
    __type: { kind: 'text', initial: 'Fielding' },
    sync_status: { kind: 'flag', initial: false },
  },
};

export class Fielder extends recordClass(fielderSchema) {
  constructor(matchId: number, inningsNumber: number, inningsOrder: number) {
    super({ match_id: matchId, innings_number: inningsNumber, innings_order: inningsOrder });
  }

  get(playerId: number | string): this | false {
    return this.load({ ...inningsFilter(this), player_id: playerId });
  }

  getFielderStats(playerId: number | string): Stored<FielderRow>[] {
    return this.rows({ match_id: this.match_id, player_id: playerId });
  }

  save() {
    return this.saveByKey();
  }

  update(): void {
    this.updateById();
  }

  deleteFielder(playerId: number | string): void {
    this.deleteWhere({ ...inningsFilter(this), player_id: playerId });
  }
}
