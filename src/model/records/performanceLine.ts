// What the batting, bowling and fielding lines share: each belongs to one player in one innings,
// named by match, innings number and innings order, and is found, saved and removed the same way.
import type { DeepReadonly } from '../tableStore.types';
import { looseEquals } from '../../cricket/looseEquals';
import { TableRecord, type Stored } from './record';
import { inningsOwnerFields, type Fields, type TableSchema } from './schema';

export interface InningsOwned {
  match_id: number;
  innings_number: number;
  innings_order: number;
}

export interface PlayerLine extends InningsOwned {
  innings_id: number | null;
  player_id: number;
}

export function inningsFilter(line: InningsOwned): Record<string, unknown> {
  return { match_id: line.match_id, innings_number: line.innings_number, innings_order: line.innings_order };
}

/** The fields every line starts with: its innings, then its player. */
export const playerLineFields: Fields<PlayerLine> = {
  ...inningsOwnerFields,
  player_id: { kind: 'id', initial: 0 },
};

/** The operations of a performance line; each class adds its own names for the shared ones. */
export abstract class PerformanceLine<R extends PlayerLine> extends TableRecord<R> {
  declare ID: number;
  declare match_id: number;
  declare innings_number: number;
  declare innings_order: number;
  declare player_id: number;

  /** The player's first line of the innings in stored order. */
  get(playerId: number | string): this | false {
    return this.load({ ...inningsFilter(this), player_id: playerId });
  }

  /** The player's line as `get` reads it, but the stored row itself, frozen: for readers that only look. */
  read(playerId: number | string): DeepReadonly<Stored<R>> | false {
    return this.frozenRows({ ...inningsFilter(this), player_id: playerId })[0] ?? false;
  }

  /** Every line of the record's innings in stored order, the stored rows themselves, frozen: for readers that only look. */
  readAll(): readonly DeepReadonly<Stored<R>>[] {
    return this.frozenRows(inningsFilter(this));
  }

  /** The player's lines of every innings of the match; the record's innings is not used. */
  protected playerLines(playerId: number | string): Stored<R>[] {
    return this.rows({ match_id: this.match_id, player_id: playerId });
  }

  /**
   * How many lines of other players the record's innings order holds, whatever their innings
   * number; a new line's `number` is this plus 1. A player's own lines never count.
   */
  protected otherPlayersLines(): number {
    const rows = this.rows({ match_id: this.match_id, innings_order: this.innings_order });
    return rows.filter((row) => !looseEquals(row.player_id, this.player_id)).length;
  }

  save() {
    return this.saveByKey();
  }

  update(): void {
    this.updateById();
  }

  /** Removes the player's lines of the record's innings. */
  protected deletePlayerLines(playerId: number | string): void {
    this.deleteWhere({ ...inningsFilter(this), player_id: playerId });
  }
}

/** The base class of one kind of line: constructed with the match id, innings number and innings order. */
export function performanceLineClass<R extends PlayerLine>(schema: TableSchema<R, true>) {
  abstract class Line extends PerformanceLine<R> {
    constructor(matchId: number, inningsNumber: number, inningsOrder: number) {
      super(schema, { match_id: matchId, innings_number: inningsNumber, innings_order: inningsOrder } as Partial<R>);
    }
  }
  return Line as unknown as abstract new (matchId: number, inningsNumber: number, inningsOrder: number) => PerformanceLine<R> & R;
}
