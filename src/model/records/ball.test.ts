/*
 * Exercises `Ball` against test stores: saving and finding deliveries, updating fields, replacing
 * whole rows, copying and frozen reads, index use and deletion. The stores are set up again before
 * each test, so row IDs count from 1 and are written out literally in filters and expectations.
 * `deliver` saves through the record class, while direct calls on `stores.match` plant rows in
 * forms the class would not write, or look at what is really stored. Checks with `toBe` matter as
 * much as those with `toEqual`: they tell a row that was left alone or reused from an equal copy.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Filter } from '../tableStore.types';
import { Ball, type BallRow } from './ball';
import { Batter } from './batter';
import { Bowler } from './bowler';
import { Fielder } from './fielder';
import { matchStoreIndexes } from './indexes';
import { Inning } from './inning';
import { Partnership } from './partnership';
import { useTestStores, type TestStores } from '../../testing/testStores';

const MATCH = 12;

/**
 * Saves one delivery and gives its row ID: over 0, striker 1, non-striker 2 and bowler 10 unless
 * `changes` says otherwise. The match is fixed, so a test places a delivery outside the innings it
 * reads through the innings number or order.
 */
function deliver(changes: Partial<BallRow>, inningsNumber = 1, inningsOrder = 1): number {
  const ball = new Ball(MATCH, inningsNumber, inningsOrder);
  Object.assign(ball, { batter_id: 1, batter_id_ns: 2, bowler_id: 10, over_no: 0, current_over: 0 }, changes);
  return ball.save();
}

