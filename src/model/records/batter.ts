// A player's batting line of one innings (`match_batting`).
import type { Value } from '../tableStore.types';
import { inningsFilter, performanceLineClass, playerLineFields, type PlayerLine } from './performanceLine';
import type { Stored } from './record';
import type { Carried, TableSchema } from './schema';
import { sameWholeNumber } from '../../cricket/wholeNumber';

/** One retirement of the batter: his dismissal before it and the live over and ball of that moment. */
export interface PreviousBattingStatus {
  dismissal_id: number;
  over_no: number;
  ball_no: number;
  [member: string]: Value;
}

export interface BatterRow extends PlayerLine {
  balls: number;
  dismissal_id: number;
  dismissal_text: string;
  dismisser1_id: number;
  dismisser2_id: number;
  fours: number;
  fow: number | null;
  fow_order: number | null;
  inst_num: Carried;
  minutes: number;
  sixes: number;
  number: number;
  runs: number;
  __type: string;
  sync_status: boolean;
  previous_batting_status: PreviousBattingStatus[];
  in_time: Carried;
  out_time: Carried;
  display_retire_popup: Carried;
  batting_hand: Carried;
}

export const batterSchema: TableSchema<BatterRow, true> = {
  table: 'match_batting',
  store: 'match',
  hasId: true,
  key: ['match_id', 'innings_number', 'innings_order', 'player_id'],
  fields: {
    ...playerLineFields,
    balls: { kind: 'number', initial: 0 },
    dismissal_id: { kind: 'id', initial: 0 },
    dismissal_text: { kind: 'text', initial: 'dnb' },
    dismisser1_id: { kind: 'id', initial: 0 },
    dismisser2_id: { kind: 'id', initial: 0 },
    fours: { kind: 'number', initial: 0 },
    fow: { kind: 'number', nullable: true, initial: null },
    fow_order: { kind: 'number', nullable: true, initial: null },
    inst_num: { kind: 'carried', initial: 1 },
    minutes: { kind: 'number', initial: 0 },
    sixes: { kind: 'number', initial: 0 },
    number: { kind: 'number', initial: 0 },
    runs: { kind: 'number', initial: 0 },
    __type: { kind: 'text', initial: 'Batting' },
    sync_status: { kind: 'flag', initial: false },
    previous_batting_status: { kind: 'list', initial: () => [] },
    in_time: { kind: 'carried', initial: 0 },
    out_time: { kind: 'carried', initial: 0 },
    display_retire_popup: { kind: 'carried', initial: true },
    batting_hand: { kind: 'carried', initial: '' },
  },
};

export class Batter extends performanceLineClass(batterSchema) {
  /** The player's batting lines of every innings of the match. */
  getBatterStats(playerId: number | string): Stored<BatterRow>[] {
    return this.playerLines(playerId);
  }

  getAll(): Stored<BatterRow>[] {
    return this.rows(inningsFilter(this));
  }

  /** How many lines of other players the innings order holds; a new batter's number is this plus 1. */
  getBattingOrder(): number {
    return this.otherPlayersLines();
  }

  /** Lines of the match whose dismissal names that player as fielder or bowler. */
  getUnknownDismisser(playerId: number | string): Stored<BatterRow>[] {
    return this.rows({ match_id: this.match_id }).filter(
      (row) => sameWholeNumber(row.dismisser1_id, playerId) || sameWholeNumber(row.dismisser2_id, playerId),
    );
  }

  deleteBatter(playerId: number | string): void {
    this.deletePlayerLines(playerId);
  }
}
