// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Batter } from '../../model/records/batter';
import { Inning } from '../../model/records/inning';
import { Match, type MatchRow } from '../../model/records/match';
import { MatchCurrentStatus } from '../../model/records/matchCurrentStatus';
import { SessionUser } from '../../model/records/sessionUser';
import { Team } from '../../model/records/team';
import { UserOptions } from '../../model/records/userOptions';
import { settleDialogs } from '../../platform/scriptedDialogs';
import { isBusyShown } from '../../platform/widgets/busyIndicator';
import { BATTING_MINUTE_MS } from '../../scoring/battingMinutes';
import { globals } from '../../storage/globals';
import { matchDatabase } from '../../storage/matchDatabase';
import { installMatchDocuments, type MatchDocuments } from '../../storage/matchDocuments';
import { STORED_MATCHES_UNREADABLE } from '../../storage/storedMatchesRead';
import { DemoMatch } from '../demo/demoMatch';
import { END_BREAK_QUESTION, NEXT_INNINGS_QUESTION, NOT_LIVE_SCORING } from './matchTap';
import { NO_COMPLETED_MATCHES, NO_INPROGRESS_MATCHES, NO_UPCOMING_MATCHES } from './matchesPage';
import { SERVICE_PASSWORD, TestApp, click, input, type Booted } from '../../testing/signInTestApp';
import { executeRaw } from '../../testing/storageTestRun';

/**
 * The user id that owns the matches added here. It must be the id of the account signed in before
 * each test, because the lists are built from the matches of the signed-in user.
 */
const SCORER = 45;
let app: TestApp;
let booted: Booted;

// Each test starts from a newly created app with the scorer signed in. Signing in finishes some
// time after the click, so the main menu is polled for; opening the matches page before that would
// run without a settled account.
beforeEach(async () => {
  app = await TestApp.create();
  booted = await app.boot();
  input('username').value = 'scorer';
  input('password').value = SERVICE_PASSWORD;
  click('login_btn');
  await expect.poll(() => booted.pages.activeId(), { timeout: 10_000 }).toBe('main-menu-page');
});

// Stopping is awaited so that one test's app has ended before the next test creates its own.
afterEach(async () => {
  await app.stop();
});

/** A match of the scorer, saved as a download would leave it. */
function addMatch(fields: Partial<MatchRow>): void {
  // The caller's fields are spread last, so they override the defaults. Two defaults matter to the
  // tests: a match may be scored live, and it is not synced. A test that wants to see the sync
  // mark being cleared therefore has to pass `sync_status: true` itself.
  Object.assign(new Match(SCORER), {
    home_name: 'Kelmscott Cricket Club',
    away_name: 'Riverton Cricket Club',
    grade_name: 'A Grade',
    round: '5',
    venue_name: 'Kelmscott Oval',
    date1: '2025-01-05T14:30:00',
    allow_live_score: true,
    sync_status: false,
    ...fields,
  }).save();
}

/** Writes rows of a match's own store, then leaves the store in use as it was. */
function inStoreOf(matchId: number, write: () => void): void {
  // Records such as `Team` or `Inning` are written to whichever store `globals.$oDB` holds, so the
  // match's store is swapped in for the length of the callback. The callback has to do its work
  // synchronously: the earlier store is put back as soon as it returns, and a later write would
  // land there.
  const inUse = globals.$oDB;
  globals.$oDB = new matchDatabase(matchId);
  write();
  globals.$oDB = inUse;
}

function openMatches(): void {
  booted.pages.changePage('matches-page');
}

function rowIds(listId: string): string[] {
  // A row without an id is given as its text in parentheses. The row of an empty list has no id,
  // so comparing whole arrays tells an empty list from a list of matches and also catches extra
  // rows.
  return Array.from(document.querySelectorAll(`#${listId} > li`)).map((row) => row.id || `(${row.textContent})`);
}

function selected(): { run: unknown; session: unknown } {
  // The selection is kept in two places, the global user of this run and the stored session. The
  // session is read through a new record, so the comparison sees what was saved and not an object
  // changed in memory. Both are 0 while nothing is selected.
  return { run: globals.$oLoggedInUser.selected_match_id, session: (new SessionUser().get() as SessionUser).selected_match_id };
}

