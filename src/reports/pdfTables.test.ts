/*
 * Scores small matches ball by ball, saves them and checks the rows and blocks that the batting
 * and bowling table builders make from the stored records. The innings constant has to name the
 * same match as the helper match() and the selected match of the stores. The expected scores are
 * sums of the balls scored in the test, so changing a ball changes them too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Player } from '../model/records/player';
import { useTestStores } from '../testing/testStores';
import { ScoredMatch } from '../testing/scoredMatch';
import { battingRows, fallOfWicketRows, howOut, splitStringAtInterval } from './pdfBattingTables';
import { bowlingLayout, buildBowlingRows, drawnBlocks, overByOverBlocks } from './pdfBowlingTables';

const innings = { matchId: 90, inningsNumber: 1, inningsOrder: 1 };

function match(overs = 20) {
  return new ScoredMatch({ matchId: 90, userId: 7, home: 'Reds', away: 'Blues', overs }).setUp(
    [{ id: 1, name: 'Ann Opener', captain: true, keeper: true }, { id: 2, name: 'Bo Opener' }, { id: 3, name: 'Cy Three' }, { id: 4, name: 'Di Four' }],
    [{ id: 11, name: 'Ed Quick' }, { id: 12, name: 'Flo Spin', keeper: true }],
  );
}

beforeEach(() => {
  useTestStores({ user_id: 7, selected_match_id: 90 });
});

describe('the batting rows', () => {
  it('number the players, mark captain and keeper, and write each ball as scored', () => {
    const m = match();
    const scorer = m.startInnings(1, 1, 'Reds');
    scorer.ball({ striker: 1, nonStriker: 2, bowler: 11, bat: 4, boundary: true });
    scorer.ball({ striker: 1, nonStriker: 2, bowler: 11 });
    scorer.ball({ striker: 1, nonStriker: 2, bowler: 11, type: 2, extra: 1 });
    scorer.ball({ striker: 1, nonStriker: 2, bowler: 11, bat: 1 });
    // Bo faces this ball but Ann is run out, so the 2 is marked in Bo's row and Ann's marks end at
    // her single.
    scorer.ball({ striker: 2, nonStriker: 1, bowler: 11, bat: 2, out: { batter: 1, method: 6, fielder: 12, assist: 11 } });
    scorer.ball({ striker: 2, nonStriker: 3, bowler: 11, out: { batter: 2, method: 2, fielder: 12 } });
    m.save();
    const players = new Player(90).getAll('Reds');
    const rows = battingRows(innings, players);
    expect(rows.map((r) => [r.batsmanname, r.bbyb, r.howout, r.bowlername])).toEqual([
      ['1. Ann Opener *+', ' 4\u20221', 'ro (F Spin,E Quick)', ' '],
      ['2. Bo Opener', ' 2>>>>', 'c (Flo Spin)', 'Ed Quick'],
      ['3. Cy Three', ' ', 'Not Out', ' '],
      ['4. Di Four', ' ', ' ', ' '],
    ]);
    // The first row is the team score: 4 + 0 + 1 + 1 + 2 makes 8 at the run out, and the catch
    // adds nothing, so both wickets fall at 8.
    const [first] = fallOfWicketRows(innings);
    expect([first.one, first.two, first.three]).toEqual(['8', '8', '']);
  });

  it('go on in a row of their own past 160 characters', () => {
    const m = match();
    const scorer = m.startInnings(1, 1, 'Reds');
    // With the leading blank, 160 singles make 161 characters. The first piece is the blank and
    // 159 ones, and the last one goes on in the next row.
    for (let i = 0; i < 160; i += 1) scorer.ball({ striker: 1, nonStriker: 2, bowler: 11, bat: 1 });
    m.save();
    const rows = battingRows(innings, new Player(90).getAll('Reds'));
    expect(rows[0].bbyb).toBe('1'.repeat(159));
    expect(rows[1]).toEqual({ batsmanname: ' ', bbyb: '1', howout: '', bowlername: '', runs: '', balls: '', mins: ' ', fours: '', sixs: '' });
    expect(splitStringAtInterval(' ' + '1'.repeat(159), 160)).toHaveLength(1);
    expect(splitStringAtInterval('', 160)).toEqual([]);
  });

  it('say how a batter was out, with a stumping by the keeper and a method without a fielder', () => {
    // The cast allows a player with just the two names that howOut reads.
    const keeper = { full_name: 'Flo Spin', player_name: 'F Spin' } as never;
    expect(howOut({ dismissal_id: 5 }, keeper, false)).toBe('Stumped Flo Spin');
    expect(howOut({ dismissal_id: 4 }, false, false)).toBe('Bowled');
    expect(howOut({ dismissal_id: 6 }, keeper, false)).toBe('ro (Flo Spin)');
    expect(howOut({ dismissal_id: 0 }, false, false)).toBe('');
  });
});

describe('the over-by-over blocks', () => {
  // Scores whole overs of singles plus some balls of an unfinished one, and returns the overs
  // text. Bowler 11 takes the even indexes and 12 the odd ones.
  function bowled(overs: number, balls = 0) {
    const m = match(-1);
    const scorer = m.startInnings(1, 1, 'Reds');
    for (let o = 0; o < overs; o += 1) {
      // The fifth over is begun by bowler 12 with a 2 and finished by 11 with five singles, so it
      // yields 7 runs instead of 6.
      if (o === 4) scorer.ball({ striker: 1, nonStriker: 2, bowler: 12, bat: 2 });
      for (let b = o === 4 ? 1 : 0; b < 6; b += 1) scorer.ball({ striker: 1, nonStriker: 2, bowler: o % 2 ? 12 : 11, bat: 1 });
      scorer.endOver();
    }
    for (let b = 0; b < balls; b += 1) scorer.ball({ striker: 1, nonStriker: 2, bowler: 11, bat: 1 });
    m.save();
    return scorer.oversText();
  }

  it('list overs 11 to 13 in block 1 of an innings at 12.3 and draw no block after it', () => {
    const overs = bowled(12, 3);
    const blocks = overByOverBlocks(innings, overs, 'unlimited');
    expect(blocks).toHaveLength(12);
    expect(blocks[0].map((r) => r.overs)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Eleven overs give 11 * 6 + 1 = 67, the twelfth makes 73, and three more singles make 76. The
    // unfinished over is listed because index 12 is below 12.3.
    expect(blocks[1].map((r) => [r.overs, r.runs])).toEqual([[11, 67], [12, 73], [13, 76]]);
    expect(drawnBlocks(blocks, overs)).toHaveLength(2);
  });

  it('name the bowler of the last delivery when the bowler changed in the over', () => {
    bowled(5);
    // This has to run first: it writes each bowler's number to his line, and the blocks read num
    // from there.
    buildBowlingRows(innings, new Player(90).getAll('Blues'), 'unlimited', 1);
    const [block] = overByOverBlocks(innings, '5', 'unlimited');
    // Over 5 was begun by Flo Spin (2) and finished by Ed Quick (1).
    expect(block.map((r) => r.num)).toEqual([1, 2, 1, 2, 1]);
  });

  it('draw an empty block 1 at exactly 10 overs, and block 0 for an innings of extras alone', () => {
    const overs = bowled(10);
    // Block 1 is drawn because 10 >= 10, but its first over index, 10, is not below 10, so it has
    // no rows.
    expect(drawnBlocks(overByOverBlocks(innings, overs, 'unlimited'), overs).map((b) => b.length)).toEqual([10, 0]);
    expect(drawnBlocks(overByOverBlocks(innings, '0', 'twenty'), '0').map((b) => b.length)).toEqual([0]);
  });

  // Numeric texts count like numbers, while 60 shows that a length off the list gets no layout.
  it.each([[20, 'twenty'], ['20', 'twenty'], [25, 'long'], ['50', 'long'], [-1, 'unlimited'], [60, 'none'], [0, 'none'], [undefined, 'none']])(
    'take the layout of %j overs: %s',
    (overs, layout) => {
      expect(bowlingLayout(overs)).toBe(layout);
    },
  );
});
