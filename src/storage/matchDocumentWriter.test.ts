/*
 * Plans writes with `changedRowsWrite`, runs them through `StatementSlices` and `runWriteAhead`
 * against an in-memory SQLite, and compares what ends up in FerolanRows. A test builds a document
 * with its marked keys, takes the planned statements, and may then alter the document or a
 * statement before `write` runs them. `stored` reads the result back, and the counters of the
 * in-memory SQLite tell how many writes and statements it took.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { toStoredRow } from '../model/rowCopy';
import type { StoredStore } from '../model/tableStore.types';
import { MemorySqlite } from '../platform/sqliteMemory';
import { runWrite, runWriteAhead } from '../platform/sqlitePromise';
import { DirtyKeys } from './matchDocumentFormat';
import { CREATE_STATEMENTS, StatementSlices, changedRowsWrite, type PlannedStatement } from './matchDocumentWriter';
import { selectRows } from '../testing/storageTestRun';

let sqlite: MemorySqlite;
const MATCH = 7;

beforeEach(async () => {
  sqlite = await MemorySqlite.create();
  await runWrite(sqlite.openDatabase({ name: 'Ferolan.db' }), [...CREATE_STATEMENTS]);
});

/** A document of `count` deliveries, each with a progressive score, every one of them marked. */
function longDocument(count: number): { document: StoredStore; keys: DirtyKeys } {
  const rows: StoredStore['data'][string] = {};
  for (let id = 1; id <= count; id++) rows[id] = toStoredRow({ runs_bat: id % 7, ProgScore: { runs: id, PlayerPerfs: [{ runs: id }] } }, id);
  const document: StoredStore = { data: { action_tracking: rows }, tables: { action_tracking: { columns: ['runs_bat', 'ProgScore'], nextId: count + 1 } } };
  const keys = new DirtyKeys();
  // Marks the table's meta as well as its rows, so a document of `count` rows gives count + 1
  // entries: 451 for 450 rows.
  keys.add({ tables: { action_tracking: document.tables.action_tracking }, put: { action_tracking: Object.values(rows) }, removed: {} });
  return { document, keys };
}

const write = (planned: PlannedStatement[]) => {
  // A StatementSlices remembers how far it got, so each write needs its own. `stop` runs after
  // success and failure alike, so a slice task still waiting makes no more texts.
  const slices = new StatementSlices(planned);
  return runWriteAhead(sqlite.openDatabase({ name: 'Ferolan.db' }), slices.take).finally(() => slices.stop());
};
const stored = () => selectRows(sqlite, 'SELECT row_id, data FROM FerolanRows WHERE match_id = ? ORDER BY row_id', [MATCH]);

describe('the changed rows written in slices', () => {
  it('writes a long change whole in one transaction: each row as it was when the write was planned', async () => {
    const { document, keys } = longDocument(450);
    const planned = changedRowsWrite(MATCH, keys, document).statements;
    const before = Object.values(document.data.action_tracking).map((row) => JSON.stringify(row));
    // Later commits replace rows of the document; the planned write keeps the rows it took.
    document.data.action_tracking[3] = toStoredRow({ runs_bat: 99 }, 3);
    sqlite.resetCounts();
    await write(planned);
    const rows = await stored();
    // The meta entry has row_id 0 and sorts first. Row 3 still has runs_bat 3, not 99: the plan
    // holds the row object it took.
    expect(rows.map((row) => row.data)).toEqual([JSON.stringify({ columns: ['runs_bat', 'ProgScore'], nextId: 451 }), ...before]);
    expect(sqlite.counts.writes).toBe(1);
  });

  it('starts a long change with a statement of a few rows, each next one larger, so the engine begins before most texts are made', () => {
    const { document, keys } = longDocument(450);
    const rowsPerStatement = changedRowsWrite(MATCH, keys, document).statements.map((make) => make().params.length / 4);
    // Sizes double from 25 up to the cap of 200. The first four statements take 375 of the 451
    // entries, which leaves 76.
    expect(rowsPerStatement).toEqual([25, 50, 100, 200, 76]);
  });

  it('sends a small change with its commit as one request', async () => {
    const { document, keys } = longDocument(3);
    sqlite.resetCounts();
    await write(changedRowsWrite(MATCH, keys, document).statements);
    expect(sqlite.counts).toEqual({ writes: 1, reads: 0, statements: 1 });
    expect(await stored()).toHaveLength(4);
  });

  it.each([['the first', 0], ['a later', 2]])('writes nothing when %s statement cannot be made', async (_, broken) => {
    const { document, keys } = longDocument(900);
    const planned = changedRowsWrite(MATCH, keys, document).statements.map((make, index) =>
      index === broken
        ? () => {
            throw new Error('no text');
          }
        : make,
    );
    // 901 entries make seven statements. The slice that hits the error keeps it and `take` throws
    // it, possibly after earlier groups were given; even then none of their rows may remain.
    await expect(write(planned)).rejects.toThrow('no text');
    expect(await stored()).toEqual([]);
  });
});
