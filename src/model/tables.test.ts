/*
 * Checks the column lists and store lists against each other without opening a store, so a table
 * left out, listed twice or given a repeated column fails here.
 */
import { describe, expect, it } from 'vitest';
import { applicationStoreTables, matchStoreTables, sessionStoreTables, tableColumns, type TableName } from './tables';

describe('table lists', () => {
  it('place every table in exactly one store', () => {
    const listed = [...applicationStoreTables, ...sessionStoreTables, ...matchStoreTables];
    // Both sides are sorted because the lists follow creation order per store; a table declared
    // but put in no list fails here, which the types alone let through.
    expect([...listed].sort()).toEqual(Object.keys(tableColumns).sort());
    expect(new Set(listed).size).toBe(listed.length);
    expect(matchStoreTables).toHaveLength(13);
  });

  it.each(Object.keys(tableColumns) as TableName[])('%s names each column once and never ID', (table) => {
    const columns: readonly string[] = tableColumns[table];
    expect(new Set(columns).size).toBe(columns.length);
    expect(columns).not.toContain('ID');
  });

  it.each([
    ['matches', 48],
    ['action_tracking', 31],
    ['users', 14],
  ] as const)('%s has its %i columns', (table, count) => {
    expect(tableColumns[table]).toHaveLength(count);
  });
});
