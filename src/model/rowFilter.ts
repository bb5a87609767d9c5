// A filter record compiled once per call, so a scan of many rows does not re-read its members.

import { looseEquals } from '../cricket/looseEquals';
import type { Row } from './tableStore.types';

export interface CompiledFilter {
  /** the filter's members, in the filter's order */
  readonly members: ReadonlyArray<readonly [column: string, value: unknown]>;
  /** the column names of the filter */
  readonly columns: ReadonlySet<string>;
  matches(row: Row): boolean;
}

/**
 * A row matches when every member of the filter loosely equals the row's value of that column.
 * A member without a value matches rows where the column is null or missing, and so does a
 * member naming a column the table lacks; an empty filter matches every row.
 */
export function compileFilter(filter: Record<string, unknown>): CompiledFilter {
  const members = Object.keys(filter).map((column) => [column, filter[column]] as const);
  return {
    members,
    columns: new Set(members.map(([column]) => column)),
    matches(row: Row): boolean {
      for (const [column, value] of members) {
        if (!looseEquals(row[column], value)) return false;
      }
      return true;
    },
  };
}
