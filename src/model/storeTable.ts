// One table of a table store in memory: its columns and ID counter, its rows in ascending `ID`,
// its indexes, and the stored rows that a filter finds in it.
import { compileFilter, type CompiledFilter } from './rowFilter';
import type { RowIndex } from './rowIndex';
import type { Filter, Row, TableMeta } from './tableStore.types';
import { asNumber } from '../cricket/looseEquals';

export interface Table {
  columns: string[];
  nextId: number;
  rows: Map<number, Row>;
  indexes: RowIndex[];
  /** given anew whenever a row of the table changes; see `TableStore.revisionOf` */
  revision: number;
}

const TABLE_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function checkTableName(table: string): void {
  if (!TABLE_NAME.test(table) || table === '__proto__') throw new Error(`"${table}" is not a valid table name`);
}

export function checkColumnNames(table: string, columns: readonly string[], existing: readonly string[]): void {
  const seen = new Set(existing);
  for (const column of columns) {
    if (typeof column !== 'string' || column === '' || column === 'ID' || column === '__proto__' || seen.has(column)) {
      throw new Error(`Table "${table}" cannot have the column "${String(column)}"`);
    }
    seen.add(column);
  }
}

export function tableMeta(state: Table): TableMeta {
  return { columns: [...state.columns], nextId: state.nextId };
}

export function rebuildIndexes(state: Table): void {
  for (const index of state.indexes) {
    index.clear();
    for (const row of state.rows.values()) index.add(row);
  }
}

/** The stored rows that match, ascending `ID`; uses the ID map or an index where the filter allows. */
export function matchingRows(state: Table, filter: Filter | undefined): Row[] {
  if (filter === undefined) return [...state.rows.values()];
  if (typeof filter === 'function') return scan(state, filter);
  const compiled = compileFilter(filter);
  if (compiled.columns.has('ID')) return byId(state, filter.ID, compiled);
  const index = bestIndex(state.indexes, compiled);
  if (!index) return scan(state, (row) => compiled.matches(row));
  const found: Row[] = [];
  for (const id of index.candidates(filter)) {
    const row = state.rows.get(id) as Row;
    if (compiled.matches(row)) found.push(row);
  }
  return found;
}

function scan(state: Table, accept: (row: Row) => boolean): Row[] {
  const found: Row[] = [];
  for (const row of state.rows.values()) if (accept(row)) found.push(row);
  return found;
}

function byId(state: Table, wanted: unknown, compiled: CompiledFilter): Row[] {
  // IDs are whole numbers above 0, so only a value that compares as one can name a row.
  const id = asNumber(wanted);
  const row = Number.isInteger(id) && id > 0 ? state.rows.get(id) : undefined;
  return row && compiled.matches(row) ? [row] : [];
}

/** The index that covers the most filter columns, if any covers all of its own. */
function bestIndex(indexes: readonly RowIndex[], compiled: CompiledFilter): RowIndex | undefined {
  let best: RowIndex | undefined;
  for (const index of indexes) {
    if (index.covers(compiled.columns) && (!best || index.columns.length > best.columns.length)) best = index;
  }
  return best;
}
