// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Ball } from '../model/records/ball';
import { Bowler } from '../model/records/bowler';
import { Inning } from '../model/records/inning';
import { LastTrackedAction } from '../model/records/lastTrackedAction';
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import type { MatchSettingRow } from '../model/records/matchSetting';
import { Player } from '../model/records/player';
import { UserOptions } from '../model/records/userOptions';
import { settleDialogs } from '../platform/scriptedDialogs';
import { answerAll, dots, endOver, score } from '../testing/overSteps';
import { expectInningsConsistent } from '../testing/recomputeInnings';
import { chipTexts, openScoringScreen, tableRows, tapKey, type ScoringScreenApp } from '../testing/scoringScreenApp';
import { choose, endOfOverYes, flip, newBowlerDone, openChangeBowler, optionsOf, wicketKeys } from '../testing/scoringSteps';
import { MATCH, SCORER, away, home } from '../testing/startedMatch';
import { ActionTracking } from './actionTracking';
import { liveScoring } from './scoringController';
import { WHOLE_OVER_QUESTION } from './changeBowler';
import { END_OF_INNINGS_QUESTION } from './inningsPrompts';
import { MAX_OVERS_QUESTION, NO_BALL_TRACKED_ALERT } from './overComplete';
import { NO_PLAYER_ALERT } from './recordDelivery';
import { END_OF_OVER_QUESTION } from './scoreboard';

/**
 * Assigned by `open`, which a test must call before anything else; the helpers below and
 * `afterEach` all read it.
 */
let app: ScoringScreenApp;
/**
 * A function rather than a value, so an assertion made after a step reads the record as stored
 * then, not as it stood earlier in the test.
 */
const status = () => new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;
const innings = () => new Inning(MATCH).get(1, 1) as Inning;
/**
 * Gives false for a player without a bowling line in the innings; several tests rely on that to
 * show that a bowler has been credited with nothing.
 */
const bowling = (id: number) => new Bowler(MATCH, 1, 1).get(id);
const panel = () => document.getElementById('select-new-bowler-popup')!;

// An error collected by the screen fails the test even when its own assertions passed, and pending
// saves are awaited so that they do not run on into the next test.
afterEach(async () => {
  expect(app.errors).toEqual([]);
  await app.run.documents.whenSaved();
});

/** Closes the over in progress with that bowler: "Yes" to the end-of-over question, or the Over key when it is not asked. */
async function closeOver(bowlerId: number): Promise<void> {
  await endOver(app);
  // Confirming a bowler makes sense while the panel is showing, so a close that did not bring it
  // up fails here and not in a later assertion.
  expect(panel().hidden).toBe(false);
  await newBowlerDone(app, bowlerId);
}

/** A bowler change for the rest of the over from the Change Bowler dialog. */
async function restOfOver(bowlerId: number): Promise<void> {
  // Answers what is still being asked first: after a sixth ball the end-of-over question is open,
  // and button 2 ("No") keeps the over in progress.
  await answerAll(app, 2);
  openChangeBowler();
  choose('change-bowler', bowlerId);
  document.getElementById('btn-change-bowler-done')!.click();
  expect(app.dialogs.texts().at(-1)).toBe(WHOLE_OVER_QUESTION);
  // Button 2 declines the whole over, so the deliveries already bowled stay with the earlier
  // bowler and the change applies from here on.
  app.dialogs.answer(2);
  await settleDialogs();
  await answerAll(app, 2);
}

async function open(rules: Partial<MatchSettingRow> = {}): Promise<void> {
  app = await openScoringScreen({ rules });
}

