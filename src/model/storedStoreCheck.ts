// The stored form of a store comes from outside the running code (device storage, a SQLite row),
// so it is checked whole before any of it is used: a store either opens as stored or not at all.

import { toStoredRow } from './rowCopy';
import type { Row } from './tableStore.types';

export interface CheckedTable {
  columns: string[];
  nextId: number;
  /** frozen rows, ascending `ID` */
  rows: Row[];
}

/** The tables of a stored form, checked; throws an Error whose message names what is wrong. */
export function checkStoredStore(value: unknown): Map<string, CheckedTable> {
  if (!isRecord(value)) throw new Error('the stored form is not a record');
  const data = value.data;
  if (!isRecord(data)) throw new Error('the stored form has no "data" record');
  const tables = value.tables ?? {};
  if (!isRecord(tables)) throw new Error('the stored "tables" member is not a record');

  const checked = new Map<string, CheckedTable>();
  for (const name of Object.keys(tables)) {
    const meta = tables[name];
    if (!isRecord(meta)) throw new Error(`the meta of table "${name}" is not a record`);
    const { columns, nextId } = meta;
    if (!Array.isArray(columns) || !columns.every((c) => typeof c === 'string')) {
      throw new Error(`the columns of table "${name}" are not a list of names`);
    }
    if (typeof nextId !== 'number' || !Number.isInteger(nextId) || nextId < 1) {
      throw new Error(`the next ID of table "${name}" is not a whole number above 0`);
    }
    checked.set(name, { columns: [...(columns as string[])], nextId, rows: [] });
  }

  for (const name of Object.keys(data)) {
    const rowsById = data[name];
    if (!isRecord(rowsById)) throw new Error(`the rows of table "${name}" are not a record`);
    const rows: Row[] = [];
    for (const key of Object.keys(rowsById)) {
      const id = Number(key);
      if (!Number.isInteger(id) || id < 1 || String(id) !== key) {
        throw new Error(`table "${name}" holds a row under "${key.slice(0, 20)}", which is not a row ID`);
      }
      const row = rowsById[key];
      if (!isRecord(row)) throw new Error(`row ${id} of table "${name}" is not a record`);
      // A frozen row is already a stored row (this store's own, or frozen as parsed): reopening a
      // long match then shares its rows instead of copying every delivery again.
      rows.push(Object.isFrozen(row) && row.ID === id ? (row as Row) : toStoredRow(row, id));
    }
    rows.sort((a, b) => (a.ID as number) - (b.ID as number));
    const maxId = rows.length > 0 ? (rows[rows.length - 1].ID as number) : 0;
    const table = checked.get(name);
    if (table) {
      table.rows = rows;
      // Never give an ID that a stored row already has, whatever the counter says.
      table.nextId = Math.max(table.nextId, maxId + 1);
    } else {
      // A document that holds only `data` (the fixed part of a match document) still opens.
      checked.set(name, { columns: columnsOf(rows), nextId: maxId + 1, rows });
    }
  }
  return checked;
}

function columnsOf(rows: Row[]): string[] {
  const columns = new Set<string>();
  for (const row of rows) for (const key of Object.keys(row)) if (key !== 'ID') columns.add(key);
  return [...columns];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
