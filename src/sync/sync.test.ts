/*
 * Drives `Sync` and `onSyncEvent` against a scoring service started for the tests, and judges them
 * by the requests it received, the dialogs shown and the rows left in the stores. One service
 * lasts for the whole file, while its request lists, the run and the sync clock are set afresh
 * before each test. `syncMatch` returns before its answer is applied, so the helpers wait for the
 * uploads to settle before anything is checked. Tests that need an upload still in flight delay
 * the service's answer and call `syncMatch` directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startScoringService, type ScoringService } from '../../scripts/service/scoringService';
import type { ServiceData } from '../../scripts/service/serviceTypes';
import { Ball } from '../model/records/ball';
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { Team } from '../model/records/team';
import { isBusyShown, showBusy } from '../platform/widgets/busyIndicator';
import { CONNECTION_MESSAGE } from '../shell/service/webServiceFailure';
import { globals } from '../storage/globals';
import { MATCH, SCORER, syncRun, syncServiceData, uploadsSettled, type SyncRun } from '../testing/syncTestRun';
import { NOT_SYNCED_MESSAGE, NOT_UNLOCKED_MESSAGE, REFUSED_MESSAGE, SYNCED_MESSAGE, UNLOCKED_MESSAGE } from './acknowledgement';
import {
  BAD_REQUEST_MESSAGE,
  DEMO_MATCH_MESSAGE,
  LOCKED_MESSAGE,
  SERVER_ERROR_MESSAGE,
  SESSION_EXPIRED_MESSAGE,
  SYNC_ERROR_MESSAGE,
  onSyncEvent,
  Sync,
  TIMED_OUT_MESSAGE,
  useSyncClock,
} from './sync';
import { uploadsOfMatch } from './uploadLanes';

let service: ScoringService;
let data: ServiceData;
let run: SyncRun;
let clock = 0;

beforeAll(async () => {
  // The same `data` goes to the service and to `syncRun` before each test, so both sides start
  // from one description of the match and its scorer.
  data = syncServiceData();
  service = await startScoringService({ data });
});
afterAll(() => service.stop());

beforeEach(async () => {
  service.requests.length = 0;
  service.uploads.length = 0;
  // Some tests leave a delay set when they end, so it is cleared here and not left to them.
  service.delay('upload', 0);
  run = await syncRun(service, data);
  // The clock and the last sync time start equal: zero minutes have passed, and no time rate lets
  // an event through until a test moves `clock` on.
  clock = 1_000_000;
  // The function reads the variable at each call, so a test only has to assign `clock` for the
  // next rate test to see the new time.
  useSyncClock(() => clock);
  globals.lastSyncTime = clock;
});
// An upload left in flight would otherwise apply its answer, or show its dialog, during the next
// test. The real clock comes back only once nothing is pending.
afterEach(async () => {
  await uploadsSettled();
  useSyncClock(() => Date.now());
});

/**
 * Just the parts of the record that the tests look at. `TeamMembers` is optional because its
 * absence carries meaning: the side was not changed on the device.
 */
type Uploaded = {
  CBall: { ID: number }[];
  MatchDeletedBalls: { ID: number }[];
  MatchTeams: { team_name: string; TeamMembers?: { player_id: number }[]; Innings: { PlayerPerfs: unknown[] }[] }[];
  MatchResultType: unknown[];
  MatchPartnership?: unknown[];
  update_match: boolean;
};

function uploads(): Uploaded[] {
  return service.uploads as Uploaded[];
}

/**
 * Filtered by route because `requests` is not limited to uploads; the order of arrival is kept,
 * which the lane tests compare.
 */
function uploadQueries(): Record<string, string>[] {
  return service.requests.filter((r) => r.route === 'upload').map((r) => r.query);
}

/**
 * Fetches the match again at each call, so that a check sees what was saved and not an object the
 * test changed earlier. Throwing here saves each caller from handling the `false` of a match not
 * found.
 */
function stored(): Match {
  const match = new Match(SCORER).get(MATCH);
  if (!match) throw new Error('no match');
  return match;
}