describe('the three lists', () => {
  // The rows are saved before the page is opened because the lists are built during the visit; a
  // match added afterwards would show only at the next one.
  beforeEach(() => {
    addMatch({ match_id: 90501, home_name: '<img src=x onerror="alert(1)">Kelmscott', round: '5<b>', venue_name: '<i>Oval</i>' });
    // The same date as 90501 but stored later, which sets up the tie in the ordering test. The
    // empty venue serves the check that no venue element is made.
    addMatch({ match_id: 90502, venue_name: '', date1: '2025-01-05T14:30:00' });
    addMatch({ match_id: 90503, date1: '2025-02-01T10:30:00' });
    // A result type of 0 still counts as having one, so this match is listed. 90603 below differs
    // in having null there, and is left out.
    addMatch({ match_id: 90511, status_id: 10, result_type_id: 0 });
    addMatch({ match_id: 90521, status_id: 30, result_type_id: 5, MatchResultType: [{ id: 5, related_id: null, sort_order: 40, text: 'MATCH DRAWN', text_abrv: 'D' }] });
    // Status 20 is listed among the completed matches just like status 30. The result type is a
    // string and no result list is passed, so no text can be found for it.
    addMatch({ match_id: 90522, status_id: 20, result_type_id: '99' as never, date1: '2025-03-01T10:30:00' });
    // Not listed: another scorer's, a deleted one, and one in progress without a result type.
    Object.assign(new Match(46), { match_id: 90601 }).save();
    addMatch({ match_id: 90602, is_deleted: true });
    addMatch({ match_id: 90603, status_id: 10, result_type_id: null });
    openMatches();
  });

  it('lists each match once under its state, latest first, the later stored first on the same date', () => {
    const demoDate = (new Match(SCORER).getDemoMatch() as Match).date1;
    // The demo match brings its own date, so this first confirms that it is later than 90503's.
    // Without that, its place at the head of the expected list would not be certain.
    expect(String(demoDate) > '2025-02-01').toBe(true);
    // Sorting ascending by date gives 90501, 90502, 90503, demo, with the tie on 5 January kept in
    // stored order. Reversing gives demo, 90503, 90502, 90501. The demo match has the id -457,
    // hence the two hyphens in its row id.
    expect(rowIds('upcomingMatches')).toEqual(['upcoming-match--457', 'upcoming-match-90503', 'upcoming-match-90502', 'upcoming-match-90501']);
    expect(rowIds('inprogressMatches')).toEqual(['inprogress-match-90511']);
    expect(rowIds('completedMatches')).toEqual(['complete-match-90522', 'complete-match-90521']);
  });

  it('shows names, grade, round and venue as text, never as markup', () => {
    const row = document.getElementById('upcoming-match-90501')!;
    // The stored name, round and venue contain exactly these three tags. Had any been parsed as
    // markup, the row would hold such an element; instead the tags must come back as characters in
    // the text below.
    expect(row.querySelector('img, b, i')).toBeNull();
    expect(row.querySelector('.match-heading')?.textContent).toBe('<img src=x onerror="alert(1)">Kelmscott vs Riverton Cricket Club\u00a0(A Grade) - R5<b>');
    expect(row.querySelector('.match-venue')?.textContent).toBe('@ <i>Oval</i>');
    // The stored date has no zone, so it is parsed as local time and formatted as local time.
    // 14:30 therefore stays 14:30 whatever zone the tests run in.
    expect(row.querySelector('.match-date')?.textContent).toContain('January 5th, 2025, (14:30)');
    expect(document.querySelector('#upcoming-match-90502 .match-venue')).toBeNull();
  });

  it('highlights the demo match and gives completed matches their result text, empty when the result is unknown', () => {
    expect(document.getElementById('upcoming-match--457')?.classList.contains('highlighted-match')).toBe(true);
    expect(document.getElementById('upcoming-match-90501')?.classList.contains('highlighted-match')).toBe(false);
    expect(document.querySelector('#complete-match-90521 .MatchResult')?.textContent).toBe('MATCH DRAWN');
    // An unknown result still has its element, with empty text. An upcoming match is passed null
    // as its result and gets no element at all, which the next assertion checks.
    expect(document.querySelector('#complete-match-90522 .MatchResult')?.textContent).toBe('');
    expect(document.querySelector('#upcoming-match-90501 .MatchResult')).toBeNull();
  });
});

