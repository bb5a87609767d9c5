/*
 * Runs an HTTP server on the loopback address that answers the scoring routes from in-memory data
 * and lets its caller steer the answers. A request is matched to a route, its body and token are
 * read, it is logged, and then a scripted answer or the route's own one is chosen and sent, after
 * a delay if one is set. The route functions return a finished answer and never touch the
 * response, so delaying and sending happen in one place. Queued answers, delays, match locks and
 * uploads live in the closure of one running service, shared between its requests and the returned
 * controls.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AccountBook, type IssuedSession } from './accounts';
import { encodeTwice, messageBody, wholeNumber } from './wireFormat';
import type { LoggedRequest, MatchRecord, RouteName, ScriptedAnswer, ServiceData } from './serviceTypes';

export interface ScoringServiceOptions {
  data: ServiceData;
  /** 0 picks a free port */
  port?: number;
  /** origins allowed to call from a browser */
  allowedOrigins?: string[];
  /** app versions the sign-in accepts */
  appVersions?: string[];
}

export interface ScoringService {
  /** the base address the app's setting takes, ending in "/" ("api/" follows it) */
  readonly baseAddress: string;
  /** every request received, oldest first */
  readonly requests: LoggedRequest[];
  /** the match records received by uploads, oldest first */
  readonly uploads: unknown[];
  /** Replaces the service's own answer to the next request of a route. */
  answerNext(route: RouteName, answer: ScriptedAnswer): void;
  /** Delays every answer of a route (0 ends the delay). */
  delay(route: RouteName, ms: number): void;
  /** Marks a match as held by another user, as the platform does while someone else scores it. */
  lockMatch(matchId: number, byUserId: number): void;
  /** The user who holds the match: the last to upload it or unlock it; undefined while nobody does. */
  lockHolder(matchId: number): number | undefined;
  /** Forgets every issued token, so the next request is refused as unauthorised. */
  expireSessions(): void;
  stop(): Promise<void>;
}

export const DEFAULT_ORIGINS = [
  'http://127.0.0.1:4173',
  'http://127.0.0.1:4174',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://localhost:5173',
];

/**
 * A response that is decided but not yet sent. The body is already serialised, so the sender
 * writes it as it is and needs no knowledge of which encoding was used.
 */
interface Answer {
  status: number;
  statusText?: string;
  body: string;
}

const LOCKED = 'Match is currently locked by another user.';
const DENIED = 'Authorization has been denied for this request.';

/**
 * The client has to parse a success body twice: `{a: 1}` travels as the JSON string "{\"a\":1}". A
 * null document is still a 200, with the text null inside the string.
 */
function ok(document: unknown): Answer {
  return { status: 200, body: encodeTwice(document) };
}

/**
 * Refusals are encoded once, unlike success bodies, so a client must look at the status before it
 * decides how to parse.
 */
function refused(status: number, statusText: string, message: string): Answer {
  return { status, statusText, body: messageBody(message) };
}

/**
 * Splits the path and drops empty parts, so a trailing slash makes no difference:
 * "/api/matches/getseason/12/" gives the route matchList with entity "12". The entity stays text
 * here and is checked as a number later, so a malformed one ends as 400 rather than 404. Matching
 * is case-sensitive, and null means no route.
 */
function routeOf(method: string, path: string): { route: RouteName; entity: string | null } | null {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts[0] !== 'api') return null;
  const [, area, action, entity = null, ...rest] = parts;
  if (rest.length > 0) return null;
  if (method === 'POST' && area === 'authentication' && action === 'authenticateuser' && entity === null) return { route: 'signIn', entity };
  if (area !== 'matches' || entity === null) return null;
  if (method === 'GET' && action === 'getseason') return { route: 'matchList', entity };
  if (method === 'GET' && action === 'getmatch') return { route: 'match', entity };
  if (method === 'GET' && action === 'person') return { route: 'clubPlayers', entity };
  if (method === 'POST' && action === 'updatematch') return { route: 'upload', entity };
  return null;
}

/**
 * Joins the chunks before decoding, because a multi-byte UTF-8 character may be split across two
 * of them. A stream error rejects and ends in the server's catch handler.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * The result is wrapped because null is itself a valid JSON value and could not be told from a
 * failure if it were returned bare.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** A dated match falls in the Days window: from today back `days` days, or forward; 0 is today only. */
