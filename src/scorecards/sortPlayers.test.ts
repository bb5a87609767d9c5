/*
 * Checks that `sortPlayers` orders players by the `number` on their stored lines, lowest first,
 * with unnumbered players last in the order given. Lines are saved through the real record
 * classes, then the sorted names are compared. The table name picks batting or bowling lines, and
 * the match, innings number and innings order limit which lines count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { useTestStores } from '../testing/testStores';
import { sortPlayers } from './sortPlayers';

const MATCH = 9101;
const A = { player_id: 11, name: 'A' };
const B = { player_id: 12, name: 'B' };
const C = { player_id: 13, name: 'C' };

/**
 * Saves just the two fields the sort depends on; the defaults match `firstInnings`.
 */
function battingLine(playerId: number, number: number, inningsNumber = 1, inningsOrder = 1): void {
  Object.assign(new Batter(MATCH, inningsNumber, inningsOrder), { player_id: playerId, number }).save();
}

const firstInnings = { matchId: MATCH, inningsNumber: 1, inningsOrder: 1 };
const names = (players: { name: string }[]) => players.map((p) => p.name);

beforeEach(() => {
  useTestStores();
});

describe('sortPlayers', () => {
  // In the third case C is saved before A, yet A comes first: ties follow the list passed in, not
  // the order of saving. B, numbered 4, still precedes both zeros.
  it.each([
    ['B numbered 1, A numbered 2, C without a line', [[12, 1], [11, 2]], ['B', 'A', 'C']],
    ['A numbered 0 comes after every numbered line', [[12, 1], [11, 0]], ['B', 'A', 'C']],
    ['two lines numbered 0 keep the given order', [[13, 0], [11, 0], [12, 4]], ['B', 'A', 'C']],
    ['no lines at all', [], ['A', 'B', 'C']],
    ['equal numbers keep the given order', [[13, 2], [11, 2], [12, 1]], ['B', 'A', 'C']],
  ])('%s', (_case, lines, order) => {
    for (const [player, number] of lines) battingLine(player, number);
    const given = [A, B, C];
    expect(names(sortPlayers(given, 'match_batting', firstInnings))).toEqual(order);
    // The caller's array must keep its order, so sorting in place would fail here.
    expect(names(given)).toEqual(['A', 'B', 'C']);
  });

  it('gives an empty list for no players', () => {
    expect(sortPlayers([], 'match_bowling', firstInnings)).toEqual([]);
  });

  // B's line is in innings order 2, so it moves B to the front only when that order is asked for.
  it('finds no line of another innings and gives the order back', () => {
    battingLine(12, 1, 1, 2);
    battingLine(11, 2, 2, 3);
    expect(names(sortPlayers([A, B, C], 'match_batting', firstInnings))).toEqual(['A', 'B', 'C']);
    expect(names(sortPlayers([A, B, C], 'match_batting', { matchId: MATCH, inningsNumber: 1, inningsOrder: 2 }))).toEqual(['B', 'A', 'C']);
  });

  it('reads innings numbers held as text and the bowling lines for the bowling table', () => {
    // Only C has a bowling line and only A a batting line, so reading the wrong table would change
    // both results.
    Object.assign(new Bowler(MATCH, 1, 1), { player_id: 13, number: 1 }).save();
    battingLine(11, 1);
    const asText = { matchId: MATCH, inningsNumber: '1', inningsOrder: '1' };
    expect(names(sortPlayers([A, B, C], 'match_bowling', asText))).toEqual(['C', 'A', 'B']);
    expect(names(sortPlayers([A, B, C], 'match_batting', asText))).toEqual(['A', 'B', 'C']);
  });

  it('finds nothing for an innings the screen did not find', () => {
    battingLine(12, 1);
    expect(names(sortPlayers([A, B, C], 'match_batting', { matchId: MATCH, inningsNumber: 1, inningsOrder: undefined }))).toEqual(['A', 'B', 'C']);
  });
});