describe('closing an over', () => {
  // The last element of a row is what the first bowler's line must hold after the close. The rows
  // vary the number of balls (five, six, seven) and what spoils a maiden.
  it.each<[string, Partial<MatchSettingRow>, () => Promise<void> | void, { overs: string; maidens: number; wides?: number }]>([
    ['six dot balls', {}, () => dots(6), { overs: '1', maidens: 1 }],
    ['five balls, closed early with the Over key', {}, () => dots(5), { overs: '1', maidens: 1 }],
    ['a seventh ball after "No"', {}, async () => {
      // "No" leaves the over open, so seven balls belong to it; one bowler bowled them all, so the
      // close still gives him 1 over and not 1.1.
      dots(6);
      await answerAll(app, 2);
      score('dot');
    }, { overs: '1', maidens: 1 }],
    ['a wide spoils the maiden', {}, () => {
      // Seven deliveries but six balls: the wide is bowled again under the default rules, and its
      // run costs the maiden.
      dots(3);
      score('wide');
      dots(3);
    }, { overs: '1', maidens: 0, wides: 1 }],
    ['a leg bye does not', {}, () => {
      score('leg-bye', 'one');
      dots(5);
    }, { overs: '1', maidens: 1 }],
    ['a wicket maiden', {}, () => {
      new ActionTracking().updateBallForWicket(wicketKeys({ batter_id: String(home(3)) }));
      dots(5);
    }, { overs: '1', maidens: 1 }],
    ['a no ball that counts as a ball gives whole overs', { no_ball_always_rebowled: 0 }, () => {
      // With the rebowl rule off, the no ball is itself the sixth ball: 5 dots + 1 = 6, and no
      // extra delivery follows.
      dots(5);
      score('no-ball');
    }, { overs: '1', maidens: 0 }],
    ['a wide that counts as a ball gives whole overs', { wide_ball_always_rebowled: 0 }, () => {
      score('wide');
      dots(5);
    }, { overs: '1', maidens: 0, wides: 1 }],
  ])('%s', async (_case, rules, bowl, expected) => {
    await open(rules);
    await bowl();
    // Taken before the close so that the same delivery can be read again by its ID afterwards,
    // when its progressive score has been rewritten.
    const last = new Ball(MATCH, 1, 1).getAll().at(-1)!;
    await closeOver(away(2));
    expect(innings().overs_bowled).toBe('1');
    // `wides: 0` is the default for the table; a row with its own `wides` overrides it because
    // `expected` is spread last.
    expect(bowling(away(1))).toMatchObject({ wides: 0, ...expected });
    // The close writes the next bowler's id to the live state but creates no bowling line for him.
    expect(bowling(away(2))).toBe(false);
    expect(status()).toMatchObject({ over_no: 1, ball_no: 0, bowler_id: away(2) });
    expect(panel().hidden).toBe(true);
    // The over's last delivery carries the closed over in its progressive score.
    const progScore = (new Ball(MATCH, 1, 1).get(last.ID) as Ball).ProgScore as { overs_bowled: string; PlayerPerfs: { __type: string; overs?: string }[] };
    // Holds because `closeOver` saves the innings before copying it into the delivery; copied
    // earlier, the score would still show the over as open.
    expect(progScore.overs_bowled).toBe('1');
    expect(progScore.PlayerPerfs.find((line) => line.__type === 'Bowling')?.overs).toBe('1');
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('swaps the strike, ends undo for the over, marks the match for upload and raises the sync event', async () => {
    await open();
    const seen = vi.fn();
    document.getElementById('action-tracking-page')!.addEventListener('EVENT_SYNC_REQUIRED', seen);
    score('one');
    dots(5);
    // Six deliveries have raised five events so far. The sixth event comes from the close, once
    // the over's last delivery carries the closed over.
    expect(seen).toHaveBeenCalledTimes(5);
    // The single on the first ball put the second batter on strike and the dots left him there;
    // the close then swaps the two back.
    expect(status()).toMatchObject({ batter_id: home(2), batter_id_ns: home(1) });
    await closeOver(away(2));
    expect(status()).toMatchObject({ batter_id: home(1), batter_id_ns: home(2) });
    expect(new LastTrackedAction(MATCH).get()).toBe(false);
    expect(new Match(SCORER).get(MATCH)).toMatchObject({ over_completed: true });
    expect(seen).toHaveBeenCalledTimes(6);
    expect(chipTexts('this-over')).toEqual([]);
    expect(chipTexts('previous-over')).toEqual(['1', '0', '0', '0', '0', '0']);
    expect(tableRows('action-tracking-bowlers').map((row) => row.slice(0, 3))).toEqual([['A Player2', '0', '0'], ['A Player1', '1', '0']]);
  });

  // `overComplete` returns on the empty delivery list before any question or write, so the over
  // number, the bowler and the innings stay as they were.
  it('refuses an over without deliveries', async () => {
    await open();
    tapKey('edit');
    await newBowlerDone(app, away(2));
    expect(app.dialogs.texts()).toEqual([NO_BALL_TRACKED_ALERT]);
    expect(panel().hidden).toBe(true);
    expect(status()).toMatchObject({ over_no: 0, bowler_id: away(1) });
    expect(innings().overs_bowled).toBe('0');
  });

  it('leaves the over open when the panel is closed', async () => {
    await open();
    dots(6);
    await endOfOverYes(app);
    document.getElementById('btn-select-new-bowler-popup')!.click();
    expect(panel().hidden).toBe(true);
    expect(status()).toMatchObject({ over_no: 0, ball_no: 6 });
  });

  it('closes with "NA", after which no delivery is taken until a bowler is chosen', async () => {
    await open();
    dots(6);
    await closeOver(0);
    expect(status().bowler_id).toBe(0);
    expect(tableRows('action-tracking-bowlers')[0][0]).toBe('NA');
    // With bowler id 0 there is nobody to credit, so the delivery is refused with an alert and the
    // new over (number 1, counted from 0) stays empty.
    score('one');
    expect(app.dialogs.texts().at(-1)).toBe(NO_PLAYER_ALERT);
    expect(new Ball(MATCH, 1, 1).getOverBalls(1)).toEqual([]);
    openChangeBowler();
    // With nobody live to leave out, the full side of eleven is on offer.
    expect(optionsOf('change-bowler')).toHaveLength(11);
  });
});

describe('an over shared by two bowlers', () => {
  it('leaves each his balls, a part that reaches a whole over becomes one, and the maiden goes to the live bowler', async () => {
    await open();
    dots(2);
    await restOfOver(away(2));
    expect(status().bowler_id).toBe(away(2));
    dots(4);
    await closeOver(away(3));
    // The six dots split 2 and 4. Both parts stay part-overs, and the maiden is counted once, for
    // the bowler who is live at the close.
    expect([bowling(away(1)), bowling(away(2))].map((line) => line && [line.overs, line.maidens])).toEqual([['0.2', 0], ['0.4', 1]]);
    // Over 1, then the first bowler alone: his two balls stay beside a whole over.
    dots(6);
    await closeOver(away(1));
    dots(6);
    await closeOver(away(3));
    // 0.2 from the shared over plus a whole over bowled alone gives 1.2; the two odd balls are
    // neither lost nor rounded up.
    expect(bowling(away(1))).toMatchObject({ overs: '1.2', maidens: 1 });
    // Over 3: five balls of his after a change make his part seven balls, which is a whole over and one.
    score('one');
    await restOfOver(away(1));
    dots(5);
    // While the over is open the balls simply add up, 2 + 5 = 7, so 1.7 is a valid value here; the
    // close turns it into 2.1.
    expect(bowling(away(1))).toMatchObject({ overs: '1.7' });
    await closeOver(away(2));
    expect(bowling(away(1))).toMatchObject({ overs: '2.1' });
    expect(innings().overs_bowled).toBe('4');
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('gives the over to the bowler who bowled it when the change for the rest of the over came after its last ball', async () => {
    await open();
    dots(6);
    // The new live bowler has no delivery in this over, so `closeOver` falls back to the bowler of
    // its last delivery and credits him with the over and the maiden.
    await restOfOver(away(2));
    await closeOver(away(3));
    expect(bowling(away(1))).toMatchObject({ overs: '1', maidens: 1 });
    expect(bowling(away(2))).toBe(false);
    expectInningsConsistent(MATCH, 1, 1);
  });
});

describe('the Select New Bowler panel', () => {
  it('lists the bowling side less the bowler and "NA", proposes the bowler of the other end, and shows his arm', async () => {
    await open();
    const member = new Player(MATCH).get(away(1)) as Player;
    member.bowling_arm = 'LAB';
    member.save();
    dots(6);
    await endOfOverYes(app);
    // Nothing is proposed at the first over's close.
    const offered = optionsOf('new-bowler');
    expect(offered.map(([value]) => Number(value))).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map(away).concat(0));
    expect(offered.at(-1)).toEqual(['0', 'NA']);
    // The first option, not a proposal: `proposedBowler` gives null in over 0, so the list stays
    // where filling it left it.
    expect((document.getElementById('new-bowler') as HTMLSelectElement).value).toBe(String(away(2)));
    await newBowlerDone(app, away(2));
    dots(6);
    await endOfOverYes(app);
    // Over 1 is closing, so the proposal is whoever bowled the first delivery of over 0.
    expect((document.getElementById('new-bowler') as HTMLSelectElement).value).toBe(String(away(1)));
    expect(liveScoring.globalPlayerId).toBe(away(1));
    expect((document.getElementById('select-newbowler-bowling_arm') as HTMLInputElement).value).toBe('LAB');
    choose('new-bowler', away(4));
    expect((document.getElementById('select-newbowler-bowling_arm') as HTMLInputElement).value).toBe('RAB');
    // The flip changes the switch alone; the arm reaches the player's record when Done closes the
    // over.
    flip('select-newbowler-bowling_arm', 'LAB');
    await newBowlerDone(app, away(4));
    expect((new Player(MATCH).get(away(4)) as Player).bowling_arm).toBe('LAB');
  });

  it('marks the end of a spell when someone other than the proposed bowler is confirmed, not while the list changes', async () => {
    await open();
    dots(6);
    await closeOver(away(2));
    dots(6);
    await endOfOverYes(app);
    const endOfFirstOver = () => (new Ball(MATCH, 1, 1).getlast(0) as Ball).spell_end;
    // Choosing in the list updates the arm switch and writes no delivery; `markSpellEnd` runs when
    // the choice is confirmed.
    choose('new-bowler', away(5));
    expect(endOfFirstOver()).toBe(false);
    choose('new-bowler', away(1));
    await newBowlerDone(app, away(1));
    expect(new Ball(MATCH, 1, 1).getAll().filter((ball) => ball.spell_end)).toEqual([]);
    dots(6);
    await endOfOverYes(app);
    // Over 2 is closing, so the proposal is the bowler of over 1. Passing him over ends his spell
    // on the last delivery of that over, not on the one just bowled.
    await newBowlerDone(app, away(5));
    const lastOfSecond = new Ball(MATCH, 1, 1).getlast(1) as Ball;
    expect(lastOfSecond).toMatchObject({ spell_end: true, sync_status: false });
    expect(new Ball(MATCH, 1, 1).getAll().filter((ball) => ball.spell_end).map((ball) => ball.ID)).toEqual([lastOfSecond.ID]);
  });
});

describe('the overs-per-bowler limit', () => {
  it('shows the notice once when a bowler reaches it, and asks each time he is given the ball again', async () => {
    await open({ overs_per_bowler: 1 });
    dots(6);
    await closeOver(away(2));
    const notice = 'Bowler (Away Player1) has bowled max overs.';
    expect(app.dialogs.texts().filter((t) => t === notice)).toHaveLength(1);
    // The flag is stored on the bowling line, which is why his later overs beyond the limit do not
    // bring the notice back.
    expect(bowling(away(1))).toMatchObject({ display_max_over_popup: false });
    dots(6);
    await endOfOverYes(app);
    // Button 2 declines: `askOversPerBowler` goes on for button 1 alone, so the panel stays open
    // and the live state is unchanged.
    await newBowlerDone(app, away(1), 2);
    expect(app.dialogs.texts().at(-1)).toBe(`Away Player1${MAX_OVERS_QUESTION}`);
    expect(panel().hidden).toBe(false);
    expect(status()).toMatchObject({ over_no: 1, bowler_id: away(2) });
    await newBowlerDone(app, away(1), 1);
    expect(status()).toMatchObject({ over_no: 2, bowler_id: away(1) });
    dots(6);
    await closeOver(away(3));
    expect(status()).toMatchObject({ over_no: 3, bowler_id: away(3) });
    expect(app.dialogs.texts().filter((t) => t === notice)).toHaveLength(1);
    // One question was declined and one accepted. The other bowlers chosen had no bowling line
    // yet, so they were not asked about.
    expect(app.dialogs.texts().filter((t) => t.endsWith(MAX_OVERS_QUESTION))).toHaveLength(2);
  });

  // The limit has to be above zero to count; without that check, 1 over would already meet a limit
  // of 0 or -1.
  it.each([-1, 0])('is never shown with a limit of %i', async (limit) => {
    await open({ overs_per_bowler: limit });
    dots(6);
    await closeOver(away(2));
    dots(6);
    await closeOver(away(1));
    expect(app.dialogs.texts().filter((t) => t !== END_OF_OVER_QUESTION)).toEqual([]);
  });
});

describe('the automatic close of an innings\' last over', () => {
  // The bowler the panel proposes for the next over (the other end's, at the limit of one over)
  // would be asked about, though nobody bowls again in the innings.
  it.each<[string, Partial<MatchSettingRow>, () => void]>([
    ['the overs limit, at 1.6 of 2 overs', { overs: 2 }, () => dots(6)],
    [
      'the tenth wicket, on the over\'s last ball',
      {},
      () => {
        dots(5);
        // Nine wickets are written straight to the innings, so the wicket on the sixth ball is the
        // tenth without nine others being played out.
        Object.assign(innings(), { wickets: 9 }).save();
        new ActionTracking().updateBallForWicket(wicketKeys({ batter_id: '0' }));
      },
    ],
  ])('by %s closes the over without the overs-per-bowler question, then asks "End of Innings?"', async (_case, rules, lastOver) => {
    await open({ overs_per_bowler: 1, ...rules });
    dots(6);
    await closeOver(away(2));
    lastOver();
    expect(app.dialogs.texts().at(-1)).toBe(END_OF_OVER_QUESTION);
    // Marks where the dialogs of the automatic close begin, so that those from the first over are
    // left out of the checks below.
    const asked = app.dialogs.texts().length;
    await endOfOverYes(app);
    expect(status()).toMatchObject({ over_no: 2, ball_no: 0 });
    expect(innings().overs_bowled).toBe('2');
    const after = app.dialogs.texts().slice(asked);
    expect(after.filter((t) => t.endsWith(MAX_OVERS_QUESTION))).toEqual([]);
    expect(after).toContain(END_OF_INNINGS_QUESTION);
    expect(panel().hidden).toBe(true);
  });
});

describe('the progressive score at the close', () => {
  it('is refreshed on the over\'s last delivery, even when the delivery recorded last was taken back', async () => {
    await open();
    dots(6);
    await answerAll(app, 2);
    score('wide');
    // Remembered before the undo: the option goes on naming the removed wide, so the close cannot
    // use it to find the over's last delivery.
    const removed = new UserOptions(SCORER).get('LAST_TRACKED_BALL_ID');
    tapKey('undo');
    await answerAll(app, 2);
    expect(new UserOptions(SCORER).get('LAST_TRACKED_BALL_ID')).toBe(removed);
    await closeOver(away(2));
    const sixth = new Ball(MATCH, 1, 1).getlast(0) as Ball;
    // `getlast` finds the sixth dot from the stored deliveries of the over, and that is the one
    // given the closed score.
    expect(sixth.ID).not.toBe(removed);
    expect((sixth.ProgScore as { overs_bowled: string }).overs_bowled).toBe('1');
    expectInningsConsistent(MATCH, 1, 1);
  });
});
