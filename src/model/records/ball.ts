// One delivery, extras included (`action_tracking`). A removed delivery is kept in
// `match_deleted_balls` with a progressive score built afresh until the service acknowledges it.
import { looseEquals } from '../../cricket/looseEquals';
import type { DeepReadonly, Row } from '../tableStore.types';
import { Batter } from './batter';
import { Bowler } from './bowler';
import { Fielder } from './fielder';
import { Inning } from './inning';
import { inningsFilter, type InningsOwned } from './performanceLine';
import { recordClass, type Stored } from './record';
import { inningsOwnerFields, type StoredRecord, type TableSchema } from './schema';
import { progScore, progScorePlayers } from '../../cricket/progScore';

export interface BallRow extends InningsOwned {
  innings_id: number | null;
  batter_id: number;
  batter_id_ns: number;
  dismissal_type: number;
  fielder_id: number;
  assisted_fielder_id: number;
  bowler_id: number;
  over_no: number;
  ball_no_disp: number;
  over_abbr: string;
  runs_bat: number;
  runs_extra: number;
  extras_type: number;
  penalty: number;
  ball_spot_x: string | null;
  ball_spot_y: string | null;
  innings_score: number;
  shot_length: string | null;
  shot_angle: string | null;
  dismissed_batter_id: number;
  sync_status: boolean;
  result_id: number;
  ProgScore: StoredRecord;
  is_action_completed: boolean;
  current_over: number;
  ball_no: number;
  is_boundary: boolean;
  spell_end: boolean;
}

/** A row of `match_deleted_balls`: the removed delivery in the form the scoring service takes it. */
export interface DeletedBallRow {
  match_id: number;
  ball_detail: Stored<BallRow>;
}

export const ballSchema: TableSchema<BallRow, true> = {
  table: 'action_tracking',
  store: 'match',
  hasId: true,
  key: 'ID',
  required: ['match_id'],
  fields: {
    ...inningsOwnerFields,
    batter_id: { kind: 'id', initial: 0 },
    batter_id_ns: { kind: 'id', initial: 0 },
    dismissal_type: { kind: 'id', initial: 1 },
    fielder_id: { kind: 'id', initial: 0 },
    assisted_fielder_id: { kind: 'id', initial: 0 },
    bowler_id: { kind: 'id', initial: 0 },
    over_no: { kind: 'number', initial: 1 },
    ball_no_disp: { kind: 'number', initial: 1 },
    over_abbr: { kind: 'text', initial: '0.0' },
    runs_bat: { kind: 'number', initial: 0 },
    runs_extra: { kind: 'number', initial: 0 },
    extras_type: { kind: 'number', initial: 0 },
    penalty: { kind: 'number', initial: 0 },
    ball_spot_x: { kind: 'text', nullable: true, initial: null },
    ball_spot_y: { kind: 'text', nullable: true, initial: null },
    innings_score: { kind: 'number', initial: 0 },
    shot_length: { kind: 'text', nullable: true, initial: null },
    shot_angle: { kind: 'text', nullable: true, initial: null },
    dismissed_batter_id: { kind: 'id', initial: 0 },
    sync_status: { kind: 'flag', initial: false },
    result_id: { kind: 'id', initial: 0 },
    ProgScore: { kind: 'record', initial: () => ({}) },
    is_action_completed: { kind: 'flag', initial: false },
    current_over: { kind: 'number', initial: 0 },
    ball_no: { kind: 'number', initial: 0 },
    is_boundary: { kind: 'flag', initial: false },
    spell_end: { kind: 'flag', initial: false },
  },
};

const DELETED_BALLS = 'match_deleted_balls';

export class Ball extends recordClass(ballSchema) {
  deleteBallTable = DELETED_BALLS;

  constructor(matchId: number, inningsNumber: number, inningsOrder: number) {
    super({ match_id: matchId, innings_number: inningsNumber, innings_order: inningsOrder });
  }

  /** The delivery with that row id, of any match or innings. */
  get(rowId: number | string): this | false {
    return this.load({ ID: rowId });
  }

  /** The latest delivery of that over of the innings. */
  getlast(over: number | string): this | false {
    return this.load({ ...inningsFilter(this), over_no: over }, 'last');
  }

