// HTTP front of the development server: the app's api/ paths, CORS, the
// scripted answers and the journal, plus the /__control/ API for tests.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { loadSeed, REGIONS, type JsonObject, type Region, type Seed } from './fixtures';
import { fail, routes as baseRoutes, type Reply } from './routes';
import { parseActiveEvents, popupCycleRoutes, queueActiveEvents } from './popup-cycle';
import { DevState, JOURNAL_HEADERS, type JournalEntry, type ScriptedAnswer } from './state';
import type { SentCode } from './mobile-codes';

const MIB = 1024 * 1024;
/**
 * Counted in bytes and inclusive: a body of exactly 1,048,576 bytes is accepted, one byte more
 * gets a 413. Control requests use this limit as well.
 */
export const BODY_LIMIT = MIB;
/** The operations that upload a photo or video as base64, which runs to several MiB from a phone. */
export const MEDIA_PATHS: ReadonlySet<string> = new Set(['api/add_avatar', 'api/add_skill_media']);
/**
 * Base64 turns 3 bytes into 4 characters, so 20 MiB of body holds a file of a little under 15 MiB
 * once the surrounding JSON is counted.
 */
export const MEDIA_BODY_LIMIT = 20 * MIB;
/**
 * The popup-cycle entries are spread last, so they win over a base route with the same path.
 */
const routes = { ...baseRoutes, ...popupCycleRoutes };
/**
 * Has no leading slash because splitUrl strips it before paths are compared with this prefix.
 */
const CONTROL_PREFIX = '__control/';
const API_METHODS = 'GET, POST, OPTIONS';
/**
 * A browser asks in a preflight before it sends JSON with a content-type header. A further custom
 * header used by the client must be added here, or the browser blocks the request.
 */
const ALLOWED_HEADERS = 'accept-version, content-type';
// setTimeout's ceiling; longer values would fire at once.
const MAX_DELAY_MS = 2_147_483_647;

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** Seed data to serve instead of fixtures/ (tests). */
  seed?: Seed;
  /** Told of every SMS code the server sends (the command line prints them). */
  onCode?: (sent: SentCode) => void;
}

/**
 * `port` is the port actually bound, also when 0 was asked for, and `url` ends with a slash.
 * `state` is the live state, so a test in the same process can inspect it without going through
 * HTTP.
 */
export interface DevServer {
  url: string;
  port: number;
  state: DevState;
  close(): Promise<void>;
}

/**
 * `text` is meaningful only while both flags are false; otherwise it is empty.
 */
interface Body {
  text: string;
  tooLarge: boolean;
  aborted: boolean;
}

/**
 * Collects the request body up to `limit` bytes. The promise does not reject: an oversized or
 * broken-off body is reported through the flags, and callers must test `aborted` before they
 * reply.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Body> {
  return new Promise((resolve) => {
    // A missing header gives NaN, as with chunked uploads, and the size is then found by counting
    // what arrives.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      // Answer without reading; the rest is discarded by node after the reply.
      resolve({ text: '', tooLarge: true, aborted: false });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    // 'end', 'error' and 'close' may each fire for one request; the first to call `finish` decides
    // the result and the later ones are ignored.
    let done = false;
    const finish = (aborted: boolean) => {
      if (done) return;
      done = true;
      // The chunks are joined before decoding, because a multi-byte UTF-8 character may be split
      // between two of them and would be garbled if each were decoded alone.
      resolve({ text: tooLarge || aborted ? '' : Buffer.concat(chunks).toString('utf8'), tooLarge, aborted });
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        // Frees what was collected. The remaining chunks are still received but not kept, so
        // memory stays bounded and the 413 follows once the upload ends.
        chunks.length = 0;
      } else if (!tooLarge) {
        chunks.push(chunk);
      }
    });
    req.on('end', () => finish(false));
    req.on('error', () => finish(true));
    // 'close' also follows a normal end, where `done` is already set. It matters when the
    // connection is cut first: `req.complete` is then false and the body is reported as aborted.
    req.on('close', () => finish(!req.complete));
  });
}

/**
 * "/api/get_user?api_key=x" gives the path "api/get_user" and one parameter. All leading slashes
 * go, and percent escapes in the path are left undecoded.
 */
