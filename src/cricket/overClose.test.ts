/*
 * Checks how an over's figures are closed and how one delivery's figures pass from one bowler to
 * another. Overs texts go in and overs texts come out, so a ball part longer than an over, such as
 * 3.7, survives until the close settles it. The close tests pass plain values and compare the
 * result. The bowler-move tests build two figure lines, let the call change both in place and then
 * inspect them.
 */
import { describe, expect, it } from 'vitest';
import { moveBowling } from './bowlerMove';
import { deliveryFacts, type DeliveryRules } from './delivery';
import { bowlerBallsOf, bowlerOversAtClose, inningsOversAtClose, isMaidenOver, oversText } from './overClose';

/**
 * Wides and no balls cost a run and are bowled again, so neither counts as a ball of the over.
 */
const REBOWLED: DeliveryRules = { wide_ball_always_rebowled: 1, wide_ball_default_run: 1, no_ball_always_rebowled: 1, no_ball_default_run: 1 };
/**
 * The same run values, but a wide or no ball uses up a ball of the over.
 */
const COUNTED: DeliveryRules = { ...REBOWLED, wide_ball_always_rebowled: 0, no_ball_always_rebowled: 0 };

describe('a bowler\'s overs at the close of an over', () => {
  it.each([
    ['six balls alone from whole overs', '3.6', 6, true, '4'],
    ['closed early after five balls', '3.5', 5, true, '4'],
    ['a seventh ball after "No" to the end of the over', '3.7', 7, true, '4'],
    ['two balls kept from an earlier part over', '2.8', 6, true, '3.2'],
    ['an over of wides alone (no ball of his)', '3', 0, true, '4'],
    ['shared: three balls from no overs', '0.3', 3, false, '0.3'],
    ['shared: the ball part reaches a whole over', '2.7', 3, false, '3.1'],
    ['shared: the ball part makes a whole over exactly', '2.6', 3, false, '3'],
    ['shared: a long ball part', '1.13', 4, false, '3.1'],
    ['a ball part that came whole in a change of bowler', '3.4', 6, true, '3.4'],
  ])('%s: %s gives %s', (_case, overs, balls, alone, expected) => {
    // Alone, the over's own balls are taken off and one full over is added: 2.8 is 20 balls, less
    // 6 and plus 6 is 20, so 3.2. Shared, the balls are only regrouped: 1.13 is 19 balls, so 3.1.
    expect(bowlerOversAtClose(overs, balls, alone, 6)).toBe(expected);
  });

  it('counts an eight-ball over by its own length', () => {
    expect(bowlerOversAtClose('1.8', 8, true, 8)).toBe('2');
    // These 15 balls stay 1.7 at eight an over; grouped by six, a shared 1.7 would be 13 balls and
    // read 2.1.
    expect(bowlerOversAtClose('1.7', 3, false, 8)).toBe('1.7');
  });

  it('keeps the digits of a long ball part as text', () => {
    // 73 balls are twelve overs and one ball. The result must be text, because as numbers 12.1 and
    // 12.10 are the same.
    expect(oversText(6 * 12 + 1, 6)).toBe('12.1');
    expect(oversText(0, 6)).toBe('0');
  });

  it('counts his balls by the match\'s rules: a no ball or wide that is not re-bowled is one', () => {
    // Bowler 21 has the first seven deliveries, five ordinary ones with a no ball and a wide among
    // them; the eighth belongs to bowler 22.
    const over = [0, 1, 0, 2, 0, 0, 0, 0].map((type, i) => ({ bowler_id: i < 7 ? 21 : 22, extras_type: type }));
    expect(bowlerBallsOf(over, 21, REBOWLED)).toBe(5);
    expect(bowlerBallsOf(over, 21, COUNTED)).toBe(7);
    expect(bowlerBallsOf(over, 22, COUNTED)).toBe(1);
  });
});

describe('the innings\' overs at the close', () => {
  it.each([['12.6', '13'], ['12.4', '13'], ['12.7', '13'], ['12', '13'], [0, '1'], ['12.10', '13']])('%s gives %s', (overs, expected) => {
    // Only the whole part matters, so a numeric 0 gives 1 and a ten-ball part still gives 13.
    expect(inningsOversAtClose(overs)).toBe(expected);
  });
});

