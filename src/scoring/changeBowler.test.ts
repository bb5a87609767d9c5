// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Ball } from '../model/records/ball';
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { Fielder } from '../model/records/fielder';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import type { MatchSettingRow } from '../model/records/matchSetting';
import { Player } from '../model/records/player';
import { storeOf } from '../model/records/stores';
import { settleDialogs } from '../platform/scriptedDialogs';
import { answerAll, dots, endOver, score } from '../testing/overSteps';
import { expectInningsConsistent } from '../testing/recomputeInnings';
import { openScoringScreen, tableRows, type ScoringScreenApp } from '../testing/scoringScreenApp';
import { choose, flip, newBowlerDone, openChangeBowler, optionsOf, wicketKeys } from '../testing/scoringSteps';
import { AWAY, MATCH, away, home } from '../testing/startedMatch';
import { ActionTracking } from './actionTracking';
import { WHOLE_OVER_QUESTION } from './changeBowler';
import { MAX_OVERS_QUESTION } from './overComplete';

/**
 * Plays overs on an opened scoring screen, changes the bowler through the dialog, and checks which
 * bowler ends up owning each delivery and its figures. A change for the rest of the over must
 * touch only later deliveries, while one for the whole over moves everything already bowled in it.
 * Each test starts with open, which sets the app that the other helpers and the clean-up use. Most
 * scenarios end with a consistency check of the innings against its recorded deliveries.
 */
let app: ScoringScreenApp;
// Deliveries that changed hands carry the lines as they stand after the change, not as they stood
// at each delivery: the replay check compares everything but their progressive scores.
const AFTER_A_CHANGE = { progressiveScores: false };
const status = () => new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;
/**
 * Gives false for a bowler without a bowling line, which is how the tests tell "has not bowled"
 * from "bowled with figures of 0".
 */
const bowling = (id: number) => new Bowler(MATCH, 1, 1).get(id);
/**
 * Overs count from 0, so over 6 is the seventh.
 */
const overBalls = (over: number) => new Ball(MATCH, 1, 1).getOverBalls(over);

afterEach(async () => {
  expect(app.errors).toEqual([]);
  await app.run.documents.whenSaved();
});

/**
 * The rules override match settings for one test, such as a limit of overs for each bowler.
 */
async function open(rules: Partial<MatchSettingRow> = {}): Promise<void> {
  app = await openScoringScreen({ rules });
}

async function closeOver(bowlerId: number): Promise<void> {
  await endOver(app);
  await newBowlerDone(app, bowlerId);
}

/** The Change Bowler dialog's Done with that bowler, the whole-over question answered, then the other answers. */
async function changeBowler(bowlerId: number, wholeOver: boolean, ...answers: number[]): Promise<void> {
  await answerAll(app, 2);
  openChangeBowler();
  expect(app.pages.activeId()).toBe('change-bowler-popup');
  choose('change-bowler', bowlerId);
  document.getElementById('btn-change-bowler-done')!.click();
  // This question comes before the one about the bowler's limit, so it must be the latest dialog
  // at this point.
  expect(app.dialogs.texts().at(-1)).toBe(WHOLE_OVER_QUESTION);
  // Button 1 means the whole over; the code takes any other button as the rest of the over.
  app.dialogs.answer(wholeOver ? 1 : 2);
  await settleDialogs();
  // Further answers go to questions raised by the first one, and each needs its own settling
  // before the next can be given.
  for (const answer of answers) {
    app.dialogs.answer(answer);
    await settleDialogs();
  }
}

describe('the Change Bowler dialog', () => {
  it('offers the bowling side less the bowler, without "NA", proposing the bowler of the other end', async () => {
    await open();
    // Away 1 bowls the first over and away 2 takes the second, so away 2 is the one left out and
    // away 1 is proposed.
    dots(6);
    await closeOver(away(2));
    openChangeBowler();
    const offered = optionsOf('change-bowler').map(([value]) => Number(value));
    expect(offered).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10, 11].map(away));
    expect((document.getElementById('change-bowler') as HTMLSelectElement).value).toBe(String(away(1)));
  });

  it('refuses Done without a bowler to choose', async () => {
    await open();
    // Only the live bowler remains on the bowling side, and he is never offered, so the list is
    // empty.
    storeOf('match').deleteRows('match_team_members', (row) => row.team_name === AWAY && row.player_id !== away(1));
    openChangeBowler();
    document.getElementById('btn-change-bowler-done')!.click();
    // The field check fails first, so the whole-over question does not appear among the dialogs.
    expect(app.dialogs.texts()).toEqual(['New Bowler: Required.\n']);
    expect(app.pages.activeId()).toBe('change-bowler-popup');
  });

  it('changes nothing, and stays open, when the chosen bowler is at his limit and the answer is "No"', async () => {
    // With a limit of one over, away 1 has used his up after the first six dots, and choosing him
    // again raises the limit question.
    await open({ overs_per_bowler: 1 });
    dots(6);
    await closeOver(away(2));
    score('one');
    // Whole over is accepted, then 2 answers "No" to the limit question, so the change never runs.
    await changeBowler(away(1), true, 2);
    expect(app.dialogs.texts().at(-1)).toBe(`Away Player1${MAX_OVERS_QUESTION}`);
    expect(app.pages.activeId()).toBe('change-bowler-popup');
    expect(status().bowler_id).toBe(away(2));
    expect(overBalls(1).map((ball) => ball.bowler_id)).toEqual([away(2)]);
  });
});

