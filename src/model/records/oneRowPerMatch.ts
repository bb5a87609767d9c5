// The records a match has exactly one row of, found by the match alone and saved on it: the live
// state and the match rules. Neither keeps a row id.
import type { DeepReadonly } from '../tableStore.types';
import { TableRecord } from './record';
import type { TableSchema } from './schema';

export interface MatchOwned {
  match_id: number;
}

export abstract class OneRowPerMatch<R extends MatchOwned> extends TableRecord<R> {
  declare match_id: number;

  /** The match's row; false when it has none. */
  get(): this | false {
    return this.load({ match_id: this.match_id });
  }

  /** The match's row as `get` finds it, but the stored row itself, frozen: for readers that only look. */
  read(): DeepReadonly<R> | false {
    const [row] = this.frozenRows({ match_id: this.match_id });
    return row ?? false;
  }

  /** Writes the match's row, replacing any earlier one. */
  save() {
    return this.saveByKey();
  }
}

/** The base class of such a record: constructed with the match id. */
export function oneRowPerMatchClass<R extends MatchOwned>(schema: TableSchema<R, false>) {
  abstract class MatchRow extends OneRowPerMatch<R> {
    constructor(matchId: number) {
      super(schema, { match_id: matchId } as Partial<R>);
    }
  }
  return MatchRow as unknown as abstract new (matchId: number) => OneRowPerMatch<R> & R;
}
