/*
 * Runs the web client against a scoring service started in the same process, so requests, headers
 * and answers cross real HTTP except where a test passes its own fetch. The service and its
 * request list are shared by the tests: the list is emptied and the user cleared before each one,
 * and a test that needs a session signs in first. Answers prepared with answerNext replace the
 * service's own for a single route, which lets the tests reach error statuses and malformed
 * bodies.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoData } from '../../../scripts/service/demoData';
import { startScoringService, type ScoringService } from '../../../scripts/service/scoringService';
import { useDialogs } from '../../platform/dialogs';
import { ScriptedDialogs } from '../../platform/scriptedDialogs';
import { isBusyShown, showBusy } from '../../platform/widgets/busyIndicator';
import { globals } from '../../storage/globals';
import { clubPlayersPath, matchListPath, matchPath, signInPath, uploadPath, type ServicePath } from './servicePaths';
import { isUnauthorized, REQUEST_TIMEOUT_MS, WebService, whenRequestsAnswered, type HttpMethod, type RequestState, type WebServiceOptions } from './webService';
import { __webServiceFailureCallBack, CONNECTION_MESSAGE } from './webServiceFailure';

const PASSWORD = 'correct horse 7';

type Result = { kind: 'success'; document: unknown } | { kind: 'failure' } | { kind: 'error'; state: RequestState };

/** One request through the client, resolved with whichever callback ran. */
function call(path: ServicePath, request: unknown, method: HttpMethod, options?: WebServiceOptions): Promise<Result> {
  // A promise settles once, so a second callback for the same request would go unnoticed here. The
  // time-out test, which has to rule that out, passes its own callbacks instead.
  return new Promise((resolve) => {
    const service = new WebService(
      (document) => resolve({ kind: 'success', document }),
      () => resolve({ kind: 'failure' }),
      (state) => resolve({ kind: 'error', state }),
      options,
    );
    service.ajaxRequest(path, request, method);
  });
}

let service: ScoringService;
/**
 * Taken when the module loads, before a test changes them, and put back after each test.
 */
const saved = { api: globals.$sApiURL, user: globals.$oLoggedInUser, device: globals.$bIsDevice };

/**
 * Does what the app's sign-in does to the shared user: the token stored in globals is what later
 * requests send. It also leaves one signIn entry in service.requests, which tests that count or
 * slice that list must allow for.
 */
async function signIn(): Promise<{ token: string; session_key: string }> {
  const result = await call(signInPath('1.2'), { user_logon: 'scorer', user_password: PASSWORD }, 'post');
  if (result.kind !== 'success') throw new Error(`sign-in failed: ${result.kind}`);
  const { token, session_key } = result.document as { token: string; session_key: string };
  globals.$oLoggedInUser = { username: 'scorer', user_id: 45, entity_id: 7, token, session_key };
  return { token, session_key };
}

beforeAll(async () => {
  service = await startScoringService({ data: demoData(new Date(), PASSWORD) });
});
afterAll(async () => {
  await service.stop();
});
beforeEach(() => {
  globals.$sApiURL = `${service.baseAddress}api/`;
  globals.$oLoggedInUser = {};
  // Empties the service's own array in place, so the service goes on recording into the same list.
  service.requests.length = 0;
});
afterEach(() => {
  globals.$sApiURL = saved.api;
  globals.$oLoggedInUser = saved.user;
  globals.$bIsDevice = saved.device;
  // Later tests wait for real network answers and real delays, so fake timers must not outlast the
  // test that set them.
  vi.useRealTimers();
});

