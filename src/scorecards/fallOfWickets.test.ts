/*
 * Checks the fall-of-wickets grid against small tables of names and partnerships, with no record
 * store involved. Each test passes batting lines and the pairs their dismissals ended through the
 * grid helper, then reads single wicket columns or counts filled cells.
 */
import { describe, expect, it } from 'vitest';
import { fallOfWickets } from './fallOfWickets';

const names: Record<number, string> = { 1: 'Opener One', 2: 'Opener Two', 3: 'First Drop', 4: 'Fourth' };

interface Pair {
  batter_id: number;
  batter_id_ns: number;
  bat_out: number;
  not_out_score: number;
  total_runs: number;
  total_balls: number;
}

/**
 * The cast lets fow and fow_order arrive as text or null, as stored lines may hold them. Pairs are
 * keyed by the player who got out; an id without a pair yields false, which makes the grid skip
 * that line.
 */
function grid(lines: { player_id: number; balls: number; fow: unknown; fow_order: unknown }[], pairs: Record<number, Pair>) {
  return fallOfWickets(lines as never, {
    partnershipEndedBy: (id) => pairs[id] ?? false,
    nameOf: (id) => names[id] ?? '-',
  });
}

/**
 * Wickets count from 1 but cells from 0, so wicket 3 is read at index 2.
 */
const column = (g: string[][], wicket: number) => g.map((row) => row[wicket - 1]);
const dashes = ['-', '-', '-', '-', '-'];

describe('fall of wickets', () => {
  // The two scores add up to 37 while the total is 40, so a grid that summed them instead of
  // showing total_runs would fail.
  const firstPair: Pair = { batter_id: 2, batter_id_ns: 1, bat_out: 23, not_out_score: 14, total_runs: 40, total_balls: 52 };

  it('shows "-" in all fifty cells for an innings without wickets', () => {
    const g = grid([{ player_id: 1, balls: 10, fow: null, fow_order: null }], {});
    expect(g).toHaveLength(5);
    expect(g.flat()).toEqual(Array(50).fill('-'));
  });

  // Both cases use the same pair. Only the names swap: 23 belongs to whoever is out and 14 to
  // whoever stays, be he striker or not.
  it.each([
    ['the striker of the pair is out', 2, 'Opener Two', 'Opener One'],
    ['the non-striker of the pair is out', 1, 'Opener One', 'Opener Two'],
  ])('fills the column of the wicket from the partnership: %s', (_case, outId, out, notOut) => {
    const g = grid([{ player_id: outId, balls: 31, fow: 40, fow_order: 1 }], { [outId]: firstPair });
    expect(column(g, 1)).toEqual([out, '23 (31)', notOut, '14', '40 (52)']);
    expect(column(g, 2)).toEqual(dashes);
  });

  it.each([
    ['a fall at 0 counts', 0, 1, true],
    ['a fall score held as text counts', '45', 1, true],
    ['the order held as text counts', 45, '1', true],
    ['an empty fall score never counts', '', 1, false],
    ['no fall score never counts', null, 1, false],
    ['a fall score without digits never counts', 'x', 1, false],
    ['a negative fall score never counts', -3, 1, false],
  ])('%s', (_case, fow, order, counts) => {
    const g = grid([{ player_id: 2, balls: 31, fow, fow_order: order }], { 2: firstPair });
    expect(column(g, 1)[0]).toBe(counts ? 'Opener Two' : '-');
  });

  // Three lines claim wicket 3. Player 4 has no pair and is skipped, player 2 fills the column,
  // and player 3 overwrites it, because lines of equal order keep their given sequence. Player 1
  // also lacks a pair, so wicket 2 keeps its dashes.
  it('leaves the column as it was for a line whose partnership is not found, and lets a later found one overwrite it', () => {
    const later: Pair = { batter_id: 3, batter_id_ns: 4, bat_out: 5, not_out_score: 0, total_runs: 6, total_balls: 9 };
    const g = grid(
      [
        { player_id: 4, balls: 3, fow: 60, fow_order: 3 },
        { player_id: 2, balls: 31, fow: 40, fow_order: 3 },
        { player_id: 3, balls: 7, fow: 62, fow_order: 3 },
        { player_id: 1, balls: 2, fow: 10, fow_order: 2 },
      ],
      { 2: firstPair, 3: later },
    );
    expect(column(g, 3)).toEqual(['First Drop', '5 (7)', 'Fourth', '0', '6 (9)']);
    expect(column(g, 2)).toEqual(dashes);
  });

  it('fills wickets one to ten only', () => {
    const g = grid(
      [
        { player_id: 2, balls: 1, fow: 1, fow_order: 10 },
        { player_id: 1, balls: 1, fow: 1, fow_order: 11 },
      ],
      { 2: firstPair, 1: firstPair },
    );
    expect(column(g, 10)[0]).toBe('Opener Two');
    // One wicket fills five cells, so a count of 5 shows that order 11 wrote nowhere.
    expect(g.flat().filter((cell) => cell !== '-')).toHaveLength(5);
  });
});