describe('a maiden', () => {
  const ball = (extras_type: number, runs_bat: number, runs_extra: number) => ({ extras_type, runs_bat, runs_extra });
  it.each([
    ['six dot balls', [ball(0, 0, 0), ball(0, 0, 0), ball(0, 0, 0), ball(0, 0, 0), ball(0, 0, 0), ball(0, 0, 0)], true],
    ['a wide in the over', [ball(0, 0, 0), ball(2, 0, 1)], false],
    ['a no ball in the over', [ball(1, 0, 1), ball(0, 0, 0)], false],
    ['byes and leg byes', [ball(3, 0, 4), ball(4, 0, 1), ball(0, 0, 0)], true],
    ['a no ball with byes', [ball(5, 0, 2)], false],
    ['one run off the bat', [ball(0, 1, 0)], false],
    ['no delivery at all', [], false],
  ])('%s: %s', (_case, deliveries, maiden) => {
    // Extras of types 3 and 4 are left out of the sum, while type 5 keeps its 2 and spoils the
    // maiden. An empty over needs its own answer, since its sum would also be 0.
    expect(isMaidenOver(deliveries)).toBe(maiden);
  });
});

describe('handing a delivery to another bowler', () => {
  // Each call returns a new object, which matters because the move writes into the lines it is
  // given.
  const line = (overs: string, figures: Partial<Record<string, number>> = {}) => ({ overs, runs: 0, wides: 0, no_balls: 0, wickets: 0, unassis_wkts: 0, ...figures });
  // The row is spread last, so a case states just what differs from a plain dot ball by bowler 21.
  const delivery = (row: Record<string, unknown>) => deliveryFacts({ batter_id: 1, batter_id_ns: 2, bowler_id: 21, ...row });

  it.each([
    ['a dot ball', {}, line('3.1'), line('2'), { overs: '3', runs: 0 }, { overs: '2.1', runs: 0 }],
    ['a single wide: no ball moves', { extras_type: 2, runs_extra: 1 }, line('0', { wides: 1, runs: 1 }), line('2'), { overs: '0', wides: 0, runs: 0 }, { overs: '2', wides: 1, runs: 1 }],
    ['a no ball hit for four', { extras_type: 1, runs_extra: 1, runs_bat: 4, is_boundary: true }, line('1', { no_balls: 1, runs: 5 }), line('0'), { no_balls: 0, runs: 0 }, { no_balls: 1, runs: 5, overs: '0' }],
    ['a no ball with two byes, all of it', { extras_type: 5, runs_extra: 3 }, line('1', { no_balls: 3, runs: 3 }), line('0'), { no_balls: 0, runs: 0 }, { no_balls: 3, runs: 3 }],
    ['a caught', { dismissal_type: 2, dismissed_batter_id: 1, fielder_id: 30 }, line('1.1', { wickets: 1 }), line('0'), { wickets: 0, overs: '1' }, { wickets: 1, overs: '0.1' }],
    ['a bowled, unassisted', { dismissal_type: 4, dismissed_batter_id: 1 }, line('0.1', { wickets: 1, unassis_wkts: 1 }), line('0'), { wickets: 0, unassis_wkts: 0, overs: '0' }, { wickets: 1, unassis_wkts: 1 }],
    ['a run out: no wicket moves', { dismissal_type: 6, dismissed_batter_id: 1, fielder_id: 30 }, line('0.1'), line('0'), { wickets: 0 }, { wickets: 0 }],
    ['a leg bye: no run is the bowler\'s', { extras_type: 4, runs_extra: 2 }, line('0.1'), line('0'), { runs: 0, overs: '0' }, { runs: 0, overs: '0.1' }],
    ['a ball that makes the taker\'s part a whole over', {}, line('3.1'), line('2.5'), { overs: '3' }, { overs: '3' }],
    ['a giver who borrows an over', {}, line('3'), line('0'), { overs: '2.5' }, { overs: '0.1' }],
  ])('%s', (_case, row, from, to, fromAfter, toAfter) => {
    // The giver's line comes first and the taker's second. A giver on 3 has 18 balls and drops to
    // 17, written 2.5; a taker on 2.5 rises to 18, written 3.
    moveBowling(delivery(row), from, to, REBOWLED, 6);
    // A partial match: figures a case doesn't name are not compared.
    expect(from).toMatchObject(fromAfter);
    expect(to).toMatchObject(toAfter);
  });

  it('moves a no ball\'s ball too where no balls are not re-bowled', () => {
    const from = line('0.1', { no_balls: 1, runs: 1 });
    const to = line('0');
    // Under these rules the no ball is also a ball, so 0.1 passes across along with its run; the
    // call returns 1 here.
    expect(moveBowling(delivery({ extras_type: 1, runs_extra: 1 }), from, to, COUNTED, 6)).toBe(1);
    expect([from.overs, to.overs]).toEqual(['0', '0.1']);
  });
});
