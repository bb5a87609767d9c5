// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoData } from '../../scripts/service/demoData';
import type { ServiceData } from '../../scripts/service/serviceTypes';
import { Match } from '../model/records/match';
import { PLAYER_ID_MEMBERS } from '../model/records/playerIds';
import { SessionUser } from '../model/records/sessionUser';
import { isBusyShown } from '../platform/widgets/busyIndicator';
import { CONNECTION_MESSAGE } from '../shell/service/webServiceFailure';
import { globals } from '../storage/globals';
import { matchDatabase } from '../storage/matchDatabase';
import { SERVICE_PASSWORD, type TestApp, type Booted } from '../testing/signInTestApp';
import { ServedMatch } from '../testing/servedMatch';
import { choose, options, select, selectMatch, signIn } from '../testing/setupTestApp';
import { uploadsSettled } from '../testing/syncTestRun';
import { SYNCED_MESSAGE } from './acknowledgement';
import { REPLACE_QUESTION } from './manualSync';
import { DEMO_MATCH_MESSAGE } from './sync';
import { SYNC_EVENT, syncHandlerBound } from './syncEvent';
import { AWAY_PLAYERS_FAILED, HOME_PLAYERS_FAILED, OFFLINE_SYNC_MESSAGE, SAME_PLAYER_TWICE } from './syncMatches';

/**
 * Match id that the tests put in globals.$oDB, select, look up as a list row and wait on for
 * uploads, so it has to be the id of the served match in data.matches[0].
 */
const MATCH = 90501;
/**
 * Unknown players are told apart by an id below zero. replacements() passes over a select whose id
 * is not negative, so a positive value here would leave the player out of what Done replaces.
 */
const BATTER = -1_700_000_000_001;
const BOWLER = -1_700_000_000_002;

let data: ServiceData;
let app: TestApp;
let booted: Booted;
/**
 * Set only by the scorer sign-in; after a demo sign-in it must not be used.
 */
let scored: ServedMatch;

/**
 * The sign-in comes first, since the match store is put into the globals of the running app. The
 * demo path returns before any store, served match or selection is set up, because its one test
 * looks at the handler binding alone.
 */
async function signedInWithMatch(who: 'scorer' | 'demo' = 'scorer'): Promise<void> {
  data = demoData(new Date(), SERVICE_PASSWORD);
  ({ app, booted } = await signIn(who, data));
  if (who === 'demo') return;
  globals.$oDB = new matchDatabase(MATCH);
  scored = new ServedMatch(data.matches[0], { scorerId: 45, awayPlayers: data.clubPlayers[8] });
  selectMatch(MATCH);
}

// An upload still running is waited for before the app stops, so it cannot run on into the next
// test.
afterEach(async () => {
  await uploadsSettled(MATCH);
  await app.stop();
});

function texts(): string[] {
  return booted.dialogs.texts();
}

/**
 * Waits for the uploads and then for a timer turn. The pause also lets the microtask in
 * onPageEvent clear its flag, so a later raise of the sync event is heard afresh.
 */
async function settled(): Promise<void> {
  await uploadsSettled(MATCH);
  await new Promise((resolve) => setTimeout(resolve, 10));
}

function uploads(): unknown[] {
  return app.service.uploads;
}

/**
 * Runs of white space from the template become one space, so a row can be compared as a single
 * sentence. A row that is not on the page gives an empty text.
 */
function rowText(matchId: number): string {
  return document.getElementById(`match_${matchId}`)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

function syncButton(matchId: number): HTMLButtonElement {
  const button = document.querySelector<HTMLButtonElement>(`#match_${matchId} .sync-button`);
  if (!button) throw new Error(`No sync button for ${matchId}`);
  return button;
}

/**
 * Walks the uploaded record to any depth and collects negative numbers held under a member listed
 * in PLAYER_ID_MEMBERS. A negative number under another member, or standing bare in an array, is
 * not collected, so an ordinary negative figure does not fail the test.
 */
function negativeIds(value: unknown): number[] {
  if (Array.isArray(value)) return value.flatMap(negativeIds);
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([member, item]) => (PLAYER_ID_MEMBERS.has(member) && typeof item === 'number' && item < 0 ? [item] : negativeIds(item)));
}

describe('the sync event', () => {
  it('after an online sign-in uploads the selected match once per raise, however many pages are loaded, and not after logout', async () => {
    await signedInWithMatch();
    expect(syncHandlerBound()).toBe(true);
    booted.pages.changePage('matches-page');
    booted.pages.triggerOnPages(SYNC_EVENT);
    await settled();
    expect(uploads()).toHaveLength(1);
    new SessionUser().logout(globals.$oLoggedInUser.user_id);
    expect(syncHandlerBound()).toBe(false);
    // The wait above has already cleared the once-a-turn flag, so the count can stay at one only
    // because logout removed the handler.
    booted.pages.triggerOnPages(SYNC_EVENT);
    await settled();
    expect(uploads()).toHaveLength(1);
  });

  it('is not heard after DEMO MODE, an offline sign-in', async () => {
    await signedInWithMatch('demo');
    expect(syncHandlerBound()).toBe(false);
  });
});

