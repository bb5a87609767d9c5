// A scorer's application settings (`application_config`): sync rate and the capture panels.
import { DEFAULT_SYNC_TYPE } from '../codeTables';
import { recordClass } from './record';
import type { TableSchema } from './schema';

/**
 * The two `allow_` settings are numbers, not booleans, and start at 1.
 */
export interface ApplicationConfigRow {
  sync_rate: number;
  allow_wagon_wheel: number;
  allow_bowling_spot: number;
  scorer_id: number;
}

export const applicationConfigSchema: TableSchema<ApplicationConfigRow, true> = {
  table: 'application_config',
  store: 'application',
  hasId: true,
  key: ['scorer_id'],
  fields: {
    sync_rate: { kind: 'id', initial: DEFAULT_SYNC_TYPE },
    allow_wagon_wheel: { kind: 'number', initial: 1 },
    allow_bowling_spot: { kind: 'number', initial: 1 },
    scorer_id: { kind: 'id', initial: 0 },
  },
};

export class ApplicationConfig extends recordClass(applicationConfigSchema) {
  /**
   * The scorer is set at construction because `get` looks the row up by it; without it `scorer_id`
   * would stay at its initial 0.
   */
  constructor(userId: number) {
    super({ scorer_id: userId });
  }

  /**
   * Finds the settings by scorer, not by row ID. Callers must handle `false` before using the
   * result.
   */
  get(): this | false {
    return this.load({ scorer_id: this.scorer_id });
  }

  save() {
    return this.saveByKey();
  }
}