function ball(id: number): Ball {
  const found = new Ball(MATCH, 1, 1).get(id);
  if (!found) throw new Error(`no delivery ${id}`);
  return found;
}

/**
 * A test that needs the upload still in flight must call `syncMatch` itself, as this returns only
 * after the answer has been applied.
 */
async function upload(mode?: 'manual' | 'unlock'): Promise<void> {
  new Sync().syncMatch(MATCH, mode);
  await uploadsSettled();
}

describe('the sync rates, when the sync event comes', () => {
  // Changes the scorer's own configuration row, which `checkToCallSync` reads again at each event;
  // no new `Sync` or sign-in is needed for the rate to take effect.
  function setRate(rate: number): void {
    globals.$oDBSession!.ferolanDB.update('application_config', { scorer_id: SCORER }, (row) => ({ ...row, sync_rate: rate }));
  }

  async function event(): Promise<void> {
    onSyncEvent();
    await uploadsSettled();
  }

  it('After Every Over uploads while the over in progress has no legal ball, also after a wide that opens it', async () => {
    setRate(2);
    await event();
    expect(uploads()).toHaveLength(1);
    run.scored.deliver(1);
    run.scored.deliver(0);
    await event();
    expect(uploads()).toHaveLength(1);
    const status = new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;
    // The rate goes by the live state and not by counting deliveries: with two already scored,
    // putting `ball_no` back to 0 is enough for the event to upload again.
    status.ball_no = 0;
    status.over_no = 1;
    status.save();
    await event();
    expect(uploads()).toHaveLength(2);
  });

  it('End of Innings uploads only at an innings break', async () => {
    setRate(5);
    await event();
    expect(uploads()).toHaveLength(0);
    const status = new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;
    status.is_inning_break = true;
    status.save();
    await event();
    expect(uploads()).toHaveLength(1);
  });

  // Each row is the stored rate number and the minutes that must have passed since the last upload
  // the event let through.
  it.each([
    [6, 5],
    [7, 10],
    [8, 30],
    [9, 60],
  ])('rate %i uploads once %i minutes have passed, and restarts its clock then', async (rate, minutes) => {
    setRate(rate);
    const start = globals.lastSyncTime;
    // Six seconds short of the limit. At rate 6 that is 4.9 minutes, or 294,000 ms after the
    // start, so the test fails and must leave the last sync time alone.
    clock = start + (minutes - 0.1) * 60_000;
    await event();
    expect(uploads()).toHaveLength(0);
    expect(globals.lastSyncTime).toBe(start);
    // A direct upload in between does not restart the clock.
    await upload();
    expect(globals.lastSyncTime).toBe(start);
    // Exactly on the limit, which counts as passed: at rate 6, 300,000 ms / 60,000 gives 5. The
    // two uploads are then the direct one above and this one.
    clock = start + minutes * 60_000;
    await event();
    expect(uploads()).toHaveLength(2);
    expect(globals.lastSyncTime).toBe(clock);
    // One minute after the restart is below even the shortest limit of 5. Had the clock not
    // restarted, 6 minutes would have passed at rate 6 and a third upload would go out.
    clock += 60_000;
    await event();
    expect(uploads()).toHaveLength(2);
  });

  it.each([
    ['Manual', 10],
    ['an unknown rate', 3],
  ])('%s never uploads on the event', async (_name, rate) => {
    setRate(rate);
    // A whole day, far beyond the longest time rate of 60 minutes, so that elapsed time cannot be
    // what holds the upload back.
    clock += 24 * 60 * 60_000;
    await event();
    expect(uploads()).toHaveLength(0);
  });

  // The last column says whether the event may query the live state. No time has passed here, so
  // the time rate uploads nothing and no record building can add queries of its own.
  it.each([
    ['a time rate', 6, false],
    ['Manual', 10, false],
    ['After Every Over', 2, true],
    ['End of Innings', 5, true],
  ])('reads the live state at %s only when the rate looks at it (the event comes after every delivery)', async (_name, rate, reads) => {
    setRate(rate);
    const tables: string[] = [];
    // Bound to the store, because the replacement calls it as a plain function and it would
    // otherwise lose its `this`.
    const query = run.match.query.bind(run.match);
    run.match.query = ((table: string, ...rest: unknown[]) => {
      tables.push(table);
      return (query as (...args: unknown[]) => unknown)(table, ...rest);
    }) as typeof run.match.query;
    // The original goes back even when the event throws, so that the recorder does not stay on the
    // store.
    try {
      await event();
    } finally {
      run.match.query = query;
    }
    expect(tables.includes('match_current_status')).toBe(reads);
  });

  it('uploads nothing offline, and leaves the clock; nor for a match that another user holds', async () => {
    setRate(6);
    // Six minutes are enough for the five-minute rate, so only the offline mode, and later
    // `allow_syncing`, can stop the upload. Offline, the rate test returns before it touches the
    // clock; for a match held by another user, `onSyncEvent` returns before the rate test is made.
    clock += 6 * 60_000;
    globals.$sApplicationMode = 'offline';
    const start = globals.lastSyncTime;
    await event();
    expect(globals.lastSyncTime).toBe(start);
    globals.$sApplicationMode = 'online';
    const match = stored();
    match.allow_syncing = false;
    match.save();
    await event();
    expect(uploads()).toHaveLength(0);
  });
});