describe('answers', () => {
  it('decodes a success answer twice and gives the document to the success callback', async () => {
    const result = await call(signInPath('1.2'), { user_logon: 'scorer', user_password: PASSWORD }, 'post');
    expect(result.kind).toBe('success');
    expect(result).toMatchObject({ document: { user_logon: 'scorer', user_id: 45, Entity: { entity_id: 7 } } });
  });

  // Both bodies end as null after decoding: the first parse gives null directly, or gives the text
  // null, which the second parse turns into null. Null means failure, not a document.
  it.each([
    ['the JSON literal null', 'null'],
    ['a JSON string holding null', '"null"'],
  ])('gives the failure callback for %s', async (_what, body) => {
    await signIn();
    service.answerNext('match', { body });
    expect(await call(matchPath(7, 90501), undefined, 'get')).toEqual({ kind: 'failure' });
  });

  it('gives the failure callback for a match the service does not know', async () => {
    await signIn();
    expect(await call(matchPath(7, 424242), undefined, 'get')).toEqual({ kind: 'failure' });
  });

  // The status of 200 alone does not make a success. The body cannot be parsed, so the error state
  // carries the raw text, which a caller can still inspect.
  it('treats a success body that is not JSON as an error with its status', async () => {
    await signIn();
    service.answerNext('match', { body: '<html>proxy page</html>' });
    const result = await call(matchPath(7, 90501), undefined, 'get');
    expect(result).toMatchObject({ kind: 'error', state: { status: 200, responseText: '<html>proxy page</html>' } });
  });
});

describe('error statuses', () => {
  // Everything outside 200 to 299 takes the error route, including 300, which the service uses for
  // a locked match. The pair of 401 rows shows that the check for an unauthorised answer works
  // with or without a status text.
  it.each([
    [401, 'Unauthorized', 'Invalid username or password.'],
    [401, '', 'Session expired.'], // HTTP/2 carries no status text
    [406, 'Not Acceptable', 'Please update the app.'],
    [300, 'Multiple Choices', 'Match is currently locked by another user.'],
    [400, 'Bad Request', 'x'],
    [408, 'Request Timeout', 'x'],
    [500, 'Internal Server Error', 'x'],
  ])('gives the error callback the state of a %i "%s" answer', async (status, statusText, message) => {
    service.answerNext('signIn', { status, statusText, body: JSON.stringify({ Message: message }) });
    const result = await call(signInPath('1.2'), { user_logon: 'scorer', user_password: PASSWORD }, 'post');
    expect(result).toEqual({ kind: 'error', state: { status, statusText, responseText: JSON.stringify({ Message: message }) } });
    expect(isUnauthorized((result as { state: RequestState }).state)).toBe(status === 401);
  });

  it('passes on the service\'s own refusals: a wrong password, an old app version, a locked match', async () => {
    const wrong = await call(signInPath('1.2'), { user_logon: 'scorer', user_password: 'nope' }, 'post');
    expect(wrong).toMatchObject({ kind: 'error', state: { status: 401, statusText: 'Unauthorized' } });
    const old = await call(signInPath('1.1'), { user_logon: 'scorer', user_password: PASSWORD }, 'post');
    expect(old).toMatchObject({ kind: 'error', state: { status: 406 } });
    expect(JSON.parse((old as { state: RequestState }).state.responseText)).toHaveProperty('Message');
    await signIn();
    // Locked for user 99 while the upload comes from user 45, so the service refuses it.
    service.lockMatch(90502, 99);
    const locked = await call(uploadPath(7), { match_id: 90502, CBall: [] }, 'post');
    expect(locked).toMatchObject({ kind: 'error', state: { status: 300 } });
    expect(JSON.parse((locked as { state: RequestState }).state.responseText).Message).toBe('Match is currently locked by another user.');
  });

  it('gives status 0, and sends nothing, for a request record that cannot be written as JSON', async () => {
    await signIn();
    const record: Record<string, unknown> = { match_id: 90501 };
    // A record that contains itself makes JSON.stringify throw before fetch is reached. The
    // rejected send is turned into status 0, and the service sees no request beyond the sign-in.
    record.self = record;
    expect(await call(uploadPath(7), record, 'post')).toEqual({ kind: 'error', state: { status: 0, statusText: 'error', responseText: '' } });
    expect(service.requests.map((r) => r.route)).toEqual(['signIn']);
  });

  it('gives status 0 when the server cannot be reached', async () => {
    // Started only to obtain an address and stopped at once, so nothing listens there and fetch
    // rejects.
    const gone = await startScoringService({ data: demoData(new Date(), PASSWORD) });
    await gone.stop();
    globals.$sApiURL = `${gone.baseAddress}api/`;
    expect(await call(matchPath(7, 1), undefined, 'get')).toMatchObject({ kind: 'error', state: { status: 0 } });
  });
});

