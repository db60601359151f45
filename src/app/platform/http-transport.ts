/** An answer body: the parsed JSON value, the text of a body that is not JSON, or '' when there is none. */
export type ApiBody = Record<string, unknown> | unknown[] | string | number | boolean | null;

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
export abstract class HttpTransport {
  abstract send(request: HttpRequest): Promise<HttpAnswer>;
}

/** The parsed JSON value, the text itself when it is not JSON, '' when empty. */
export function parseBody(text: string): ApiBody {
  if (text === '') return '';
  try {
    return JSON.parse(text) as ApiBody;
  } catch {
    return text;
  }
}