describe('the Sync Matches screen', () => {
  beforeEach(async () => {
    await signedInWithMatch();
  });

  it('lists the unsynced matches as text and uploads a match by hand from its row', async () => {
    booted.pages.changePage('match-synch-page');
    // The date is matched by its shape, since the demo data is built from the current day.
    expect(rowText(MATCH)).toMatch(/^Kelmscott Cricket Club vs Riverton Cricket Club \(A Grade\) - R5 @ Kelmscott Oval \S+ \d+\w\w, \d{4}, \(10:30\)$/);
    // The second row is the demo match, which is listed as unsynced too.
    expect(document.querySelectorAll('#matches-list > li')).toHaveLength(2);
    syncButton(MATCH).click();
    await settled();
    expect(app.service.requests.filter((r) => r.route === 'upload').map((r) => r.query)).toEqual([{ manual: 'true' }]);
    expect(document.querySelector(`#match_${MATCH} .result-text`)?.textContent).toBe('Synced Successfully.');
    expect(texts()).toEqual([SYNCED_MESSAGE]);
  });

  it('sends nothing for the demo match, whatever its players, and says why', async () => {
    // confirmOpened lets a demo match go on even when the unknown-player check fails, so the
    // replacement question does not appear among the dialogs below.
    booted.pages.changePage('match-synch-page');
    const demo = new Match(45).getDemoMatch() as Match;
    syncButton(demo.match_id).click();
    await settled();
    expect(uploads()).toEqual([]);
    expect(texts()).toEqual([DEMO_MATCH_MESSAGE]);
  });

  it('offline says so, still lists, and a sync button runs only the check', async () => {
    scored.addUnknownPlayer('home', 'Stranger, Sam', BATTER);
    // The mode has to change before the page is opened, because init() tests it while building the
    // list. The button then sends nothing either way: a failed check asks its question only
    // online, and gotoSynchMatch returns at once offline.
    globals.$sApplicationMode = 'offline';
    booted.pages.changePage('match-synch-page');
    expect(texts()).toEqual([OFFLINE_SYNC_MESSAGE]);
    syncButton(MATCH).click();
    await settled();
    expect(uploads()).toEqual([]);
    expect((new Match(45).get(MATCH) as Match).send_to_ferolan).toBe(true);
    expect(texts()).toEqual([OFFLINE_SYNC_MESSAGE]);
  });

  it('shows only the empty text when every match is synced', async () => {
    // Both matches must be marked; either one left unsynced would keep a row in the list.
    for (const match of [new Match(45).get(MATCH) as Match, new Match(45).getDemoMatch() as Match]) {
      match.sync_status = true;
      match.save();
    }
    booted.pages.changePage('match-synch-page');
    expect(document.getElementById('matches-list')?.textContent?.trim()).toBe('There is no un-synced match available...');
  });
});