describe('an upload in each mode', () => {
  // Each row gives the mode, the query the service must receive and the dialogs the scorer must
  // see; an automatic upload has neither.
  it.each([
    [undefined, {}, []],
    ['manual', { manual: 'true' }, [SYNCED_MESSAGE]],
    ['unlock', { manual: 'true', unlock: 'true' }, [UNLOCKED_MESSAGE]],
  ] as const)('mode %s goes with its query and tells the scorer %j', async (mode, query, told) => {
    // Shown first, so that finding it hidden at the end proves the upload hid it.
    showBusy();
    await upload(mode);
    expect(uploadQueries()).toEqual([query]);
    expect(service.requests.find((r) => r.route === 'upload')?.path).toBe('/api/matches/updatematch/7');
    expect(run.dialogs.texts()).toEqual(told);
    expect(isBusyShown()).toBe(false);
  });

  it('sends nothing for a demo match: silently when automatic, with the demo message by hand', async () => {
    const match = stored();
    match.is_demo_match = true;
    match.save();
    showBusy();
    await upload();
    expect(isBusyShown()).toBe(false);
    // Both modes by hand give the message, hence two in the list below, while the automatic upload
    // before them added none.
    await upload('manual');
    await upload('unlock');
    expect(uploads()).toHaveLength(0);
    expect(run.dialogs.texts()).toEqual([DEMO_MATCH_MESSAGE, DEMO_MATCH_MESSAGE]);
  });

  // Being offline ends `syncMatch` before anything is queued. Even an upload by hand stays silent,
  // but the busy indicator must still go.
  it('sends nothing offline and says nothing', async () => {
    globals.$sApplicationMode = 'offline';
    showBusy();
    await upload('manual');
    expect(uploads()).toHaveLength(0);
    expect(run.dialogs.texts()).toEqual([]);
    expect(isBusyShown()).toBe(false);
  });
});