describe('Ball', () => {
  let stores: TestStores;
  beforeEach(() => {
    stores = useTestStores();
  });

  it('inserts a new delivery and gives its row id; `get` finds it by that id alone', () => {
    const first = deliver({ runs_bat: 4 });
    const second = deliver({ runs_bat: 1 });
    expect([first, second]).toEqual([1, 2]);
    // The reader is built for match 999, innings 2, yet the row of match 12 comes back: only the
    // ID counts, and it may be given as text.
    expect(new Ball(999, 2, 2).get(String(second))).toMatchObject({ ID: 2, runs_bat: 1, match_id: MATCH });
    expect(new Ball(MATCH, 1, 1).get(3)).toBe(false);
  });

  it('updateFields writes the given fields in their stored form and keeps every other member, the progressive score the same object', () => {
    const id = deliver({ runs_bat: 1, ProgScore: { runs: 1, PlayerPerfs: [] } });
    // Planted past the record class, so the comparison below shows whether an update drops members
    // it was not given.
    stores.match.update('action_tracking', { ID: id }, (row) => ({ ...row, kept: 'extra' }));
    const before = stores.match.read('action_tracking')[0];
    // The text '4' must be stored as the number 4, and `not_a_field` must leave no trace in the
    // row, without an error.
    expect(new Ball(MATCH, 1, 1).updateFields(id, { runs_bat: '4' as unknown as number, innings_score: 4, not_a_field: 1 } as Partial<BallRow>)).toBe(true);
    const after = stores.match.read('action_tracking')[0];
    expect(after).toEqual({ ...before, runs_bat: 4, innings_score: 4 });
    // An equal copy would pass `toEqual`; this shows the progressive score is carried over by
    // reference.
    expect(after.ProgScore).toBe(before.ProgScore);
    expect(new Ball(MATCH, 1, 1).updateFields(id + 1, { runs_bat: 2 })).toBe(false);
  });

  it.each([
    ['a value of the wrong kind', { runs_bat: 'four' }, /action_tracking.*runs_bat/],
    ['a missing match', { match_id: 0 }, /match_id.*missing/],
  ])('updateFields refuses %s, naming the column, and writes nothing', (_, fields, message) => {
    const id = deliver({ runs_bat: 1 });
    const before = stores.match.read('action_tracking')[0];
    // `innings_score: 9` is a good value listed before the bad one, so writing field by field
    // would leave it behind in the row.
    expect(() => new Ball(MATCH, 1, 1).updateFields(id, { innings_score: 9, ...fields } as Partial<BallRow>)).toThrow(message);
    expect(stores.match.read('action_tracking')[0]).toBe(before);
  });

  it('replaceRows stores deliveries made whole as they are, and the next frozen read gives them as they are; over one holding a figure as text it writes the named fields alone', () => {
    deliver({ over_no: 0, ball_no: 1 });
    deliver({ over_no: 0, ball_no: 2 });
    deliver({ over_no: 0, ball_no: 3 });
    // Only the third row gets a figure as text, so only there does the stored row differ from the
    // row as read.
    stores.match.update('action_tracking', { ID: 3 }, (row) => ({ ...row, runs_extra: '1' }));
    const ball = new Ball(MATCH, 1, 1);
    // `readAll` gives the third row's `runs_extra` as the number 1, so this made row differs from
    // the stored '1' in a field that `replaceRows` is not told to write.
    const made = ball.readAll().map((row) => Object.freeze({ ...row, innings_score: 7, sync_status: false }));
    const textual = stores.match.read('action_tracking')[2];
    expect(ball.replaceRows(made, ['innings_score', 'sync_status'])).toBe(true);
    const read = ball.readAll();
    const stored = stores.match.read('action_tracking');
    // The first two rows go in as the very objects given and come out of the next read without
    // being copied or converted.
    expect([read[0] === made[0], read[1] === made[1], stored[1] === made[1]]).toEqual([true, true, true]);
    // The third row keeps its '1' as text and takes just the two named fields. Reading converts
    // the text again, which is why `read[2]` still equals `made[2]`.
    expect(stored[2]).toEqual({ ...textual, innings_score: 7, sync_status: false });
    expect(read[2]).toEqual(made[2]);
    expect(ball.getAll()).toEqual(made);
  });

  it.each([
    ['a value not in its stored form', { innings_score: '7' }, /action_tracking.*innings_score.*stored form/],
    ['a value of the wrong kind', { innings_score: 'seven' }, /action_tracking.*innings_score.*number/],
    ['a missing match', { match_id: 0 }, /match_id.*missing/],
  ])('replaceRows refuses %s in a named field, naming the column, and writes nothing', (_, fields, message) => {
    deliver({ runs_bat: 1 });
    deliver({ runs_bat: 2 });
    const before = new Ball(MATCH, 1, 1).readAll();
    // The first row is valid and the second is not, so the refusal has to come before the first is
    // written. `match_id` is among the named fields because one case puts its fault there.
    const made = [Object.freeze({ ...before[0], innings_score: 3 }), Object.freeze({ ...before[1], innings_score: 3, ...fields })] as unknown as typeof before;
    expect(() => new Ball(MATCH, 1, 1).replaceRows(made, ['innings_score', 'match_id'])).toThrow(message);
    expect(stores.match.read('action_tracking')).toEqual(before);
    expect(stores.match.read('action_tracking')[0]).toBe(before[0]);
  });

  it('replaceRows writes nothing when one of the deliveries is no longer stored', () => {
    deliver({ runs_bat: 1 });
    const id = deliver({ runs_bat: 2 });
    const before = new Ball(MATCH, 1, 1).readAll();
    const made = before.map((row) => Object.freeze({ ...row, innings_score: 3 }));
    // Deleted after the read, so `made` still holds a row the store no longer has.
    stores.match.deleteRows('action_tracking', { ID: id });
    expect(new Ball(MATCH, 1, 1).replaceRows(made, ['innings_score'])).toBe(false);
    // The delivery that is still stored must remain the same object: one missing row holds back
    // the whole replacement.
    expect(stores.match.read('action_tracking')[0]).toBe(before[0]);
  });

  it('readAll reads as getAll does, without a copy: the same frozen rows until one is written', () => {
    deliver({ over_no: 0, ball_no: 1, runs_bat: 4 });
    deliver({ over_no: 0, ball_no: 2 });
    // A figure stored as text (as older rows hold them) reads back as a number either way.
    stores.match.update('action_tracking', { ID: 2 }, (row) => ({ ...row, runs_bat: '3' }));
    const ball = new Ball(MATCH, 1, 1);
    const read = ball.readAll();
    expect(read).toEqual(ball.getAll());
    expect(read[1].runs_bat).toBe(3);
    expect(ball.readAll()[0]).toBe(read[0]);
    // This row had its text figure converted, so getting the same object twice means the converted
    // row is kept between reads and not built anew.
    expect(ball.readAll()[1]).toBe(read[1]);
    expect(Object.isFrozen(read[1])).toBe(true);
    // The change is saved through another `Ball`, so the reader has to notice a write it did not
    // make itself.
    Object.assign(new Ball(MATCH, 1, 1).get(1) as Ball, { runs_bat: 6 }).save();
    expect(ball.readAll()[0]).not.toBe(read[0]);
    expect(ball.readAll()[0].runs_bat).toBe(6);
  });

  it('readAll after updateFields reads as getAll does: a rewritten row that read as itself is the stored row, one holding a figure as text is still read as a number', () => {
    deliver({ over_no: 0, ball_no: 1, runs_bat: 4 });
    deliver({ over_no: 0, ball_no: 2 });
    stores.match.update('action_tracking', { ID: 2 }, (row) => ({ ...row, runs_extra: '1' }));
    const ball = new Ball(MATCH, 1, 1);
    // Reading once before the updates means the read after them cannot pass merely because no
    // earlier reading existed.
    ball.readAll();
    for (const id of [1, 2]) expect(ball.updateFields(id, { innings_score: 7, ProgScore: { runs: 7, PlayerPerfs: [] }, sync_status: false })).toBe(true);
    const read = ball.readAll();
    expect(read).toEqual(ball.getAll());
    // The first row needs no conversion even after the update, so the read hands out the stored
    // object itself.
    expect(read[0]).toBe(stores.match.read('action_tracking')[0]);
    // `updateFields` did not touch this figure: it was planted as text, and the read must still
    // turn it into a number.
    expect(read[1].runs_extra).toBe(1);
    expect(read[1].innings_score).toBe(7);
  });

  it.each([
    ['bowler', (ball: Ball) => ball.readAllByBowler(11), (ball: Ball) => ball.getAllBallsByBowler(11)],
    ['striker', (ball: Ball) => ball.readAllByBatter(2), (ball: Ball) => ball.getAllBallsByBatter(2)],
    ['pair, either on strike, in stored order', (ball: Ball) => ball.readAllByPartnership(1, 2), (ball: Ball) => ball.getAllBallsByPartnership(1, 2)],
    ['pair of one batter', (ball: Ball) => ball.readAllByPartnership(1, 1), (ball: Ball) => ball.getAllBallsByPartnership(1, 1)],
  ] as const)('the frozen read by %s finds what its copying twin does, the stored rows themselves', (_case, read, copy) => {
    deliver({ batter_id: 1, batter_id_ns: 2, bowler_id: 10 });
    deliver({ batter_id: 2, batter_id_ns: 1, bowler_id: 11, runs_bat: 2 });
    deliver({ batter_id: 1, batter_id_ns: 3, bowler_id: 11 });
    deliver({ batter_id: 1, batter_id_ns: 1, bowler_id: 10 });
    deliver({ batter_id: 1, batter_id_ns: 2, bowler_id: 11, runs_bat: 4 });
    // Has the same batters and bowler as an earlier delivery but innings order 2, outside the
    // innings being read.
    deliver({ batter_id: 2, batter_id_ns: 1, bowler_id: 11 }, 1, 2);
    // The fifth delivery is found both by bowler 11 and by the pair 1 and 2, so those two reads
    // meet a text figure.
    stores.match.update('action_tracking', { ID: 5 }, (row) => ({ ...row, runs_bat: '4' }));
    const ball = new Ball(MATCH, 1, 1);
    const rows = read(ball);
    // Two empty lists would also be equal, so the comparison below proves something only when rows
    // were found.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows).toEqual(copy(ball));
    expect(rows.every((row) => Object.isFrozen(row))).toBe(true);
    expect(read(ball)[0]).toBe(rows[0]);
  });

  it.each([
    ['two batters', 1, 2, [[1, 4], [1, 0], [2, 2]]],
    ['one batter named twice', 1, 1, [[1, 3]]],
  ] as const)('reads the columns of the deliveries of a pair of %s, figures as numbers', (_case, a, b, expected) => {
    deliver({ batter_id: 1, batter_id_ns: 2, runs_bat: 4 });
    deliver({ batter_id: 2, batter_id_ns: 1, runs_bat: 2 });
    deliver({ batter_id: 1, batter_id_ns: 3, runs_bat: 6 });
    deliver({ batter_id: 1, batter_id_ns: 1, runs_bat: 3 });
    deliver({ batter_id: 1, batter_id_ns: 2 });
    deliver({ batter_id: 1, batter_id_ns: 2, runs_bat: 1 }, 1, 2);
    stores.match.update('action_tracking', { ID: 1 }, (row) => ({ ...row, runs_bat: '4' }));
    const read = new Ball(MATCH, 1, 1).getPartnershipColumns(a, b, ['batter_id', 'runs_bat']);
    // The rows come grouped by striker, not in stored order. For 1 and 2, deliveries 1 and 5 with
    // batter 1 on strike give [1, 4] and [1, 0], then delivery 2 gives [2, 2]. For 1 and 1,
    // delivery 4 must appear once, not once for each side of the pair.
    expect(read.map((row) => [row.batter_id, row.runs_bat])).toEqual(expected);
    expect(read.every((row) => Object.keys(row).length === 2)).toBe(true);
  });

  it('finds the deliveries of an over, the latest of an over, and none of an empty over', () => {
    deliver({ over_no: 0, ball_no: 1 });
    deliver({ over_no: 1, ball_no: 1 });
    deliver({ over_no: 1, ball_no: 2 });
    // Saved last and also in over 1, but in innings order 2. A lookup that ignored the innings
    // would give this row, ID 4, as the latest of the over instead of ID 3.
    deliver({ over_no: 1, ball_no: 1 }, 1, 2);
    const ball = new Ball(MATCH, 1, 1);
    expect(ball.getOverBalls(1).map((row) => row.ball_no)).toEqual([1, 2]);
    expect(ball.getlast('1')).toMatchObject({ ball_no: 2, ID: 3 });
    expect(new Ball(MATCH, 1, 1).getlast(5)).toBe(false);
    expect(ball.getAll()).toHaveLength(3);
  });

  it.each([
    ['bowler', (ball: Ball) => ball.getAllBallsByBowler(11), [3]],
    ['striker', (ball: Ball) => ball.getAllBallsByBatter('2'), [2]],
    ['pair as given', (ball: Ball) => ball.getAllBallsByPartnership(1, 2), [1, 2]],
    ['pair reversed', (ball: Ball) => ball.getAllBallsByPartnership(2, 1), [1, 2]],
    ['another pair', (ball: Ball) => ball.getAllBallsByPartnership(1, 3), [3]],
  ])('finds the deliveries of a %s', (_case, lookup, ids) => {
    deliver({ batter_id: 1, batter_id_ns: 2 });
    deliver({ batter_id: 2, batter_id_ns: 1 });
    deliver({ batter_id: 3, batter_id_ns: 1, bowler_id: 11 });
    // Matches bowler 11 and the pair 1 and 2, but lies in another innings, so no lookup may return
    // ID 4.
    deliver({ batter_id: 1, batter_id_ns: 2, bowler_id: 11 }, 2, 3);
    expect(lookup(new Ball(MATCH, 1, 1)).map((row) => row.ID)).toEqual(ids);
  });

  it('answers its hot lookups from the declared indexes, not by walking every delivery', () => {
    deliver({});
    const filters: [string, Filter][] = [];
    const store = stores.match;
    const hot = (table: string) => table === 'action_tracking' || table.startsWith('match_b') || table === 'match_fielding' || table === 'match_partnership';
    // The original is bound before it is replaced, so the wrapper can note the filter and still
    // return the real rows. `pick` and `revisionReader` are wrapped the same way.
    const query = store.query.bind(store);
    store.query = ((table: string, filter?: Filter) => {
      if (hot(table)) filters.push([table, filter as Filter]);
      return query(table, filter);
    }) as typeof store.query;
    const pick = store.pick.bind(store);
    store.pick = ((table: string, filter: Filter | undefined, columns: readonly string[]) => {
      if (hot(table)) filters.push([table, filter as Filter]);
      return pick(table, filter, columns);
    }) as typeof store.pick;
    // An over's revision from the table alone would make every over read again after each delivery.
    const revisionReader = store.revisionReader.bind(store);
    store.revisionReader = (table, columns) => {
      // A revision reader is given column names, not a filter. They become an object with dummy
      // values, because the check below looks at the keys alone.
      if (hot(table)) filters.push([table, Object.fromEntries(columns.map((column) => [column, 0]))]);
      return revisionReader(table, columns);
    };

    // The lookups run only now, after all three wrappers are in place; a call made earlier would
    // go unrecorded.
    const ball = new Ball(MATCH, 1, 1);
    ball.getOverBalls(0);
    ball.getlast(0);
    ball.getAll();
    ball.getAllBallsByBowler(10);
    ball.getAllBallsByBatter(1);
    ball.getAllBallsByPartnership(1, 2);
    ball.get(1);
    for (const Line of [Batter, Bowler, Fielder]) new Line(MATCH, 1, 1).get(1);
    new Batter(MATCH, 1, 1).getBatterStats(1);
    new Batter(MATCH, 1, 1).getBattingOrder();
    ball.getOverColumns(0, ['runs_bat']);
    ball.overRevision(0);
    ball.overRevisions()(1);
    ball.inningsRevision();
    new Partnership(MATCH, 1, 1).get(1, 2);

    // There are 17 lookups above. Without this minimum, one that went round the wrapped methods
    // would go unnoticed, since the loop checks only what was recorded.
    expect(filters.length).toBeGreaterThanOrEqual(17);
    for (const [table, filter] of filters) {
      // A query without a filter is recorded as undefined and fails here, as it would read the
      // whole table.
      expect(typeof filter, 'an object filter').toBe('object');
      const columns = Object.keys(filter);
      // A filter is covered when it names the row ID or every column of one index declared for its
      // table. Further columns do no harm, but a part of an index is not enough.
      const covered = columns.includes('ID') || matchStoreIndexes.some(([indexed, index]) => indexed === table && index.every((c) => columns.includes(c)));
      expect(covered, `${table}: ${columns.join(', ')}`).toBe(true);
    }
  });

  describe('deleteBall', () => {
    function innings(): void {
      // These figures reappear in the expected progressive score, which shows that it was built
      // from the stored innings row.
      Object.assign(new Inning(MATCH), { runs: 30, wickets: 1, team_name: 'Reds', result_id: 1 }).save();
    }

    it('moves the delivery to the deleted deliveries with batter 0, not synced, and a fresh progressive score', () => {
      innings();
      // Only the striker and the bowler get stored lines. The non-striker and both fielders have
      // none, so the test covers copied and newly made lines together. The striker's line starts
      // as synced so that a change to the stored one would show.
      Object.assign(new Batter(MATCH, 1, 1), { player_id: 1, runs: 12, sync_status: true }).save();
      Object.assign(new Bowler(MATCH, 1, 1), { player_id: 10, runs: 20, overs: '3.2' }).save();
      // The old progressive score holds a marker that must be gone afterwards: the score is
      // replaced, not merged.
      const id = deliver({ runs_bat: 4, fielder_id: 20, assisted_fielder_id: 21, sync_status: true, ProgScore: { old: 1 } });

      const removed = new Ball(MATCH, 1, 1).deleteBall(id);

      expect(removed).toMatchObject({ ID: id, runs_bat: 4 });
      expect(stores.match.query('action_tracking')).toEqual([]);
      const [deleted] = stores.match.query('match_deleted_balls');
      expect(deleted.match_id).toBe(MATCH);
      const detail = deleted.ball_detail as Record<string, unknown> & { ProgScore: Record<string, unknown> & { PlayerPerfs: Record<string, unknown>[] } };
      expect(detail).toMatchObject({ ID: id, batter_id: 0, batter_id_ns: 2, sync_status: false, runs_bat: 4 });
      expect(detail.ProgScore).toMatchObject({ table: 'match_innings', runs: 30, wickets: 1, team_name: 'Reds' });
      expect(detail.ProgScore).not.toHaveProperty('old');
      // The ID tells the lines apart: 1 for the stored lines of the striker and the bowler, 0 for
      // lines made for this score alone.
      const perfs = detail.ProgScore.PlayerPerfs.map((line) => [line.__type, line.player_id, line.ID, line.sync_status]);
      // The striker's stored line, a new line for the non-striker who had none, the bowler, both fielders.
      expect(perfs).toEqual([
        ['Batting', 1, 1, false],
        ['Batting', 2, 0, false],
        ['Bowling', 10, 1, false],
        ['Fielding', 20, 0, false],
        ['Fielding', 21, 0, false],
      ]);
      // Only the copies are marked unsynced; the stored lines stay as they were.
      expect((new Batter(MATCH, 1, 1).get(1) as Batter).sync_status).toBe(true);
      // Making lines for the two fielders must not add rows to their table.
      expect(stores.match.query('match_fielding')).toEqual([]);
    });

    it.each([
      ['an id no delivery has', () => 99, true],
      ['a delivery naming no player', () => deliver({ batter_id: 0, batter_id_ns: 0, bowler_id: 0 }), true],
      ['a delivery whose innings row is missing', () => deliver({}, 2, 2), true],
    ])('leaves everything as it was for %s', (_case, build, withInnings) => {
      // With an innings row stored, the first two cases cannot pass just because that row is
      // absent. The third puts its delivery in innings 2, which has none.
      if (withInnings) innings();
      // The cases hold functions because the table is evaluated while tests are being collected,
      // before `beforeEach` has made any stores; a direct `deliver` call there would come too
      // early.
      const id = build();
      const before = stores.match.query('action_tracking');
      expect(new Ball(MATCH, 1, 1).deleteBall(id)).toBeUndefined();
      expect(stores.match.query('action_tracking')).toEqual(before);
      expect(stores.match.query('match_deleted_balls')).toEqual([]);
    });

    it('commits the move, and `removeDeletedBalls` drops the match\'s deleted deliveries only', () => {
      innings();
      new Ball(MATCH, 1, 1).deleteBall(deliver({}));
      // A deleted delivery of another match, added directly to the store, shows that the clearing
      // below is limited to match 12.
      stores.match.insert('match_deleted_balls', { match_id: 77, ball_detail: {} });
      stores.match.commit();
      const reopened = stores.reopenMatch();
      expect(reopened.query('match_deleted_balls')).toHaveLength(2);
      new Ball(MATCH, 1, 1).removeDeletedBalls();
      // The test commits nothing after `removeDeletedBalls`, yet a reopened store must already
      // show the removal.
      expect(stores.reopenMatch().query('match_deleted_balls').map((row) => row.match_id)).toEqual([77]);
    });
  });
});
