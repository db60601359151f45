import { CapacitorHttp } from '@capacitor/core';
import { ApiBody, HttpAnswer, HttpRequest, HttpTransport, parseBody } from './http-transport';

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
