// A player's fielding line of one innings (`match_fielding`).
import { performanceLineClass, playerLineFields, type PlayerLine } from './performanceLine';
import type { Stored } from './record';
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

/**
 * None of the four key columns is declared here, so they rest on the spread of `playerLineFields`;
 * an entry listed after the spread would win over one of the same name in it.
 */
export const fielderSchema: TableSchema<FielderRow, true> = {
  table: 'match_fielding',
  store: 'match',
  hasId: true,
  key: ['match_id', 'innings_number', 'innings_order', 'player_id'],
  fields: {
    ...playerLineFields,
    catches: { kind: 'number', initial: 0 },
    catches_wk: { kind: 'number', initial: 0 },
    run_outs_a: { kind: 'number', initial: 0 },
    run_outs_u: { kind: 'number', initial: 0 },
    stumpings: { kind: 'number', initial: 0 },
    __type: { kind: 'text', initial: 'Fielding' },
    sync_status: { kind: 'flag', initial: false },
  },
};

/**
 * Both methods only forward to the base that `performanceLineClass` builds from the schema, so how
 * a player's lines are found or deleted is changed there, not here.
 */
export class Fielder extends performanceLineClass(fielderSchema) {
  getFielderStats(playerId: number | string): Stored<FielderRow>[] {
    return this.playerLines(playerId);
  }

  /**
   * Gives nothing back, so a caller is not told whether a line was removed.
   */
  deleteFielder(playerId: number | string): void {
    this.deletePlayerLines(playerId);
  }
}
