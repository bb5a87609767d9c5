// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Ball } from '../model/records/ball';
import { Batter } from '../model/records/batter';
import { Inning } from '../model/records/inning';
import { LastTrackedAction } from '../model/records/lastTrackedAction';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { Player } from '../model/records/player';
import { UserOptions } from '../model/records/userOptions';
import { settleDialogs } from '../platform/scriptedDialogs';
import { screenGlobals } from '../shell/screenGlobals';
import { expectInningsConsistent } from '../testing/recomputeInnings';
import { chipTexts, openScoringScreen, tableRows, tapKey, text, type ScoringScreenApp } from '../testing/scoringScreenApp';
import { MATCH, SCORER, away, home } from '../testing/startedMatch';
import { ActionTracking } from './actionTracking';
import { NO_PLAYER_ALERT } from './recordDelivery';
import { END_OF_OVER_QUESTION } from './scoreboard';

/**
 * Plays deliveries through the on-screen keys and checks both the stored records and the redrawn
 * screen. A key either completes a delivery or opens a further keypad or dialog; the keys gathered
 * so far wait in `screenGlobals.aCurrentBallAction`, which must be empty again once the delivery
 * is recorded, refused or cancelled. Starting positions are written to the records in the callback
 * of `openScoringScreen`, so the first drawing already shows them. Questions to the scorer are
 * answered by button number, followed by `settleDialogs` before the outcome is read.
 */
let app: ScoringScreenApp;
/**
 * Reads innings 1, order 1 afresh at each call, the innings that these tests keep live.
 */
const deliveries = () => new Ball(MATCH, 1, 1).getAll();
const status = () => new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;

afterEach(async () => {
  expect(app.errors).toEqual([]);
  await app.run.documents.whenSaved();
});

/**
 * The position is held twice, as over and ball in the status and as text in the innings. Cases
 * that depend on the end of an over pass both in agreement, such as over 18, ball 5 with '18.5';
 * others leave the text out and the innings stays untouched.
 */
function setLive(changes: Partial<MatchCurrentStatus>, oversBowled?: string): void {
  Object.assign(new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus, changes).save();
  if (oversBowled !== undefined) {
    const innings = new Inning(MATCH).get(1, 1) as Inning;
    innings.overs_bowled = oversBowled;
    innings.save();
  }
}

