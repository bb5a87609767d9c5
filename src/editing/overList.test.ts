/*
 * Checks the plain functions behind the Edit Balls list and its position panel by feeding them
 * hand-made delivery rows and comparing the labels, over ranges, figures and slots they return. No
 * page or store is needed, since the functions take rows, overs texts and rules and give back
 * values. Overs are zero-based where a function takes or lists one, so index 24 is the over the
 * page calls Over 25, while the selector's values count from 1. The panel cases tie two results
 * together: the layout says which number a slot shows, and a separate lookup says which place a
 * drop there takes.
 */
import { describe, expect, it } from 'vitest';
import type { BallRow } from '../model/records/ball';
import type { Stored } from '../model/records/record';
import { chipLabel, deleteOffered, listedOvers, overFigures, overRanges, PANEL_ELEMENT_SIZE, panelLayout, placeOfSlot, splitLabel } from './overList';

const RULES = { wide_ball_always_rebowled: 1, wide_ball_default_run: 1, no_ball_always_rebowled: 1, no_ball_default_run: 1 };

/**
 * The defaults make a legal dot ball at place 1, and `members` is spread last so that a case names
 * just what differs. The cast hides absent members: `innings_score` and `ProgScore` are undefined
 * unless a case passes them.
 */
function ball(members: Partial<BallRow> & { ID?: number }): Stored<BallRow> {
  return { ID: 1, runs_bat: 0, runs_extra: 0, penalty: 0, extras_type: 0, dismissed_batter_id: 0, ball_no: 1, ball_no_disp: 1, ...members } as Stored<BallRow>;
}

describe('chip labels', () => {
  // Wides and no balls lose one run from the total before it is shown: a wide with `runs_extra` 3
  // reads W+2, and one with 1 reads plain W. The run-out case has a negative player id, because
  // any id other than 0 marks a wicket.
  it.each([
    ['a four off the bat', { runs_bat: 4 }, '4'],
    ['a dot ball', {}, '0'],
    ['bowled without a run', { dismissed_batter_id: 7 }, 'Wk+0'],
    ['two byes', { extras_type: 3, runs_extra: 2 }, 'B+2'],
    ['a wide of one run', { extras_type: 2, runs_extra: 1 }, 'W'],
    ['a wide with two runs more', { extras_type: 2, runs_extra: 3 }, 'W+2'],
    ['a no ball hit for four', { extras_type: 1, runs_extra: 1, runs_bat: 4 }, 'NB+4'],
    ['a no ball with two byes', { extras_type: 5, runs_extra: 3 }, 'NB+2B'],
    ['a no ball with a leg bye', { extras_type: 6, runs_extra: 2 }, 'NB+1LB'],
    ['a run-out off a wide', { extras_type: 2, runs_extra: 1, dismissed_batter_id: -1700000000000 }, 'W+Wk'],
    ['leg byes', { extras_type: 4, runs_extra: 1 }, 'LB+1'],
  ])('%s reads %s', (_name, members, label) => {
    expect(chipLabel(ball(members))).toBe(label);
  });

  it('a label longer than two characters shows its first two over the rest', () => {
    expect(splitLabel('NB+Wk')).toEqual(['NB', '+Wk']);
    expect(splitLabel('W')).toEqual(['W', '']);
  });
});

describe('the over list', () => {
  // The start is capped at the last complete over, and the list runs down to a multiple of 25. For
  // 60 overs and start 80, the cap gives 59 and the end is 25 * 2 = 50.
  it.each([
    ['12.3 from start over 12', '12.3', 12, 11, 0],
    ['25.2 shows Over 25 down to Over 1', '25.2', 25, 24, 0],
    ['50.4 shows Over 50 down to Over 26', '50.4', 50, 49, 25],
    ['13 with over 13 empty lists Over 13 first', '13', 12, 12, 0],
    ['a start above the innings is lowered to its last complete over', '60', 80, 59, 50],
  ])('%s', (_name, overs, start, newest, oldest) => {
    const listed = listedOvers(overs, start);
    expect(listed.overs[0]).toBe(newest);
    expect(listed.overs[listed.overs.length - 1]).toBe(oldest);
  });

  it('is empty for an innings without a complete over', () => {
    expect(listedOvers('0.4', 0).overs).toEqual([]);
  });

  // A part range comes first when the overs are no multiple of 25: 60 leaves 10, giving 60 to 51,
  // and 26 leaves 1, giving a range of a single over.
  it.each([
    [60, ['60 to 51 Overs', '50 to 26 Overs', '25 to 1 Overs'], [60, 50, 25]],
    [26, ['26 to 26 Overs', '25 to 1 Overs'], [26, 25]],
    [12, ['12 to 1 Overs'], [12]],
    [50, ['50 to 26 Overs', '25 to 1 Overs'], [50, 25]],
    [0, [], []],
  ])('the Overs selector of %s overs', (overs, labels, valuesOf) => {
    const entries = overRanges(`${overs}.2`);
    expect(entries.map((e) => e.label)).toEqual(labels);
    expect(entries.map((e) => e.value)).toEqual(valuesOf);
  });

  it('takes an over\'s figures from its last delivery by place, also when a delete left a gap', () => {
    // With place 2 missing, the last delivery is at place 3 though there are two rows, so the
    // figures must come from sorting by place, not from matching a place to the row count.
    const rows = [ball({ ID: 1, ball_no: 1, innings_score: 10, ProgScore: { wickets: 1 } }), ball({ ID: 2, ball_no: 3, innings_score: 14, ProgScore: { wickets: 2 } })];
    expect(overFigures(rows)).toEqual({ wickets: 2, runs: 14 });
    expect(overFigures([])).toEqual({ wickets: 0, runs: 0 });
  });

  // For 13 whole overs, index 12 fails 12 + 1 < 13; at 12.3 the over in progress raises the limit
  // to 13, so index 11 passes.
  it.each([
    ['12.3: every listed over', '12.3', 11, true],
    ['13: not the newest listed over', '13', 12, false],
    ['13: an earlier over', '13', 11, true],
  ])('offers Delete for %s', (_name, overs, over, offered) => {
    expect(deleteOffered(over, overs)).toBe(offered);
  });
});