describe('a change for the rest of the over', () => {
  it('lets the new bowler bowl from the next delivery, leaves what was bowled with the old one, and keeps his arm', async () => {
    await open();
    dots(2);
    // The steps are written out here because the arm has to be flipped between choosing the bowler
    // and Done, which the helper leaves no room for.
    await answerAll(app, 2);
    openChangeBowler();
    choose('change-bowler', away(3));
    flip('change-bowler-bowling_arm', 'LAB');
    document.getElementById('btn-change-bowler-done')!.click();
    app.dialogs.answer(2);
    await settleDialogs();
    expect(app.pages.activeId()).toBe('action-tracking-page');
    expect(status().bowler_id).toBe(away(3));
    expect((new Player(MATCH).get(away(3)) as Player).bowling_arm).toBe('LAB');
    expect(bowling(away(1))).toMatchObject({ overs: '0.2' });
    // The change writes the live state and the player's arm only; a bowling line appears with his
    // first delivery.
    expect(bowling(away(3))).toBe(false);
    score('four');
    // The two dots stay with away 1, and only the third ball belongs to away 3.
    expect(overBalls(0).map((ball) => ball.bowler_id)).toEqual([away(1), away(1), away(3)]);
    expect(tableRows('action-tracking-bowlers')[0].slice(0, 4)).toEqual(['A Player3', '0.1', '0', '4']);
    expectInningsConsistent(MATCH, 1, 1);
  });
});

