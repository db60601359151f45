import { InjectionToken } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
import { ApiBody } from './operations';

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Complete address, query included. */
  url: string;
  headers: Record<string, string>;
  /** The JSON text to send; absent: the request has no body. */
  body?: string;
}

export interface HttpAnswer {
  status: number;
  body: ApiBody;
}

/** Sends one request. Resolves with any answer the server gives; rejects when none arrives. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpAnswer>;
}

export const HTTP_TRANSPORT = new InjectionToken<HttpTransport>('HTTP_TRANSPORT');

/** The parsed JSON value, the text itself when it is not JSON, '' when empty. */
export function parseBody(text: string): ApiBody {
  if (text === '') return '';
  try {
    return JSON.parse(text) as ApiBody;
  } catch {
    return text;
  }
}

/** Browser build and browser tests: the server has to allow the app's origin. */
export class FetchTransport implements HttpTransport {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const res = await this.fetchFn(request.url, { method: request.method, headers: request.headers, body: request.body });
    return { status: res.status, body: parseBody(await res.text()) };
  }
}

/** Phones: the native HTTP client, so requests do not depend on the server's CORS answers. */
export class CapacitorHttpTransport implements HttpTransport {
  constructor(private readonly http: Pick<typeof CapacitorHttp, 'request'> = CapacitorHttp) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const res = await this.http.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      data: request.body,
      responseType: 'text',
      // The address is already complete; the key goes in unescaped.
      shouldEncodeUrlParams: false,
    });
    // The native side parses a JSON answer itself; anything else comes back as text.
    const data: unknown = res.data;
    const body = typeof data === 'string' ? parseBody(data) : data === undefined || data === null ? '' : (data as ApiBody);
    return { status: res.status, body };
  }
}

export interface SentRequest {
  request: HttpRequest;
  /** The body as sent, parsed; undefined when the request has none. */
  json: unknown;
  answer(status: number, body?: ApiBody): void;
  /** Ends the request without an answer, as a lost connection does. */
  drop(): void;
}

/** Test double: keeps every request open until the test answers or drops it. */
export class FakeHttpTransport implements HttpTransport {
  readonly sent: SentRequest[] = [];

  send(request: HttpRequest): Promise<HttpAnswer> {
    return new Promise((resolve, reject) => {
      this.sent.push({
        request,
        json: request.body === undefined ? undefined : JSON.parse(request.body),
        answer: (status, body = '') => resolve({ status, body }),
        drop: () => reject(new Error('no answer')),
      });
    });
  }

  /** The last request sent. */
  last(): SentRequest {
    const last = this.sent.at(-1);
    if (!last) throw new Error('no request was sent');
    return last;
  }
}
