/*
 * Checks the arithmetic from keypad keys to totals. Key names become a key list, readKeyList gets
 * runs, extras type and wicket from it, and deliveryEffect splits the delivery into innings,
 * bowler, striker, partnership and fielder figures. The apply functions then put such figures on a
 * row or, with -1, take them off again. Counting balls in overs text is checked separately at the
 * end.
 */
import { describe, expect, it } from 'vitest';
import {
  addBalls,
  applyBattingFigures,
  applyFigures,
  applyPartnershipFigures,
  deliveryEffect,
  deliveryFacts,
  type DeliveryFacts,
  type DeliveryRules,
} from './delivery';
import { readKeyList, type BallAction, type DismissalDetails } from './keyList';

/**
 * With a rebowl setting on, that wide or no ball is left out of the innings' balls. The default
 * run is what the delivery costs before any further runs.
 */
const RULES: DeliveryRules = { wide_ball_always_rebowled: 1, wide_ball_default_run: 1, no_ball_always_rebowled: 1, no_ball_default_run: 1 };
const STRIKER = 11;
const NON_STRIKER = 12;
const BOWLER = 21;
const FIELDER = 22;
const ASSIST = 23;

const NAMES: Record<string, [string, boolean]> = {
  dot: ['0', false], one: ['1', false], two: ['2', false], three: ['3', false], four: ['4', false], five: ['5', false],
  six: ['6', false], seven: ['7', false], eight: ['8', false], nine: ['9', false], ten: ['10', false],
  wide: ['w', true], 'wide-plus': ['wide+', true], 'no-ball': ['nb', true], 'no-ball-plus': ['nb+', true],
  bye: ['b', true], 'leg-bye': ['lb', true],
};

/** The key list the keypad builds for these key names ("wicket" takes the details). */
function keys(names: string[], details?: Partial<DismissalDetails>): BallAction[] {
  // A wicket's details are text and start as the striker out by method 4, with no fielder and no
  // completed run; a test passes only the details it changes.
  const list: BallAction[] = names.map((name) => {
    if (name === 'wicket') {
      return {
        action_name: 'wicket',
        action_value: {
          dismissal_type: '4', dismissed_batter_id: String(STRIKER), fielder_id: '0', assisted_fielder_id: '0',
          batter_id: '13', run_scored: '0', batsmen_crossed: '0', ...details,
        },
      };
    }
    // A name missing from NAMES throws here, so a misspelt key cannot pass as an empty delivery.
    const [value, extra] = NAMES[name];
    return { action_name: name, action_value: value, is_extra: extra };
  });
  const byes = names.includes('bye') || names.includes('leg-bye');
  // Only a four without a bye or leg bye key gets the boundary flag. A six gets none and is
  // recognised by its runs.
  for (const key of list) if (key.action_name === 'four' && !byes) key.is_boundary = true;
  return list;
}

/**
 * The rules given here must be the ones given to deliveryEffect, because runs_extra already
 * contains their default run.
 */
function facts(list: BallAction[], rules = RULES): DeliveryFacts {
  // When no wicket is read, the method falls back to 1 and the ids of the dismissal to 0, which is
  // the not-out form.
  const read = readKeyList(list, rules);
  return {
    extras_type: read.extras_type,
    runs_bat: read.runs_bat,
    runs_extra: read.runs_extra,
    is_boundary: read.is_boundary,
    dismissal_type: read.wicket?.dismissal_type ?? 1,
    dismissed_batter_id: read.wicket?.dismissed_batter_id ?? 0,
    fielder_id: read.wicket?.fielder_id ?? 0,
    assisted_fielder_id: read.wicket?.assisted_fielder_id ?? 0,
    batter_id: STRIKER,
    batter_id_ns: NON_STRIKER,
    bowler_id: BOWLER,
  };
}

