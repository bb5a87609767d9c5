import { globals } from '../../storage/globals';
import { __log } from '../common/log';
import type { ServicePath } from './servicePaths';

/** What an error callback learns of a failed request; `status` is 0 when no answer came. */
export interface RequestState {
  status: number;
  statusText: string;
  responseText: string;
}

export type HttpMethod = 'get' | 'post';

export interface WebServiceOptions {
  /** milliseconds before a request without an answer is given up */
  timeoutMs?: number;
  fetch?: typeof fetch;
}

export const REQUEST_TIMEOUT_MS = 30_000;

/** The status text of a request given up after the time-out. */
export const TIMED_OUT = 'timeout';

/** A refused sign-in or an expired session. The status code alone tells it: HTTP/2 sends no status text. */
export function isUnauthorized(state: RequestState): boolean {
  return state.status === 401;
}

type Outcome<T> = { kind: 'success'; document: T } | { kind: 'failure' } | { kind: 'error'; state: RequestState };

/** The outcome of a request that got no answer: status 0. */
function noAnswer(statusText: string): Outcome<never> {
  return { kind: 'error', state: { status: 0, statusText, responseText: '' } };
}

/** Success answers carry the document's JSON text as a JSON string, so the body is decoded twice. */
function decodeTwice(body: string): { ok: true; value: unknown } | { ok: false } {
  try {
    const once: unknown = JSON.parse(body);
    return { ok: true, value: typeof once === 'string' ? JSON.parse(once) : once };
  } catch {
    return { ok: false };
  }
}

let requestsInFlight = 0;
let onAllAnswered: (() => void)[] = [];

function requestEnded(): void {
  requestsInFlight -= 1;
  if (requestsInFlight > 0) return;
  const waiting = onAllAnswered;
  onAllAnswered = [];
  for (const resolve of waiting) resolve();
}

/**
 * Resolves once every request sent so far has had its callback run, and every request those
 * callbacks sent in turn (a waiting upload goes when the one before it is answered).
 */
export function whenRequestsAnswered(): Promise<void> {
  if (requestsInFlight === 0) return Promise.resolve();
  return new Promise((resolve) => onAllAnswered.push(resolve));
}

/**
 * The app's one way to the scoring service: one JSON request per object, answered through exactly one
 * of three callbacks, always after `ajaxRequest` has returned.
 */
export class WebService<T = unknown> {
  sApplicationURL: string;
  private readonly timeoutMs: number;
  private readonly fetchImpl: typeof fetch;

  constructor(
    public successCallBack: (document: T) => void,
    public failureCallBack: () => void,
    public errorCallBack: (state: RequestState) => void,
    options: WebServiceOptions = {},
  ) {
    // Read when built, so a change of the base address applies to later requests.
    this.sApplicationURL = globals.$sApiURL;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** Sends one request; `path` follows the service prefix and comes from the path builders. */
  ajaxRequest(path: ServicePath, request: unknown, method: HttpMethod): void {
    requestsInFlight += 1;
    void this.send(path, request, method)
      // A request that cannot even be written (a record that is no JSON) still ends in the error callback,
      // so the caller's busy indicator never stays up waiting for an answer that will not come.
      .catch(() => noAnswer('error'))
      .then((outcome) => {
        if (outcome.kind === 'success') this.successCallBack(outcome.document);
        else if (outcome.kind === 'failure') this.failureCallBack();
        else {
          // Status only: the request data, the token and the answer body stay out of the log.
          __log('WebService error:', outcome.state.status, outcome.state.statusText);
          this.errorCallBack(outcome.state);
        }
      })
      .finally(requestEnded);
  }

  private async send(path: ServicePath, request: unknown, method: HttpMethod): Promise<Outcome<T>> {
    const data = request === undefined ? 'null' : JSON.stringify(request);
    let url = this.sApplicationURL + path;
    const headers: Record<string, string> = { Accept: 'application/json, text/javascript, */*; q=0.01' };
    // The service reads the body as JSON text whatever its type; a form type keeps the request as it knows it.
    if (method === 'post') headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    else url += (url.includes('?') ? '&' : '?') + encodeURIComponent(data);
    const token = globals.$oLoggedInUser?.token;
    // Every request after sign-in says whose it is; the sign-in itself carries no earlier session's token.
    if (typeof token === 'string' && token !== '' && !path.startsWith('authentication/')) {
      headers.Authorization = `Bearer ${token}`;
    }

    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.timeoutMs);
    try {
      const answer = await this.fetchImpl(url, {
        method: method === 'post' ? 'POST' : 'GET',
        headers,
        body: method === 'post' ? data : undefined,
        credentials: 'omit',
        signal: abort.signal,
      });
      const responseText = await answer.text();
      const state: RequestState = { status: answer.status, statusText: answer.statusText, responseText };
      if (answer.status < 200 || answer.status > 299) return { kind: 'error', state };
      const decoded = decodeTwice(responseText);
      if (!decoded.ok) return { kind: 'error', state };
      if (decoded.value === null) return { kind: 'failure' };
      return { kind: 'success', document: decoded.value as T };
    } catch {
      return noAnswer(timedOut ? TIMED_OUT : 'error');
    } finally {
      clearTimeout(timer);
    }
  }
}