describe('replacing unknown players from the Sync Matches screen', () => {
  beforeEach(async () => {
    await signedInWithMatch();
    scored.addUnknownPlayer('home', 'Stranger, Batter', BATTER);
    scored.addUnknownPlayer('away', 'Stranger, Bowler', BOWLER);
    // The unknown players also bat and bowl, so their ids stand in the scoring as well as among
    // the side's members, and a replacement has to reach both.
    scored.sendIn(BATTER);
    scored.setBowler(BOWLER);
    scored.deliver(0);
    scored.deliver(2);
    booted.pages.changePage('match-synch-page');
  });

  async function openDialog(): Promise<void> {
    // The answer is queued before the click that raises the question; 1 is the button
    // confirmCallBack takes as "Yes".
    booted.dialogs.answerNext(1);
    syncButton(MATCH).click();
    await expect.poll(() => booted.pages.activeId()).toBe('replace-unknown-players-popup');
    // The club lists have come (or failed) once the busy indicator is gone.
    await expect.poll(() => isBusyShown()).toBe(false);
    expect(texts()[0]).toBe(REPLACE_QUESTION);
  }

  it('offers each side the club players who are not its members, then Done replaces them and uploads a record with no unknown id', async () => {
    await openDialog();
    expect(document.getElementById('content-holder')?.textContent).toContain('Kelmscott Cricket Club');
    // The club list less the side's present members, as filterPlayers leaves it.
    expect(options(`home_player_${BATTER}`).map((o) => o.value)).toEqual(['7012', '7013', '7014', '7015']);
    expect(select(`home_player_${BATTER}`).value).toBe('7012');
    expect(select(`away_player_${BOWLER}`).value).toBe('8012');
    // The away list is requested from the home list's success callback, hence this order.
    expect(app.service.requests.filter((r) => r.route === 'clubPlayers').map((r) => r.path)).toEqual(['/api/matches/person/7/', '/api/matches/person/8/']);

    document.getElementById('btn-done')?.click();
    await settled();
    expect(booted.pages.activeId()).toBe('match-synch-page');
    const [record] = uploads();
    expect(negativeIds(record)).toEqual([]);
    expect((new Match(45).get(MATCH) as Match).send_to_ferolan).toBe(true);
    // The question appears once: onDone goes straight to gotoSynchMatch and does not run the check
    // again.
    expect(texts()).toEqual([REPLACE_QUESTION, SYNCED_MESSAGE]);
  });

  it('keeps the choices of a side apart: choosing the player of another select swaps them', async () => {
    scored.addUnknownPlayer('home', 'Stranger, Second', BATTER - 5);
    await openDialog();
    expect([select(`home_player_${BATTER}`).value, select(`home_player_${BATTER - 5}`).value]).toEqual(['7012', '7013']);
    // The second select already holds 7013. With 7013 held by the changed select, the first free
    // club player is 7012, so the second select moves there.
    choose(`home_player_${BATTER}`, 7013);
    expect([select(`home_player_${BATTER}`).value, select(`home_player_${BATTER - 5}`).value]).toEqual(['7013', '7012']);
    expect(select(`away_player_${BOWLER}`).value).toBe('8012');
  });

  it('refuses to give two unknown players one registered player, which the choices allow when the club list is short', async () => {
    scored.addUnknownPlayer('home', 'Stranger, Second', BATTER - 5);
    scored.addUnknownPlayer('home', 'Stranger, Third', BATTER - 9);
    // Only the next request gets this short list, which is the home side's; the away side still
    // gets its usual one.
    app.service.answerNext('clubPlayers', { document: [{ id: 7012, full_name: 'Quill, Harry' }, { id: 7013, full_name: 'Reed, Sam' }] });
    await openDialog();
    // The third select has index 2 in a list of two players, so it starts on no choice.
    expect(select(`home_player_${BATTER - 9}`).value).toBe('');
    choose(`home_player_${BATTER - 9}`, 7012);
    // Every club player is held, so the first select keeps its choice.
    expect(select(`home_player_${BATTER}`).value).toBe('7012');
    // The home choices are now 7012, 7013 and 7012. Every select has a value, so __validate passes
    // and the test for distinct ids is what stops onDone, before the replacement and before the
    // dialog closes.
    document.getElementById('btn-done')?.click();
    await settled();
    expect(texts().at(-1)).toBe(SAME_PLAYER_TWICE);
    expect(uploads()).toEqual([]);
    expect(booted.pages.activeId()).toBe('replace-unknown-players-popup');
  });

  it('asks for a choice for every unknown player before anything changes', async () => {
    // Answers are used in request order: one home player, enough for the one unknown batter, then
    // an empty away list that leaves the bowler's select without a choice.
    app.service.answerNext('clubPlayers', { document: [{ id: 7012, full_name: 'Quill, Harry' }] });
    app.service.answerNext('clubPlayers', { document: [] });
    await openDialog();
    document.getElementById('btn-done')?.click();
    await settled();
    expect(texts().at(-1)).toBe('Player for Stranger, Bowler: Required.\n');
    expect(booted.pages.activeId()).toBe('replace-unknown-players-popup');
    expect(uploads()).toEqual([]);
  });

  it('asks for no club list under a stored club id that is not a whole number', async () => {
    // Empties the request log so that the last expectation sees just what the dialog asks for.
    app.service.requests.length = 0;
    const store = globals.$oDB!.ferolanDB;
    // Only the away row changes, so the home list is still fetched. For the away side
    // clubPlayersPath throws, and getTeamMembers reports that as a failed connection without
    // sending a request.
    store.update('match_teams', { is_home: false }, (row) => ({ ...row, entity_id: '8/../../authentication' }));
    store.commit();
    await openDialog();
    expect(texts()).toEqual([REPLACE_QUESTION, CONNECTION_MESSAGE]);
    expect(app.service.requests.filter((r) => r.route === 'clubPlayers').map((r) => r.path)).toEqual(['/api/matches/person/7/']);
  });

  // The last column is the number of club-list requests: a home failure ends the chain after one,
  // while the away list is only reached as the second.
  it.each([
    ['home', HOME_PLAYERS_FAILED, 1],
    ['away', AWAY_PLAYERS_FAILED, 2],
  ])('tells the scorer when the %s club list does not come, and asks no further', async (side, told, requests) => {
    // For the away case the home request must succeed first, so a good list is queued ahead of the
    // failing answer.
    if (side === 'away') app.service.answerNext('clubPlayers', { document: data.clubPlayers[7] });
    app.service.answerNext('clubPlayers', { body: '"null"' });
    await openDialog();
    expect(texts()).toEqual([REPLACE_QUESTION, told]);
    expect(app.service.requests.filter((r) => r.route === 'clubPlayers')).toHaveLength(requests);
  });
});