describe('a change for the whole over', () => {
  it('gives every delivery of the over to the new bowler, with its legal balls', async () => {
    await open();
    // Three overs for the first bowler and two for the second, then four balls of his in the seventh over.
    for (const next of [away(2), away(1), away(2), away(1), away(3), away(1)]) {
      dots(6);
      await closeOver(next);
    }
    dots(4);
    // Away 1 bowled the first, third and fifth overs plus these four balls: 3.4. Away 2 has the
    // second and fourth, and away 3 the sixth.
    expect(bowling(away(1))).toMatchObject({ overs: '3.4' });
    await changeBowler(away(2), true);
    // Four balls leave 3.4 and join 2 whole overs, giving 3 and 2.4.
    expect(bowling(away(1))).toMatchObject({ overs: '3' });
    expect(bowling(away(2))).toMatchObject({ overs: '2.4' });
    expect(overBalls(6).map((ball) => ball.bowler_id)).toEqual([away(2), away(2), away(2), away(2)]);
    expect(status().bowler_id).toBe(away(2));
    dots(2);
    await closeOver(away(1));
    // Two more dots complete the over. It counts as his third maiden although its first four balls
    // were bowled by away 1.
    expect(bowling(away(2))).toMatchObject({ overs: '3', maidens: 3 });
    expectInningsConsistent(MATCH, 1, 1, AFTER_A_CHANGE);
  });

  // Each case bowls one delivery and lists the figures that must pass over. A no ball with two
  // byes, for example, was recorded as 1 + 2 = 3 no balls and 3 runs, and exactly that has to
  // move, whereas byes alone move 0 runs.
  it.each<[string, () => void, Record<string, number>]>([
    ['a single wide by a bowler without overs', () => score('wide'), { wides: 1, runs: 1, no_balls: 0, wickets: 0 }],
    ['a no ball hit for four: five runs with the no ball\'s own', () => score('no-ball-plus', 'four'), { no_balls: 1, runs: 5, wides: 0 }],
    ['a no ball with two byes: all of it, as it was recorded', () => score('no-ball-plus', 'bye', 'two'), { no_balls: 3, runs: 3 }],
    ['a wide with two run', () => score('wide-plus', 'two'), { wides: 3, runs: 3 }],
    ['byes, which are no bowler\'s', () => score('bye', 'three'), { runs: 0 }],
    ['a run out: no wicket', () => new ActionTracking().updateBallForWicket(wicketKeys({ dismissal_type: '6', fielder_id: String(away(5)), run_scored: '1', batter_id: String(home(3)) })), { wickets: 0, runs: 1 }],
    ['a bowled: the wicket, unassisted', () => new ActionTracking().updateBallForWicket(wicketKeys({ batter_id: String(home(3)) })), { wickets: 1, unassis_wkts: 1 }],
  ])('%s moves exactly what recording gave the old bowler', async (_case, bowl, moved) => {
    await open();
    bowl();
    // Taken before the change, as the overs the new bowler must end up with.
    const before = bowling(away(1)) as Bowler;
    await changeBowler(away(2), true);
    const old = bowling(away(1)) as Bowler;
    const taker = bowling(away(2)) as Bowler;
    for (const [member, figure] of Object.entries(moved)) {
      // As the over holds a single delivery, the old bowler must drop to 0 in each listed figure.
      // The figure's name is part of the comparison so that a failure shows which one is wrong.
      expect([member, (old as unknown as Record<string, number>)[member], (taker as unknown as Record<string, number>)[member]]).toEqual([member, 0, figure]);
    }
    expect(old.overs).toBe('0');
    expect(taker.overs).toBe(before.overs);
    expectInningsConsistent(MATCH, 1, 1, AFTER_A_CHANGE);
  });

  it('moves a catch once, names the new bowler in the dismissal, and leaves the catch with the fielder', async () => {
    await open();
    // The two runs count against the bowler and keep home 1 on strike, so he is the one caught
    // next.
    score('two');
    new ActionTracking().updateBallForWicket(wicketKeys({ dismissal_type: '2', fielder_id: String(away(6)), batter_id: String(home(3)) }));
    await changeBowler(away(4), true);
    expect(bowling(away(1))).toMatchObject({ wickets: 0, runs: 0, overs: '0' });
    // Two balls, two runs and one wicket: the catch is not counted twice on its way from one line
    // to the other.
    expect(bowling(away(4))).toMatchObject({ wickets: 1, runs: 2, overs: '0.2' });
    // The batter's line names the bowler as well, so both the id and the wording have to follow
    // the change.
    expect(new Batter(MATCH, 1, 1).get(home(1))).toMatchObject({ dismisser2_id: away(4), dismissal_text: 'c Away Player6 b Away Player4' });
    // The fielder's tally does not depend on who bowled and must be neither lost nor raised.
    expect(new Fielder(MATCH, 1, 1).get(away(6))).toMatchObject({ catches: 1 });
    expectInningsConsistent(MATCH, 1, 1, AFTER_A_CHANGE);
  });

  it('rebuilds each progressive score from both bowlers\' saved lines, and sends the deliveries again', async () => {
    await open();
    score('one');
    score('four');
    await changeBowler(away(2), true);
    for (const ball of overBalls(0)) {
      // Marks the delivery as not yet sent, since its stored copy has changed.
      expect(ball.sync_status).toBe(false);
      const perfs = (ball.ProgScore as { PlayerPerfs: { __type: string; player_id: number; overs?: string; runs: number; sync_status: boolean }[] }).PlayerPerfs;
      // The batters are read from each ball because the single swapped them between the two
      // deliveries. The only bowling line is the new bowler's.
      expect(perfs.map((line) => [line.__type, line.player_id])).toEqual([['Batting', ball.batter_id], ['Batting', ball.batter_id_ns], ['Bowling', away(2)]]);
      // Both deliveries show 2 balls and 1 + 4 = 5 runs, even the first, because the scores are
      // rebuilt after all the lines are saved.
      expect(perfs.find((line) => line.__type === 'Bowling')).toMatchObject({ overs: '0.2', runs: 5 });
      expect(perfs.every((line) => line.sync_status === false)).toBe(true);
    }
  });

  it('wraps the new bowler\'s ball part into a whole over, and the close still counts the over once', async () => {
    await open();
    // The first over is shared: two balls by away 1, then four by away 2, who is left with 0.4.
    dots(2);
    await changeBowler(away(2), false);
    dots(4);
    await closeOver(away(3));
    dots(6);
    await closeOver(away(1));
    // Away 1 bowls five balls of the third over, so the two bowlers' parts add up to more than six
    // balls once handed over.
    dots(5);
    expect(bowling(away(2))).toMatchObject({ overs: '0.4' });
    await changeBowler(away(2), true);
    // 4 + 5 = 9 balls, which is 1.3 and not 0.9. Away 1 keeps only his two balls from the first
    // over.
    expect(bowling(away(2))).toMatchObject({ overs: '1.3' });
    expect(bowling(away(1))).toMatchObject({ overs: '0.2' });
    score('dot');
    await closeOver(away(3));
    // The last dot makes ten balls, 1.4. Closing the over must not add another whole over on top
    // of the balls already counted.
    expect(bowling(away(2))).toMatchObject({ overs: '1.4' });
    expectInningsConsistent(MATCH, 1, 1, AFTER_A_CHANGE);
  });

  it('in an over without deliveries, changes only the bowler and his arm', async () => {
    await open();
    // All bowling rows are compared, so an empty line created for the new bowler would also fail
    // the test.
    const before = storeOf('match').query('match_bowling');
    // Even with the whole over chosen there are no deliveries to hand on, so the bowling lines are
    // never opened or saved.
    await changeBowler(away(5), true);
    expect(status().bowler_id).toBe(away(5));
    expect(storeOf('match').query('match_bowling')).toEqual(before);
  });
});