describe('reading the key list', () => {
  // [keys, extras type, runs off the bat, extras runs, boundary, ball of innings, faced, ball of bowler, strike runs]
  it.each<[string[], number, number, number, boolean, boolean, boolean, boolean, number]>([
    [['dot'], 0, 0, 0, false, true, true, true, 0],
    [['three'], 0, 3, 0, false, true, true, true, 3],
    [['four'], 0, 4, 0, true, true, true, true, 4],
    [['six'], 0, 6, 0, false, true, true, true, 6],
    [['seven'], 0, 7, 0, false, true, true, true, 7],
    [['wide'], 2, 0, 1, false, false, false, false, 0],
    [['wide-plus', 'two'], 2, 0, 3, false, false, false, false, 2],
    [['wide-plus', 'one'], 2, 0, 2, false, false, false, false, 1],
    [['no-ball'], 1, 0, 1, false, false, true, false, 0],
    [['no-ball-plus', 'four'], 1, 4, 1, true, false, true, false, 4],
    [['no-ball-plus', 'bye', 'two'], 5, 0, 3, false, false, true, false, 2],
    [['no-ball-plus', 'leg-bye', 'three'], 6, 0, 4, false, false, true, false, 3],
    [['bye', 'four'], 3, 0, 4, false, true, true, true, 4],
    [['leg-bye', 'one'], 4, 0, 1, false, true, true, true, 1],
  ])('%j: type %i, bat %i, extras %i', (names, type, bat, extra, boundary, innings, faced, bowler, strike) => {
    const read = readKeyList(keys(names), RULES);
    expect([read.extras_type, read.runs_bat, read.runs_extra, read.is_boundary]).toEqual([type, bat, extra, boundary]);
    // Under these rules a wide counts for none of the three, a no ball only as a ball faced, and a
    // bye or leg bye for all three.
    expect(read.counts).toEqual({ innings, faced, bowler });
    // Strike runs leave out the default run of a wide or no ball: wide-plus with two books 3
    // extras and gives 2.
    expect(deliveryEffect(facts(keys(names)), RULES).strikeRuns).toBe(strike);
  });

  it('follows the rebowl and default-run settings', () => {
    // One setting is off as the number 0 and the other as text, and both must work. A wide or no
    // ball then counts for innings, batter and bowler.
    const counting = { ...RULES, wide_ball_always_rebowled: 0, no_ball_always_rebowled: '0', wide_ball_default_run: 2, no_ball_default_run: 2 };
    expect(readKeyList(keys(['wide']), counting)).toMatchObject({ extras_type: 2, runs_extra: 2, counts: { innings: true, faced: true, bowler: true } });
    expect(readKeyList(keys(['no-ball']), counting)).toMatchObject({ extras_type: 1, runs_extra: 2, counts: { innings: true, faced: true, bowler: true } });
    // Any value but 0 is on.
    expect(readKeyList(keys(['wide']), { ...RULES, wide_ball_always_rebowled: 7 }).counts.innings).toBe(false);
    // The extras are 2 + 1 = 3 here; less the default run of 2, one strike run remains.
    expect(deliveryEffect(facts(keys(['wide-plus', 'one']), counting), counting).strikeRuns).toBe(1);
  });

  // [keys before the wicket, completed runs, extras type, bat, extras, innings ball, faced]
  it.each<[string[], string, number, number, number, boolean, boolean]>([
    [[], '2', 0, 2, 0, true, true],
    [['wide-plus'], '1', 2, 0, 2, false, false],
    [['no-ball-plus'], '1', 1, 1, 1, false, true],
    [['no-ball-plus', 'bye'], '1', 5, 0, 2, false, true],
    [['leg-bye'], '2', 4, 0, 2, true, true],
    [['bye'], '', 3, 0, 0, true, true],
  ])('a wicket after %j with %j run: type %i', (before, runs, type, bat, extra, innings, faced) => {
    // The keys before the wicket decide where completed runs go. One run after no-ball-plus is 1
    // off the bat beside 1 extra; after wide-plus it joins the extras, making 2. An empty run text
    // counts as 0.
    const list = keys([...before, 'wicket'], { dismissal_type: '6', run_scored: runs });
    const read = readKeyList(list, RULES);
    expect([read.extras_type, read.runs_bat, read.runs_extra, read.counts.innings, read.counts.faced]).toEqual([type, bat, extra, innings, faced]);
    // Reading changes the list it is given: readKeyList writes the extras type into the wicket's
    // own details.
    expect((list[list.length - 1].action_value as DismissalDetails).run_scored_type).toBe(type);
  });

  it('reads every id of the dismissal dialog as a whole number and ignores entries of no meaning', () => {
    // Text that is no number, such as NA, reads as 0, while a negative id keeps its sign. The
    // entry without an action_name is skipped.
    const list = [{ action_value: 'x' }, ...keys(['wicket'], { dismissal_type: '2', fielder_id: '22', assisted_fielder_id: 'NA', batter_id: '-1699999', batsmen_crossed: '1' })];
    expect(readKeyList(list, RULES).wicket).toEqual({
      dismissal_type: 2, dismissed_batter_id: STRIKER, fielder_id: 22, assisted_fielder_id: 0, incoming_batter_id: -1699999, batsmen_crossed: true,
    });
  });
});

