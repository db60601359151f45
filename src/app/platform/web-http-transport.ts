import { HttpAnswer, HttpRequest, HttpTransport, parseBody } from './http-transport';

/** Browser build and browser tests: fetch, so the server has to allow the app's origin. */
export class WebHttpTransport implements HttpTransport {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const res = await this.fetchFn(request.url, { method: request.method, headers: request.headers, body: request.body });
    return { status: res.status, body: parseBody(await res.text()) };
  }
}
