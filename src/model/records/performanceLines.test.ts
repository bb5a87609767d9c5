/*
 * Checks the batting, bowling and fielding lines together, since they share lookup, saving and
 * removal. Most cases save lines through a small helper and then ask a separately constructed
 * record, whose match, innings number and innings order decide what it sees. Where the stored form
 * itself matters, the cases insert into or query the match store directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Batter } from './batter';
import { Bowler } from './bowler';
import { Fielder } from './fielder';
import { useTestStores, type TestStores } from '../../testing/testStores';

const MATCH = 4;

/**
 * Applies the changes and saves at once, so the player id must be among them: it is part of what a
 * line is found by.
 */
function line<T extends Batter | Bowler | Fielder>(record: T, changes: Record<string, unknown>): T {
  Object.assign(record, changes).save();
  return record;
}

describe('performance lines', () => {
  let stores: TestStores;
  beforeEach(() => {
    stores = useTestStores();
  });

  // Nothing is saved here; these are the values straight from construction. A bowler's `overs`
  // starts as the text '0', while `catches` is a number.
  it('a fresh batting line reads did not bat until scoring sets not out', () => {
    expect(new Batter(MATCH, 1, 1)).toMatchObject({ dismissal_id: 0, dismissal_text: 'dnb', __type: 'Batting', inst_num: 1 });
    expect(new Bowler(MATCH, 1, 1)).toMatchObject({ overs: '0', __type: 'Bowling', display_max_over_popup: true });
    expect(new Fielder(MATCH, 1, 1)).toMatchObject({ catches: 0, __type: 'Fielding' });
  });

  // The third save has the same player and `bowler_order_no` as the second, so it replaces that
  // line: runs become 10 and 5, not 10, 3 and 5. `get` filters by innings and player only, and so
  // gives the first stored line.
  it('writes a second bowling line for another `bowler_order_no`; `get` still gives the first', () => {
    line(new Bowler(MATCH, 1, 1), { player_id: 9, bowler_order_no: 1, runs: 10 });
    line(new Bowler(MATCH, 1, 1), { player_id: 9, bowler_order_no: 2, runs: 3 });
    line(new Bowler(MATCH, 1, 1), { player_id: 9, bowler_order_no: 2, runs: 5 });
    expect(stores.match.query('match_bowling').map((row) => row.runs)).toEqual([10, 5]);
    expect(new Bowler(MATCH, 1, 1).get(9)).toMatchObject({ bowler_order_no: 1, runs: 10 });
  });

  // Each line is an innings number and a player id, saved under innings order 2. The count is
  // taken for player 7 in innings number 1: players 3 and 5 make 2, player 7's own lines add
  // nothing, and player 3 under innings number 2 still counts.
  it.each([
    ['no other lines', [], 0],
    ['the same player only', [[1, 7], [2, 7]], 0],
    ['two other batters', [[1, 3], [1, 5]], 2],
    ['other batters of another innings number of the same order', [[2, 3]], 1],
  ])('getBattingOrder with %s', (_case, lines, count) => {
    for (const [inningsNumber, playerId] of lines as number[][]) line(new Batter(MATCH, inningsNumber, 2), { player_id: playerId });
    // A line of innings order 1, present in every case, which must never be counted.
    line(new Batter(MATCH, 1, 1), { player_id: 8 });
    const record = new Batter(MATCH, 1, 2);
    record.player_id = 7;
    expect(record.getBattingOrder()).toBe(count);
  });

  // The count is of lines, not of distinct bowlers, so player 9 alone makes it 2.
  it('counts a bowler with two lines twice in the bowling order', () => {
    line(new Bowler(MATCH, 1, 1), { player_id: 9, bowler_order_no: 1 });
    line(new Bowler(MATCH, 1, 1), { player_id: 9, bowler_order_no: 2 });
    const record = new Bowler(MATCH, 1, 1);
    record.player_id = 3;
    expect(record.getBowlingOrder()).toBe(2);
  });

  // The search covers both dismisser columns and every innings of the match. The record is built
  // with innings 0 and 0, which match none of the rows, and still finds players 1 and 2.
  it.each([
    ['a text id found by the number', '-1700000000000', -1700000000000],
    ['a number found by the text', -1700000000000, '-1700000000000'],
  ])('getUnknownDismisser: %s', (_case, stored, given) => {
    // Inserted straight into the table, so that the id is stored with the type the case names and
    // does not pass through a record first.
    stores.match.insert('match_batting', { match_id: MATCH, innings_number: 1, innings_order: 1, player_id: 1, dismisser2_id: stored });
    stores.match.insert('match_batting', { match_id: MATCH, innings_number: 2, innings_order: 3, player_id: 2, dismisser1_id: stored });
    stores.match.insert('match_batting', { match_id: MATCH, innings_number: 1, innings_order: 1, player_id: 3, dismisser1_id: 5 });
    expect(new Batter(MATCH, 0, 0).getUnknownDismisser(given).map((row) => row.player_id)).toEqual([1, 2]);
  });

  // `getBatterStats` crosses innings but not matches: 10 and 25 are found, the 99 of the next
  // match is not. `getAll` stays within the record's own innings and gives only 25.
  it('gives a player\'s lines of every innings of the match', () => {
    line(new Batter(MATCH, 1, 1), { player_id: 7, runs: 10 });
    line(new Batter(MATCH, 2, 3), { player_id: 7, runs: 25 });
    line(new Batter(MATCH + 1, 1, 1), { player_id: 7, runs: 99 });
    expect(new Batter(MATCH, 1, 1).getBatterStats('7').map((row) => row.runs)).toEqual([10, 25]);
    expect(new Batter(MATCH, 2, 3).getAll().map((row) => row.runs)).toEqual([25]);
  });

  // Three classes with differently named delete methods are held to one behaviour, so each row
  // carries a constructor, the call and the table to inspect.
  it.each([
    ['Batter', () => new Batter(MATCH, 1, 1), (r: Batter) => r.deleteBatter(7), 'match_batting'],
    ['Bowler', () => new Bowler(MATCH, 1, 1), (r: Bowler) => r.deleteBowler(7), 'match_bowling'],
    ['Fielder', () => new Fielder(MATCH, 1, 1), (r: Fielder) => r.deleteFielder(7), 'match_fielding'],
  ] as const)('%s deletes the player\'s lines of its innings only', (_case, make, remove, table) => {
    line(make(), { player_id: 7 });
    line(make(), { player_id: 8 });
    const other = make();
    // Same player, match and innings number; only the innings order differs, and that must be
    // enough to keep this line.
    other.innings_order = 2;
    line(other, { player_id: 7 });
    // The delete runs on a record that was never loaded, because it goes by the innings fields and
    // the given player. The cast is needed since each `remove` accepts only its own class.
    (remove as (record: unknown) => void)(make());
    expect(stores.match.query(table).map((row) => [row.player_id, row.innings_order])).toEqual([[8, 1], [7, 2]]);
  });

  // The record starts with innings 0 and 0, but `setProperty` copies the stats row into it, `ID`
  // included. `update` goes by that `ID`, so catches rise from 1 to 2 on the original line of
  // innings 1.
  it('update rewrites the line a stats row was loaded from', () => {
    line(new Fielder(MATCH, 1, 1), { player_id: 7, catches: 1 });
    const [row] = new Fielder(MATCH, 0, 0).getFielderStats(7);
    const record = new Fielder(MATCH, 0, 0).setProperty(row);
    record.catches += 1;
    record.update();
    expect(new Fielder(MATCH, 1, 1).get(7)).toMatchObject({ catches: 2, ID: row.ID });
  });
});
