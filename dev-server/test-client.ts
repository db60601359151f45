// Small HTTP client for the tests: node:http keeps full control of headers
// and shows dropped connections as errors.
import { request } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer } from './server';

/**
 * Default key of api(), so a test that names no key speaks for this region; SG_KEY has to be
 * passed explicitly.
 */
export const HK_KEY = '3f6c1e2a-8b4d-4c7e-9a15-2d0b7e6f4a91';
export const SG_KEY = 'sgdev4k9q-7x2m-p8n3-r5t1w6-z0b4c8d2f6h9';

export interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  json: unknown;
}

/**
 * Resolves for error statuses as well, so a test checks status itself; a rejection means the
 * connection failed. The path is resolved against baseUrl.
 */
export function send(
  baseUrl: string,
  method: string,
  path: string,
  opts: { headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // Without a shared agent each request gets its own connection, so no kept-alive socket carries
    // over from an earlier test.
    const req = request(new URL(path, baseUrl), { method, headers: opts.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        // Stays undefined when the text does not parse, which keeps it apart from a JSON null.
        let json: unknown = undefined;
        try {
          json = JSON.parse(text);
        } catch {
          // not JSON; tests read .text
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
      });
    });
    req.on('error', reject);
    if (opts.body !== undefined) req.write(opts.body);
    req.end();
  });
}

/** POST api/<op> with a JSON body, as the app sends it. */
export function api(baseUrl: string, op: string, body: unknown, key: string = HK_KEY): Promise<RawReply> {
  return send(baseUrl, 'POST', `api/${op}?api_key=${key}`, {
    headers: { 'content-type': 'application/json', 'accept-version': '2.5.0' },
    body: JSON.stringify(body),
  });
}

export function control(baseUrl: string, method: string, sub: string, body?: unknown): Promise<RawReply> {
  // An undefined body sends neither body nor content type, while null would go out as JSON.
  return send(baseUrl, method, `__control/${sub}`, {
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** One server for the tests of a file, reset before each test. */
export function useDevServer(): { readonly url: string; readonly server: DevServer } {
  let server: DevServer | undefined;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address is known once this hook has run.
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server?.close());
  beforeEach(() => control(server!.url, 'POST', 'reset'));
  // Getters, because the server does not exist yet when a test file calls this; reading url before
  // beforeAll has finished throws.
  return {
    get url() {
      return server!.url;
    },
    get server() {
      return server!;
    },
  };
}
