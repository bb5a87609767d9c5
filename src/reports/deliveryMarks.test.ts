/*
 * Follows deliveries from their order on the sheet to the finished cells of a bowler's overs. The
 * first groups fix the ball order, the marks of a single delivery and what it costs its bowler,
 * each on hand-made deliveries. The last group runs bowlerOverCells, which joins those marks and
 * sums those charges, so a change to a mark or a charge can fail there as well. Maidens are handed
 * in as over numbers in that group, while isMaidenOver has a test of its own.
 */
import { describe, expect, it } from 'vitest';
import { compare, inSheetOrder } from './ballOrder';
import { isMaidenOver } from '../cricket/overClose';
import { isBowlersWicket, runsAgainstBowler } from './bowlerCharge';
import { PDF_SIGNS, SCREEN_SIGNS, battingMark, overNotation, screenBowlingMark } from './deliveryMarks';
import { bowlerOverCells } from './overCells';

type D = { bat?: number; extra?: number; type?: number; out?: number; method?: number; over?: number; spell?: boolean; disp?: number; place?: number };
/**
 * Without arguments this is a dot ball in over 0. The default dismissal method has no effect while
 * out is 0, because a wicket needs a dismissed batter id above 0.
 */
const d = ({ bat = 0, extra = 0, type = 0, out = 0, method = 1, over = 0, spell = false, disp = 1, place = 1 }: D = {}) => ({
  runs_bat: bat, runs_extra: extra, extras_type: type, dismissed_batter_id: out, dismissal_type: method, over_no: over,
  spell_end: spell, ball_no_disp: disp, ball_no: place,
});

describe('the score-sheet ball order', () => {
  it('puts the tenth and eleventh deliveries of an over after its ninth and before the next over', () => {
    // Places 6 to 11 all show ball number 6, so the place in the over has to settle their order;
    // compared as text, 10 and 11 would land before 2.
    const over = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((place) => d({ place, disp: Math.min(place, 6) }));
    const next = d({ over: 1, place: 1, disp: 1 });
    const sorted = inSheetOrder([next, ...over].reverse());
    expect(sorted.map((x) => `${x.over_no}:${x.ball_no}`)).toEqual([...over.map((x) => `0:${x.ball_no}`), '1:1']);
  });

  it('reads each field as a whole number, text or not', () => {
    // The over decides alone: 10 is after 9, so the lower displayed ball number of the first
    // delivery is not reached.
    expect(compare({ over_no: '10', ball_no_disp: 1, ball_no: 1 }, { over_no: 9, ball_no_disp: '6', ball_no: 6 })).toBe(1);
    expect(compare({ over_no: 2, ball_no_disp: '3', ball_no: 4 }, { over_no: '2', ball_no_disp: 3, ball_no: '4' })).toBe(0);
  });
});

describe('a delivery on the sheets', () => {
  // Expected columns are the PDF batting mark, the screen batting mark and the screen bowling
  // mark. Extras join the bat runs when there are any, so 4 + 1 gives 5nb. A no ball with byes
  // lies outside the range of types that blank the base mark, so its dot stays and the 3 follows
  // it, without letters.
  it.each([
    ['a four', d({ bat: 4 }), '4', '4', '4'],
    ['a dot', d(), '\u2022', '\u00b7', '\u00b7'],
    ['a wide', d({ type: 2, extra: 1 }), '', '', '1w'],
    ['a bye of two', d({ type: 3, extra: 2 }), '', '', '2'],
    ['a leg bye', d({ type: 4, extra: 1 }), '', '', '1lb'],
    ['a no ball hit for four', d({ type: 1, extra: 1, bat: 4 }), '4', '4', '5nb'],
    ['a no ball with byes', d({ type: 5, extra: 3 }), '\u2022', '\u00b7', '\u00b73'],
    ['bowled', d({ out: 9, method: 4 }), '>>', '\u00bb', 'wk'],
    ['two runs and the partner run out', d({ bat: 2, out: 8, method: 6 }), '2>>', '2\u00bb', '2wk'],
  ])('%s', (_name, delivery, pdfBatting, screenBatting, screenBowling) => {
    expect(battingMark(delivery, PDF_SIGNS)).toBe(pdfBatting);
    expect(battingMark(delivery, SCREEN_SIGNS)).toBe(screenBatting);
    expect(screenBowlingMark(delivery)).toBe(screenBowling);
  });

  // Expected columns are the full and the compact notation. Compact takes one run off the extras
  // of a no ball or wide: 3 on a wide becomes 2+wd, and a single run disappears into wd. On a no
  // ball hit for four the extra of 1 is likewise dropped, leaving 4nb where full adds it to make
  // 5nb.
  it.each([
    ['a no ball hit for four', d({ type: 1, extra: 1, bat: 4 }), '5nb', '4nb'],
    ['a plain no ball', d({ type: 1, extra: 1 }), '1nb', 'nb'],
    ['a one-run wide', d({ type: 2, extra: 1 }), '1w', 'wd'],
    ['a wide with two more run', d({ type: 2, extra: 3 }), '3w', '2+wd'],
    ['a no ball with two byes', d({ type: 5, extra: 3 }), '\u20223nb', '\u20222+nb'],
    ['a leg bye', d({ type: 4, extra: 1 }), '1lb', '1lb'],
    ['a bye of two', d({ type: 3, extra: 2 }), '2b', '2b'],
    ['a wicket without runs', d({ out: 3, method: 4 }), 'X', 'X'],
    ['a run out with one run', d({ bat: 1, out: 3, method: 6 }), '1X', '1X'],
    ['a dot', d(), '\u2022', '\u2022'],
  ])('in the over notation: %s', (_name, delivery, full, compact) => {
    expect(overNotation(delivery, 'full')).toBe(full);
    expect(overNotation(delivery, 'compact')).toBe(compact);
  });
});

