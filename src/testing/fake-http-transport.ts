import type { ApiBody } from '../app/foundation/api/operations';
import { HttpAnswer, HttpRequest, HttpTransport } from '../app/platform/http-transport';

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
