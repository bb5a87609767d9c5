// The totals of one innings (`match_innings`), named by innings number and order.
import type { DeepReadonly } from '../tableStore.types';
import { recordClass, type Stored } from './record';
import { inningsOwnerFields, type TableSchema } from './schema';

export interface InningRow {
  match_id: number;
  innings_id: number | null;
  innings_number: number;
  innings_order: number;
  sync_status: boolean;
  team_name: string;
  result_id: number;
  byes: number;
  leg_byes: number;
  no_balls: number;
  wides: number;
  extras: number;
  penalty_runs: number;
  wickets: number;
  runs: number;
  close_type_abbrev: string;
  close_type_id: number;
  overs_bowled: string;
}

export const inningSchema: TableSchema<InningRow, true> = {
  table: 'match_innings',
  store: 'match',
  hasId: true,
  key: ['match_id', 'innings_number', 'innings_order'],
  fields: {
    ...inningsOwnerFields,
    sync_status: { kind: 'flag', initial: false },
    team_name: { kind: 'text', initial: '' },
    // An id like every other side reference, so comparisons and uploads see a number.
    result_id: { kind: 'id', initial: 0 },
    byes: { kind: 'number', initial: 0 },
    leg_byes: { kind: 'number', initial: 0 },
    no_balls: { kind: 'number', initial: 0 },
    wides: { kind: 'number', initial: 0 },
    extras: { kind: 'number', initial: 0 },
    penalty_runs: { kind: 'number', initial: 0 },
    wickets: { kind: 'number', initial: 0 },
    runs: { kind: 'number', initial: 0 },
    close_type_abbrev: { kind: 'text', initial: '' },
    close_type_id: { kind: 'id', initial: 5 },
    overs_bowled: { kind: 'overs', initial: '0' },
  },
};

export class Inning extends recordClass(inningSchema) {
  constructor(matchId: number) {
    super({ match_id: matchId });
  }

  get(inningsNumber: number | string, inningsOrder: number | string): this | false {
    return this.load({ match_id: this.match_id, innings_number: inningsNumber, innings_order: inningsOrder });
  }

  getByInningOrder(inningsOrder: number | string): this | false {
    return this.load({ match_id: this.match_id, innings_order: inningsOrder });
  }

  getByTeamName(teamName: string, inningsNumber: number | string): this | false {
    return this.load({ match_id: this.match_id, team_name: teamName, innings_number: inningsNumber });
  }

  /** The innings `getByTeamName` finds, but the stored row itself, frozen: for readers that only look. */
  readByTeamName(teamName: string, inningsNumber: number | string): DeepReadonly<Stored<InningRow>> | undefined {
    return this.frozenRows({ match_id: this.match_id, team_name: teamName, innings_number: inningsNumber })[0];
  }

  /** Every innings of the match, as plain rows in the order they were started. */
  getAll(): Stored<InningRow>[] {
    return this.rows({ match_id: this.match_id });
  }

  /** Every innings as `getAll` reads them, but the stored rows themselves, frozen: for readers that only look. */
  readAll(): readonly DeepReadonly<Stored<InningRow>>[] {
    return this.frozenRows({ match_id: this.match_id });
  }

  save() {
    return this.saveByKey();
  }
}