describe('what a delivery puts against its bowler', () => {
  // Expected columns are the runs charged and whether the wicket is the bowler's. The no ball with
  // byes has 4 extras, of which min(4, 1) = 1 is charged. The run out still costs its bat run
  // although the wicket does not count for him.
  it.each([
    ['runs off the bat', d({ bat: 3 }), 3, false],
    ['a wide with two more run', d({ type: 2, extra: 3 }), 3, false],
    ['leg byes', d({ type: 4, extra: 4 }), 0, false],
    ['byes', d({ type: 3, extra: 2 }), 0, false],
    ['a no ball with three byes, the no ball worth one', d({ type: 5, extra: 4 }), 1, false],
    ['caught', d({ out: 5, method: 2 }), 0, true],
    ['a run out', d({ bat: 1, out: 5, method: 6 }), 1, false],
    ['retired hurt', d({ out: 5, method: 8 }), 0, false],
  ])('%s', (_name, delivery, runs, wicket) => {
    expect(runsAgainstBowler(delivery, 1)).toBe(runs);
    expect(isBowlersWicket(delivery)).toBe(wicket);
  });

  it('counts an over a maiden when nothing but byes and leg byes came off it, whoever bowled', () => {
    expect(isMaidenOver([d(), d({ type: 4, extra: 1 }), d({ type: 3, extra: 4 })])).toBe(true);
    expect(isMaidenOver([d(), d({ type: 2, extra: 1 })])).toBe(false);
    // An over without deliveries is no maiden, even though no run came off it.
    expect(isMaidenOver([])).toBe(false);
  });
});

describe("a bowler's over cells", () => {
  // The cells take maidens from this callback and do not work them out from the deliveries, so a
  // test can name any over a maiden.
  const options = (maidens: number[] = [], notation: 'full' | 'compact' = 'full', spellMarks = true) => ({
    notation, spellMarks, noBallRun: 1, isMaiden: (over: number) => maidens.includes(over),
  });

  it('writes an open over with his running wickets and runs and no marks', () => {
    // The 6 after the point leaves the last over open, so over 0 gets no M1 although it is listed
    // as a maiden. The blank after the bracket is written even when no marks follow.
    const over = [d({ bat: 1 }), d(), d({ bat: 4 }), d(), d({ bat: 2 }), d({ out: 4, method: 4 })];
    expect(bowlerOverCells(over, '0.6', options([0]))).toEqual(['1\u20224\u20222X (1/7) ']);
  });

  it('numbers maidens and carries the running counts from over to over', () => {
    const dots = (over: number) => Array.from({ length: 6 }, () => d({ over }));
    // Cells split where the over number changes, so gaps between his overs make no empty cells. M1
    // to M3 count his maidens, not the overs, and the 3 runs of over 2 stay in the later brackets.
    const cells = bowlerOverCells([...dots(0), d({ over: 2, bat: 3 }), ...dots(4), ...dots(6)], '4', options([0, 4, 6]));
    expect(cells).toEqual(['\u2022\u2022\u2022\u2022\u2022\u2022 (0/0) M1', '3 (0/3) ', '\u2022\u2022\u2022\u2022\u2022\u2022 (0/3) M2', '\u2022\u2022\u2022\u2022\u2022\u2022 (0/3) M3']);
  });

  it('leaves a part-bowled last over open, even without a run in it', () => {
    expect(bowlerOverCells([d({ over: 3 }), d({ over: 3 })], '3.2', options([3]))).toEqual(['\u2022\u2022 (0/0) ']);
  });

  it('marks spell ends in the unlimited layout only, with a blank after a closing maiden', () => {
    // The flag sits on the sixth delivery because only the last delivery of an over is read for a
    // spell end.
    const six = (over: number, spell: boolean) => Array.from({ length: 6 }, (_, i) => d({ over, spell: spell && i === 5 }));
    // Over 0 is followed by another and gets M1/ without a blank; over 2 is both last and a
    // maiden, which adds the blank in M2 /.
    const full = bowlerOverCells([...six(0, true), ...six(2, true)], '2', options([0, 2]));
    expect(full).toEqual(['\u2022\u2022\u2022\u2022\u2022\u2022 (0/0) M1/', '\u2022\u2022\u2022\u2022\u2022\u2022 (0/0) M2 /']);
    // The slash is missing because spellMarks is false; the compact notation has no part in that.
    const compact = bowlerOverCells([...six(0, true)], '1', options([0], 'compact', false));
    expect(compact).toEqual(['\u2022\u2022\u2022\u2022\u2022\u2022 (0/0) M1']);
  });

  it('takes runs and wickets from the deliveries, not from the digits of the over text', () => {
    // A no ball hit for six with a two-run no ball is written 8nb; leg byes are not his; a run out is not his wicket.
    const over = [d({ type: 1, extra: 2, bat: 6 }), d({ type: 4, extra: 2 }), d({ bat: 1, out: 7, method: 6 }), d({ bat: 6 }), d({ bat: 6 }), d({ type: 2, extra: 5 })];
    // Charged runs are 8 + 0 + 1 + 6 + 6 + 5 = 26. The two sixes stand side by side as 66, which
    // the text alone could not tell from other scores.
    expect(bowlerOverCells(over, '1', options())).toEqual(['8nb2lb1X665w (0/26) ']);
    const twelve = [d({ type: 2, extra: 12 })];
    expect(bowlerOverCells(twelve, '0', options())[0]).toBe('12w (0/12) ');
  });

  it('gives a bowler without deliveries no cells', () => {
    // The overs text creates no cells by itself; it only decides whether the last over is closed.
    expect(bowlerOverCells([], '2', options())).toEqual([]);
  });
});
