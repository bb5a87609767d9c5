// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Batter } from '../model/records/batter';
import { Inning } from '../model/records/inning';
import { LastTrackedAction } from '../model/records/lastTrackedAction';
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { storeOf } from '../model/records/stores';
import { settleDialogs } from '../platform/scriptedDialogs';
import { matchResultTypes } from '../shell/service/matchResultTypes';
import { globals } from '../storage/globals';
import { Sync } from '../sync/sync';
import { openScoringScreen, tapKey, type ScoringScreenApp } from '../testing/scoringScreenApp';
import { MATCH, SCORER, home } from '../testing/startedMatch';
import {
  BREAK_NOTE_HEADING,
  BREAK_REQUIRED,
  CLOSURE_AND_RESULT_REQUIRED,
  CLOSURE_NOTE_HEADING,
  CLOSURE_REQUIRED,
  FINAL_RESULT_QUESTION,
  NOT_SAVED_ALERT,
  RESULT_NOTE_HEADING,
  RESULT_REQUIRED,
  escapeNote,
} from './matchStatus';

/**
 * Set by openMatchStatus for each test that opens the screen, so it still holds the previous
 * test's screen while a plain test such as the escapeNote ones runs.
 */
let app: ScoringScreenApp;
/**
 * The screen the last afterEach looked at. It starts undefined like app, so a plain test that runs
 * first compares equal and skips the checks.
 */
let checked: ScoringScreenApp | undefined;

afterEach(async () => {
  // A plain test opens no screen (and may come first in any order): only a screen opened by the test that just ran is checked.
  if (app !== checked) {
    expect(app.errors).toEqual([]);
    await app.run.documents.whenSaved();
  }
  checked = app;
  // Several tests spy on shared prototypes (Sync, LastTrackedAction), and a spy left in place
  // would reach the next test. This does not put a faked clock back, so the test that fakes Date
  // does that itself.
  vi.restoreAllMocks();
});

/**
 * These helpers read the store afresh on each call, so an assertion sees what was saved and not a
 * record held from before the save. The casts hide that get can answer false when there is no row.
 */
const match = () => new Match(SCORER).get(MATCH) as Match;
const status = () => new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;
const innings = () => new Inning(MATCH).get(1, 1) as Inning;
const breaks = () => storeOf('match').query('match_breaks', { match_id: MATCH });

/**
 * The result list is filled from the match's own MatchResultType when the dialog is shown, so the
 * types have to be stored on the match before that.
 */
function withResultTypes(): void {
  const row = match();
  row.MatchResultType = matchResultTypes();
  row.save();
}

/** The scoring screen with one delivery keyed (so the undo stack holds a snapshot), then Match Status. */
async function openMatchStatus(before?: () => void): Promise<void> {
  app = await openScoringScreen({}, () => {
    withResultTypes();
    // Runs after withResultTypes, so a test can replace the list just stored, as the test of a
    // match without final results does.
    before?.();
  });
  // Without this delivery the undo stack would be empty from the start, and the tests that expect
  // a save to empty it would prove nothing. It also creates the first two batting lines.
  tapKey('one');
  document.getElementById('btn-match-status')!.click();
  expect(app.pages.activeId()).toBe('notes-break-popup');
}

type SwitchId = 'match-break-checkbox' | 'inning-end-checkbox' | 'match-end-checkbox';
type ListId = 'match-break' | 'inning-end' | 'match-end';

/**
 * Clicks the widget's own Yes or No part instead of setting the input's value, so the change
 * handler bound by showMatchStatusDialog runs. A click on a disabled switch changes nothing, which
 * the "Break on keeps the others off" case relies on.
 */
function turn(id: SwitchId, on: boolean): void {
  const input = document.getElementById(id)!;
  input.closest('.flip-switch')!.querySelector<HTMLElement>(`[data-value="${on}"]`)!.click();
}

/**
 * Sets the value directly, which works on a disabled list too and fires no change event. None is
 * needed, because the dialog reads its lists at Save.
 */
function choose(id: ListId, value: string): void {
  (document.getElementById(id) as HTMLSelectElement).value = value;
}

function save(note?: string): void {
  // Leaving the argument out keeps whatever the note field holds; passing '' empties it.
  if (note !== undefined) (document.getElementById('note') as HTMLTextAreaElement).value = note;
  document.getElementById('btn-notes-break')!.click();
}

