// SQLite for Node tests: the same sqlite-wasm engine on in-memory files. Databases live as long
// as the service, so a new "run" of the app can open the same file again and find its rows.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createSqliteService, type SqlDatabase, type SqliteService } from './sqlite';
import { SqliteEngine } from './sqliteEngine';
import type { SqlStatement, SqliteChannel, SqliteRequest, SqliteResponse } from './sqliteProtocol';

export interface MemorySqliteCounts {
  /** write transactions begun */
  writes: number;
  /** read transactions begun */
  reads: number;
  /** statements run */
  statements: number;
}

export class MemorySqlite implements SqliteService {
  readonly counts: MemorySqliteCounts = { writes: 0, reads: 0, statements: 0 };
  private failing: ((statement: SqlStatement) => boolean) | null = null;
  private readonly service: SqliteService;

  private constructor(private readonly engine: SqliteEngine) {
    const channel: SqliteChannel = {
      request: (request) => this.answer(request),
    };
    this.service = createSqliteService(channel);
  }

  static async create(): Promise<MemorySqlite> {
    const sqlite3 = await sqlite3InitModule();
    let memory: MemorySqlite | null = null;
    const engine = new SqliteEngine(sqlite3, {
      openFile: () => new sqlite3.oo1.DB(':memory:', 'c'),
      beforeStatement: (statement) => {
        if (memory?.failing?.(statement)) throw new Error('disk I/O error (simulated)');
      },
    });
    memory = new MemorySqlite(engine);
    return memory;
  }

  openDatabase(options: { name: string }): SqlDatabase {
    return this.service.openDatabase(options);
  }

  /** Makes every statement that the test picks fail, until called again with null. */
  failWhen(picker: ((statement: SqlStatement) => boolean) | null): void {
    this.failing = picker;
  }

  resetCounts(): void {
    Object.assign(this.counts, { writes: 0, reads: 0, statements: 0 });
  }

  private async answer(request: SqliteRequest): Promise<SqliteResponse> {
    // Answer on a later task, as a worker would.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (request.kind === 'batch') {
      if (request.begin === 'write') this.counts.writes++;
      if (request.begin === 'read') this.counts.reads++;
      this.counts.statements += request.statements.length;
    }
    return this.engine.handle(request);
  }
}