function splitUrl(raw: string): { path: string; params: URLSearchParams } {
  const q = raw.indexOf('?');
  const pathname = q < 0 ? raw : raw.slice(0, q);
  return { path: pathname.replace(/^\/+/, ''), params: new URLSearchParams(q < 0 ? '' : raw.slice(q + 1)) };
}

function queryObject(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  // The first value of a repeated parameter wins, as it does in `params.get`, so the journal shows
  // the same `api_key` that selected the region: "a=1&a=2" gives `{ a: '1' }`.
  for (const [k, v] of params) if (!Object.hasOwn(out, k)) out[k] = v;
  return out;
}

/**
 * Records just the headers named in JOURNAL_HEADERS. One that was not sent is left out, and a list
 * of values is joined into one text.
 */
function journalHeaders(req: IncomingMessage): JournalEntry['headers'] {
  const out: JournalEntry['headers'] = {};
  for (const name of JOURNAL_HEADERS) {
    const v = req.headers[name];
    if (v !== undefined) out[name] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

/**
 * Gives null for an empty text, for malformed JSON and for a literal null alike. Where the
 * difference matters, as for scripts, the caller parses for itself; in the journal `bodyText`
 * still shows what came.
 */
function parseJsonOrNull(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isObject(v: unknown): v is JsonObject {
  // `typeof` is 'object' for null and for arrays as well, so both are excluded by hand.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Whether a control request comes from the tests (node, curl) rather than a web page. Browsers send
 * Origin with every cross-site write and every CORS read, and a page reached through a rebound
 * name carries that name as Host; either way the journal's passwords and tokens stay unread.
 */
function fromTests(req: IncomingMessage, listenHost: string): boolean {
  if (req.headers.origin !== undefined) return false;
  // Strips the port, then the IPv6 brackets: "[::1]:8787" becomes "[::1]" and then "::1". A
  // missing Host becomes an empty text, which is not among the loopback names.
  const host = (req.headers.host ?? '').replace(/:\d+$/, '').replace(/^\[(.*)\]$/, '$1').toLowerCase();
  // The address the server was told to listen on is accepted too, so tests can still reach the
  // control API when `host` is not a loopback name.
  return LOOPBACK_NAMES.has(host) || host === listenHost.toLowerCase();
}

/**
 * Written without port or brackets and in lower case, the form fromTests reduces a Host header to.
 */
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '::1']);

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  // Vary tells caches that the reply depends on the Origin header, so one stored for one origin is
  // not reused for another.
  return { 'Access-Control-Allow-Origin': origin ? origin : '*', Vary: 'Origin' };
}

/**
 * Returns the status so that callers can send and record it in the journal in one step. `extra` is
 * spread last and can override the standard headers; `cors` set to false leaves the CORS headers
 * out.
 */
function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  json: unknown,
  extra: Record<string, string> = {},
  cors = true,
): number {
  // `JSON.stringify(undefined)` gives undefined rather than a text, so "null" is sent instead. The
  // length header below is taken in bytes, since "é" is one character but two bytes.
  const text = JSON.stringify(json) ?? 'null';
  res.writeHead(status, {
    ...(cors ? corsHeaders(req) : {}),
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    ...extra,
  });
  res.end(text);
  return status;
}

function sendPreflight(req: IncomingMessage, res: ServerResponse, methods: string): number {
  // Max-Age 0 keeps browsers from reusing the preflight result, so a later call that needs one
  // asks again and shows up in the journal.
  res.writeHead(204, {
    ...corsHeaders(req),
    'Access-Control-Allow-Methods': methods,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '0',
  });
  res.end();
  return 204;
}

const ANSWER_KEYS = new Set(['status', 'json', 'text', 'empty', 'delayMs', 'drop', 'pass']);

/**
 * Returns the first fault with its position, such as "answers[1].drop must be true", or null when
 * the answer can be queued. playScripted relies on these checks and repeats none of them.
 */