describe('no matches', () => {
  it('shows each empty text, and a tap on it does nothing', () => {
    // Signing in leaves a demo match in the upcoming list, so that list is empty only after the
    // demo match is deleted, and this has to happen before the page is opened.
    new DemoMatch().deleteDemoMatch();
    openMatches();
    expect(rowIds('upcomingMatches')).toEqual([`(${NO_UPCOMING_MATCHES})`]);
    expect(rowIds('inprogressMatches')).toEqual([`(${NO_INPROGRESS_MATCHES})`]);
    expect(rowIds('completedMatches')).toEqual([`(${NO_COMPLETED_MATCHES})`]);
    (document.querySelector('#upcomingMatches > li') as HTMLElement).click();
    expect(booted.pages.activeId()).toBe('matches-page');
    expect(selected()).toEqual({ run: 0, session: 0 });
  });
});

describe('a tap on a match', () => {
  it('opens Start Match for an upcoming match, selecting it for the run and the session and opening its store', () => {
    addMatch({ match_id: 90501 });
    inStoreOf(90501, () => Object.assign(new Team(90501), { team_name: 'Kelmscott Cricket Club' }).save());
    openMatches();
    click('upcoming-match-90501');
    expect(booted.pages.activeId()).toBe('start-match-page');
    expect(selected()).toEqual({ run: 90501, session: 90501 });
    // `inStoreOf` put the earlier store back after writing the team. The team can be found here
    // only if the tap itself made the store of 90501 the one in use.
    expect(new Team(90501).getHomeTeam().team_name).toBe('Kelmscott Cricket Club');
  });

  it.each([
    ['an upcoming match', { status_id: 0 }, 'upcoming-match-90501'],
    ['a match in progress', { status_id: 10 }, 'inprogress-match-90501'],
  ])('refuses %s that may not be scored live before anything changes', (_case, state, rowId) => {
    addMatch({ match_id: 90501, allow_live_score: false, ...state });
    openMatches();
    // The store object is kept to compare by identity afterwards. Even an equal store opened anew
    // would fail that check, so a refusal has to come before any store is opened.
    const store = globals.$oDB!.ferolanDB;
    click(rowId);
    expect(booted.dialogs.texts()).toEqual([NOT_LIVE_SCORING]);
    expect(booted.pages.activeId()).toBe('matches-page');
    expect(selected()).toEqual({ run: 0, session: 0 });
    expect(globals.$oDB!.ferolanDB).toBe(store);
  });

  it('opens the Start New Innings dialog for a match in progress without a live state, or whose live state names no innings', () => {
    addMatch({ match_id: 90501, status_id: 10 });
    addMatch({ match_id: 90502, status_id: 10 });
    inStoreOf(90502, () => {
      // The row is inserted directly so that it exists with both innings fields null. 90501 has no
      // such row at all, and both cases must end in the same dialog.
      globals.$oDB!.ferolanDB.insert('match_current_status', { match_id: 90502, batter_id: 0, innings_number: null, innings_order: null });
      globals.$oDB!.ferolanDB.commit();
    });
    // Both matches are tapped in the same run, so the second tap starts with 90501 still selected
    // and must replace it in the run and in the session.
    for (const id of [90501, 90502]) {
      openMatches();
      click(`inprogress-match-${id}`);
      expect(booted.pages.activeId()).toBe('inning-start-popup');
      expect(selected()).toEqual({ run: id, session: id });
    }
    const options = new UserOptions(SCORER);
    // Read after both taps: with no live innings to take over, scoring is set to innings 1, order
    // 1.
    expect([options.get('INNINGS_NUMBER'), options.get('INNINGS_ORDER')]).toEqual([1, 1]);
  });

  it('resumes a match in progress at the scoring screen, showing the batting side of the live innings and marking it for upload', () => {
    addMatch({ match_id: 90501, status_id: 10, sync_status: true });
    inStoreOf(90501, () => {
      Object.assign(new Inning(90501), { innings_number: 1, innings_order: 1, team_name: 'Kelmscott Cricket Club' }).save();
      // Two innings share the number 1 and differ in their order. The live state names order 2, so
      // the selected team must be Riverton; taking the first innings found would give Kelmscott.
      Object.assign(new Inning(90501), { innings_number: 1, innings_order: 2, team_name: 'Riverton Cricket Club' }).save();
      Object.assign(new MatchCurrentStatus(90501), { innings_number: 1, innings_order: 2, batter_id: 8001 }).save();
    });
    openMatches();
    click('inprogress-match-90501');
    expect(booted.pages.activeId()).toBe('action-tracking-page');
    const options = new UserOptions(SCORER);
    expect([options.get('INNINGS_NUMBER'), options.get('INNINGS_ORDER'), options.get('SELECTED_TEAM')]).toEqual([1, 2, 'Riverton Cricket Club']);
    expect(new Match(SCORER).get(90501)).toMatchObject({ sync_status: false });
  });

  describe('left during a break', () => {
    beforeEach(() => {
      addMatch({ match_id: 90501, status_id: 10, sync_status: true });
      inStoreOf(90501, () => {
        Object.assign(new MatchCurrentStatus(90501), { innings_number: 1, innings_order: 1, is_break: true }).save();
        const store = globals.$oDB!.ferolanDB;
        store.insert('match_breaks', { match_id: 90501, break_type: 1, start_time: 1000, end_time: 2000 });
        // The first break already ended at 2000 and the second is still open with a null end.
        // Having both shows that ending the break stamps the newest row and leaves the finished
        // one alone.
        store.insert('match_breaks', { match_id: 90501, break_type: 2, start_time: 3000, end_time: null });
        store.commit();
      });
      openMatches();
    });

    // This looks up the store in use at the moment it is called, so it gives the breaks of 90501
    // only once a tap has opened that match.
    const breaks = () => globals.$oDB!.ferolanDB.query<{ end_time: number | null }>('match_breaks', { match_id: 90501 }).map((b) => b.end_time);

    it('"Yes" stamps the newest break with its end, ends the break and resumes scoring', async () => {
      // The answer is queued before the tap that raises the question, and `settleDialogs` then
      // lets it take effect. For this question 1 is "Yes", 2 is "No" and 0 closes it without a
      // choice.
      booted.dialogs.answerNext(1);
      // Taken before the tap, so the end time stamped on the break cannot be earlier than this.
      const before = Date.now();
      click('inprogress-match-90501');
      expect(booted.dialogs.texts()).toEqual([END_BREAK_QUESTION]);
      await settleDialogs();
      expect(booted.pages.activeId()).toBe('action-tracking-page');
      const [first, newest] = breaks();
      expect(first).toBe(2000);
      expect(newest).toBeGreaterThanOrEqual(before);
      expect(new MatchCurrentStatus(90501).get()).toMatchObject({ is_break: false });
      expect(new Match(SCORER).get(90501)).toMatchObject({ sync_status: false });
      expect(isBusyShown()).toBe(false);
    });

    it('"No" opens the editable scorecard and the break goes on; closing the question changes nothing', async () => {
      booted.dialogs.answerNext(2);
      click('inprogress-match-90501');
      await settleDialogs();
      expect(booted.pages.activeId()).toBe('score-card-update-page');
      expect(breaks()).toEqual([2000, null]);
      expect(new MatchCurrentStatus(90501).get()).toMatchObject({ is_break: true });

      booted.pages.changePage('matches-page');
      booted.dialogs.answerNext(0);
      click('inprogress-match-90501');
      await settleDialogs();
      expect(booted.pages.activeId()).toBe('matches-page');
      // The match started out as synced. Still being so after both taps shows that neither "No"
      // nor closing the question marked it for upload; only resuming does that.
      expect(new Match(SCORER).get(90501)).toMatchObject({ sync_status: true });
    });
  });

  it('gives the batters no minutes while the break goes on, and a minute each per tick once it is ended from the list', async () => {
    addMatch({ match_id: 90501, status_id: 10 });
    inStoreOf(90501, () => {
      // The two batters at the crease are named in the live state, and each also has a batter row
      // with 30 minutes. The ticks below have to reach both rows.
      Object.assign(new MatchCurrentStatus(90501), { innings_number: 1, innings_order: 1, is_break: true, batter_id: 8001, batter_id_ns: 8002 }).save();
      for (const player_id of [8001, 8002]) Object.assign(new Batter(90501, 1, 1), { player_id, minutes: 30 }).save();
    });
    // Each call reads new records from the store in use, so it shows stored minutes and is
    // meaningful only after the match has been opened.
    const minutes = () => [8001, 8002].map((id) => (new Batter(90501, 1, 1).get(id) as Batter).minutes);

    openMatches();
    booted.dialogs.answerNext(2);
    click('inprogress-match-90501');
    await settleDialogs();
    // The clock is advanced by hand by exactly one batting minute. With the break still on, 30
    // stays 30; after "Yes" the same advance gives 31 for each batter.
    app.clockTimer.advance(BATTING_MINUTE_MS);
    expect(minutes()).toEqual([30, 30]);

    openMatches();
    booted.dialogs.answerNext(1);
    click('inprogress-match-90501');
    await settleDialogs();
    app.clockTimer.advance(BATTING_MINUTE_MS);
    expect(minutes()).toEqual([31, 31]);
  });

  it('ends a break without a break row in the live state alone', async () => {
    addMatch({ match_id: 90501, status_id: 10 });
    // The live state says there is a break, yet no break row is stored. There is nothing to stamp
    // with an end, and scoring must resume all the same.
    inStoreOf(90501, () => Object.assign(new MatchCurrentStatus(90501), { is_break: true }).save());
    openMatches();
    booted.dialogs.answerNext(1);
    click('inprogress-match-90501');
    await settleDialogs();
    expect(booted.pages.activeId()).toBe('action-tracking-page');
    expect(new MatchCurrentStatus(90501).get()).toMatchObject({ is_break: false });
  });

  it.each([
    [1, 'inning-start-popup'],
    [2, 'score-card-update-page'],
  ])('between innings, answer %d opens %s', async (answer, screen) => {
    addMatch({ match_id: 90501, status_id: 10 });
    inStoreOf(90501, () => Object.assign(new MatchCurrentStatus(90501), { is_inning_break: true }).save());
    openMatches();
    booted.dialogs.answerNext(answer);
    click('inprogress-match-90501');
    // Checked before the dialogs settle, because the question is up as soon as the tap returns.
    // The screen changes only after the answer has been delivered.
    expect(booted.dialogs.texts()).toEqual([NEXT_INNINGS_QUESTION]);
    await settleDialogs();
    expect(booted.pages.activeId()).toBe(screen);
  });

  it.each([
    [true, 'full-score-card-page'],
    [false, 'score-card-update-page'],
  ])('opens a completed match synced %s at %s, without the live-scoring check', (synced, screen) => {
    // Live scoring is disallowed on purpose. An upcoming or in-progress match would be refused
    // with a message for this, so the empty dialog list shows that completed matches skip the
    // check.
    addMatch({ match_id: 90521, status_id: 30, result_type_id: 5, sync_status: synced, allow_live_score: false });
    openMatches();
    click('complete-match-90521');
    expect(booted.dialogs.texts()).toEqual([]);
    expect(booted.pages.activeId()).toBe(screen);
    expect(selected()).toEqual({ run: 90521, session: 90521 });
    expect(new UserOptions(SCORER).get('INNINGS_ORDER')).toBe(1);
  });
});

