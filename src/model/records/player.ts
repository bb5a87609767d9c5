// One member of a side (`match_team_members`). A member added on the device by name alone is an
// unknown player: a negative `player_id` (minus its creation time) and `is_temp` true.
import type { DeepReadonly } from '../tableStore.types';
import { looseEquals } from '../../cricket/looseEquals';
import { recordClass, type Stored } from './record';
import type { Carried, TableSchema } from './schema';

export interface PlayerRow {
  match_id: number;
  team_name: string;
  player_id: number;
  player_name: string;
  full_name: string;
  sync_status: boolean;
  is_captain: boolean;
  is_wkt_keeper: boolean;
  type: Carried;
  position: Carried;
  sel_number: number;
  member_type: Carried;
  result_id: number;
  is_temp: boolean;
  player_flags: number;
  shirt_number: Carried;
  batting_hand: string;
  bowling_arm: string;
}

export const playerSchema: TableSchema<PlayerRow, true> = {
  table: 'match_team_members',
  store: 'match',
  hasId: true,
  key: ['match_id', 'player_id'],
  unheldColumns: ['innings_id', 'innings_number', 'innings_order'],
  undeclaredFields: ['type'],
  fields: {
    match_id: { kind: 'id', initial: 0 },
    team_name: { kind: 'text', initial: '' },
    // Team selection hands ids over as text; stored as numbers so an unknown player's id stays negative.
    player_id: { kind: 'id', initial: 0 },
    player_name: { kind: 'text', initial: '' },
    full_name: { kind: 'text', initial: '' },
    sync_status: { kind: 'flag', initial: false },
    is_captain: { kind: 'flag', initial: false },
    is_wkt_keeper: { kind: 'flag', initial: false },
    type: { kind: 'carried', initial: '' },
    position: { kind: 'carried', initial: 0 },
    sel_number: { kind: 'number', initial: 0 },
    member_type: { kind: 'carried', initial: 0 },
    result_id: { kind: 'id', initial: 0 },
    is_temp: { kind: 'flag', initial: false },
    player_flags: { kind: 'number', initial: 0 },
    shirt_number: { kind: 'carried', initial: 0 },
    batting_hand: { kind: 'text', initial: 'RHB' },
    bowling_arm: { kind: 'text', initial: 'RAB' },
  },
};

export class Player extends recordClass(playerSchema) {
  constructor(matchId: number) {
    super({ match_id: matchId });
  }

  /** The member with that id in either side; false for an id no member has (0 included). */
  get(playerId: number | string): this | false {
    return this.load({ match_id: this.match_id, player_id: playerId });
  }

  /** The member as `get` reads him, but the stored row itself, frozen: for readers that only look. */
  read(playerId: number | string): DeepReadonly<Stored<PlayerRow>> | false {
    return this.frozenRows({ match_id: this.match_id, player_id: playerId })[0] ?? false;
  }

  getAll(teamName: string): Stored<PlayerRow>[] {
    return this.rows({ match_id: this.match_id, team_name: teamName });
  }

  /** The side's members as `getAll` reads them, but the stored rows themselves, frozen: for readers that only look. */
  readAll(teamName: string): readonly DeepReadonly<Stored<PlayerRow>>[] {
    return this.frozenRows({ match_id: this.match_id, team_name: teamName });
  }

  /** Every member of the match, of either side, in stored order, the stored rows themselves, frozen: for readers that only look. */
  readMembers(): readonly DeepReadonly<Stored<PlayerRow>>[] {
    return this.frozenRows({ match_id: this.match_id });
  }

  save() {
    return this.saveByKey();
  }

  update(): void {
    this.updateById();
  }

  /** Removes every member of a side, before the side is saved anew. */
  deletePlayer(teamName: string) {
    return this.deleteWhere({ match_id: this.match_id, team_name: teamName });
  }

  unknownPlayersExists(): boolean {
    return this.getUnknownPlayers().length > 0;
  }

  /** The unknown players of both sides of the record's match. */
  getUnknownPlayers(): Stored<PlayerRow>[] {
    return this.rows({ match_id: this.match_id, is_temp: true });
  }

  getUnknownPlayersAccToTeam(teamName: string): Stored<PlayerRow>[] {
    return this.getUnknownPlayers().filter((row) => looseEquals(row.team_name, teamName));
  }
}