describe('time-out', () => {
  it('gives up after the time-out: status 0, and no other callback when the late answer comes', async () => {
    await signIn();
    service.answerNext('match', { document: { match_id: 90501 }, delayMs: 400 });
    // One spy serves as both the success and the failure callback, so a single check rules out
    // either of them.
    const success = vi.fn();
    const errors: RequestState[] = [];
    await new Promise<void>((resolve) => {
      new WebService(success, success, (state) => {
        errors.push(state);
        resolve();
      }, { timeoutMs: 100 }).ajaxRequest(matchPath(7, 90501), undefined, 'get');
    });
    // The error arrives after about 100 ms and the service answers at 400 ms, so another 500 ms
    // leaves time for a late answer to trigger a callback if it could.
    await new Promise((r) => setTimeout(r, 500));
    expect(errors).toEqual([{ status: 0, statusText: 'timeout', responseText: '' }]);
    expect(success).not.toHaveBeenCalled();
  });

  it('waits 30 seconds by default, then the common failure hides the busy indicator and tells of the connection', async () => {
    // Must come before the request is sent, since the client's time-out has to be set on the fake
    // clock.
    vi.useFakeTimers();
    const dialogs = new ScriptedDialogs();
    useDialogs(dialogs);
    // Rejects only when the client aborts it, so the time-out is the one thing that can end this
    // request.
    const neverAnswers: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    showBusy();
    const failed = new Promise<void>((resolve) => {
      new WebService(() => {}, () => {}, (state) => {
        __webServiceFailureCallBack(state);
        resolve();
      }, { fetch: neverAnswers }).ajaxRequest(matchPath(7, 1), undefined, 'get');
    });
    // Stops at 29,999 ms, where the indicator must still show. The next millisecond fires the
    // time-out.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(isBusyShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
    expect(isBusyShown()).toBe(false);
    expect(dialogs.texts()).toEqual([CONNECTION_MESSAGE]);
  });
});

describe('what goes on the wire', () => {
  it('posts the request as JSON text with the form type, and adds "null" to the query of a GET', async () => {
    await signIn();
    await call(matchListPath(7, 31, 101, 7, 1), undefined, 'get');
    // The list was emptied before this test, so its two entries are the sign-in and the match
    // list, in the order sent.
    const [signInRequest, listRequest] = service.requests;
    expect(signInRequest).toMatchObject({
      route: 'signIn',
      method: 'POST',
      query: { appversion: '1.2' },
      body: { user_logon: 'scorer', user_password: '(hidden)' },
      contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
    });
    // The GET has no request value, which is written as the text null and joined with "&" because
    // the path already has a query. It is read back as a parameter named null with an empty value.
    expect(listRequest).toMatchObject({
      route: 'matchList',
      path: '/api/matches/getseason/7/',
      query: { seasonid: '31', gradeid: '101', days: '7', detail: 'true', statusid: '10', comode: '1', null: '' },
    });
  });

  it('uploads the match record as the body and gets its acknowledgement', async () => {
    await signIn();
    // The angle brackets must arrive unchanged, as the upload is compared with this record as a
    // whole. The acknowledgement names the match and then each ball, here 3 and 4.
    const record = { match_id: 90501, home_name: 'Kelmscott <CC>', CBall: [{ ID: 3 }, { ID: 4 }] };
    const result = await call(uploadPath(7, 'manual'), record, 'post');
    expect(result).toMatchObject({
      kind: 'success',
      document: { response_message: 'OK', Messages: [{ obj_type: 'Match', obj_id: 90501 }, { obj_type: 'Ball', obj_id: 3 }, { obj_type: 'Ball', obj_id: 4 }] },
    });
    expect(service.uploads.at(-1)).toEqual(record);
    expect(service.requests.at(-1)?.query).toEqual({ manual: 'true' });
  });
});

