import type { TableStore } from './tableStore';
import { tableColumns, type TableName } from './tables';

/** Creates the given tables in order with their columns; tables that exist keep their columns and rows. */
export function createStoreTables(store: TableStore, tables: readonly TableName[]): void {
  for (const table of tables) store.createTable(table, tableColumns[table]);
}
