// A season of a user's entity (`seasons`); `user_id` holds the entity id.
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
}