describe('a tap right after a start, while the stored matches are still being read', () => {
  /** The next start of the app, up to the point where the stored matches are being read. */
  async function restartedReading(): Promise<MatchDocuments> {
    // Pending writes must be finished first, since the newly installed documents read their
    // matches from the same database. The helper stops short of `refresh`, so the read stays
    // unfinished until the test calls it.
    await app.saved();
    const documents = installMatchDocuments(() => app.sqlite);
    documents.openDb();
    await documents.createTable();
    return documents;
  }

  it.each([
    ['an upcoming match', { status_id: 0 }, 'upcoming-match-90501', 'start-match-page'],
    ['a match in progress', { status_id: 10 }, 'inprogress-match-90501', 'inning-start-popup'],
    ['a completed match', { status_id: 30, result_type_id: 5 }, 'complete-match-90501', 'score-card-update-page'],
  ])('waits for the read with the busy indicator up, then opens %s as usual', async (_case, state, rowId, screen) => {
    addMatch({ match_id: 90501, ...state });
    inStoreOf(90501, () => Object.assign(new Team(90501), { team_name: 'Kelmscott Cricket Club' }).save());
    openMatches();
    const documents = await restartedReading();

    click(rowId);
    // The second tap comes while the first is still waiting. The pair must still end on the one
    // expected screen, with no message and the busy indicator gone.
    click(rowId);
    expect(isBusyShown()).toBe(true);
    expect(booted.pages.activeId()).toBe('matches-page');
    expect(booted.dialogs.texts()).toEqual([]);

    await documents.refresh();
    // Completing the read does not open the screen within the same step, so the screen is waited
    // for. The selection and the store are checked only after that.
    await vi.waitFor(() => expect(booted.pages.activeId()).toBe(screen));
    expect(isBusyShown()).toBe(false);
    expect(booted.dialogs.texts()).toEqual([]);
    expect(selected()).toEqual({ run: 90501, session: 90501 });
    expect(new Team(90501).getHomeTeam().team_name).toBe('Kelmscott Cricket Club');
  });

  it('is refused only when the read fails, saying the stored matches cannot be read, and nothing changes', async () => {
    addMatch({ match_id: 90501, status_id: 10 });
    openMatches();
    const documents = await restartedReading();
    click('inprogress-match-90501');
    expect(isBusyShown()).toBe(true);

    // Only statements starting with SELECT fail, so it is the reading that breaks. The failure is
    // lifted straight after the refresh so that later statements run normally.
    app.sqlite.failWhen((statement) => statement.sql.startsWith('SELECT'));
    await documents.refresh();
    app.sqlite.failWhen(null);
    // The whole list is compared, so the message must appear exactly twice after this single tap.
    await vi.waitFor(() => expect(booted.dialogs.texts()).toEqual([STORED_MATCHES_UNREADABLE, STORED_MATCHES_UNREADABLE]));
    expect(isBusyShown()).toBe(false);
    expect(booted.pages.activeId()).toBe('matches-page');
    expect(selected()).toEqual({ run: 0, session: 0 });
  });
});