describe('the scoring screen', () => {
  it('opens on the live innings with an empty over', async () => {
    app = await openScoringScreen();
    expect(app.pages.activeId()).toBe('action-tracking-page');
    expect(text('currentInningDiv')).toBe('First Innings - NOR');
    expect(text('scoreTable')).toContain('NOR 0/0 0 Overs v SOU 0/0 0 Overs');
    expect(text('trailBy')).toBe('Current R/R: 0');
    expect(chipTexts('this-over')).toEqual([]);
    // Before a first over is complete the previous-over element is missing altogether, whereas
    // This Over exists without chips.
    expect(document.getElementById('previous-over')).toBeNull();
    expect(tableRows('action-tracking-bowlers')).toEqual([['A Player1', '0', '0', '0', '0', '0.00', '']]);
  });

  it('stores a delivery keyed on the keypad with its progressive score, lines and undo snapshot, and redraws', async () => {
    app = await openScoringScreen();
    tapKey('four');
    const [ball] = deliveries();
    expect(ball).toMatchObject({ runs_bat: 4, is_boundary: true, is_action_completed: true, innings_score: 4 });
    expect((ball.ProgScore as { runs: number }).runs).toBe(4);
    expect(new Batter(MATCH, 1, 1).get(home(1))).toMatchObject({ runs: 4, fours: 1, balls: 1 });
    // The snapshot names the ball just stored, which ties undo to this delivery.
    expect(new LastTrackedAction(MATCH).get()).toMatchObject({ ball_id: ball.ID });
    expect(screenGlobals.aCurrentBallAction).toEqual([]);
    expect(text('scoreTable')).toContain('0/4 0.1 Overs');
    // Four runs off one ball make 4 x 6 = 24.00 an over.
    expect(text('trailBy')).toBe('Lead By: 4 Runs | Current R/R: 24.00');
    expect(chipTexts('this-over')).toEqual(['4']);
    // The strike rate is per hundred balls: 4 / 1 x 100 = 400.00. The partnership and bowler rows
    // below count per over and so show 24.00.
    expect(tableRows('action-tracking-batters')[0]).toEqual(['H Player1', '4', '1', '1', '0', '400.00', '']);
    expect(tableRows('action-tracking-partners')).toEqual([['', '4', '1', '1', '0', '24.00', '']]);
    expect(tableRows('action-tracking-bowlers')).toEqual([['A Player1', '0.1', '0', '4', '0', '24.00', '']]);
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('builds the key list from several keys: 5+ then 7, NB+ then 4, Bye then 4, Wide+ then 2, and Cancel', async () => {
    app = await openScoringScreen();
    tapKey('five-plus');
    // The first key only brings up the second keypad; nothing joins the list until a number is
    // chosen.
    expect(screenGlobals.aCurrentBallAction).toEqual([]);
    tapKey('seven', 'five-plus-keypad');
    tapKey('no-ball-plus');
    // Both extras share the multistep keypad, so the bye button has to be switched each time:
    // offered after a no-ball, hidden after a wide.
    expect(document.getElementById('extras-bye-button')!.hidden).toBe(false);
    tapKey('four', 'multistep-keypad');
    tapKey('bye');
    tapKey('four', 'multistep-keypad');
    tapKey('wide-plus');
    expect(document.getElementById('extras-bye-button')!.hidden).toBe(true);
    tapKey('two', 'multistep-keypad');
    tapKey('no-ball-plus');
    // Cancelling adds no record, which is why four deliveries and not five are expected below.
    tapKey('keypad-undo', 'multistep-keypad');
    expect(screenGlobals.aCurrentBallAction).toEqual([]);
    // Each row gives the extras type, bat runs, extra runs and boundary flag. No-ball with 4 keeps
    // the four for the bat and adds 1 extra; Wide with 2 gives the bat nothing and counts 1 + 2 =
    // 3 extras. The four byes are extras too and, unlike the four off the bat, no boundary.
    expect(deliveries().map((b) => [b.extras_type, b.runs_bat, b.runs_extra, b.is_boundary])).toEqual([
      [0, 7, 0, false], [1, 4, 1, true], [3, 0, 4, false], [2, 0, 3, false],
    ]);
    // A chip shows the runs as keyed, so the wide reads 2 although its record holds 3.
    expect(chipTexts('this-over')).toEqual(['7', 'NB+ | 4', 'B | +4', 'W+ | 2']);
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('refuses a delivery without a bowler with an alert, stores nothing and shows the bowler as NA', async () => {
    // A bowler id of 0 means that nobody is bowling.
    app = await openScoringScreen({}, () => setLive({ bowler_id: 0 }));
    expect(tableRows('action-tracking-bowlers')).toEqual([['NA', '0', '0', '0', '0', '0.00', '']]);
    tapKey('one');
    expect(app.dialogs.texts()).toEqual([NO_PLAYER_ALERT]);
    expect(deliveries()).toEqual([]);
    // `get` gives false when there is no snapshot, so the refused key has left nothing to undo.
    expect(new LastTrackedAction(MATCH).get()).toBe(false);
    expect(screenGlobals.aCurrentBallAction).toEqual([]);
  });

  it('raises the sync event on the pages after each delivery but the over\'s last legal ball', async () => {
    app = await openScoringScreen();
    const seen = vi.fn();
    document.getElementById('action-tracking-page')!.addEventListener('EVENT_SYNC_REQUIRED', seen);
    for (let i = 0; i < 5; i++) tapKey('dot');
    expect(seen).toHaveBeenCalledTimes(5);
    // A wide now carries the number of the sixth ball, as the sixth ball itself does.
    tapKey('wide');
    tapKey('dot');
    // Seven deliveries have been made but only five events raised: the wide and the dot after it
    // both carry number six.
    expect(seen).toHaveBeenCalledTimes(5);
  });

  it('shows This Over in the order of recording and the previous over by place', async () => {
    app = await openScoringScreen({}, () => {
      // Stored in reverse, place 2 with 3 runs before place 1 with 1 run, so the order of the
      // previous over's chips reveals whether place or recording decides.
      for (const [over, place, runs] of [[0, 2, 3], [0, 1, 1]]) {
        Object.assign(new Ball(MATCH, 1, 1), { over_no: over, ball_no: place, ball_no_disp: place, runs_bat: runs, bowler_id: away(2), batter_id: home(1), batter_id_ns: home(2) }).save();
      }
      // Moving the live over to 1 turns the balls stored in over 0 into the previous over.
      setLive({ over_no: 1 });
    });
    tapKey('two');
    tapKey('wide');
    // A wide without further runs leaves the part after the bar empty.
    expect(chipTexts('this-over')).toEqual(['2', 'W | ']);
    expect(chipTexts('previous-over')).toEqual(['1', '3']);
    // The current bowler comes first, then the one who bowled the previous over.
    expect(tableRows('action-tracking-bowlers').map((row) => row[0])).toEqual(['A Player1', 'A Player2']);
  });

  it('puts names into the screen as text', async () => {
    app = await openScoringScreen({}, () => {
      const member = new Player(MATCH).get(home(1)) as Player;
      // Were the name inserted as markup, it would create an image element. The two checks belong
      // together: no such element exists, and the name is still shown in full.
      member.player_name = '<img src=x onerror=alert(1)>';
      member.save();
    });
    expect(document.querySelector('#action-tracking-batters img')).toBeNull();
    expect(text('action-tracking-batters')).toContain('<img src=x onerror=alert(1)>');
  });

  it('changes the strike from the icon', async () => {
    app = await openScoringScreen();
    document.getElementById('change-strike')!.click();
    expect(status()).toMatchObject({ batter_id: home(2), batter_id_ns: home(1) });
    // The marking must follow the swapped ids, so the second player now carries it.
    expect(document.querySelector('.batsman-name.on-strike')!.textContent).toBe('H Player2');
  });
});

describe('the end of the over', () => {
  it('is asked once the over\'s legal balls are bowled, and "No" goes on in the same over', async () => {
    app = await openScoringScreen();
    for (let i = 0; i < 6; i++) tapKey('dot');
    expect(app.dialogs.texts()).toEqual([END_OF_OVER_QUESTION]);
    app.dialogs.answer(2);
    await settleDialogs();
    tapKey('one');
    // Declining leaves the over open: the next ball is the seventh of over 0, not the first of
    // over 1.
    expect(deliveries().at(-1)).toMatchObject({ ball_no_disp: 7, over_abbr: '0.7' });
    // The question returns with the next legal ball, since the over is still past its six.
    expect(app.dialogs.texts()).toEqual([END_OF_OVER_QUESTION, END_OF_OVER_QUESTION]);
  });

  it('"Yes" shows the Select New Bowler panel in an over before the last', async () => {
    // Overs count from 0, so 18 is the last but one of this innings and 19 the last. Starting at
    // ball 5, a single dot completes the over.
    app = await openScoringScreen({}, () => setLive({ over_no: 18, ball_no: 5 }, '18.5'));
    const close = vi.spyOn(ActionTracking.prototype, 'overComplete');
    tapKey('dot');
    app.dialogs.answer(1);
    await settleDialogs();
    expect(document.getElementById('select-new-bowler-popup')!.hidden).toBe(false);
    // The answer alone does not close the over; the panel for the next bowler comes first.
    expect(close).not.toHaveBeenCalled();
  });

  it('closes the innings\' last over by itself on "Yes", then asks about the end of the innings', async () => {
    app = await openScoringScreen({}, () => setLive({ over_no: 19, ball_no: 5 }, '19.5'));
    // Replaced so that only the decision to close is tested, without the closing work itself.
    const close = vi.spyOn(ActionTracking.prototype, 'overComplete').mockReturnValue(false);
    const prompt = vi.spyOn(ActionTracking.prototype, 'inningsOversEndPopup');
    tapKey('dot');
    // Six balls read '19.6' and not '20.0' as long as the over has not been closed.
    expect(new Inning(MATCH).get(1, 1)).toMatchObject({ overs_bowled: '19.6' });
    app.dialogs.answer(1);
    await settleDialogs();
    expect(close).toHaveBeenCalledOnce();
    expect(prompt).toHaveBeenCalled();
    // No over follows, so there is no bowler to select.
    expect(document.getElementById('select-new-bowler-popup')!.hidden).toBe(true);
  });
});

describe('the dismissal dialog', () => {
  // The wicket key only opens the dialog; the ball is stored on Done. The wagon-wheel setting is
  // on throughout, so that the last-ball case can show that it does not delay the end-of-over
  // question.
  async function openDialog(before?: () => void): Promise<void> {
    app = await openScoringScreen({ allow_wagon_wheel: 1 }, before);
    tapKey('wicket');
    expect(app.pages.activeId()).toBe('dismissal-type-popup');
  }

  const options = (id: string) => Array.from(document.querySelectorAll<HTMLOptionElement>(`#${id} option`)).map((o) => [o.value, o.textContent]);
  const choose = (id: string, value: string) => {
    const select = document.getElementById(id) as HTMLSelectElement;
    select.value = value;
    // Setting a value from script fires no event, so the change is sent by hand; the dependent
    // rows and lists react to it. It does not bubble, so an ordinary listener has to sit on the
    // select itself.
    select.dispatchEvent(new Event('change'));
  };

  it('offers the ways out, the pair at the crease and the batsmen still to come', async () => {
    await openDialog(() => {
      // Home 3 retired and may come back; home 4 is out.
      Object.assign(new Batter(MATCH, 1, 1), { player_id: home(3), dismissal_id: 13 }).save();
      Object.assign(new Batter(MATCH, 1, 1), { player_id: home(4), dismissal_id: 4 }).save();
    });
    expect(options('dismissal-type').map(([, label]) => label)).toEqual([
      'Caught', 'LBW', 'Bowled', 'Stumped', 'Run Out', 'Hit Wicket', 'Hit Twice', 'Timed Out', 'Handled Ball', 'Obstr Field', 'Absent',
    ]);
    expect(options('out-batsman')).toEqual([[String(home(1)), 'Home Player1 (S)'], [String(home(2)), 'Home Player2 (NS)']]);
    expect(options('filed-by')[0]).toEqual(['0', 'NA']);
    // Eleven fielders and the NA choice with value 0.
    expect(options('filed-by')).toHaveLength(12);
    const incoming = options('new-batsman').map(([value]) => Number(value));
    // The list mixes a finished id with places in the side: `home(3)` is above 100 and stays as it
    // is, while 5 becomes `home(5)`. Missing are 1 and 2, who are batting, and 4, who is out; the
    // closing 0 is the choice of no batsman.
    expect(incoming).toEqual([home(3), 5, 6, 7, 8, 9, 10, 11].map((n) => (n > 100 ? n : home(n))).concat(0));
    // Caught shows the crossing; Run Out also the runs and the assisting fielder.
    expect([document.getElementById('batsman-crossed-row')!.hidden, document.getElementById('dismissal-run-row')!.hidden]).toEqual([false, true]);
    choose('dismissal-type', '6');
    expect([document.getElementById('dismissal-run-row')!.hidden, document.getElementById('assisted-fielder-row')!.hidden]).toEqual([false, false]);
    choose('filed-by', String(away(4)));
    // Choosing the fielder takes him out of the assisting list, so one player cannot be named for
    // both parts.
    expect(options('assisted-fielder').map(([value]) => value)).not.toContain(String(away(4)));
    choose('new-batsman', String(home(3)));
    expect((document.getElementById('change-batsman-batting_hand') as HTMLInputElement).value).toBe('LHB');
  });

  it('refuses runs that are not digits and keeps the dialog open', async () => {
    await openDialog();
    choose('dismissal-type', '6');
    (document.getElementById('dismissal-run') as HTMLInputElement).value = '1a';
    document.getElementById('btn-dismissal-done')!.click();
    expect(app.dialogs.texts().at(-1)).toBe('Runs: Invalid numeric value.\n');
    expect(app.pages.activeId()).toBe('dismissal-type-popup');
    // The runs are checked before anything is stored, so a refusal leaves no half-recorded wicket.
    expect(deliveries()).toEqual([]);
  });

  it('records the wicket on Done, closes, and asks about the end of the over when the wicket was its last ball', async () => {
    // With five balls bowled, the wicket is the sixth and ends the over.
    await openDialog(() => setLive({ ball_no: 5 }, '0.5'));
    choose('dismissal-type', '4');
    choose('new-batsman', String(home(5)));
    document.getElementById('btn-dismissal-done')!.click();
    expect(app.pages.activeId()).toBe('action-tracking-page');
    expect(deliveries()).toHaveLength(1);
    expect(new Batter(MATCH, 1, 1).get(home(1))).toMatchObject({ dismissal_id: 4, dismissal_text: 'b Away Player1' });
    // The new batsman takes the place of the striker who was out, and the ball count reaches 6 in
    // the same over.
    expect(status()).toMatchObject({ batter_id: home(5), ball_no: 6 });
    expect(chipTexts('this-over')).toEqual(['Wk']);
    // A capture setting is on, but no panel follows a bowled without runs: nothing holds the question back.
    expect(new UserOptions(SCORER).get('IS_WICKET_ACTION')).toBe(false);
    expect(app.dialogs.texts()).toEqual([END_OF_OVER_QUESTION]);
    expect(screenGlobals.aCurrentBallAction).toEqual([]);
  });

  it('drops the delivery when closed without Done', async () => {
    await openDialog();
    app.pages.back();
    expect(app.pages.activeId()).toBe('action-tracking-page');
    // Going back must also drop the wicket key, or it would become part of the next delivery.
    expect(screenGlobals.aCurrentBallAction).toEqual([]);
    expect(deliveries()).toEqual([]);
  });
});
