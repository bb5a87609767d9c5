// One side of a match (`match_teams`). An innings names its batting side by `result_id`,
// so the batting side is the side with the innings' `result_id` and the bowling side the other.
import { looseEquals } from '../../cricket/looseEquals';
import { Inning } from './inning';
import type { DeepReadonly } from '../tableStore.types';
import { recordClass, type Stored } from './record';
import type { Carried, TableSchema } from './schema';

export interface TeamRow {
  match_id: number;
  team_name: string;
  batted_first: boolean;
  entity_id: number;
  is_home: boolean;
  match_score_text: Carried;
  points: Carried;
  result_flag: Carried;
  result_id: number;
  result_type_id: number | null;
  result_type_text: Carried;
  team_number: Carried;
  won_toss: boolean;
  sync_status: boolean;
  is_match_team_updated: boolean;
}

export const teamSchema: TableSchema<TeamRow, true> = {
  table: 'match_teams',
  store: 'match',
  hasId: true,
  key: ['match_id', 'team_name'],
  fields: {
    match_id: { kind: 'id', initial: 0 },
    team_name: { kind: 'text', initial: '' },
    batted_first: { kind: 'flag', initial: true },
    entity_id: { kind: 'id', initial: 0 },
    is_home: { kind: 'flag', initial: true },
    match_score_text: { kind: 'carried', initial: '' },
    points: { kind: 'carried', initial: 0 },
    result_flag: { kind: 'carried', initial: 0 },
    result_id: { kind: 'id', initial: 0 },
    result_type_id: { kind: 'id', nullable: true, initial: 0 },
    result_type_text: { kind: 'carried', initial: '' },
    team_number: { kind: 'carried', initial: 0 },
    won_toss: { kind: 'flag', initial: true },
    sync_status: { kind: 'flag', initial: true },
    is_match_team_updated: { kind: 'flag', initial: false },
  },
};

export class Team extends recordClass(teamSchema) {
  /** the innings table read for the batting and bowling side */
  inningTable = 'match_innings';

  constructor(matchId: number) {
    super({ match_id: matchId });
  }

  get(teamName: string): this | false {
    return this.load({ match_id: this.match_id, team_name: teamName });
  }

  getByResultID(resultId: number | string): this | false {
    return this.load({ match_id: this.match_id, result_id: resultId });
  }

  /** The home side; the record with its defaults (home, no name) when the match has none. */
  getHomeTeam(): this {
    return this.load({ match_id: this.match_id, is_home: true }) || this;
  }

  /** The away side; the record with its defaults when the match has none. */
  getAwayTeam(): this {
    return this.load({ match_id: this.match_id, is_home: false }) || this;
  }

  /** The side of a club; the record with its defaults when no side is that club's. */
  getTeamByEntityId(entityId: number | string): this {
    return this.load({ match_id: this.match_id, entity_id: entityId }) || this;
  }

  /** The side batting in the innings of that order; false when the innings or the side is missing. */
  getBattingTeam(inningsOrder: number | string): this | false {
    return this.sideOfInnings(inningsOrder, true);
  }

  /** The side fielding in the innings of that order; false when the innings or the side is missing. */
  getBowlingTeam(inningsOrder: number | string): this | false {
    return this.sideOfInnings(inningsOrder, false);
  }

  /** Both sides of the match in stored order, the stored rows themselves, frozen: for readers that only look. */
  readAll(): readonly DeepReadonly<Stored<TeamRow>>[] {
    return this.frozenRows({ match_id: this.match_id });
  }

  save() {
    return this.saveByKey();
  }

  private sideOfInnings(inningsOrder: number | string, batting: boolean): this | false {
    const innings = new Inning(this.match_id).getByInningOrder(inningsOrder);
    if (!innings) return false;
    const side = this.rows({ match_id: innings.match_id }).find(
      (row) => looseEquals(row.result_id, innings.result_id) === batting,
    );
    return side ? this.setProperty(side) : false;
  }
}
