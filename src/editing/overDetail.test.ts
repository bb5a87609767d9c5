// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Ball } from '../model/records/ball';
import { Batter } from '../model/records/batter';
import { Inning } from '../model/records/inning';
import { Match } from '../model/records/match';
import { Player } from '../model/records/player';
import { storeOf } from '../model/records/stores';
import { settleDialogs } from '../platform/scriptedDialogs';
import { isBusyShown } from '../platform/widgets/busyIndicator';
import { listedOverItems, openEditBalls, rowShown } from '../testing/editBallsApp';
import { expectInningsConsistent } from '../testing/recomputeInnings';
import { MATCH, SCORER, away, home } from '../testing/startedMatch';
import { selectionOf } from './ballSelection';
import { playOrder } from './deliveryChanges';
import { currentOverDetail, DELETE_QUESTION, PLAYERS_ALERT, RECALCULATE_QUESTION, SAME_BATSMEN_ALERT, WHOLE_OVER_QUESTION } from './overDetail';
import { RESET_HEADER } from './overList';

/**
 * Drives the ball-editing screen in a simulated page: a seeded match is opened, chips and buttons
 * are clicked, and the outcome is read back from the page and from the stored records. Tests that
 * need a special delivery, player or innings write it to the store in the `before` hook, so that
 * the screen is built on it. Answers to questions are queued ahead of the click that raises them.
 * After a click, `settleDialogs` comes first and `whenSaved` second, because a save that waits for
 * an answer has not started yet and `whenSaved` would resolve at once.
 */
const KEYED = { overs: 4, seed: 5, openBalls: 2 };
/**
 * Reads the store afresh at each call, so a list taken before a save does not show the change.
 * Sorting by `playOrder` makes `all()[0]` the first delivery of the innings.
 */
const all = () => new Ball(MATCH, 1, 1).getAll().sort(playOrder);
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const select = (id: string) => byId(id) as HTMLSelectElement;
const input = (id: string) => byId(id) as HTMLInputElement;
/**
 * A chip's id is over, shown number, ball id and place, joined by underscores, with overs counted
 * from 0. The underscore in the prefix matters: `1_` cannot match a chip of over 10. Saves rebuild
 * the list, so chips must be looked up again afterwards.
 */
const chips = (over: number) => Array.from(document.querySelectorAll<HTMLElement>('.edit-chip')).filter((c) => c.id.startsWith(`${over}_`));
/**
 * An add button's id is the over, a hyphen and the bowler's id, so the prefix here ends in a
 * hyphen where a chip's ends in an underscore.
 */
const addButton = (over: number) => Array.from(document.querySelectorAll<HTMLElement>('.add-ball')).find((b) => b.id.startsWith(`${over}-`)) as HTMLElement;

/**
 * Setting a select's value from script fires no event, so `change` is dispatched by hand; without
 * it the form's rules would not run.
 */
function choose(id: string, value: string | number): void {
  const element = select(id);
  element.value = String(value);
  element.dispatchEvent(new Event('change'));
}

/**
 * Presses a key by its `data-run` value within one pad, since the same number may stand on both. A
 * scripted click also reaches a hidden pad, so the pad need not be opened first.
 */
function runKey(pad: 'Keyboarddiv' | 'extraRunKeyBoard', value: number): void {
  (document.querySelector(`#${pad} [data-run="${value}"]`) as HTMLElement).click();
}