describe('the match record', () => {
  it('carries the sides with their innings and lines, members only for a side changed on the device, and no result types', async () => {
    run.scored.scoreOvers(1);
    await upload();
    const [record] = uploads();
    expect(record.MatchResultType).toEqual([]);
    // The store does hold result types, so the empty list in the record is a choice made when
    // building it and not a lack of data.
    expect(stored().MatchResultType.length).toBeGreaterThan(0);
    // Each entry is the side's name, whether its members were left out, and its number of innings.
    // After one over only the home side has an innings.
    expect(record.MatchTeams.map((t) => [t.team_name, t.TeamMembers === undefined, t.Innings.length])).toEqual([
      ['Kelmscott Cricket Club', true, 1],
      ['Riverton Cricket Club', true, 0],
    ]);
    // Both openers' lines and the bowler's.
    expect(record.MatchTeams[0].Innings[0].PlayerPerfs).toHaveLength(3);
    expect(record.MatchPartnership).toHaveLength(1);

    // Only the home side is marked, so the second record must carry its eleven members and still
    // leave out those of the away side.
    const home = new Team(MATCH).getHomeTeam();
    home.is_match_team_updated = true;
    home.save();
    await upload();
    expect(uploads()[1].MatchTeams[0].TeamMembers).toHaveLength(11);
    expect(uploads()[1].MatchTeams[1].TeamMembers).toBeUndefined();
  });

  it('carries unacknowledged deliveries with lines in their progressive score, and deleted ones', async () => {
    const [first, second, third] = run.scored.scoreOvers(1);
    const empty = ball(second);
    // A delivery without lines in its progressive score must stay out of the upload, though it is
    // not acknowledged either.
    empty.ProgScore = { runs: 0, PlayerPerfs: [] };
    empty.update();
    new Ball(MATCH, 1, 1).deleteBall(third);
    await upload();
    const [record] = uploads();
    // The second delivery is held back and the third is deleted. If `first` were 1, the record
    // would carry deliveries 1, 4, 5 and 6, and 3 among the deleted ones.
    expect(record.CBall.map((b) => b.ID)).toEqual([first, ...[4, 5, 6].map((n) => first + n - 1)]);
    expect(record.MatchDeletedBalls.map((b) => b.ID)).toEqual([third]);
  });
});