describe('a stored match in a later run of the app', () => {
  async function nextRun(): Promise<void> {
    // The order matters: the writes of this run must be stored before the new run begins, or the
    // matches would be absent from it. `booted` is then reassigned, since the tests go on to use
    // the pages and dialogs of the new run.
    await app.saved();
    app.newRun();
    booted = await app.boot();
    input('username').value = 'scorer';
    input('password').value = SERVICE_PASSWORD;
    click('login_btn');
    await expect.poll(() => booted.pages.activeId(), { timeout: 10_000 }).toBe('main-menu-page');
  }

  beforeEach(() => {
    // Two matches are stored so that one can be tapped while the other shows whether its rows were
    // left unread.
    for (const matchId of [90501, 90502]) {
      addMatch({ match_id: matchId, status_id: 30, result_type_id: 5 });
      inStoreOf(matchId, () => Object.assign(new Team(matchId), { team_name: `Home of ${matchId}` }).save());
    }
  });

  it('is read when it is first tapped, under the busy indicator, and opens with its rows; the others stay unread', async () => {
    await nextRun();
    openMatches();
    // `$sdbArray` holds the match stores by id. Listing the matches must not have put 90501 there;
    // the tap does, and 90502 stays absent.
    expect(globals.$sdbArray.has(90501)).toBe(false);
    click('complete-match-90501');
    expect(isBusyShown()).toBe(true);
    await vi.waitFor(() => expect(booted.pages.activeId()).toBe('score-card-update-page'));
    expect(isBusyShown()).toBe(false);
    expect(booted.dialogs.texts()).toEqual([]);
    expect(new Team(90501).getHomeTeam().team_name).toBe('Home of 90501');
    expect(globals.$sdbArray.has(90502)).toBe(false);

    // Tapped again in the same run, it opens at once: it is not read again.
    openMatches();
    // The counter is reset after the page is opened, so it covers the tap alone. The screen is
    // then checked without waiting, because a match already read opens within the click itself.
    app.sqlite.resetCounts();
    click('complete-match-90501');
    expect(booted.pages.activeId()).toBe('score-card-update-page');
    expect(app.sqlite.counts.reads).toBe(0);
  });

  it('that cannot be read is refused when tapped, with the message that says so, and nothing changes', async () => {
    await app.saved();
    // The stored data is replaced with text that is not valid JSON. The pending writes are
    // finished beforehand so that none can overwrite it, and the next run then meets it as its
    // stored copy.
    await executeRaw(app.sqlite, 'UPDATE FerolanSQLITE SET data = ? WHERE id = ?', ['not json {', 90501]);
    await nextRun();
    openMatches();
    click('complete-match-90501');
    // The message is written out in full, which also pins that it names the match that was tapped.
    const refusal = 'The stored scoring of match 90501 cannot be read, so that match cannot be opened. Its stored copy is kept exactly as it is.';
    await vi.waitFor(() => expect(booted.dialogs.texts()).toContain(refusal));
    expect(isBusyShown()).toBe(false);
    expect(booted.pages.activeId()).toBe('matches-page');
    expect(selected()).toEqual({ run: 0, session: 0 });
  });
});
