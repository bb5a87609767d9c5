// A season of a user's entity (`seasons`); `user_id` holds the entity id.
import { looseEquals } from '../../cricket/looseEquals';
import { recordClass, type Stored } from './record';
import type { Carried, TableSchema } from './schema';

export interface SeasonRow {
  user_id: number;
  Season_Id: number;
  Season_Text: Carried;
}

export const seasonSchema: TableSchema<SeasonRow, true> = {
  table: 'seasons',
  store: 'application',
  hasId: true,
  key: ['user_id', 'Season_Id'],
  fields: {
    user_id: { kind: 'id', initial: 0 },
    Season_Id: { kind: 'id', initial: 0 },
    Season_Text: { kind: 'carried', initial: '' },
  },
};

export class Season extends recordClass(seasonSchema) {
  constructor(entityId: number) {
    super({ user_id: entityId });
  }

  /** The entity's seasons, in stored order. */
  getAll(): Stored<SeasonRow>[] {
    return this.rows({ user_id: this.user_id });
  }

  save() {
    return this.saveByKey();
  }

  /** Removes the entity's seasons whose id is not among the given ones; gives how many. */
  removeUnlisted(seasonIds: readonly number[]): number {
    const listed = new Set(seasonIds);
    return this.deleteWhere((row) => looseEquals(row.user_id, this.user_id) && !listed.has(Number(row.Season_Id)));
  }
}