  getAll(): Stored<BallRow>[] {
    return this.rows(inningsFilter(this));
  }

  /** The innings' deliveries as `getAll` reads them, but the stored rows themselves, frozen: for readers that only look. */
  readAll(): readonly DeepReadonly<Stored<BallRow>>[] {
    return this.frozenRows(inningsFilter(this));
  }

  /** The over's deliveries in stored order, each with those columns alone: a light read for figures of many overs. */
  getOverColumns<K extends keyof BallRow & string>(over: number | string, columns: readonly K[]): Pick<BallRow, K>[] {
    return this.columnsOf({ ...inningsFilter(this), over_no: over }, columns);
  }

  /** Changes whenever a delivery of the innings is written, removed or moved to another innings; what was read of the innings holds while it stays. */
  inningsRevision(): number {
    return this.revisionOf(inningsFilter(this));
  }

  /** The same for one over of the innings. */
  overRevision(over: number | string): number {
    return this.revisionOf({ ...inningsFilter(this), over_no: over });
  }

  /** `overRevision` for many overs of the innings, asked one after another. */
  overRevisions(): (over: number | string) => number {
    const filter: Record<string, unknown> = { ...inningsFilter(this), over_no: 0 };
    const read = this.revisionReader(Object.keys(filter));
    return (over) => {
      filter.over_no = over;
      return read(filter);
    };
  }

  getOverBalls(over: number | string): Stored<BallRow>[] {
    return this.rows({ ...inningsFilter(this), over_no: over });
  }

  /** The over's deliveries as `getOverBalls` reads them, but the stored rows themselves, frozen: for readers that only look. */
  readOverBalls(over: number | string): readonly DeepReadonly<Stored<BallRow>>[] {
    return this.frozenRows({ ...inningsFilter(this), over_no: over });
  }

  getAllBallsByBowler(playerId: number | string): Stored<BallRow>[] {
    return this.rows({ ...inningsFilter(this), bowler_id: playerId });
  }

  /** Deliveries that player faced as striker. */
  getAllBallsByBatter(playerId: number | string): Stored<BallRow>[] {
    return this.rows({ ...inningsFilter(this), batter_id: playerId });
  }

  /** The bowler's deliveries as `getAllBallsByBowler` reads them, but the stored rows themselves, frozen. */
  readAllByBowler(playerId: number | string): readonly DeepReadonly<Stored<BallRow>>[] {
    return this.frozenRows({ ...inningsFilter(this), bowler_id: playerId });
  }

  /** The striker's deliveries as `getAllBallsByBatter` reads them, but the stored rows themselves, frozen. */
  readAllByBatter(playerId: number | string): readonly DeepReadonly<Stored<BallRow>>[] {
    return this.frozenRows({ ...inningsFilter(this), batter_id: playerId });
  }

  /** Deliveries faced by the pair, either of them on strike, in stored order. */
  getAllBallsByPartnership(a: number | string, b: number | string): Stored<BallRow>[] {
    const one = this.rows({ ...inningsFilter(this), batter_id: a, batter_id_ns: b });
    if (looseEquals(a, b)) return one;
    const other = this.rows({ ...inningsFilter(this), batter_id: b, batter_id_ns: a });
    return [...one, ...other].sort((x, y) => x.ID - y.ID);
  }

  /** The pair's deliveries as `getAllBallsByPartnership` reads them, but the stored rows themselves, frozen. */
  readAllByPartnership(a: number | string, b: number | string): readonly DeepReadonly<Stored<BallRow>>[] {
    const one = this.frozenRows({ ...inningsFilter(this), batter_id: a, batter_id_ns: b });
    if (looseEquals(a, b)) return one;
    const other = this.frozenRows({ ...inningsFilter(this), batter_id: b, batter_id_ns: a });
    return [...one, ...other].sort((x, y) => x.ID - y.ID);
  }

