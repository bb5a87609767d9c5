/*
 * Checks the comparison that `sort_by` builds, first by calling it on two rows and then by sorting
 * short lists with it. The rows mix numbers and numeric texts, since that mix decides whether
 * values compare as numbers or as texts.
 */
import { describe, expect, it } from 'vitest';
import { sort_by } from './sortBy';

interface Delivery {
  ball_no_disp: number | string;
  ball_no: number | string;
  name?: string;
}

describe('sort_by', () => {
  it.each([
    [{ ball_no_disp: 2, ball_no: 1 }, { ball_no_disp: '2', ball_no: 1 }, 0], // number and numeric text are equal
    [{ ball_no_disp: 1, ball_no: 1 }, { ball_no_disp: 2, ball_no: 1 }, -1],
    [{ ball_no_disp: 3, ball_no: 1 }, { ball_no_disp: '20', ball_no: 1 }, -1], // number against numeric text: as numbers
    [{ ball_no_disp: '10', ball_no: 1 }, { ball_no_disp: '9', ball_no: 1 }, -1], // two texts: as texts
    [{ ball_no_disp: 'b', ball_no: 1 }, { ball_no_disp: 'a', ball_no: 1 }, 1],
  ])('one field compares %j with %j as %i', (a, b, expected) => {
    expect(sort_by<Delivery>('ball_no_disp')(a, b)).toBe(expected);
  });

  // The two rows with 2 tie on the first field. As texts "10" would come before "9"; the primer
  // turns them into 10 and 9, so "9" comes first.
  it('falls through to the next field on a tie, with a primer', () => {
    const rows: Delivery[] = [
      { ball_no_disp: 2, ball_no: '10' },
      { ball_no_disp: 1, ball_no: '3' },
      { ball_no_disp: 2, ball_no: '9' },
    ];
    rows.sort(sort_by<Delivery>('ball_no_disp', { name: 'ball_no', primer: (v) => parseInt(String(v), 10) }));
    expect(rows.map((r) => r.ball_no)).toEqual(['3', '9', '10']);
  });

  // The rows with 2 move ahead of the row with 1, while b stays before c because their tie is
  // decided by the second field, still ascending.
  it('turns the order round for a reversed field only', () => {
    const rows: Delivery[] = [
      { ball_no_disp: 1, ball_no: 1, name: 'a' },
      { ball_no_disp: 2, ball_no: 1, name: 'b' },
      { ball_no_disp: 2, ball_no: 2, name: 'c' },
    ];
    rows.sort(sort_by<Delivery>({ name: 'ball_no_disp', reverse: true }, 'ball_no'));
    expect(rows.map((r) => r.name)).toEqual(['b', 'c', 'a']);
  });

  it('gives 0 when every field is equal', () => {
    const compare = sort_by<Delivery>('ball_no_disp', 'ball_no');
    expect(compare({ ball_no_disp: 1, ball_no: '4' }, { ball_no_disp: '1', ball_no: 4 })).toBe(0);
  });
});
