// How a record class declares its table once: the store it lives in, each field's kind and
// new-record value in the record's own order, and the natural key that `save` writes on.
import type { Value } from '../tableStore.types';

/**
 * - `id`: a whole number (an unknown player's is negative); a number written as text is stored as the number
 * - `number`: a finite number; a number written as text is stored as the number
 * - `flag`: true or false; 1 and 0 are stored as true and false
 * - `text`: a text
 * - `overs`: overs text, whole overs, a point and the legal balls of the over in progress ("12.3");
 *   a whole number of overs is stored as its text
 * - `list`, `record`, `json` (either): nested values
 * - `value`: any stored value, kept exactly as given
 * - `carried`: a scalar the scoring service sends and gets back, kept exactly as given
 * - `scalar`: a number or a text from the scoring service, kept exactly as given
 */
export type ColumnKind =
  | 'id' | 'number' | 'flag' | 'text' | 'overs' | 'list' | 'record' | 'json' | 'value' | 'carried' | 'scalar';

/** A scalar carried from the scoring service and back. */
export type Carried = string | number | boolean | null;

/** A nested record as stored: members mapped to stored values. */
export type StoredRecord = { [member: string]: Value };

export interface FieldSpec<T> {
  kind: ColumnKind;
  /** null is a proper value of this field */
  nullable?: boolean;
  /** a credential: a refusal names the column but never shows the value, since errors reach the log */
  secret?: boolean;
  /** the value of a new record; a function for values made afresh (times, lists) */
  initial: T | (() => T);
}

export type Fields<R> = { [K in keyof R]-?: FieldSpec<R[K]> };

export type StoreName = 'application' | 'session' | 'match';

export interface TableSchema<R, HasId extends boolean = boolean> {
  table: string;
  store: StoreName;
  /** the record's fields in its own order, which is also the order of a saved row's members */
  fields: Fields<R>;
  /** the natural key of `save`; 'ID' writes on the row identifier; 'insert' always adds a row */
  key: readonly (keyof R & string)[] | 'ID' | 'insert';
  /** fields a save refuses to write without (the key's fields always are) */
  required?: readonly (keyof R & string)[];
  /** whether the record carries the row identifier `ID` */
  hasId: HasId;
  /** columns of the table that the record does not hold */
  unheldColumns?: readonly string[];
  /** fields the record holds that are not declared columns of the table */
  undeclaredFields?: readonly (keyof R & string)[];
}

export function requiredFields<R>(schema: TableSchema<R>): string[] {
  const key = Array.isArray(schema.key) ? (schema.key as readonly string[]) : [];
  return [...new Set([...key, ...(schema.required ?? [])])];
}

/** Who an innings' row belongs to: the match and the innings, as every per-innings table starts. */
export interface InningsOwner {
  match_id: number;
  innings_id: number | null;
  innings_number: number;
  innings_order: number;
}

export const inningsOwnerFields: Fields<InningsOwner> = {
  match_id: { kind: 'id', initial: 0 },
  innings_id: { kind: 'id', nullable: true, initial: null },
  innings_number: { kind: 'number', initial: 1 },
  innings_order: { kind: 'number', initial: 1 },
};