describe('the Edit Balls screen', () => {
  it('lists the complete overs newest first, with their figures, bowler, chips and add buttons', async () => {
    const app = await openEditBalls(KEYED, { startOver: 4 });
    const items = listedOverItems();
    expect(items.map((i) => i.name)).toEqual(['Over 4', 'Over 3', 'Over 2', 'Over 1']);
    const firstOver = all().filter((d) => d.over_no === 0);
    const last = firstOver[firstOver.length - 1];
    // The list runs newest first, so over 0 is the fourth item. Its figures are the wickets and
    // innings score as they stood after the over's last delivery, not the over's own runs.
    expect(items[3].figures).toBe(`${(last.ProgScore as { wickets: number }).wickets}/${last.innings_score}`);
    expect(items[3].bowler).toBe('Bowled By: A Player1');
    expect(items[3].chips).toHaveLength(firstOver.length);
    expect(items.every((i) => i.add)).toBe(true);
    expect(byId('selected-header-details').textContent).toBe(RESET_HEADER);
    expect(byId('edit-ball-popup-buttons').children).toHaveLength(0);
    expect(Array.from(select('select-native-fc').options).map((o) => o.textContent)).toEqual(['4 to 1 Overs']);
    expect(Array.from(select('select-innings-ns').options).map((o) => o.textContent)).toEqual(['Northside CC 1st Innings ']);
    expect(app.errors).toEqual([]);
  });

  it('of a match whose result the service has shows the deliveries and offers no change', async () => {
    await openEditBalls(KEYED, {
      before: () => {
        const match = new Match(SCORER).get(MATCH) as Match;
        // Both fields are needed: `isMatchComplete` asks for a result type above 0 and
        // `sync_status` true. A result that has not been synced leaves the screen editable.
        Object.assign(match, { result_type_id: 3, sync_status: true }).save();
      },
    });
    expect(listedOverItems().some((i) => i.add)).toBe(false);
    // The chip still opens the form and sets the header; only the Save and Delete buttons are left
    // out.
    chips(0)[0].click();
    expect(byId('selected-header-details').textContent).toBe('Edit Ball (1.1)');
    expect(byId('edit-ball-popup-buttons').children).toHaveLength(0);
  });

  it('fills the form of a four that was run with All Run, and follows the keypads and the Type', async () => {
    await openEditBalls(KEYED, {
      before: () => {
        const first = all()[0];
        // Four runs off the bat with `is_boundary` false is the case where Run Type must read 1,
        // All Run, rather than Boundary.
        storeOf('match').update('action_tracking', { ID: first.ID }, (row) => ({ ...row, runs_bat: 4, extras_type: 0, is_boundary: false }));
        storeOf('match').commit();
      },
    });
    chips(0)[0].click();
    expect(input('select-bat-run').value).toBe('4');
    expect(rowShown('select-bat-run-type_div')).toBe(true);
    expect(select('select-bat-run-type').value).toBe('1');
    choose('select-ball-type', 3);
    expect(rowShown('select-bat-run-type_div')).toBe(false);
    choose('select-ball-type', 0);
    // The Run Type row follows the runs at each key: 6 hides it and 4 brings it back, because `v`
    // ends by applying the form's rule again.
    runKey('Keyboarddiv', 6);
    expect(rowShown('select-bat-run-type_div')).toBe(false);
    runKey('Keyboarddiv', 4);
    expect(rowShown('select-bat-run-type_div')).toBe(true);
    // Focus on Extra Run swaps the pads, so one is shown at a time. The key pressed next must
    // write to Extra Run alone, which is why Run is checked to be still 4 at the end.
    input('select-extra-run').dispatchEvent(new Event('focus'));
    expect(byId('extraRunKeyBoard').hidden).toBe(false);
    expect(byId('Keyboarddiv').hidden).toBe(true);
    expect(input('select-extra-run').classList.contains('editing')).toBe(true);
    runKey('extraRunKeyBoard', 2);
    expect(input('select-extra-run').value).toBe('2');
    expect(input('select-extra-run').classList.contains('editing')).toBe(false);
    expect(input('select-bat-run').value).toBe('4');
  });

  it('shows the dismissal rows by the Dismissal Type, and never offers the fielder as his own assistant', async () => {
    await openEditBalls(KEYED);
    chips(0)[0].click();
    expect([rowShown('select-fielder-wrapper'), rowShown('assisted-fielder-wrapper'), rowShown('select-dismissed-batsman_div')]).toEqual([false, false, false]);
    choose('select-dismissal-type', 6);
    expect([rowShown('select-fielder-wrapper'), rowShown('assisted-fielder-wrapper'), rowShown('select-dismissed-batsman_div')]).toEqual([true, true, true]);
    expect(select('select-dismissed-batsman').value).toBe('1');
    // Choosing a fielder rebuilds the assistant's list without him. Nobody had been picked as
    // assistant, so that list stays on its 0 entry.
    choose('select-fielder', away(4));
    const assisted = Array.from(select('select-assisted-fielder').options).map((o) => o.value);
    expect(assisted).not.toContain(String(away(4)));
    expect(select('select-assisted-fielder').value).toBe('0');
    choose('select-dismissal-type', 1);
    expect([rowShown('select-fielder-wrapper'), rowShown('assisted-fielder-wrapper'), rowShown('select-dismissed-batsman_div')]).toEqual([false, false, false]);
    expect(Array.from(select('select-dismissal-type').options).map((o) => o.value)).not.toContain('13');
  });

  it('keeps the two batsmen apart', async () => {
    await openEditBalls(KEYED);
    chips(0)[0].click();
    // Setting `selectedIndex` fires no event, so both lists can stand on the first player until
    // `change` is dispatched. The list that changed keeps its choice and the other moves: the
    // non-striker goes from 0 to 1. The second change finds no clash, so the striker stays at 0.
    select('select-batsman-ns').selectedIndex = 0;
    select('select-batsman').selectedIndex = 0;
    select('select-batsman').dispatchEvent(new Event('change'));
    expect(select('select-batsman-ns').selectedIndex).toBe(1);
    select('select-batsman-ns').selectedIndex = 1;
    select('select-batsman-ns').dispatchEvent(new Event('change'));
    expect(select('select-batsman').selectedIndex).toBe(0);
  });

  it('saves a corrected delivery, asking once about the bowler, and lists it corrected', async () => {
    const app = await openEditBalls(KEYED);
    const chip = chips(1)[0];
    // The third part of the chip's id is the ball id. It is taken before the save because the chip
    // itself is replaced when the list is rebuilt.
    const ballId = Number(chip.id.split('_')[2]);
    chip.click();
    runKey('Keyboarddiv', 3);
    choose('select-bowler', away(5));
    // Answer 2 is No: `$bAllBallsByOneBowllerOnly` becomes true, `wholeOver` is passed as false,
    // and only this delivery gets the new bowler. The question comes up because the form's bowler
    // differs from the stored one.
    app.dialogs.answerNext(2);
    (byId('saveBallBtn') as HTMLElement).click();
    await settleDialogs();
    await currentOverDetail()!.whenSaved();
    expect(app.dialogs.texts().filter((t) => t === WHOLE_OVER_QUESTION)).toHaveLength(1);
    expect(new Ball(MATCH, 1, 1).get(ballId)).toMatchObject({ runs_bat: 3, bowler_id: away(5), sync_status: false });
    expect(byId('selected-header-details').textContent).toBe(RESET_HEADER);
    // A chip shows the delivery's whole yield, runs off the bat plus extras, so the stored extras
    // are added to the 3 that was keyed.
    expect(chips(1)[0].textContent).toBe(String(3 + (new Ball(MATCH, 1, 1).get(ballId) as Ball).runs_extra));
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('shows the busy indicator while a save takes several tasks, and takes no second save meanwhile', async () => {
    const app = await openEditBalls(KEYED);
    const chip = chips(1)[0];
    const ballId = Number(chip.id.split('_')[2]);
    chip.click();
    runKey('Keyboarddiv', 2);
    choose('select-bowler', away(5));
    let pauses = 0;
    // A budget of 0 ms makes the save hand back the thread again and again, and each pause
    // resolves in a later task. That keeps the save under way long enough to be observed. It must
    // be set before Save is clicked, because `saveBall` passes `slices` on when the work starts.
    currentOverDetail()!.slices = {
      budgetMs: 0,
      pause: () => {
        pauses++;
        return new Promise((resolve) => setTimeout(resolve, 0));
      },
    };
    app.dialogs.answerNext(2);
    (byId('saveBallBtn') as HTMLElement).click();
    await settleDialogs();
    expect(isBusyShown()).toBe(true);
    expect(byId('saveBallBtn')).not.toBeNull();
    // The button is still there because the form is cleared only once the save succeeds.
    // `saveBall` returns early while `underWay` is set, so this click raises no second bowler
    // question, as the count below confirms.
    (byId('saveBallBtn') as HTMLElement).click();
    await currentOverDetail()!.whenSaved();
    expect(isBusyShown()).toBe(false);
    expect(pauses).toBeGreaterThan(1);
    expect(app.dialogs.texts().filter((t) => t === WHOLE_OVER_QUESTION)).toHaveLength(1);
    expect(new Ball(MATCH, 1, 1).get(ballId)).toMatchObject({ runs_bat: 2, bowler_id: away(5) });
    expect(byId('selected-header-details').textContent).toBe(RESET_HEADER);
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('refuses an empty Run with one alert and changes nothing', async () => {
    const app = await openEditBalls(KEYED);
    chips(0)[0].click();
    // An empty Run is stopped by `__validate`, before any value is read from the form or a save
    // begins. The innings rows are compared as text to show that nothing was written.
    input('select-bat-run').value = '';
    const before = JSON.stringify(storeOf('match').query('match_innings'));
    (byId('saveBallBtn') as HTMLElement).click();
    await settleDialogs();
    expect(app.dialogs.texts()).toEqual(['Run: Required.\n']);
    expect(JSON.stringify(storeOf('match').query('match_innings'))).toBe(before);
  });

  it('inserts a delivery at the place the marker was dropped, with every total raised', async () => {
    const app = await openEditBalls(KEYED);
    const count = chips(2).length;
    addButton(2).click();
    expect(byId('selectNewBallPosition').hidden).toBe(false);
    expect(byId('customOverlay').hidden).toBe(false);
    // An over of n deliveries has n + 1 slots, one more than its balls so that the new one can
    // also go last. The last slot, n + 1, is the starting choice.
    expect(document.querySelectorAll('#dropableArea .dropableBallPosition')).toHaveLength(count + 1);
    expect(input('new_ball_no_drag_drop').value).toBe(String(count + 1));
    currentOverDetail()!.placeNewBall(2);
    expect(byId('dropableArea').querySelector('.dropableBallPosition.chosen #newBallMarker')).not.toBeNull();
    (byId('new-ball-position-done') as HTMLElement).click();
    expect(byId('selectNewBallPosition').hidden).toBe(true);
    // Place and shown number are separate fields. The place is 2 here, but the number in the
    // header is read from its own field instead of being assumed equal. Over index 2 is displayed
    // as 3.
    const shown = input('new_ball_no_dis_rag_drop').value;
    expect(byId('selected-header-details').textContent).toBe(`Add Ball (3.${shown})`);
    runKey('Keyboarddiv', 4);
    // Answer 1 takes the `insertDelivery` path, which recalculates. Another answer would go
    // through `saveBall` to `addDeliveryAsIs`.
    app.dialogs.answerNext(1);
    (byId('saveBallBtn') as HTMLElement).click();
    await settleDialogs();
    await currentOverDetail()!.whenSaved();
    expect(app.dialogs.texts()).toContain(RECALCULATE_QUESTION);
    expect(chips(2)).toHaveLength(count + 1);
    const inserted = all().filter((d) => d.over_no === 2)[1];
    // Run Type shows Boundary for a four off the bat until the scorer says All Run.
    expect(inserted).toMatchObject({ ball_no: 2, runs_bat: 4, is_boundary: true });
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('deletes a delivery after both questions, and nothing on a No to the first', async () => {
    const app = await openEditBalls(KEYED);
    const count = all().length;
    chips(0)[1].click();
    // A No to the first question ends the matter: the second is not asked, and the form stays on
    // ball 1.2, so Delete can be pressed again without tapping the chip anew.
    app.dialogs.answerNext(2);
    (byId('delete-ball-btn') as HTMLElement).click();
    await settleDialogs();
    expect(all()).toHaveLength(count);
    expect(byId('selected-header-details').textContent).toBe('Edit Ball (1.2)');
    // The first 1 confirms the deletion and the second asks for recalculation, so `deleteDelivery`
    // is called with true. Over both attempts the delete question has then been shown twice.
    app.dialogs.answerNext(1, 1);
    (byId('delete-ball-btn') as HTMLElement).click();
    await settleDialogs();
    await currentOverDetail()!.whenSaved();
    expect(app.dialogs.texts().filter((t) => t === DELETE_QUESTION)).toHaveLength(2);
    expect(all()).toHaveLength(count - 1);
    expect(storeOf('match').query('match_deleted_balls')).toHaveLength(1);
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('offers no Delete on the newest listed over when the overs are whole', async () => {
    // With no open over after them, the three whole overs end at index 2, and that newest one gets
    // no Delete button. Over index 1, tapped next, does, which shows that the rule depends on the
    // over and not on the match.
    await openEditBalls({ overs: 3, seed: 5 }, { startOver: 2 });
    chips(2)[0].click();
    expect(document.getElementById('delete-ball-btn')).toBeNull();
    chips(1)[0].click();
    expect(document.getElementById('delete-ball-btn')).not.toBeNull();
  });

  it('saves on the innings the form was filled for, and clears the form when another innings is chosen', async () => {
    await openEditBalls(KEYED, {
      // This second innings has no overs bowled, so choosing it must empty the list. The
      // selector's values are innings number and order joined by an underscore, hence `1_2`.
      before: () => Object.assign(new Inning(MATCH), { innings_number: 1, innings_order: 2, team_name: 'Southbank CC', result_id: 502, overs_bowled: '0' }).save(),
    });
    chips(0)[0].click();
    choose('select-innings-ns', '1_2');
    expect(listedOverItems()).toEqual([]);
    expect(byId('selected-header-details').textContent).toBe(RESET_HEADER);
    expect(byId('edit-ball-popup-buttons').children).toHaveLength(0);
    // Going back lists all four overs again because the change handler sets `startOver` anew from
    // the chosen innings' own `overs_bowled`, rather than keeping the 0 of the empty one.
    choose('select-innings-ns', '1_1');
    expect(listedOverItems()).toHaveLength(4);
  });

  it('a new striker chosen in the form gets a not-out line', async () => {
    const app = await openEditBalls(KEYED);
    chips(0)[0].click();
    // The bowler is left as stored, so the save starts without a question and no answer needs to
    // be queued.
    choose('select-batsman', home(9));
    (byId('saveBallBtn') as HTMLElement).click();
    await settleDialogs();
    await currentOverDetail()!.whenSaved();
    expect(app.errors).toEqual([]);
    expect(new Batter(MATCH, 1, 1).get(home(9))).toMatchObject({ dismissal_id: 1, dismissal_text: 'no' });
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('saves a no ball hit for four unchanged without taking its four away', async () => {
    const app = await openEditBalls(KEYED, {
      before: () => {
        const first = all()[0];
        // Only the delivery row is rewritten; the batter's totals are not raised to match. The
        // comparison is therefore with his line as it stood just before the save, and an unchanged
        // delivery must move it by nothing.
        storeOf('match').update('action_tracking', { ID: first.ID }, (row) => ({ ...row, runs_bat: 4, runs_extra: 1, extras_type: 1, is_boundary: true }));
        storeOf('match').commit();
      },
    });
    const first = all()[0];
    // The spread takes a separate copy of the figures, so later changes to the record cannot alter
    // what is compared.
    const before = { ...(new Batter(MATCH, 1, 1).get(first.batter_id) as Batter) };
    chips(0)[0].click();
    // With the Run Type row hidden, the form has no visible control that says boundary. The flag
    // has to come from the stored delivery, which `saveBall` hands to `form.values`.
    expect(rowShown('select-bat-run-type_div')).toBe(false);
    (byId('saveBallBtn') as HTMLElement).click();
    await settleDialogs();
    await currentOverDetail()!.whenSaved();
    expect(app.dialogs.texts()).toEqual([]);
    expect(new Ball(MATCH, 1, 1).get(first.ID)).toMatchObject({ is_boundary: true, runs_bat: 4, extras_type: 1 });
    expect(new Batter(MATCH, 1, 1).get(first.batter_id)).toMatchObject({ runs: before.runs, fours: before.fours, balls: before.balls });
  });

  it('slides the 5-10 panel up on 5+ and down on Cancel; its keys write into Run', async () => {
    await openEditBalls(KEYED);
    chips(0)[0].click();
    byId('buttonFive').click();
    expect(byId('five-plus-keypad1').hidden).toBe(false);
    (document.querySelector('#five-plus-keypad1 [data-run="7"]') as HTMLElement).click();
    expect(input('select-bat-run').value).toBe('7');
    // A key of this panel writes into Run but leaves the panel open; Cancel is what closes it.
    expect(byId('five-plus-keypad1').hidden).toBe(false);
    byId('cancel').click();
    // The panel is hidden only after its slide has ended, so the test waits in real time before
    // looking.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(byId('five-plus-keypad1').hidden).toBe(true);
    (document.querySelector('#Keyboarddiv .undo-key') as HTMLElement).click();
    expect(input('select-bat-run').value).toBe('0');
  });

  it('refuses a save without a bowler or with one batsman at both ends', async () => {
    const app = await openEditBalls(KEYED);
    chips(0)[0].click();
    const before = JSON.stringify(storeOf('match').query('action_tracking'));
    // No `change` is dispatched, so the rule that keeps the batsmen apart does not step in and the
    // clash reaches the save.
    select('select-batsman-ns').value = select('select-batsman').value;
    (byId('saveBallBtn') as HTMLElement).click();
    await settleDialogs();
    // An empty bowler list gives bowler id 0. The batsmen are still the same player, yet only
    // `PLAYERS_ALERT` follows, because `playersChosen` looks for zero ids before it compares the
    // two batsmen.
    select('select-bowler').replaceChildren();
    (byId('saveBallBtn') as HTMLElement).click();
    await settleDialogs();
    expect(app.dialogs.texts()).toEqual([SAME_BATSMEN_ALERT, PLAYERS_ALERT]);
    expect(JSON.stringify(storeOf('match').query('action_tracking'))).toBe(before);
  });

  it('reads a chip\'s and an add button\'s identity, an unregistered bowler\'s negative id included', () => {
    expect(selectionOf('4_3_812_5')).toEqual({ kind: 'edit', over: 4, shown: 3, ballId: 812, place: 5 });
    expect(selectionOf('2-2005')).toEqual({ kind: 'add', over: 2, bowlerId: 2005 });
    // The first hyphen separates over and bowler, and the second is the minus sign of the id. A
    // plain split on hyphens would lose the sign. With nothing after the separator, as in `0-`,
    // the bowler id is 0.
    expect(selectionOf('2--1700000000000')).toEqual({ kind: 'add', over: 2, bowlerId: -1700000000000 });
    expect(selectionOf('0-')).toEqual({ kind: 'add', over: 0, bowlerId: 0 });
  });

  it('opens the add form of an over bowled by an unregistered player on that bowler', async () => {
    const unknown = -1_700_000_000_000;
    await openEditBalls(KEYED, {
      before: () => {
        // The list finds a bowler's name through the player record of the over's first chip, so
        // the player must be stored as well as the id on the deliveries.
        Object.assign(new Player(MATCH), { team_name: 'Southbank CC', player_id: unknown, player_name: 'New Bowler', full_name: 'New Bowler', result_id: 502, is_temp: true }).save();
        storeOf('match').update('action_tracking', { over_no: 0 }, (row) => ({ ...row, bowler_id: unknown }));
        storeOf('match').commit();
      },
    });
    expect(listedOverItems()[3].bowler).toBe('Bowled By: New Bowler');
    addButton(0).click();
    expect(select('select-bowler').value).toBe(String(unknown));
    // The header has no ball number yet: `addHeader` adds it when the marker is placed or the
    // position panel closes.
    expect(byId('selected-header-details').textContent).toBe('Add Ball');
  });
});
