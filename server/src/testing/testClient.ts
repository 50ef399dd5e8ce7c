/*
 * Gives tests an HTTP caller for a running test server, and default data for new profiles. Calls
 * to the API and image services go through one request method, which sends the stored session
 * cookie, picks up a new one from the reply and parses the body. Signing up uses the same path, so
 * later calls on that client carry the new person's session.
 */
import type { TestServer } from './testServer.js';

export interface Reply<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

// Loose shape for assertions on envelopes.
// biome-ignore lint/suspicious/noExplicitAny: test replies are checked field by field
export type Json = any;

let counter = 0;
/**
 * The counter separates names made within the same millisecond, and the time separates those of
 * test files that each start counting at 0.
 */
export const uniqueName = (prefix = 'user') =>
  `${prefix}${Date.now().toString(36)}${(counter++).toString(36)}`;

/** A browser-like caller: keeps the session cookie between calls to any of the listeners. */
export class TestClient {
  cookie: string | undefined;

  constructor(readonly server: TestServer) {}

  async request(
    url: string,
    init: {
      method?: string;
      json?: unknown;
      body?: string | Uint8Array;
      headers?: Record<string, string>;
    } = {},
  ): Promise<Reply<Json>> {
    const headers: Record<string, string> = { ...init.headers };
    // A stored session replaces a cookie header passed in by the caller.
    if (this.cookie) headers.cookie = this.cookie;
    let body = init.body;
    // A json value takes precedence over body; null counts as a value and is sent as the text
    // null.
    if (init.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(init.json);
    }
    const response = await fetch(url, { method: init.method ?? 'GET', headers, body });
    const setCookie = response.headers.getSetCookie().find((c) => c.includes('velmora_session='));
    // Only the name=value pair is kept, since attributes such as Path are not part of what a
    // client sends back.
    if (setCookie) this.cookie = setCookie.split(';')[0];
    // A body can be read only once, so it is taken as text and then parsed, which keeps pages and
    // other non-JSON replies available.
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Not JSON: keep the text.
    }
    return { status: response.status, body: parsed, headers: response.headers };
  }

  api(path: string, init?: Parameters<TestClient['request']>[1]) {
    return this.request(this.server.apiBaseUrl + path, init);
  }

  image(path: string, init?: Parameters<TestClient['request']>[1]) {
    return this.request(this.server.imageServiceUrl + path, init);
  }

  /** Signs up a new person and keeps their session; returns the created profile. */
  async signUp(overrides: Record<string, unknown> = {}): Promise<Json> {
    const reply = await this.api('/profiles', { method: 'POST', json: newProfile(overrides) });
    // Failing here shows the server's answer at once, where a missing profile would otherwise
    // surface later in the test.
    if (reply.status !== 201)
      throw new Error(`sign-up failed: ${reply.status} ${JSON.stringify(reply.body)}`);
    return reply.body.data;
  }
}

/**
 * Overrides come last and win. An override of undefined removes the field from the request,
 * because JSON.stringify leaves such properties out.
 */
export function newProfile(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    username: uniqueName(),
    password: 'correct horse',
    name: 'Test Person',
    age: 30,
    gender: 'Female',
    ethnicity: 'European',
    location: 'Lisbon',
    country: 'Portugal',
    bio: 'Likes long walks.',
    photos: [],
    interests: ['Hiking'],
    ...overrides,
  };
}