  /**
   * The pair's deliveries, either of them on strike, each with those columns alone and in no
   * particular order: a light read for figures summed over a partnership.
   */
  getPartnershipColumns<K extends keyof BallRow & string>(a: number | string, b: number | string, columns: readonly K[]): Pick<BallRow, K>[] {
    const one = this.columnsOf({ ...inningsFilter(this), batter_id: a, batter_id_ns: b }, columns);
    if (looseEquals(a, b)) return one;
    return [...one, ...this.columnsOf({ ...inningsFilter(this), batter_id: b, batter_id_ns: a }, columns)];
  }

  /** Writes on `ID`: a new delivery (`ID` 0) is inserted and the result is its row id. */
  save() {
    return this.saveByKey();
  }

  update(): void {
    this.updateById();
  }

  /** Writes those fields of the delivery with that row id, the rest staying as stored; false when there is none. */
  updateFields(rowId: number, fields: Partial<BallRow>): boolean {
    return this.updateFieldsById(rowId, fields);
  }

  /**
   * Writes deliveries made whole over their stored rows, in which only `fields` changed (see
   * `replaceRowsById`): a correction's many later deliveries, each made once. False, writing
   * nothing, when one of them is no longer stored.
   */
  replaceRows(rows: readonly DeepReadonly<Stored<BallRow>>[], fields: readonly (keyof BallRow & string)[]): boolean {
    return this.replaceRowsById(rows as unknown as readonly Row[], fields);
  }

  /**
   * Moves a delivery into the deleted deliveries, with `batter_id` 0 and a progressive score of
   * the innings as it stands now; gives the record loaded with the delivery, or nothing when no
   * delivery was removed (none with that id, its innings missing, or no player named on it).
   */
  deleteBall(rowId: number | string): this | undefined {
    const store = this.store();
    const delivery = this.rows({ ID: rowId })[0];
    if (!delivery) return undefined;
    const { match_id: matchId, innings_number: number, innings_order: order } = delivery;
    const innings = new Inning(matchId).get(number, order);
    if (!innings) return undefined;

    const lineOf = { batting: Batter, bowling: Bowler, fielding: Fielder };
    const lines = progScorePlayers(delivery).map(({ kind, playerId }) => {
      const line = new lineOf[kind](matchId, number, order);
      if (!line.get(playerId)) line.player_id = playerId;
      // The copy goes to the service as changed; the stored line stays as it is.
      line.sync_status = false;
      return { ...line };
    });
    if (lines.length === 0) return undefined;

    const score = progScore({ ...innings }, lines) as unknown as StoredRecord;
    const detail = { ...delivery, batter_id: 0, ProgScore: score, sync_status: false };
    const deleted: DeletedBallRow = { match_id: this.match_id, ball_detail: detail };
    store.insert(DELETED_BALLS, deleted as unknown as Row);
    store.deleteRows(this.table, { ID: delivery.ID });
    store.commit();
    return this.setProperty(delivery);
  }

  /**
   * Drops the deleted deliveries that this newly scored delivery takes the place of: those of the
   * same match and innings with the same `ball_no_disp` and `over_abbr` whose progressive score
   * holds lines (a number and its text compare equal); commits. Gives how many were dropped.
   */
  removeReplacedDeletedBalls(): number {
    const store = this.store();
    const replaced = store.query<{ ID: number }>(DELETED_BALLS, (row: Row) => {
      const detail = row.ball_detail as Partial<BallRow> | undefined;
      const perfs = (detail?.ProgScore as { PlayerPerfs?: unknown } | undefined)?.PlayerPerfs;
      return (
        looseEquals(row.match_id, this.match_id) &&
        Array.isArray(perfs) &&
        perfs.length > 0 &&
        looseEquals(detail?.ball_no_disp, this.ball_no_disp) &&
        looseEquals(detail?.over_abbr, this.over_abbr) &&
        looseEquals(detail?.match_id, this.match_id) &&
        looseEquals(detail?.innings_number, this.innings_number) &&
        looseEquals(detail?.innings_order, this.innings_order)
      );
    });
    for (const row of replaced) store.deleteRows(DELETED_BALLS, { ID: row.ID });
    store.commit();
    return replaced.length;
  }

  /** Drops every deleted delivery of the record's match, once the service has them. */
  removeDeletedBalls(): void {
    const store = this.store();
    store.deleteRows(DELETED_BALLS, { match_id: this.match_id });
    store.commit();
  }
}