function inWindow(date1: string, days: number, now: Date): boolean {
  // Turns the local calendar date into a whole day number. Going through UTC midnight keeps the
  // days 24 hours long, so a clock change cannot produce a fraction. With now at 10 March 23:00
  // and a match on 12 March 09:00 the offset is 2: inside a window of 2 days, outside one of 1.
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  const match = new Date(date1);
  // A date that cannot be parsed falls in no window, so such a match is never listed.
  if (Number.isNaN(match.getTime())) return false;
  const offset = day(match) - day(now);
  // Both ends are included, and today belongs to either direction: 7 keeps offsets 0 to 7, and -7
  // keeps -7 to 0.
  return days >= 0 ? offset >= 0 && offset <= days : offset <= 0 && offset >= days;
}

/** Starts a faithful stand-in for the platform's scoring service on 127.0.0.1. */
export async function startScoringService(options: ScoringServiceOptions): Promise<ScoringService> {
  const data = options.data;
  const accounts = new AccountBook(data.accounts);
  // The defaults apply only when the option is left out; an empty list given by the caller stays
  // empty and allows no origin.
  const allowedOrigins = new Set(options.allowedOrigins ?? DEFAULT_ORIGINS);
  const appVersions = new Set(options.appVersions ?? ['1.2']);
  const requests: LoggedRequest[] = [];
  const uploads: unknown[] = [];
  // One queue per route, from which each request takes the oldest entry.
  const scripted = new Map<RouteName, ScriptedAnswer[]>();
  const delays = new Map<RouteName, number>();
  // Match id to the id of the user holding it. Entries are overwritten when a match changes hands
  // and are not removed.
  const locks = new Map<number, number>();
  // Timers of delayed answers that have not fired yet, kept so that stopping can cancel them.
  const pending = new Set<NodeJS.Timeout>();

  function signIn(body: unknown, query: URLSearchParams): Answer {
    // The version is checked before the credentials, so an unsupported app gets 406 even with the
    // right password.
    if (!appVersions.has(query.get('appversion') ?? '')) {
      return refused(406, 'Not Acceptable', 'This version of Kovra-Cricket is no longer supported. Please install the latest version.');
    }
    const request = body as { user_logon?: unknown; user_password?: unknown } | null;
    const account = accounts.check(request?.user_logon, request?.user_password);
    if (!account) return refused(401, 'Unauthorized', 'Invalid username or password.');
    const entity = data.entities.find((e) => e.entity_id === account.entity_id);
    const session = accounts.issue(account);
    return ok({
      user_logon: account.user_logon,
      user_id: account.user_id,
      session_key: session.session_key,
      token: session.token,
      user_roles: account.user_roles,
      user_name: account.user_name,
      Entity: entity ?? null,
      seasons: data.seasons[account.entity_id] ?? [],
      Grades: data.grades[account.entity_id] ?? [],
    });
  }

  function matchList(entityId: number, query: URLSearchParams): Answer {
    const season = wholeNumber(query.get('seasonid'));
    const grade = wholeNumber(query.get('gradeid'));
    const days = wholeNumber(query.get('days'));
    const comode = wholeNumber(query.get('comode'));
    // All four values are required. Negative numbers pass, which `days` needs in order to look
    // back.
    if (season === null || grade === null || days === null || comode === null) {
      return refused(400, 'Bad Request', 'The request is invalid.');
    }
    // The season, grade and comode must match one and the same grade row of the club. If none
    // does, the document is null, whereas a known grade without matches in the window gives an
    // empty list.
    const known = (data.grades[entityId] ?? []).some((g) => g.Season_Id === season && g.grade_id === grade && g.comode === comode);
    if (!known) return ok(null);
    const now = new Date();
    const list = data.matches
      .filter((m) => m.season_id === season && m.grade_id === grade && m.MatchTeams.some((t) => t.entity_id === entityId))
      .filter((m) => inWindow(m.date1, days, now))
      .map((m) => ({
        match_id: m.match_id,
        home_name: m.home_name,
        away_name: m.away_name,
        date1: m.date1,
        match_format_id: m.match_format_id,
        venue_name: m.venue_name,
        round: m.round,
        grade_name: m.grade_name,
        status_id: m.status_id,
      }));
    return ok(list);
  }

  // Separates a malformed id ('bad', sent as 400) from a match that is not found (null, sent as a
  // 200 with a null document). A match the club does not play in also counts as not found.
  function matchOf(entityId: number, query: URLSearchParams): MatchRecord | null | 'bad' {
    const id = wholeNumber(query.get('matchId'));
    if (id === null) return 'bad';
    return data.matches.find((m) => m.match_id === id && m.MatchTeams.some((t) => t.entity_id === entityId)) ?? null;
  }

  // Checks the record, then the fixture, then the lock, and only after that changes anything, so a
  // refused upload leaves the locks and the upload list as they were.
  function upload(session: IssuedSession, entityId: number, body: unknown, query: URLSearchParams): Answer {
    const record = body as { match_id?: unknown; CBall?: unknown } | null;
    // The id may come as a number or as text: 12 and "12" both give 12. A missing id gives null
    // and so a 400.
    const matchId = typeof record?.match_id === 'number' ? record.match_id : wholeNumber(String(record?.match_id ?? ''));
    if (record === null || typeof record !== 'object' || matchId === null) {
      return refused(400, 'Bad Request', 'The match record is invalid.');
    }
    // A club uploads only its own fixtures; any other record is refused, naming the match.
    const known = data.matches.some((m) => m.match_id === matchId && m.MatchTeams.some((t) => t.entity_id === entityId));
    // This refusal has status 200, so a client has to read `response_message` to notice it.
    if (!known) return ok({ response_message: 'Match not found.', Messages: [{ obj_type: 'Match', obj_id: matchId }] });
    const holder = locks.get(matchId);
    const unlock = query.get('manual') === 'true' && query.get('unlock') === 'true';
    // If user 7 holds the match, another upload by user 7 passes and one by user 8 gets status
    // 300. With both `manual` and `unlock` set to true, user 8 passes and becomes the holder
    // below.
    if (holder !== undefined && holder !== session.user_id && !unlock) {
      return { status: 300, statusText: 'Multiple Choices', body: JSON.stringify({ Message: LOCKED, Messages: [{ obj_type: 'Match', obj_id: matchId }] }) };
    }
    // An accepted upload takes or keeps the lock. The record goes to the upload list only;
    // `data.matches` is not changed, so a later read of the match returns the same record as
    // before.
    locks.set(matchId, session.user_id);
    uploads.push(record);
    const balls = Array.isArray(record.CBall) ? (record.CBall as { ID?: unknown }[]) : [];
    // Confirms the match first, then each ball whose ID is a number; other entries of `CBall` are
    // left out of the confirmation.
    return ok({
      response_message: 'OK',
      Messages: [
        { obj_type: 'Match', obj_id: matchId },
        ...balls.filter((b) => typeof b?.ID === 'number').map((b) => ({ obj_type: 'Ball', obj_id: b.ID })),
      ],
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Each answer closes its connection. A connection kept open would be closed by the service once
    // idle for five seconds, and a client that had been busy that long could send its next request
    // on it as it closes: the request would fail with no answer ever given.
    res.setHeader('Connection', 'close');
    const origin = req.headers.origin;
    if (origin && allowedOrigins.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    // A browser's preflight ends here, ahead of the log, so it neither appears in `requests` nor
    // uses up a scripted answer.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    const found = routeOf(method, url.pathname);
    const raw = method === 'POST' ? await readBody(req) : '';
    // An empty body counts as null, not as bad JSON; parsing an empty text would throw.
    const parsed = raw === '' ? { ok: true as const, value: null } : parseJson(raw);
    const sessionOrNone = accounts.sessionOf(req.headers.authorization);
    // The route code needs only a session or null, while the log below still tells a request
    // without a token from one with an unknown token.
    const session = sessionOrNone === 'none' ? null : sessionOrNone;
    const entry: LoggedRequest = {
      route: found?.route ?? 'unknown',
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: parsed.ok ? parsed.value : raw,
      contentType: req.headers['content-type'] ?? '',
      auth: sessionOrNone === 'none' ? 'none' : session ? 'valid' : 'invalid',
      userId: session?.user_id ?? null,
    };
    // The sign-in password never goes into the log, not even the test log.
    if (entry.route === 'signIn' && entry.body && typeof entry.body === 'object' && 'user_password' in entry.body) {
      // The entry gets a copy because `parsed.value` is the same object and the sign-in still has
      // to read the real password from it.
      entry.body = { ...(entry.body as object), user_password: '(hidden)' };
    }
    requests.push(entry);

    let answer: Answer;
    // Taking the script removes it, so it serves one request. It comes before the body, token and
    // club checks, and can therefore answer requests that would otherwise be refused.
    const script = found ? scripted.get(found.route)?.shift() : undefined;
    if (!found) {
      answer = refused(404, 'Not Found', 'No such resource.');
    } else if (script) {
      answer = {
        status: script.status ?? 200,
        statusText: script.statusText,
        body: script.body ?? encodeTwice(script.document),
      };
    } else if (!parsed.ok) {
      answer = refused(400, 'Bad Request', 'The request body is not JSON.');
    } else if (found.route === 'signIn') {
      // Sign-in must come before the session check, since a client has no token until it succeeds.
      answer = signIn(parsed.value, url.searchParams);
    } else if (!session) {
      answer = refused(401, 'Unauthorized', DENIED);
    } else {
      const entityId = wholeNumber(found.entity);
      if (entityId === null) {
        answer = refused(400, 'Bad Request', 'The request is invalid.');
      } else if (found.route !== 'clubPlayers' && entityId !== session.entity_id) {
        // A scorer works on their own club's matches only; other clubs' player lists are open to read.
        answer = refused(401, 'Unauthorized', DENIED);
      } else if (found.route === 'matchList') {
        answer = matchList(entityId, url.searchParams);
      } else if (found.route === 'match') {
        const match = matchOf(entityId, url.searchParams);
        answer = match === 'bad' ? refused(400, 'Bad Request', 'The request is invalid.') : ok(match);
      } else if (found.route === 'clubPlayers') {
        const matchId = wholeNumber(url.searchParams.get('matchId'));
        // `matchId` must be a whole number but does not affect the choice: the list depends on the
        // club alone.
        answer = matchId === null ? refused(400, 'Bad Request', 'The request is invalid.') : ok(data.clubPlayers[entityId] ?? null);
      } else {
        answer = upload(session, entityId, parsed.value, url.searchParams);
      }
    }

    // A delay in the script wins over the route's delay, even when it is 0. With a route delay of
    // 500, a script without `delayMs` waits 500 ms and one with 0 is sent at once.
    const wait = script?.delayMs ?? (found ? delays.get(found.route) ?? 0 : 0);
    const send = () => {
      // The client may have gone away during the wait.
      if (res.destroyed) return;
      res.writeHead(answer.status, answer.statusText ?? undefined, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(answer.body);
    };
    if (wait > 0) {
      const timer = setTimeout(() => {
        pending.delete(timer);
        send();
      }, wait);
      pending.add(timer);
    } else {
      send();
    }
  }

  const server = createServer((req, res) => {
    // Anything thrown while handling, such as a broken body stream, becomes a 500. The status is
    // written only if no headers are out yet, because a second `writeHead` would throw.
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, 'Internal Server Error');
      res.end(messageBody('An error has occurred.'));
    });
  });
  // Starting fails with the server's error, for example when the port is taken, instead of waiting
  // forever.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  // Read only after listening has begun, since a requested port of 0 is replaced by a real one at
  // that point.
  const { port } = server.address() as AddressInfo;

  return {
    baseAddress: `http://127.0.0.1:${port}/`,
    requests,
    uploads,
    // Calls add up: two answers queued for a route serve its next two requests in that order.
    answerNext(route, answer) {
      const queue = scripted.get(route) ?? [];
      queue.push(answer);
      scripted.set(route, queue);
    },
    delay(route, ms) {
      delays.set(route, ms);
    },
    lockMatch(matchId, byUserId) {
      locks.set(matchId, byUserId);
    },
    lockHolder(matchId) {
      return locks.get(matchId);
    },
    expireSessions() {
      accounts.expireAll();
    },
    // Cancels the delayed answers first, then drops the open connections. Without that, `close`
    // would wait for clients whose answers will no longer come.
    stop() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