describe('the acknowledgement', () => {
  it('marks the sent deliveries synced, clears the match flags and drops the deleted deliveries it carried', async () => {
    const ids = run.scored.scoreOvers(1);
    new Ball(MATCH, 1, 1).deleteBall(ids[5]);
    const match = stored();
    // All three flags are raised so that the answer has something to clear; `sync_status` stays
    // false below because the match is not completed.
    Object.assign(match, { update_match: true, over_completed: true, inning_completed: true });
    match.save();
    const home = new Team(MATCH).getHomeTeam();
    home.is_match_team_updated = true;
    home.save();
    await upload();
    expect(ids.slice(0, 5).map((id) => ball(id).sync_status)).toEqual([true, true, true, true, true]);
    expect(stored()).toMatchObject({ update_match: false, over_completed: false, inning_completed: false, sync_status: false });
    expect(run.match.query('match_deleted_balls')).toEqual([]);
    expect(new Team(MATCH).getHomeTeam().is_match_team_updated).toBe(false);
    // A second upload shows that the acknowledgement lasts: with each delivery marked synced,
    // there is none left to carry.
    await upload();
    expect(uploads()[1].CBall).toEqual([]);
  });

  it('marks a completed match synced; at the Manual rate only after an upload by hand', async () => {
    globals.$oDBSession!.ferolanDB.update('application_config', { scorer_id: SCORER }, (row) => ({ ...row, sync_rate: 10 }));
    const match = stored();
    Object.assign(match, { result_type_id: 7, status_id: 30 });
    match.save();
    // Both uploads start from the same completed match at the Manual rate, so the mode alone
    // accounts for the different `sync_status`.
    await upload();
    expect(stored().sync_status).toBe(false);
    await upload('manual');
    expect(stored().sync_status).toBe(true);
  });

  it('never marks synced a completed match whose sides hold unknown players, though it clears its flags', async () => {
    const match = stored();
    // The condition is set through `send_to_ferolan: false` alone; the test adds no player.
    // `update_match` starts true, so its change to false proves that the answer was applied and
    // only the synced mark withheld.
    Object.assign(match, { result_type_id: 7, status_id: 30, send_to_ferolan: false, update_match: true });
    match.save();
    await upload('manual');
    expect(stored()).toMatchObject({ sync_status: false, update_match: false });
  });

  it('changes nothing for an OK without entries, nor for a delivery id the match does not have', async () => {
    const [id] = run.scored.scoreOvers(1);
    // `answerNext` covers a single upload, which is why it is called again before the second one.
    // With no `Messages`, not even an upload by hand gets a dialog.
    service.answerNext('upload', { document: { response_message: 'OK' } });
    await upload('manual');
    expect(run.dialogs.texts()).toEqual([]);
    expect(ball(id).sync_status).toBe(false);
    service.answerNext('upload', { document: { response_message: 'OK', Messages: [{ obj_type: 'Ball', obj_id: 99_999 }, { obj_type: 'Match', obj_id: 1 }] } });
    await upload();
    expect(ball(id).sync_status).toBe(false);
  });

  it.each([
    ['manual', NOT_SYNCED_MESSAGE],
    ['unlock', NOT_UNLOCKED_MESSAGE],
  ] as const)('a %s upload whose answer acknowledges only another match tells the scorer so, and its deliveries go with the next', async (mode, told) => {
    const [id] = run.scored.scoreOvers(1);
    const match = stored();
    match.update_match = true;
    match.save();
    // An OK whose only entry names another match must count as no acknowledgement: the delivery
    // stays unsynced and `update_match` stays set, so both go again.
    service.answerNext('upload', { document: { response_message: 'OK', Messages: [{ obj_type: 'Match', obj_id: MATCH + 1 }] } });
    await upload(mode);
    expect(run.dialogs.texts()).toEqual([told]);
    expect(ball(id).sync_status).toBe(false);
    expect(stored()).toMatchObject({ update_match: true });

    // Nothing was lost: the next upload carries the delivery, and its answer marks it synced.
    await upload(mode);
    expect(uploads().at(-1)?.CBall.map((b) => b.ID)).toContain(id);
    expect(ball(id).sync_status).toBe(true);
    expect(run.dialogs.texts()).toEqual([told, mode === 'manual' ? SYNCED_MESSAGE : UNLOCKED_MESSAGE]);
  });

  it('covers only what the upload sent: an edit, a removal, a new delivery and a flag set while it was in flight go with the next', async () => {
    const ids = run.scored.scoreOvers(1);
    service.delay('upload', 150);
    new Sync().syncMatch(MATCH);
    // Long enough for the record to be built and sent, and well inside the 150 ms the answer is
    // held back. The changes below therefore fall between the sending and the answer.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // While the upload is in flight: a delivery edited, one removed, one undone, a new one scored, a flag set.
    const edited = ball(ids[0]);
    edited.runs_bat = 3;
    edited.update();
    new Ball(MATCH, 1, 1).deleteBall(ids[1]);
    // Removed straight from the table, with no entry among the deleted deliveries: the answer then
    // acknowledges a row that is gone, which must do no harm to the others.
    run.match.deleteRows('action_tracking', { ID: ids[5] });
    run.match.commit();
    const added = run.scored.deliver(2);
    const match = stored();
    match.update_match = true;
    match.save();
    await uploadsSettled();
    service.delay('upload', 0);

    // The first delivery was sent in its old form, so the answer must not mark the edited one
    // synced. Only the third to fifth went out and stayed unchanged.
    expect(ball(ids[0]).sync_status).toBe(false);
    expect(ids.slice(2, 5).map((id) => ball(id).sync_status)).toEqual([true, true, true]);
    expect(ball(added).sync_status).toBe(false);
    expect(stored().update_match).toBe(true);
    expect(run.match.query('match_deleted_balls')).toHaveLength(1);

    await upload();
    const next = uploads()[1];
    // The next upload carries what the first did not cover: the edited delivery and the new one,
    // with the removal among the deleted deliveries.
    expect(next.CBall.map((b) => b.ID)).toEqual([ids[0], added]);
    expect(next.MatchDeletedBalls.map((b) => b.ID)).toEqual([ids[1]]);
    expect(next.update_match).toBe(true);
    expect(run.match.query('match_deleted_balls')).toEqual([]);
    expect(stored().update_match).toBe(false);
  });

  it('keeps a side marked changed when its members changed while the upload was in flight', async () => {
    const home = new Team(MATCH).getHomeTeam();
    home.is_match_team_updated = true;
    home.save();
    service.delay('upload', 100);
    new Sync().syncMatch(MATCH);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The side was already marked when the upload left, so the flag looks the same before and
    // after this change. The answer must still leave it set, or the new member would not be sent.
    run.scored.addUnknownPlayer('home', 'Late Arrival', -1_700_000_000_001);
    await uploadsSettled();
    expect(new Team(MATCH).getHomeTeam().is_match_team_updated).toBe(true);
  });
});

