import type { CookieJar } from './cookieJar';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
  /** Time limit for this call; none when absent. */
  readonly timeoutMs?: number;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body decoded as UTF-8. */
  readonly body: string;
  bytes(): Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface FetchHttpClientOptions {
  /** Node only: keeps cookies itself, since Node's fetch has no cookie store. */
  readonly cookieJar?: CookieJar;
  /** Sent as Origin by the Node client, as a browser would for a cross-origin call. */
  readonly origin?: string;
}

/** HttpClient over fetch; in the browser the session cookie travels with `credentials: 'include'`. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly options: FetchHttpClientOptions = {}) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...request.headers };
    const jar = this.options.cookieJar;
    if (jar) {
      const cookie = jar.headerFor(request.url);
      if (cookie) headers.cookie = cookie;
    }
    if (this.options.origin && !hasHeader(headers, 'origin')) headers.origin = this.options.origin;
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body: request.body as BodyInit | undefined,
      credentials: 'include',
      signal: request.timeoutMs === undefined ? undefined : AbortSignal.timeout(request.timeoutMs),
    });
    if (jar) jar.storeFromResponse(request.url, response.headers.getSetCookie?.() ?? []);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      replyHeaders[name.toLowerCase()] = value;
    });
    return {
      status: response.status,
      headers: replyHeaders,
      body: new TextDecoder('utf-8').decode(bytes),
      bytes: () => bytes,
    };
  }
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}
