// A player's bowling line of one innings (`match_bowling`). A bowler may hold a second line
// in an innings when its `bowler_order_no` differs, so that number is part of the save key.
import { performanceLineClass, playerLineFields, type PlayerLine } from './performanceLine';
import type { Stored } from './record';
import type { Carried, TableSchema } from './schema';

export interface BowlerRow extends PlayerLine {
  consec_wkts: Carried;
  maidens: number;
  no_balls: number;
  overs: string;
  unassis_wkts: number;
  wickets: number;
  wides: number;
  number: number;
  runs: number;
  __type: string;
  sync_status: boolean;
  display_max_over_popup: boolean;
  bowling_hand: Carried;
  bowler_order_no: number;
}

export const bowlerSchema: TableSchema<BowlerRow, true> = {
  table: 'match_bowling',
  store: 'match',
  hasId: true,
  key: ['match_id', 'innings_number', 'innings_order', 'player_id', 'bowler_order_no'],
  fields: {
    ...playerLineFields,
    consec_wkts: { kind: 'carried', initial: 0 },
    maidens: { kind: 'number', initial: 0 },
    no_balls: { kind: 'number', initial: 0 },
    // Overs text, so 12 overs and 10 balls of a long over never collapses into 12.1.
    overs: { kind: 'overs', initial: '0' },
    unassis_wkts: { kind: 'number', initial: 0 },
    wickets: { kind: 'number', initial: 0 },
    wides: { kind: 'number', initial: 0 },
    number: { kind: 'number', initial: 0 },
    runs: { kind: 'number', initial: 0 },
    __type: { kind: 'text', initial: 'Bowling' },
    sync_status: { kind: 'flag', initial: false },
    display_max_over_popup: { kind: 'flag', initial: true },
    bowling_hand: { kind: 'carried', initial: '' },
    bowler_order_no: { kind: 'number', initial: 0 },
  },
};

/** `get` gives the player's first bowling line of the innings, whatever its `bowler_order_no`. */
export class Bowler extends performanceLineClass(bowlerSchema) {
  getBowlerStats(playerId: number | string): Stored<BowlerRow>[] {
    return this.playerLines(playerId);
  }

  /** How many lines of other players the innings order holds (a bowler with two lines counts twice). */
  getBowlingOrder(): number {
    return this.otherPlayersLines();
  }

  deleteBowler(playerId: number | string): void {
    this.deletePlayerLines(playerId);
  }
}