describe('one upload of a match at a time', () => {
  // Four requests, three uploads: the first is in flight, the manual one and the third wait, and
  // the fourth is dropped as equal to the third. The third is not merged with the first, whose
  // record was already built.
  it('lets a later upload wait for the answer of the one in flight, and applies each answer with its own mode', async () => {
    run.scored.scoreOvers(1);
    service.delay('upload', 120);
    new Sync().syncMatch(MATCH);
    new Sync().syncMatch(MATCH, 'manual');
    new Sync().syncMatch(MATCH);
    new Sync().syncMatch(MATCH);
    // The first has reached the service, whose answer waits: one in flight, two waiting, the last one dropped.
    await expect.poll(() => uploads()).toHaveLength(1);
    expect(uploadsOfMatch(MATCH)).toBe(3);
    await uploadsSettled();
    // The automatic upload that waited beside another waiting one adds nothing: it is dropped.
    expect(uploadQueries()).toEqual([{}, { manual: 'true' }, {}]);
    // The waiting upload was built after the first answer: it carries no delivery the first one had acknowledged.
    expect(uploads().map((u) => u.CBall.length)).toEqual([6, 0, 0]);
    expect(run.dialogs.texts()).toEqual([SYNCED_MESSAGE]);
  });

  it('drops a waiting upload once its scorer has signed out', async () => {
    service.delay('upload', 80);
    new Sync().syncMatch(MATCH);
    new Sync().syncMatch(MATCH, 'manual');
    // The first upload has already started and still gets its answer. The waiting one compares its
    // scorer with the signed-in one when its turn comes, finds nobody, and ends without a request
    // or a dialog.
    globals.$oLoggedInUser = {};
    await uploadsSettled();
    expect(uploads()).toHaveLength(1);
    expect(run.dialogs.texts()).toEqual([]);
  });
});