function checkAnswer(a: unknown, i: number): string | null {
  const at = `answers[${i}]`;
  if (!isObject(a)) return `${at} must be an object`;
  // Unknown fields are refused so that a misspelt one fails at once instead of quietly having no
  // effect in a test.
  for (const k of Object.keys(a)) if (!ANSWER_KEYS.has(k)) return `${at}: unknown field ${k}`;
  if (a.status !== undefined && !(Number.isInteger(a.status) && (a.status as number) >= 200 && (a.status as number) <= 599)) {
    return `${at}.status must be an integer from 200 to 599`;
  }
  if (a.text !== undefined && typeof a.text !== 'string') return `${at}.text must be a text`;
  // False is refused as well: the count of kinds below goes by whether a field is present, so
  // `empty: false` next to `text` would count as two kinds. Leaving the field out is the way to
  // say no.
  if (a.empty !== undefined && a.empty !== true) return `${at}.empty must be true`;
  if (a.drop !== undefined && a.drop !== true) return `${at}.drop must be true`;
  if (a.pass !== undefined && a.pass !== true) return `${at}.pass must be true`;
  // With `pass` the real route produces the reply, so a scripted status or body would have no
  // effect; a delay still makes sense.
  if (a.pass === true && Object.keys(a).some((k) => k !== 'pass' && k !== 'delayMs')) return `${at}: pass goes only with delayMs`;
  if (
    a.delayMs !== undefined &&
    !(typeof a.delayMs === 'number' && Number.isFinite(a.delayMs) && a.delayMs >= 0 && a.delayMs <= MAX_DELAY_MS)
  ) {
    return `${at}.delayMs must be a number from 0 to ${MAX_DELAY_MS}`;
  }
  // Goes by presence, so `json: null` counts as given and is sent as null. Giving none of the four
  // is allowed and leads to an empty JSON object.
  const kinds = ['json', 'text', 'empty', 'drop'].filter((k) => a[k] !== undefined);
  if (kinds.length > 1) return `${at}: give only one of json, text, empty, drop`;
  return null;
}

function parseScript(
  body: JsonObject,
): { path: string; answers: ScriptedAnswer[]; region: Region | null } | string {
  if (typeof body.path !== 'string') return 'path must be a text such as "api/get_user"';
  // Stripped as in splitUrl, because queued answers are looked up by the path that function
  // yields. A path with a query would match no request for the same reason.
  const path = body.path.replace(/^\/+/, '');
  if (path === '' || path.includes('?') || path.startsWith(CONTROL_PREFIX) || path === '__control') {
    return 'path must be a server path without query, outside __control/';
  }
  if (!Array.isArray(body.answers) || body.answers.length === 0) return 'answers must be a non-empty list';
  // One bad answer rejects the whole script before anything is queued, so a test is not left with
  // half a sequence.
  for (const [i, a] of body.answers.entries()) {
    const err = checkAnswer(a, i);
    if (err) return err;
  }
  let region: Region | null = null;
  if (body.region !== undefined && body.region !== null) {
    if (!REGIONS.includes(body.region as Region)) return 'region must be "HK" or "SG"';
    region = body.region as Region;
  }
  return { path, answers: body.answers as ScriptedAnswer[], region };
}

/** `{"now": ISO text or milliseconds}` fixes the clock; `{"now": null}` lets it run again. */
function parseClock(text: string): number | null | string {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return 'invalid JSON body';
  }
  // The own-property test separates a missing `now`, which is a fault, from `now: null`, which is
  // a valid order.
  if (!isObject(body) || !Object.hasOwn(body, 'now')) return 'give now: an ISO time, milliseconds, or null';
  if (body.now === null) return null;
  // Numbers are taken as milliseconds and texts are parsed; any other type becomes NaN and so a
  // fault. The caller tells a fault from a time by its type: a text is a message, a number or null
  // is a value.
  const at = typeof body.now === 'number' ? body.now : typeof body.now === 'string' ? Date.parse(body.now) : NaN;
  return Number.isFinite(at) ? at : 'now must be an ISO time, milliseconds, or null';
}