const options = (id: ListId) => Array.from((document.getElementById(id) as HTMLSelectElement).options).map((o) => o.textContent);
const listEnabled = (id: ListId) => !(document.getElementById(id) as HTMLSelectElement).disabled;
/**
 * The disabled state is read from the class on the surrounding flip switch, not from the input
 * inside it.
 */
const switchEnabled = (id: SwitchId) => !document.getElementById(id)!.closest('.flip-switch')!.classList.contains('disabled');

/** What a save may have written, to show that a refused or failed save wrote none of it. */
function written() {
  const m = match();
  // Spreading the live state and the innings copies their fields into plain objects, so a snapshot
  // taken before a save can be compared by value with one taken after. Batting lines and breaks
  // are compared by count.
  return { notes: m.notes, update: m.update_match, result: m.result_type_id, status: { ...status() }, innings: { ...innings() }, breaks: breaks().length, undo: new LastTrackedAction(MATCH).get() !== false, lines: new Batter(MATCH, 1, 1).getAll().length };
}

describe('the Match Status dialog', () => {
  it('offers the breaks, the closures and the match\'s final results, each list disabled until its switch is on', async () => {
    await openMatchStatus();
    expect(options('match-break')).toEqual(['Please select...', 'Tea', 'Drinks', 'Lunch', 'Stumps', 'Rain Delay']);
    // Closure id 5 means the innings is still open. The dialog offers ids below 5, so that entry
    // is missing here.
    expect(options('inning-end')).toEqual(['Please select...', 'All Out', 'Compulsory Close', 'Declared', 'End Of Match']);
    expect(options('match-end')).toEqual(['Please select...', ...matchResultTypes().filter((r) => r.id > 0).map((r) => r.text)]);
    expect((['match-break', 'inning-end', 'match-end'] as const).map(listEnabled)).toEqual([false, false, false]);
  });

  // After each run of switch changes: which switches and lists are enabled, and what each list
  // shows, each having held a choice before ("" is "Please select..." again).
  it.each<[string, [SwitchId, boolean][], boolean[], boolean[], string[]]>([
    ['Break on', [['match-break-checkbox', true]], [true, false, false], [true, false, false], ['2', '', '']],
    ['Break on, then off', [['match-break-checkbox', true], ['match-break-checkbox', false]], [true, true, true], [false, false, false], ['', '', '']],
    ['Inning End on', [['inning-end-checkbox', true]], [false, true, true], [false, true, false], ['', '3', '5']],
    ['Inning End off again', [['inning-end-checkbox', true], ['inning-end-checkbox', false]], [true, true, true], [false, false, false], ['', '', '5']],
    ['Match Result on', [['match-end-checkbox', true]], [false, true, true], [false, false, true], ['', '3', '5']],
    ['Match Result off again', [['match-end-checkbox', true], ['match-end-checkbox', false]], [true, true, true], [false, false, false], ['', '', '']],
    ['both on, Inning End off', [['inning-end-checkbox', true], ['match-end-checkbox', true], ['inning-end-checkbox', false]], [false, true, true], [false, false, true], ['', '', '5']],
    ['both on, Match Result off', [['inning-end-checkbox', true], ['match-end-checkbox', true], ['match-end-checkbox', false]], [false, true, true], [false, true, false], ['', '3', '']],
    ['Break on keeps the others off', [['match-break-checkbox', true], ['inning-end-checkbox', true]], [true, false, false], [true, false, false], ['2', '', '']],
  ])('%s', async (_case, changes, switches, lists, values) => {
    await openMatchStatus();
    // All three lists get a choice while their switches are still off, so the final values show
    // which lists a switch change cleared and which it left alone.
    choose('match-break', '2');
    choose('inning-end', '3');
    choose('match-end', '5');
    // Each click feeds switchEffects with the state left by the one before. Inning End on then off
    // clears the break and closure lists but leaves the result at '5'. Match Result on then off
    // clears the break, result and closure lists, so all three end as ''.
    for (const [id, on] of changes) turn(id, on);
    expect((['match-break-checkbox', 'inning-end-checkbox', 'match-end-checkbox'] as const).map(switchEnabled)).toEqual(switches);
    expect((['match-break', 'inning-end', 'match-end'] as const).map(listEnabled)).toEqual(lists);
    expect((['match-break', 'inning-end', 'match-end'] as const).map((id) => (document.getElementById(id) as HTMLSelectElement).value)).toEqual(values);
  });
});

