// The scorer's view options (`user_options` of the session store): a small key-value list
// through which screens hand each other the innings, side and player on show.
import type { Value } from '../tableStore.types';
import { isMissing } from './columnKinds';
import { InvalidRecordError } from './invalidRecordError';
import { storeOf } from './stores';

export interface UserOptionRow {
  scorer_id: number;
  option_key: string;
  option_value: Value;
}

export class UserOptions {
  table = 'user_options';
  userID: number;

  constructor(userId: number) {
    this.userID = userId;
  }

  /** The option's value exactly as it was set; empty text for a key never set. */
  get(key: string): Value {
    const [row] = storeOf('session').query<UserOptionRow>(this.table, { scorer_id: this.userID, option_key: key });
    return row ? row.option_value : '';
  }

  /** Sets an option, keeping one row per scorer and key. */
  set(key: string, value: Value): void {
    if (isMissing({ kind: 'id', initial: 0 }, this.userID)) {
      throw new InvalidRecordError(this.table, 'scorer_id', 'is missing: options belong to a signed-in scorer');
    }
    if (typeof key !== 'string' || key === '') {
      throw new InvalidRecordError(this.table, 'option_key', 'must be a non-empty text');
    }
    if (value === undefined) throw new InvalidRecordError(this.table, 'option_value', 'has no value');
    const store = storeOf('session');
    const row: UserOptionRow = { scorer_id: this.userID, option_key: key, option_value: value };
    store.insertOrUpdate(this.table, { scorer_id: this.userID, option_key: key }, row);
    store.commit();
  }
}