describe('what a delivery adds to each total', () => {
  // The last three columns are innings, bowler and partnership figures. Byes run off a no ball are
  // booked as no balls (1 + 3 = 4, byes 0), while plain byes cost the bowler nothing.
  it.each<[string, string[], DeliveryRules, Record<string, number>, Record<string, number>, Record<string, number>]>([
    ['a wide run for two', ['wide-plus', 'two'], RULES, { runs: 3, extras: 3, wides: 3, balls: 0 }, { runs: 3, wides: 3, balls: 0 }, { runs: 3, balls: 0 }],
    ['a wide worth 2', ['wide'], { ...RULES, wide_ball_default_run: 2 }, { runs: 2, extras: 2, wides: 2 }, { runs: 2, wides: 2 }, { runs: 2 }],
    ['a no ball worth 2', ['no-ball'], { ...RULES, no_ball_default_run: 2 }, { runs: 2, extras: 2, no_balls: 2 }, { runs: 2, no_balls: 1 }, { runs: 2, balls: 1 }],
    ['a no ball and three byes', ['no-ball-plus', 'bye', 'three'], RULES, { runs: 4, extras: 4, no_balls: 4, byes: 0 }, { runs: 4, no_balls: 4 }, { runs: 4, balls: 1 }],
    ['two byes', ['bye', 'two'], RULES, { runs: 2, byes: 2, balls: 1 }, { runs: 0, balls: 1 }, { runs: 2, balls: 1 }],
    ['a leg bye', ['leg-bye', 'one'], RULES, { runs: 1, leg_byes: 1 }, { runs: 0 }, { runs: 1 }],
    ['a no ball hit for six', ['no-ball-plus', 'six'], RULES, { runs: 7, extras: 1, no_balls: 1 }, { runs: 7, no_balls: 1 }, { runs: 7, sixes: 1 }],
    ['a boundary four', ['four'], RULES, { runs: 4, extras: 0, balls: 1 }, { runs: 4, balls: 1 }, { runs: 4, fours: 1 }],
    ['four byes', ['bye', 'four'], RULES, { runs: 4, byes: 4 }, { runs: 0 }, { runs: 4, fours: 0 }],
  ])('%s', (_name, names, rules, innings, bowler, partnership) => {
    const effect = deliveryEffect(facts(keys(names), rules), rules);
    expect(effect.innings).toMatchObject(innings);
    expect(effect.bowler).toMatchObject(bowler);
    expect(effect.partnership).toMatchObject(partnership);
    // Each extras run is booked under one kind only, so the four kinds must add up to the extras.
    const { wides, no_balls, byes, leg_byes, extras } = effect.innings;
    expect(wides + no_balls + byes + leg_byes).toBe(extras);
  });

  it('credits the striker with runs off the bat, balls faced, fours with the boundary flag and every six', () => {
    expect(deliveryEffect(facts(keys(['four'])), RULES).striker).toEqual({ runs: 4, balls: 1, fours: 1, sixes: 0 });
    // The six still counts with the boundary flag off, as it goes by the 6 runs off the bat.
    expect(deliveryEffect({ ...facts(keys(['six'])), is_boundary: false }, RULES).striker).toEqual({ runs: 6, balls: 1, fours: 0, sixes: 1 });
    // Runs behind a wide are extras, so the striker gets no four although the key carries the
    // flag.
    expect(deliveryEffect(facts(keys(['wide-plus', 'four'])), RULES).striker).toEqual({ runs: 0, balls: 0, fours: 0, sixes: 0 });
    expect(deliveryEffect(facts(keys(['no-ball-plus', 'four'])), RULES).striker).toEqual({ runs: 4, balls: 1, fours: 1, sixes: 0 });
  });

  // [method, out batsman, fielder, assist, wicket keeper, bowler wickets, unassisted, innings wickets, dismisser1, dismisser2, fielding credits]
  it.each<[number, number, number, number, boolean, number, number, number, number, number, [number, Partial<Record<string, number>>][]]>([
    [2, STRIKER, FIELDER, 0, false, 1, 0, 1, FIELDER, BOWLER, [[FIELDER, { catches: 1 }]]],
    [2, STRIKER, FIELDER, 0, true, 1, 0, 1, FIELDER, BOWLER, [[FIELDER, { catches_wk: 1, catches: 0 }]]],
    [2, STRIKER, BOWLER, 0, false, 1, 0, 1, BOWLER, BOWLER, [[BOWLER, { catches: 1 }]]],
    [3, STRIKER, 0, 0, false, 1, 1, 1, 0, BOWLER, []],
    [4, STRIKER, 0, 0, false, 1, 1, 1, 0, BOWLER, []],
    [5, STRIKER, FIELDER, 0, true, 1, 0, 1, FIELDER, BOWLER, [[FIELDER, { stumpings: 1 }]]],
    [6, NON_STRIKER, FIELDER, ASSIST, false, 0, 0, 1, FIELDER, ASSIST, [[FIELDER, { run_outs_a: 1 }], [ASSIST, { run_outs_a: 1 }]]],
    [6, STRIKER, FIELDER, 0, false, 0, 0, 1, FIELDER, 0, [[FIELDER, { run_outs_u: 1 }]]],
    [6, STRIKER, 0, 0, false, 0, 0, 1, 0, 0, []],
    [7, STRIKER, 0, 0, false, 1, 1, 1, 0, BOWLER, []],
    [9, STRIKER, 0, 0, false, 0, 0, 1, 0, BOWLER, []],
    [10, NON_STRIKER, 0, 0, false, 0, 0, 1, 0, BOWLER, []],
    [11, STRIKER, FIELDER, 0, false, 0, 0, 1, FIELDER, BOWLER, [[FIELDER, {}]]],
    [12, STRIKER, 0, 0, false, 0, 0, 1, 0, BOWLER, []],
    [15, STRIKER, 0, 0, false, 0, 0, 1, 0, BOWLER, []],
    [8, STRIKER, 0, 0, false, 0, 0, 0, 0, 0, []],
    [13, NON_STRIKER, 0, 0, false, 0, 0, 0, 0, 0, []],
    [14, STRIKER, 0, 0, false, 0, 0, 0, 0, 0, []],
  ])('method %i: credits and the out batsman', (method, out, fielder, assist, keeper, wickets, unassisted, inningsWickets, d1, d2, credits) => {
    const list = keys(['wicket'], { dismissal_type: String(method), dismissed_batter_id: String(out), fielder_id: String(fielder), assisted_fielder_id: String(assist) });
    // The third argument tells whether the fielder keeps wicket: method 2 then credits catches_wk
    // instead of catches.
    const effect = deliveryEffect(facts(list), RULES, keeper);
    // The bowler's wicket and the innings' wicket are decided separately: method 6 counts for the
    // innings alone, methods 8, 13 and 14 for neither.
    expect([effect.bowler.wickets, effect.bowler.unassis_wkts, effect.innings.wickets]).toEqual([wickets, unassisted, inningsWickets]);
    // A dismissal is reported even when it is no wicket, with isWicket false and both dismissers
    // 0. For method 6 the second dismisser is the assisting fielder, or 0; for the other wickets
    // it is the bowler.
    expect(effect.dismissal).toMatchObject({
      player_id: out, end: out === STRIKER ? 'striker' : 'non-striker', method, isWicket: inningsWickets === 1, dismisser1_id: d1, dismisser2_id: d2,
    });
    // The zeros are filled in so that an unexpected credit fails. Under method 6 two fielders get
    // run_outs_a each and a lone one run_outs_u; method 11 lists its fielder with zeros only.
    expect(effect.fielders.map((c) => [c.player_id, c.figures])).toEqual(
      credits.map(([id, figures]) => [id, { catches: 0, catches_wk: 0, run_outs_a: 0, run_outs_u: 0, stumpings: 0, ...figures }]),
    );
  });

  it('says nothing of a dismissal for a not-out delivery, whatever ids it carries', () => {
    const effect = deliveryEffect({ ...facts(keys(['one'])), fielder_id: FIELDER }, RULES);
    expect([effect.dismissal, effect.fielders, effect.innings.wickets]).toEqual([null, [], 0]);
  });

  it('applied with a minus sign takes back exactly what the plus sign added', () => {
    const effect = deliveryEffect(facts(keys(['no-ball-plus', 'bye', 'three'])), RULES);
    // The runs are text and must still be added as a number: 17 + 4 is 21, not 174.
    const innings: Record<string, unknown> = { runs: '17', extras: 2, no_balls: 1, byes: 1, leg_byes: 0, wides: 0, wickets: 2, team_name: 'Home' };
    const before = { ...innings };
    applyFigures(innings, effect.innings, 1);
    expect(innings).toMatchObject({ runs: 21, extras: 6, no_balls: 5 });
    applyFigures(innings, effect.innings, -1);
    // The runs come back as a number, not as the text they were. The exact match also shows that
    // no balls field was added to the row.
    expect(innings).toEqual({ ...before, runs: 17 });
  });

  it('counts the ball faced on the striker\'s line, which the overs of the innings and the bowler leave out', () => {
    const effect = deliveryEffect({ ...facts(keys(['six'])), batter_id: STRIKER }, RULES);
    // The row has no sixes field: it counts as 0, becomes 1, and stays on the row as 0 once taken
    // back.
    const line: Record<string, unknown> = { runs: 10, balls: '7', fours: 1, player_id: STRIKER };
    applyBattingFigures(line, effect.striker, 1);
    expect(line).toEqual({ runs: 16, balls: 8, fours: 1, sixes: 1, player_id: STRIKER });
    applyBattingFigures(line, effect.striker, -1);
    expect(line).toEqual({ runs: 10, balls: 7, fours: 1, sixes: 0, player_id: STRIKER });
  });

  it('moves a partnership row\'s totals by the delivery\'s partnership figures, and back', () => {
    const effect = deliveryEffect({ ...facts(keys(['four'])), is_boundary: true }, RULES);
    const pair: Record<string, unknown> = { total_runs: '9', total_balls: 5, total_6s: 1, batter_id: STRIKER, dismissed_batter_id: 0 };
    // Runs, balls and fours of the effect land in total_runs, total_balls and total_4s; the ids on
    // the row are left alone.
    applyPartnershipFigures(pair, effect.partnership, 1);
    expect(pair).toEqual({ total_runs: 13, total_balls: 6, total_4s: 1, total_6s: 1, batter_id: STRIKER, dismissed_batter_id: 0 });
    applyPartnershipFigures(pair, effect.partnership, -1);
    expect(pair).toEqual({ total_runs: 9, total_balls: 5, total_4s: 0, total_6s: 1, batter_id: STRIKER, dismissed_batter_id: 0 });
  });

  it('reads stored rows loosely into whole-number facts', () => {
    // A null run reads as 0, but a missing method reads as 1, the value used for not out.
    expect(deliveryFacts({ extras_type: '2', runs_bat: null, runs_extra: '3', is_boundary: 1, batter_id: '7001' })).toMatchObject({
      extras_type: 2, runs_bat: 0, runs_extra: 3, is_boundary: true, dismissal_type: 1, batter_id: 7001,
    });
  });
});

describe('counting balls in overs text', () => {
  it.each<[unknown, number, string]>([
    [0, 1, '0.1'],
    ['3.5', 1, '3.6'],
    ['3.6', 1, '3.7'],
    ['12', 1, '12.1'],
    ['12.3', 0, '12.3'],
    ['12.3', -1, '12.2'],
    ['12.1', -1, '12'],
    ['12', -1, '11.5'],
    ['4', -5, '3.1'],
    ['3.7', -7, '3'],
    ['0', -1, '0'],
  ])('%j with %i balls is %j', (overs, balls, result) => {
    // Adding does not roll over: 3.6 and one ball is 3.7, and a caller wanting whole overs
    // converts them itself, as moveBowling does with oversText. Taking away borrows: 4 overs less
    // 5 balls is 24 - 5 = 19 balls, or 3.1. The result stops at 0, and whole overs carry no ball
    // part.
    expect(addBalls(overs, balls, 6)).toBe(result);
  });
});