/**
 * Resolves once the server is listening. It rejects for an invalid port and for a failure to
 * listen, such as a port already in use. Each call has its own state, sockets and timers, so
 * several servers can run in one process.
 */
export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const port = opts.port ?? 8787;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid port: ${String(opts.port)}`);
  const host = opts.host ?? '127.0.0.1';
  const state = new DevState(opts.seed ?? loadSeed());
  // Set before listening starts, so that no request can produce a code while nobody is told of it.
  state.onCode = opts.onCode ?? null;
  // Open connections and waiting scripted delays are tracked here because `close` has to end them
  // itself.
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();

  // Plays one scripted answer, at once or after its delay. The entry's status is filled in when
  // the reply goes out, so a delayed request shows none until then.
  function playScripted(req: IncomingMessage, res: ServerResponse, entry: JournalEntry, answer: ScriptedAnswer, serve: () => void): void {
    const run = () => {
      if (answer.pass) {
        // `serve` runs the real route and records the status itself, hence the return before the
        // assignment at the end.
        serve();
        return;
      }
      if (answer.drop) {
        // Cuts the connection without any response, which the client sees as a network failure;
        // this branch records no status.
        req.socket.destroy();
        return;
      }
      const status = answer.status ?? 200;
      if (answer.empty) {
        res.writeHead(status, { ...corsHeaders(req), 'Content-Length': '0' });
        res.end();
      } else if (answer.text !== undefined) {
        res.writeHead(status, {
          ...corsHeaders(req),
          'Content-Type': 'text/plain; charset=utf-8',
          'Content-Length': String(Buffer.byteLength(answer.text)),
        });
        res.end(answer.text);
      } else {
        sendJson(req, res, status, answer.json === undefined ? {} : answer.json);
      }
      entry.status = status;
    };
    const delay = answer.delayMs ?? 0;
    // Without a delay the answer is played in the same turn, with no timer to track.
    if (delay <= 0) {
      run();
      return;
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      // The client may have gone while the delay ran; writing to its destroyed response would
      // serve nobody.
      if (!res.destroyed) run();
    }, delay);
    timers.add(timer);
    // Fires when the client leaves early and also after a normal finish, where the timer has
    // already run and clearing it changes nothing.
    res.on('close', () => {
      clearTimeout(timer);
      timers.delete(timer);
    });
  }

  // Answers from the routes and returns the status it sent. The checks run from the outside in:
  // path, api_key, route, method, body, session, then the handler. A request with several faults
  // reports the first of these.
  function serveApi(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    region: Region | null,
    bodyText: string,
    entry: JournalEntry,
  ): number {
    if (!path.startsWith('api/')) {
      if (path === '' && req.method === 'GET') {
        return sendJson(req, res, 200, { service: 'dev-server', regions: REGIONS, control: '/__control/health' });
      }
      return sendJson(req, res, 404, { message: `not found: ${path}` });
    }
    // Tested before the route lookup, so an unknown key gives 403 even for an operation that is
    // not served.
    if (region === null) return sendJson(req, res, 403, { message: 'unknown api_key' });
    const route = Object.hasOwn(routes, path) ? routes[path] : undefined;
    // 501 sets an operation that merely lacks a route here apart from the 404 for a path outside
    // api/.
    if (!route) return sendJson(req, res, 501, { message: `not served by the development server: ${path}` });
    if (req.method !== route.method) {
      return sendJson(req, res, 405, { message: `${path} takes ${route.method}` }, { Allow: `${route.method}, OPTIONS` });
    }
    // Stays empty for a GET, whose body is not parsed, and for a blank POST body. A route that
    // needs a session then answers 401, since there is no `userToken`.
    let body: JsonObject = {};
    if (route.method === 'POST' && bodyText.trim() !== '') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(bodyText);
      } catch {
        return sendJson(req, res, 400, { message: 'invalid JSON body' });
      }
      if (!isObject(parsed)) return sendJson(req, res, 400, { message: 'JSON body must be an object' });
      body = parsed;
    }
    // An 'optional' route gets null both for no token and for one that does not resolve; a handler
    // that must tell them apart looks at `body.userToken`, as get_user does.
    const account = route.session === 'none' ? null : state.accountForToken(region, body.userToken);
    if (route.session === 'required' && !account) return sendJson(req, res, 401, { message: 'invalid user token' });
    let reply: Reply;
    // A throwing handler becomes a 500 for this request alone, with the cause printed on the
    // console. Changes it made to the data before throwing are not undone.
    try {
      // Merges rather than replaces, so a handler may call `note` several times; a repeated key
      // takes the last value.
      const note = (n: JsonObject) => (entry.note = { ...entry.note, ...n });
      reply = route.handle({ region, data: state.data[region], state, body, account, note });
    } catch (err) {
      console.error(`dev-server: ${path} failed:`, err);
      reply = fail(500, `development server error in ${path}`);
    }
    return sendJson(req, res, reply.status, reply.json);
  }

  // Takes one app request from journal entry to reply. The entry is opened before the body is
  // read, so preflights, oversized bodies and broken-off uploads have one as well.
  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string, params: URLSearchParams): Promise<void> {
    const region = state.regionForKey(params.get('api_key'));
    const preflight = req.method === 'OPTIONS';
    const entry = state.beginEntry({
      method: req.method ?? '',
      path,
      query: queryObject(params),
      region,
      headers: journalHeaders(req),
      bodyText: '',
      json: null,
      preflight,
    });
    if (preflight) {
      // Discards any body so that the connection can be used for the next request.
      req.resume();
      entry.status = sendPreflight(req, res, API_METHODS);
      return;
    }
    const limit = MEDIA_PATHS.has(path) ? MEDIA_BODY_LIMIT : BODY_LIMIT;
    const body = await readBody(req, limit);
    // The client is gone, so there is nobody to answer; the entry keeps its empty body.
    if (body.aborted) return;
    entry.bodyText = body.text;
    entry.json = parseJsonOrNull(body.text);
    if (body.tooLarge) {
      // The reply may go out before the upload was read, so the connection is closed rather than
      // kept for another request behind the leftover bytes.
      entry.status = sendJson(req, res, 413, { message: `body larger than ${limit / MIB} MiB` }, { Connection: 'close' });
      return;
    }
    // Taken before serveApi checks anything, so a script can also answer for a path without a
    // route or a request with an unknown key. An aborted or oversized request has returned by now
    // and uses up no answer.
    const scripted = state.takeAnswer(path, region);
    if (scripted) {
      playScripted(req, res, entry, scripted, () => (entry.status = serveApi(req, res, path, region, body.text, entry)));
      return;
    }
    entry.status = serveApi(req, res, path, region, body.text, entry);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, sub: string): Promise<void> {
    // No CORS here at all: only the tests, from node, may reset, script or read the journal.
    const reply = (status: number, json: unknown, extra: Record<string, string> = {}) => sendJson(req, res, status, json, extra, false);
    // Comes before the body is read and before any operation runs, so a refused request changes
    // nothing and learns nothing from the state.
    if (!fromTests(req, host)) {
      req.resume();
      reply(403, { message: 'the control API answers only the tests, not web pages' });
      return;
    }
    const raw = await readBody(req, BODY_LIMIT);
    if (raw.aborted) return;
    if (raw.tooLarge) {
      reply(413, { message: 'body larger than 1 MiB' }, { Connection: 'close' });
      return;
    }
    // Lists the methods for each control path, which lets an unknown path get 404 and a wrong
    // method 405. The switch below has no default: a new operation needs both an entry here and a
    // case there, or its request would be left without a reply.
    const known: Record<string, string[]> = {
      health: ['GET'],
      reset: ['POST'],
      script: ['POST'],
      journal: ['GET', 'DELETE'],
      clock: ['POST'],
      'active-events': ['POST'],
      'next-code': ['POST'],
    };
    const methods = Object.hasOwn(known, sub) ? known[sub]! : undefined;
    if (!methods) {
      reply(404, { message: `unknown control path: /${CONTROL_PREFIX}${sub}` });
      return;
    }
    if (!methods.includes(req.method ?? '')) {
      reply(405, { message: `/${CONTROL_PREFIX}${sub} takes ${methods.join(' or ')}` }, {
        Allow: methods.join(', '),
      });
      return;
    }
    switch (`${req.method} ${sub}`) {
      case 'GET health':
        reply(200, { ok: true });
        return;
      case 'POST reset':
        state.reset();
        reply(200, { ok: true });
        return;
      case 'GET journal':
        reply(200, state.journalEntries());
        return;
      case 'DELETE journal':
        state.clearJournal();
        reply(200, { ok: true });
        return;
      case 'POST clock': {
        const at = parseClock(raw.text);
        if (typeof at === 'string') {
          sendJson(req, res, 400, { message: at });
          return;
        }
        // A number fixes the clock and null lets it run again; the reply shows the resulting time,
        // so the test can see what was applied.
        state.setClock(at);
        sendJson(req, res, 200, { ok: true, now: new Date(state.now()).toISOString() });
        return;
      }
      case 'POST active-events': {
        const body = parseJsonOrNull(raw.text);
        const events = isObject(body) ? parseActiveEvents(body) : 'JSON body must be an object';
        if (typeof events === 'string') {
          reply(400, { message: events });
          return;
        }
        const pending = queueActiveEvents(state.data[events.region], events.userId, events.events);
        reply(200, { ok: true, pending });
        return;
      }
      case 'POST next-code': {
        // The cast checks nothing: the parsed value may be null or of another type. The optional
        // access and the tests on the next line deal with that.
        const code = parseJsonOrNull(raw.text) as { code?: unknown } | null;
        // The code must be a text because a number would lose leading zeros: "012345" is accepted,
        // 12345 is not.
        if (typeof code?.code !== 'string' || !/^\d{6}$/.test(code.code)) {
          reply(400, { message: 'code must be a text of 6 digits' });
          return;
        }
        state.codes.setNext(code.code);
        reply(200, { ok: true });
        return;
      }
      case 'POST script': {
        let body: unknown;
        try {
          // Parsed here rather than with parseJsonOrNull, so that malformed JSON and JSON that is
          // not an object get different messages.
          body = JSON.parse(raw.text);
        } catch {
          reply(400, { message: 'invalid JSON body' });
          return;
        }
        const script = isObject(body) ? parseScript(body) : 'JSON body must be an object';
        if (typeof script === 'string') {
          reply(400, { message: script });
          return;
        }
        const pending = state.queueAnswers(script.path, script.answers, script.region);
        reply(200, { ok: true, path: script.path, pending });
        return;
      }
    }
  }

  const server = createServer((req, res) => {
    const { path, params } = splitUrl(req.url ?? '/');
    const work = path.startsWith(CONTROL_PREFIX)
      ? handleControl(req, res, path.slice(CONTROL_PREFIX.length))
      : handleApi(req, res, path, params);
    // Catches failures outside the handlers. An unhandled rejection would by default end the node
    // process, and with it every other running test request.
    work.catch((err: unknown) => {
      console.error('dev-server: request failed:', err);
      // Once the headers are out a second reply is impossible, so the response is cut off instead
      // and the client notices the failure.
      if (!res.headersSent) sendJson(req, res, 500, { message: 'development server error' });
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Node reports input it cannot parse as HTTP here, before a request or response object exists,
  // so the 400 is written to the socket by hand.
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    // `listen` reports failure through an event rather than a throw. This listener turns it into a
    // rejection and is removed once listening succeeds, when the promise is already settled.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | null = null;
  const close = (): Promise<void> => {
    // The first call does the work and later calls get the same promise, so closing twice does no
    // harm.
    closing ??= new Promise<void>((resolve) => {
      // Delayed answers still waiting would otherwise keep the process alive and fire after the
      // server has closed.
      for (const t of timers) clearTimeout(t);
      timers.clear();
      // Stops new connections first; its callback runs when the existing ones have ended. The
      // sockets are destroyed right after, since an idle keep-alive connection or an unanswered
      // request could hold the close back.
      server.close(() => resolve());
      for (const s of sockets) s.destroy();
    });
    return closing;
  };

  return { url: `http://${urlHost}:${actualPort}/`, port: actualPort, state, close };
}
