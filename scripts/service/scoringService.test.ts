/*
 * Exercises the local scoring service over real HTTP, from sign-in to match lists, records,
 * uploads and locks. One service with the demo data is started for the whole run, and the token
 * from a single sign-in is shared by the tests through `get` and `post`. Uploads change that
 * shared service: match 90511 stays locked after its test, so a later test that uploads it starts
 * from that state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoData } from './demoData';
import { startScoringService, type ScoringService } from './scoringService';
import { encodeTwice } from './wireFormat';

let service: ScoringService;
let token: string;
/**
 * A function rather than a constant, because the address is known only once `beforeAll` has
 * started the service.
 */
const api = (path: string) => `${service.baseAddress}api/${path}`;

/**
 * Sends the shared token unless `auth` is false, and returns status and decoded body together so
 * that refusals can be checked too.
 */
async function get(path: string, auth = true): Promise<{ status: number; document: unknown }> {
  const answer = await fetch(api(path), { headers: auth ? { Authorization: `Bearer ${token}` } : {} });
  const text = await answer.text();
  // Success bodies are JSON inside a JSON string and need two parses; error bodies are plain JSON
  // and need one.
  return { status: answer.status, document: answer.ok ? JSON.parse(JSON.parse(text)) : JSON.parse(text) };
}

beforeAll(async () => {
  service = await startScoringService({ data: demoData(new Date(), 'pw') });
  const answer = await fetch(api('authentication/authenticateuser?appversion=1.2'), {
    method: 'POST',
    body: JSON.stringify({ user_logon: 'scorer', user_password: 'pw' }),
  });
  // The sign-in answer is a success answer, so it is parsed twice as well.
  token = (JSON.parse(JSON.parse(await answer.text())) as { token: string }).token;
});
// Returning the promise makes vitest wait until the service has stopped.
afterAll(() => service.stop());

describe('the local scoring service', () => {
  it('encodes success answers twice', () => {
    expect(encodeTwice({ a: 1 })).toBe('"{\\"a\\":1}"');
    expect(encodeTwice(null)).toBe('"null"');
  });

  // Match 90501 is today and 90502 in 7 days. A window that looks back still includes today, so -7
  // and -21 list 90501 but not 90502.
  it.each([
    [0, [90501]],
    [7, [90501, 90502]],
    [-7, [90501]],
    [-21, [90501]],
  ])('lists the A Grade matches of the Days window %i', async (days, ids) => {
    // The bare `null` at the end is a parameter without a value, which the service has to put up
    // with.
    const { status, document } = await get(`matches/getseason/7/?seasonid=31&gradeid=101&days=${days}&detail=true&statusid=10&comode=1&null`);
    expect(status).toBe(200);
    expect((document as { match_id: number }[]).map((m) => m.match_id)).toEqual(ids);
  });

  it('answers a null document for a grade the club does not play, and for another club\'s players it does not know', async () => {
    expect((await get('matches/getseason/7/?seasonid=31&gradeid=999&days=7&detail=true&statusid=10&comode=1')).document).toBeNull();
    expect((await get('matches/person/555/?matchId=90501')).document).toBeNull();
  });

  it('gives the full match record, with the side names and members as the platform writes them', async () => {
    const { document } = await get('matches/getmatch/7/?matchId=90501');
    const record = document as { MatchTeams: { team_name: string; TeamMembers: { player_name: string }[] }[]; MatchResultType: unknown[] };
    expect(record.MatchTeams.map((t) => t.team_name)).toEqual(['Kelmscott Cricket Club', 'Riverton Cricket Club']);
    expect(record.MatchTeams[0].TeamMembers[0].player_name).toMatch(/^[A-Z][a-z]+, [A-Z][a-z]+$/);
    expect(record.MatchResultType.length).toBeGreaterThan(0);
  });

  it('refuses requests without its token, and another club\'s matches, as unauthorised', async () => {
    expect((await get('matches/getmatch/7/?matchId=90501', false)).status).toBe(401);
    // The token belongs to an account of club 7, so the same match asked for under club 8 is
    // refused although the token is valid.
    expect((await get('matches/getmatch/8/?matchId=90501')).status).toBe(401);
  });

  it('refuses path parts and query values that are not whole numbers', async () => {
    // Decodes to `1 OR 1`, which begins with a digit but is not a whole number.
    expect((await get('matches/getmatch/7/?matchId=1%20OR%201')).status).toBe(400);
    expect((await get('matches/getseason/x/?seasonid=31&gradeid=101&days=0&comode=1')).status).toBe(400);
  });

  it('answers CORS preflights for the app\'s origin only', async () => {
    const preflight = (origin: string) =>
      fetch(api('matches/updatematch/7'), {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization' },
      });
    // The service was started without a list of origins, so this one must be among its defaults.
    const allowed = await preflight('http://127.0.0.1:4174');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4174');
    expect(allowed.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect((await preflight('https://elsewhere.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('takes uploads of the club\'s own fixtures only, and holds a match for the last scorer to upload or unlock it', async () => {
    // The counterpart of `get` for uploads, with the same two parses for success and one for
    // errors.
    const post = async (path: string, record: unknown) => {
      const answer = await fetch(api(path), { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: JSON.stringify(record) });
      const text = await answer.text();
      return { status: answer.status, document: answer.ok ? JSON.parse(JSON.parse(text)) : JSON.parse(text) };
    };
    expect((await post('matches/updatematch/7', { match_id: 424242, CBall: [] })).document).toEqual({
      response_message: 'Match not found.',
      Messages: [{ obj_type: 'Match', obj_id: 424242 }],
    });
    // Only the ball with a numeric ID is acknowledged; the one with ID 'x' gets no message.
    expect((await post('matches/updatematch/7', { match_id: 90511, CBall: [{ ID: 4 }, { ID: 'x' }] })).document).toEqual({
      response_message: 'OK',
      Messages: [{ obj_type: 'Match', obj_id: 90511 }, { obj_type: 'Ball', obj_id: 4 }],
    });
    expect(service.lockHolder(90511)).toBe(45);
    // Puts the lock in the name of user 99, as if another scorer had taken the match over.
    service.lockMatch(90511, 99);
    const locked = await post('matches/updatematch/7?manual=true', { match_id: 90511, CBall: [] });
    // 300 lies outside the range `answer.ok` accepts, so this body is parsed once.
    expect(locked).toMatchObject({ status: 300, document: { Message: 'Match is currently locked by another user.' } });
    // With `unlock=true` the upload goes through despite the other user's lock, and the lock
    // passes back to user 45.
    expect((await post('matches/updatematch/7?manual=true&unlock=true', { match_id: 90511, CBall: [] })).status).toBe(200);
    expect(service.lockHolder(90511)).toBe(45);
  });

  it('answers the next request of a client that was busy for longer than an idle connection is kept', async () => {
    // Leaves a connection open that `fetch` may use again for the request after the pause.
    expect((await get('matches/person/7/?matchId=90501')).status).toBe(200);
    // Six seconds of work on the one thread the client and this service share, as a long scoring step does.
    const until = Date.now() + 6000;
    // The wait has to block the thread. Awaiting a timer would let the event loop run, and both
    // ends could then close the idle connection in good time.
    while (Date.now() < until) {
      // busy
    }
    expect((await get('matches/person/8/?matchId=90501')).status).toBe(200);
  });
});