describe('the position panel', () => {
  it('numbers the slots after a wide with the wide\'s number, and a drop after it gives place 6, shown 5', () => {
    const chips = [
      ball({ ID: 1, ball_no: 1, ball_no_disp: 1 }),
      ball({ ID: 2, ball_no: 2, ball_no_disp: 2 }),
      ball({ ID: 3, ball_no: 3, ball_no_disp: 3, extras_type: 3, runs_extra: 1 }),
      ball({ ID: 4, ball_no: 4, ball_no_disp: 4 }),
      ball({ ID: 5, ball_no: 5, ball_no_disp: 5, extras_type: 2, runs_extra: 1 }),
      ball({ ID: 6, ball_no: 6, ball_no_disp: 5 }),
    ];
    const slots = panelLayout(chips, RULES).filter((e) => e.kind === 'slot');
    expect(slots.map((s) => s.shownNumber)).toEqual([1, 2, 3, 4, 5, 5, 6]);
    // Slot 6 lies before the sixth chip, so the drop takes that chip's place, 6.
    expect(placeOfSlot(chips, 6)).toBe(6);
    expect(slots[5].shownNumber).toBe(5);
  });

  it('lays an over of nine deliveries out in two rows, the sixth slot opening the second, no two elements overlapping', () => {
    const chips = Array.from({ length: 9 }, (_, i) => ball({ ID: i + 1, ball_no: i + 1, ball_no_disp: i + 1 }));
    const layout = panelLayout(chips, RULES);
    const slots = layout.filter((e) => e.kind === 'slot');
    // Elements are 50 pixels apart from x 10, so the ninth is at 410 and the tenth at 460; the
    // next would reach 510, past the row end of 500, and wraps to y 58.
    expect(slots[4]).toMatchObject({ x: 410, y: 0 });
    expect(layout[9]).toMatchObject({ kind: 'chip', x: 460, y: 0 });
    expect(slots[5]).toMatchObject({ x: 10, y: 58 });
    expect(slots[9]).toMatchObject({ x: 410, y: 58 });
    const apart = (a: { x: number; y: number }, b: { x: number; y: number }) =>
      Math.abs(a.x - b.x) >= PANEL_ELEMENT_SIZE || Math.abs(a.y - b.y) >= PANEL_ELEMENT_SIZE;
    expect(layout.every((a, i) => layout.every((b, j) => i === j || apart(a, b)))).toBe(true);
  });

  it('keeps every slot of a longer over in reach, in further rows', () => {
    const chips = Array.from({ length: 14 }, (_, i) => ball({ ID: i + 1, ball_no: i + 1, ball_no_disp: i + 1 }));
    const slots = panelLayout(chips, RULES).filter((e) => e.kind === 'slot');
    expect(slots).toHaveLength(15);
    // Fourteen chips and fifteen slots make 29 elements at ten a row, so the last slot is in the
    // third row, at 2 * 58.
    expect(slots[14].y).toBe(116);
    expect(new Set(slots.map((s) => `${s.x}:${s.y}`)).size).toBe(15);
  });

  it('gives an over without deliveries one slot, place 1, shown 1', () => {
    expect(panelLayout([], RULES)).toEqual([{ kind: 'slot', x: 10, y: 0, slot: 1, shownNumber: 1 }]);
    expect(placeOfSlot([], 1)).toBe(1);
  });

  it('counts a no ball that is not re-bowled as a legal ball', () => {
    const slots = panelLayout([ball({ extras_type: 1, runs_extra: 1 })], { ...RULES, no_ball_always_rebowled: 0 }).filter((e) => e.kind === 'slot');
    expect(slots.map((s) => s.shownNumber)).toEqual([1, 2]);
  });
});