describe('failures', () => {
  // Each row gives the service's answer, the dialogs expected and whether the session ends, which
  // only a 401 brings about. The text of a 300 is shown when its body is JSON with a `Message`; an
  // HTML body cannot be parsed and falls back to the general message.
  it.each([
    ['a 401 with its status text', { status: 401, statusText: 'Unauthorized' }, [SESSION_EXPIRED_MESSAGE], true],
    ['a 401 without a status text', { status: 401, statusText: '' }, [SESSION_EXPIRED_MESSAGE], true],
    ['a 300 with the service\'s text', { status: 300, body: '{"Message":"Match already completed."}' }, ['Match already completed.'], false],
    ['a 300 with no text', { status: 300, body: '<html></html>' }, [SYNC_ERROR_MESSAGE], false],
    ['a 400', { status: 400, statusText: 'Bad Request' }, [BAD_REQUEST_MESSAGE], false],
    ['a 408', { status: 408, statusText: 'Request Timeout' }, [TIMED_OUT_MESSAGE], false],
    ['a 500', { status: 500, statusText: 'Internal Server Error' }, [SERVER_ERROR_MESSAGE], false],
    ['a 503', { status: 503, statusText: 'Service Unavailable' }, [CONNECTION_MESSAGE], false],
    ['an answer that decodes to null', { status: 200, body: '"null"' }, [SYNC_ERROR_MESSAGE], false],
  ])('%s tells the scorer, changes nothing stored and hides the busy indicator', async (_case, answer, told, signsOut) => {
    const [id] = run.scored.scoreOvers(1);
    // The default body comes first so that a row can replace it. Where it stays, its text must not
    // reach the scorer: for those statuses the message is chosen by the status alone.
    service.answerNext('upload', { body: '{"Message":"x"}', ...answer });
    showBusy();
    await upload();
    expect(run.dialogs.texts()).toEqual(told);
    expect(isBusyShown()).toBe(false);
    expect(ball(id).sync_status).toBe(false);
    // Only the locked message may clear `allow_syncing`; any other failure leaves event-driven
    // uploads possible.
    expect(stored().allow_syncing).toBe(true);
    expect(run.session.query('sessionUsers').length === 0).toBe(signsOut);
  });

  it('records the lock of another user, uploads nothing more on the event, yet sends direct uploads and unlocks', async () => {
    service.lockMatch(MATCH, 99);
    await upload();
    expect(run.dialogs.texts()).toEqual([LOCKED_MESSAGE]);
    expect(stored().allow_syncing).toBe(false);
    // The refusal cleared `allow_syncing`, so this event sends nothing. The three requests counted
    // at the end are the two direct uploads and the unlock.
    onSyncEvent();
    await uploadsSettled();
    await upload();
    expect(run.dialogs.texts()).toEqual([LOCKED_MESSAGE, LOCKED_MESSAGE]);
    await upload('unlock');
    expect(run.dialogs.texts().at(-1)).toBe(UNLOCKED_MESSAGE);
    expect(service.lockHolder(MATCH)).toBe(SCORER);
    // The unlock moves the lock at the service but does not set `allow_syncing` again on the
    // device, so the event still uploads nothing for this match.
    expect(stored().allow_syncing).toBe(false);
    expect(service.requests.filter((r) => r.route === 'upload')).toHaveLength(3);
  });

  it('tells the scorer of a refusal of an upload by hand, and only writes it on the Sync Matches row for an automatic one', async () => {
    const [id] = run.scored.scoreOvers(1);
    // The entries name the match and a delivery as an acknowledgement would, but the message is
    // not OK, so they must not mark the delivery synced.
    const refusal = { document: { response_message: 'Match not accepted.', Messages: [{ obj_type: 'Match', obj_id: MATCH }, { obj_type: 'Ball', obj_id: id }] } };
    service.answerNext('upload', refusal);
    await upload();
    expect(run.dialogs.texts()).toEqual([]);
    service.answerNext('upload', refusal);
    await upload('manual');
    service.answerNext('upload', refusal);
    await upload('unlock');
    expect(run.dialogs.texts()).toEqual([REFUSED_MESSAGE, REFUSED_MESSAGE]);
    expect(ball(id).sync_status).toBe(false);
  });
});

describe('the request path', () => {
  it.each(['7/../8', '7?manual=true', ' ', 7.5])('is never built from the club id %j: nothing is sent and the scorer is told', async (entityId) => {
    // Set before `upload` builds its `Sync`, whose constructor reads the club id. The constructor
    // swallows the failed path; the second attempt, when the upload starts, is what reports it to
    // the scorer.
    globals.$oLoggedInUser.entity_id = entityId as string;
    showBusy();
    await upload('manual');
    expect(service.requests.filter((r) => r.route === 'upload')).toEqual([]);
    expect(run.dialogs.texts()).toEqual([SYNC_ERROR_MESSAGE]);
    expect(isBusyShown()).toBe(false);
  });
});

describe('at delivery 600', () => {
  it('the upload after one more over carries that over\'s deliveries and none before, whatever the length of the match', async () => {
    // Acknowledged overs stand in for a match already uploaded up to this point. The deliveries
    // add up as 10 + 1 + 89 overs of six, which makes the 600 checked below.
    run.scored.scoreOvers(10, { acknowledged: true });
    const early = run.scored.scoreOvers(1);
    await upload();
    run.scored.scoreOvers(89, { acknowledged: true });
    expect(run.match.query('action_tracking')).toHaveLength(600);
    const over = run.scored.scoreOvers(1);
    await upload();
    const [atSixty, atSixHundred] = uploads();
    expect(atSixty.CBall.map((b) => b.ID)).toEqual(early);
    expect(atSixHundred.CBall.map((b) => b.ID)).toEqual(over);
    // The rest of the record is the sides, innings and lines: the same players, whatever was bowled before.
    const size = (record: unknown) => JSON.stringify(record).length;
    // Both records carry six deliveries, so their sizes should nearly match; the 5 percent leaves
    // room for longer numbers in a longer match.
    expect(size(atSixHundred) / size(atSixty)).toBeLessThan(1.05);
  });
});