describe('the session token', () => {
  it('goes with every request after sign-in, so the service knows who uploads', async () => {
    await signIn();
    await call(matchPath(7, 90501), undefined, 'get');
    await call(clubPlayersPath(8, 90501), undefined, 'get');
    await call(uploadPath(7), { match_id: 90501, CBall: [] }, 'post');
    // The first entry is the sign-in, which carries no token, so it is left out of the comparison.
    expect(service.requests.slice(1).map((r) => [r.route, r.auth, r.userId])).toEqual([
      ['match', 'valid', 45],
      ['clubPlayers', 'valid', 45],
      ['upload', 'valid', 45],
    ]);
  });

  it('is not sent with the sign-in, even when an earlier session is still in memory', async () => {
    await signIn();
    // The token of the first sign-in is still in globals during the second, so only the path's
    // authentication prefix keeps it out of the headers.
    await signIn();
    expect(service.requests.map((r) => r.auth)).toEqual(['none', 'none']);
  });

  it('is missing before sign-in, and the service refuses the request as unauthorised', async () => {
    const result = await call(matchPath(7, 90501), undefined, 'get');
    expect(result).toMatchObject({ kind: 'error', state: { status: 401 } });
    expect(service.requests[0].auth).toBe('none');
  });

  it('is refused by the service once its sessions are gone, and the caller can tell by the status alone', async () => {
    await signIn();
    // The client still holds its token and sends it. Only the answer tells that the session has
    // ended.
    service.expireSessions();
    const result = await call(uploadPath(7), { match_id: 90501, CBall: [] }, 'post');
    expect(result.kind === 'error' && isUnauthorized(result.state)).toBe(true);
  });

  it('never reaches the log, nor do the password or session key', async () => {
    globals.$bIsDevice = false;
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { token, session_key } = await signIn();
    // The error body repeats the token, so logging the answer's text would give it away, not only
    // logging the request.
    service.answerNext('match', { status: 500, statusText: 'Internal Server Error', body: JSON.stringify({ Message: token }) });
    await call(matchPath(7, 90501), undefined, 'get');
    await call(signInPath('1.2'), { user_logon: 'scorer', user_password: 'wrong-secret' }, 'post');
    const text = logged.mock.calls.flat().map(String).join('\n');
    // Proves that errors were logged at all. With an empty log the checks for secrets would pass
    // without testing anything.
    expect(text).toContain('WebService error:');
    for (const secret of [token, session_key, PASSWORD, 'wrong-secret']) expect(text).not.toContain(secret);
  });
});

describe('whenRequestsAnswered', () => {
  it('resolves at once with nothing in flight, and otherwise only after the last callback, also of a request a callback sent', async () => {
    await whenRequestsAnswered();
    service.delay('clubPlayers', 50);
    const ran: string[] = [];
    // Passed as all three callbacks, so the chain goes on whatever the outcome; no one is signed
    // in here. The second request is counted before the first one is taken off, so the count
    // cannot reach zero between them.
    const second = () => {
      ran.push('first');
      const last = () => ran.push('second');
      new WebService(last, last, last).ajaxRequest(clubPlayersPath(8, 90501), null, 'get');
    };
    new WebService(second, second, second).ajaxRequest(clubPlayersPath(7, 90501), null, 'get');
    await whenRequestsAnswered();
    // The delay would otherwise stay on the shared service for later tests.
    service.delay('clubPlayers', 0);
    expect(ran).toEqual(['first', 'second']);
  });

  it('counts a request that fails as answered once its error callback has run', async () => {
    const gone = await startScoringService({ data: demoData(new Date(), PASSWORD) });
    // Set before the client is built, because the constructor reads the base address.
    globals.$sApiURL = `${gone.baseAddress}api/`;
    await gone.stop();
    const errors: RequestState[] = [];
    new WebService(() => {}, () => {}, (state) => errors.push(state)).ajaxRequest(matchPath(7, 1), undefined, 'get');
    await whenRequestsAnswered();
    expect(errors).toMatchObject([{ status: 0 }]);
  });
});