describe('saving the Match Status', () => {
  it('with every switch off raises the sync event and closes, writing nothing: undo still has its delivery', async () => {
    await openMatchStatus();
    // Taken after the dialog opened, so the keyed delivery's undo snapshot and batting lines are
    // part of what must stay unchanged.
    const before = written();
    const heard = vi.fn();
    // Listening in the capture phase lets the document hear an event dispatched on a page element
    // even if that event does not bubble.
    document.addEventListener('EVENT_SYNC_REQUIRED', heard, { capture: true });
    save('nothing happened');
    document.removeEventListener('EVENT_SYNC_REQUIRED', heard, { capture: true });
    // Heard on its way to a loaded page: the dialog was the only screen, and it is a dialog.
    expect(heard).toHaveBeenCalledTimes(1);
    // With no switch on, the save goes back to the scoring screen instead of on to the match list,
    // and the whole storing step is skipped, the typed note included.
    expect(app.pages.activeId()).toBe('action-tracking-page');
    expect(written()).toEqual(before);
  });

  it('starts a break: the break row, the live state, the match notes, an empty undo stack, then the match list', async () => {
    // Only Date is faked, so real timers still drive the awaited opening of the screen.
    // recordBreak takes start_time from Date.now(), which makes the expected time exact.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-01-06T03:00:00Z') });
    await openMatchStatus();
    const events = vi.spyOn(app.pages, 'triggerOnPages');
    turn('match-break-checkbox', true);
    choose('match-break', '1');
    save('Drinks at the 10th');
    vi.useRealTimers();
    // The break type stays the string the list gave, '1' for Drinks, and the row keeps the innings
    // by number and order with innings_id null. end_time 0 is what a new break starts with.
    expect(breaks()).toEqual([
      { ID: 1, match_id: MATCH, innings_id: null, innings_number: 1, innings_order: 1, break_type: '1', start_time: Date.parse('2024-01-06T03:00:00Z'), end_time: 0, note: 'Drinks at the 10th', sync_status: false },
    ]);
    expect(status()).toMatchObject({ is_break: true, is_inning_break: false, is_match_end: false });
    expect(match()).toMatchObject({ update_match: true, notes: `${BREAK_NOTE_HEADING}Drinks at the 10th`, result_type_id: 0 });
    expect(new LastTrackedAction(MATCH).get()).toBe(false);
    expect(events).toHaveBeenCalledWith('EVENT_SYNC_REQUIRED');
    expect(app.pages.activeId()).toBe('matches-page');
  });

  it('closes the innings: its closure, the innings break and the match flag', async () => {
    await openMatchStatus();
    turn('inning-end-checkbox', true);
    choose('inning-end', '3');
    // An empty note still appends its heading, so the notes end up as the heading alone.
    save('');
    // The list's '3' is stored as the number 3, and 'dec' is looked up from the closure table by
    // the same id.
    expect(innings()).toMatchObject({ close_type_id: 3, close_type_abbrev: 'dec' });
    expect(status()).toMatchObject({ is_inning_break: true, is_break: false, is_match_end: false });
    expect(match()).toMatchObject({ update_match: true, inning_completed: true, notes: CLOSURE_NOTE_HEADING, result_type_id: 0 });
    expect(app.pages.activeId()).toBe('matches-page');
  });

  it('a closure of an innings already closed replaces the earlier one', async () => {
    // The innings is already declared. A closure on its own is refused only when no type is
    // chosen, so the earlier closure does not block this save and is overwritten.
    await openMatchStatus(() => Object.assign(new Inning(MATCH).get(1, 1) as Inning, { close_type_id: 3, close_type_abbrev: 'dec' }).save());
    turn('inning-end-checkbox', true);
    choose('inning-end', '2');
    save();
    expect(innings()).toMatchObject({ close_type_id: 2, close_type_abbrev: 'cc' });
  });

  it('enters a confirmed result with the closure, uploads at once and raises no sync event', async () => {
    await openMatchStatus();
    // Replaced so that the call is recorded without an upload being run.
    const upload = vi.spyOn(Sync.prototype, 'syncMatch').mockImplementation(() => undefined);
    const events = vi.spyOn(app.pages, 'triggerOnPages');
    // The answer is queued before Save because confirmNow holds the save until it has one, so
    // there is no later moment to give it.
    app.dialogs.answerNowNext(true);
    turn('inning-end-checkbox', true);
    choose('inning-end', '1');
    turn('match-end-checkbox', true);
    choose('match-end', '5');
    save('Rain');
    expect(app.dialogs.shown.at(-1)).toEqual({ kind: 'confirmNow', text: FINAL_RESULT_QUESTION });
    expect(innings()).toMatchObject({ close_type_id: 1, close_type_abbrev: '' });
    // The result id is stored as the list's string, unlike the closure id, which becomes a number.
    // Only the result heading appears in the notes: with both switches on, recordResult closes the
    // innings itself and recordClosure is skipped.
    expect(match()).toMatchObject({
      result_type_id: '5', home_result_type_id: '5', status_id: 30, update_match: true, inning_completed: true, sync_status: false,
      notes: `${RESULT_NOTE_HEADING}Rain`,
    });
    expect(status()).toMatchObject({ is_match_end: true, is_inning_break: true });
    expect(new LastTrackedAction(MATCH).get()).toBe(false);
    expect(upload.mock.calls).toEqual([[MATCH]]);
    // The live state now says the match has ended, and that is the condition that holds the sync
    // event back; the direct upload takes its place.
    expect(events).not.toHaveBeenCalled();
    expect(app.pages.activeId()).toBe('matches-page');
  });

  it('enters the result alone when the innings was closed before', async () => {
    // Any closure type other than 5 counts as closed, so the result needs no closure beside it.
    await openMatchStatus(() => Object.assign(new Inning(MATCH).get(1, 1) as Inning, { close_type_id: 1 }).save());
    app.dialogs.answerNowNext(true);
    turn('match-end-checkbox', true);
    choose('match-end', '7');
    save();
    // inning_completed is set only when the same save closes the innings. Here that happened
    // earlier, so the flag stays as it was.
    expect(match()).toMatchObject({ result_type_id: '7', inning_completed: false });
    expect(status()).toMatchObject({ is_match_end: true, is_inning_break: false });
    expect(innings()).toMatchObject({ close_type_id: 1 });
  });

  it('a declined result stores no result and no closure, yet raises the sync event, empties undo, lists the batters and leaves', async () => {
    await openMatchStatus();
    const upload = vi.spyOn(Sync.prototype, 'syncMatch').mockImplementation(() => undefined);
    const events = vi.spyOn(app.pages, 'triggerOnPages');
    // After a decline, neither recordResult nor recordClosure runs, the latter because the result
    // switch is on. The switches still count as on, so the undo stack is emptied, missing batting
    // lines are added and the match list opens.
    app.dialogs.answerNowNext(false);
    turn('inning-end-checkbox', true);
    choose('inning-end', '1');
    turn('match-end-checkbox', true);
    choose('match-end', '5');
    save('not yet');
    expect(innings()).toMatchObject({ close_type_id: 5 });
    // update_match stays false because it is changeMatch that sets it, and no step of a declined
    // save calls changeMatch.
    expect(match()).toMatchObject({ result_type_id: 0, notes: '', update_match: false, inning_completed: false });
    expect(status()).toMatchObject({ is_match_end: false, is_inning_break: false });
    expect(new LastTrackedAction(MATCH).get()).toBe(false);
    expect(upload).not.toHaveBeenCalled();
    expect(events).toHaveBeenCalledWith('EVENT_SYNC_REQUIRED');
    expect(app.pages.activeId()).toBe('matches-page');
  });

  // The scorer's club is the home side (31), the away side (32), or neither side.
  it.each<[string, unknown, number]>([
    ['home', 31, 30],
    ['away', 32, 20],
    ['neither side', 99, 30],
    ['unknown', undefined, 30],
  ])('a result of a match whose scorer\'s club is %s has status %i', async (_case, entityId, statusId) => {
    await openMatchStatus(() => Object.assign(new Inning(MATCH).get(1, 1) as Inning, { close_type_id: 1 }).save());
    // Set after the screen is open, since the save looks up the scorer's side at that moment. Club
    // 32 finds the away side and gives 20; with undefined no lookup is made and the unfilled side
    // counts as home, giving 30.
    globals.$oLoggedInUser.entity_id = entityId as number;
    app.dialogs.answerNowNext(true);
    turn('match-end-checkbox', true);
    choose('match-end', '5');
    save();
    expect(match().status_id).toBe(statusId);
  });

  it('a result of the demo match counts as accepted: nothing is there to upload', async () => {
    await openMatchStatus(() => {
      Object.assign(match(), { is_demo_match: true }).save();
      Object.assign(new Inning(MATCH).get(1, 1) as Inning, { close_type_id: 1 }).save();
    });
    globals.$sApplicationMode = 'online';
    // A spy without a replacement, so the real syncMatch runs and the dialogs it might raise can
    // be checked below.
    const upload = vi.spyOn(Sync.prototype, 'syncMatch');
    app.dialogs.answerNowNext(true);
    turn('match-end-checkbox', true);
    choose('match-end', '5');
    save();
    // The mode is a shared global that restoreAllMocks does not reset, so it is put back by hand.
    globals.$sApplicationMode = 'offline';
    expect(match()).toMatchObject({ sync_status: true, result_type_id: '5' });
    // The upload service itself sends nothing for a demo match, and says nothing in automatic mode.
    expect(upload).toHaveBeenCalledWith(MATCH);
    await settleDialogs();
    // The question is still the last dialog shown, so the upload call added no message of its own.
    expect(app.dialogs.shown.at(-1)).toEqual({ kind: 'confirmNow', text: FINAL_RESULT_QUESTION });
  });

  // The order of the checks decides the message. With the innings open, a result without the
  // closure switch asks for both; once that switch is on, a missing closure type is reported
  // first, and a missing result only after it.
  it.each<[string, () => void, string]>([
    ['a break without its type', () => turn('match-break-checkbox', true), BREAK_REQUIRED],
    ['a closure without its type', () => turn('inning-end-checkbox', true), CLOSURE_REQUIRED],
    ['a result while the innings is open', () => (turn('match-end-checkbox', true), choose('match-end', '5')), CLOSURE_AND_RESULT_REQUIRED],
    ['a result with a closure of no type', () => (turn('inning-end-checkbox', true), turn('match-end-checkbox', true), choose('match-end', '5')), CLOSURE_REQUIRED],
    ['a closure without the result', () => (turn('inning-end-checkbox', true), choose('inning-end', '1'), turn('match-end-checkbox', true)), RESULT_REQUIRED],
  ])('refuses %s: nothing is saved and the dialog stays with its choices', async (_case, choices, alert) => {
    await openMatchStatus();
    const before = written();
    const events = vi.spyOn(app.pages, 'triggerOnPages');
    choices();
    save('typed');
    expect(app.dialogs.texts().at(-1)).toBe(alert);
    // Refusals come before the question about locking the match, so the scorer is not asked to
    // confirm something that cannot be saved.
    expect(app.dialogs.shown.some((d) => d.kind === 'confirmNow')).toBe(false);
    expect(written()).toEqual(before);
    expect(events).not.toHaveBeenCalled();
    expect(app.pages.activeId()).toBe('notes-break-popup');
    expect((document.getElementById('note') as HTMLTextAreaElement).value).toBe('typed');
  });

  it('a match without final results offers none, so no result can be saved', async () => {
    // Only entries with an id above 0 count as final results, so this list holding id 0 alone
    // leaves just the placeholder.
    await openMatchStatus(() => Object.assign(match(), { MatchResultType: [{ id: 0, related_id: null, sort_order: 0, text: 'MATCH IN PROGRESS', text_abrv: 'MIP' }] }).save());
    expect(options('match-end')).toEqual(['Please select...']);
    turn('inning-end-checkbox', true);
    choose('inning-end', '1');
    turn('match-end-checkbox', true);
    save();
    expect(app.dialogs.texts().at(-1)).toBe(RESULT_REQUIRED);
  });

  it('keeps what the scorer typed as text inside the stored notes, after the notes already there', async () => {
    await openMatchStatus(() => Object.assign(match(), { notes: 'Toss delayed' }).save());
    turn('match-break-checkbox', true);
    // Tea has the id '0'. The check for a missing type compares with the empty string, so this id
    // passes as a real choice.
    choose('match-break', '0');
    save('<img src=x onerror="alert(1)"> & \'tea\'');
    // The heading's own markup stays as it is; only the typed text is escaped, and it follows the
    // notes already stored.
    expect(match().notes).toBe(`Toss delayed${BREAK_NOTE_HEADING}&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &#39;tea&#39;`);
    // The break row keeps the note exactly as typed. Escaping happens only on the way into the
    // match's notes.
    expect(breaks()[0]).toMatchObject({ break_type: '0', note: '<img src=x onerror="alert(1)"> & \'tea\'' });
  });

  it('gives each batter at the crease without a line a not-out line numbered after the lines present, striker first', async () => {
    await openMatchStatus();
    // Home 1 and 2 have lines from the delivery; 3 and 4 come in without facing.
    Object.assign(status(), { batter_id: home(4), batter_id_ns: home(3) }).save();
    turn('inning-end-checkbox', true);
    choose('inning-end', '1');
    save();
    const lines = new Batter(MATCH, 1, 1).getAll().map((l) => [l.player_id, l.number, l.dismissal_id, l.dismissal_text, l.minutes, l.sync_status]);
    // The first two lines come from the delivery and are skipped. Each new line takes the highest
    // batting position plus one and is saved before the next is numbered, so the striker gets 3
    // and the non-striker 4.
    expect(lines.slice(2)).toEqual([
      [home(4), 3, 1, 'no', 0, false],
      [home(3), 4, 1, 'no', 0, false],
    ]);
  });

  it('without a live state closes the innings all the same, but writes no flags or lines and raises no sync event', async () => {
    await openMatchStatus();
    // Removed after the dialog is open, so the save itself is what meets the missing row.
    storeOf('match').deleteRows('match_current_status', { match_id: MATCH });
    storeOf('match').commit();
    const events = vi.spyOn(app.pages, 'triggerOnPages');
    turn('inning-end-checkbox', true);
    choose('inning-end', '3');
    save();
    // The innings is found by the number and order the controller holds, so closing it does not
    // depend on the live state.
    expect(innings()).toMatchObject({ close_type_id: 3 });
    expect(match()).toMatchObject({ inning_completed: true });
    // The save changes a live state only if it finds one; it does not create a row in its place.
    expect(new MatchCurrentStatus(MATCH).get()).toBe(false);
    expect(events).not.toHaveBeenCalled();
    expect(app.pages.activeId()).toBe('matches-page');
  });

  it('writes whole or not at all: a failure part-way leaves every row as it was and says so', async () => {
    await openMatchStatus();
    const before = written();
    // The undo stack is emptied after recordBreak has written the break row, the live state and
    // the notes, so throwing here fails the save with those changes already made and shows that
    // they are taken back.
    vi.spyOn(LastTrackedAction.prototype, 'deleteOverBalls').mockImplementation(() => {
      throw new Error('session store full');
    });
    turn('match-break-checkbox', true);
    choose('match-break', '1');
    save('drinks');
    expect(app.dialogs.texts().at(-1)).toBe(NOT_SAVED_ALERT);
    vi.restoreAllMocks();
    expect(written()).toEqual(before);
    // A failed save returns before any page change, so the scorer can try again from the same
    // dialog.
    expect(app.pages.activeId()).toBe('notes-break-popup');
  });

  it('serves a dialog without a Break section, whose save reads Break as off', async () => {
    await openMatchStatus();
    // The section goes after the dialog was shown, so the Inning End handler must also cope with a
    // Break switch and list that no longer exist. At Save the missing switch reads as off.
    document.getElementById('match-break-checkbox')!.closest('.match-status-section')!.remove();
    turn('inning-end-checkbox', true);
    choose('inning-end', '4');
    save();
    expect(innings()).toMatchObject({ close_type_id: 4, close_type_abbrev: '' });
    expect(breaks()).toEqual([]);
  });
});

describe('the notes', () => {
  // Every special character is replaced in one pass, so the ampersands of the new entities are not
  // escaped again. Text that already looks like an entity is still treated as typed: '&lt;'
  // becomes '&amp;lt;' and shows as the scorer wrote it.
  it.each([
    ['plain text', 'plain text'],
    ['<b>bold</b>', '&lt;b&gt;bold&lt;/b&gt;'],
    ['a & b "c" \'d\'', 'a &amp; b &quot;c&quot; &#39;d&#39;'],
    ['&lt; already', '&amp;lt; already'],
  ])('%j is kept as %j', (typed, stored) => {
    expect(escapeNote(typed)).toBe(stored);
  });
});
