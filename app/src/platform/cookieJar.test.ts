/*
 * Tests the cookie jar alone with made-up addresses, then the HTTP client that uses it against two
 * local servers. The jar tests store Set-Cookie lines and read back the header another address
 * would get, with null meaning no cookie applies. The client tests look at what the servers
 * actually received.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { json, type ScriptedServer, startScriptedServer } from '../testing/scriptedServer';
import { CookieJar } from './cookieJar';
import { FetchHttpClient } from './httpClient';

describe('CookieJar', () => {
  it('matches by host name whatever the port, and by path', () => {
    const jar = new CookieJar();
    jar.storeFromResponse('http://127.0.0.1:8080/api/auth', [
      'sid=abc; Path=/; HttpOnly; SameSite=Lax',
      'scoped=1; Path=/api',
    ]);
    // The cookie was set on port 8080 but goes to port 5000 too. The one scoped to /api is left
    // out because of its path.
    expect(jar.headerFor('http://127.0.0.1:5000/image/x')).toBe('sid=abc');
    expect(jar.headerFor('ws://127.0.0.1:5001/ws')).toBe('sid=abc');
    // The longer path comes first, although that cookie was stored second.
    expect(jar.headerFor('http://127.0.0.1:8080/api/profiles')).toBe('scoped=1; sid=abc');
    // A path matches by whole segments, so /api does not cover /apix.
    expect(jar.headerFor('http://127.0.0.1:8080/apix')).toBe('sid=abc');
    expect(jar.headerFor('http://localhost:8080/api')).toBeNull();
  });

  it('replaces, expires and scopes cookies', () => {
    const jar = new CookieJar();
    jar.storeFromResponse('https://app.example.com/', [
      'sid=1',
      'wide=w; Domain=example.com',
      'evil=e; Domain=other.com',
    ]);
    jar.storeFromResponse('https://app.example.com/', ['sid=2']);
    // The new sid replaces the old one in place. The cookie for other.com is dropped, because the
    // responding host does not belong to that domain.
    expect(jar.headerFor('https://app.example.com/')).toBe('sid=2; wide=w');
    // A cookie without a Domain stays with its exact host, while Domain=example.com reaches
    // sibling hosts.
    expect(jar.headerFor('https://img.example.com/')).toBe('wide=w');
    expect(jar.headerFor('https://other.com/')).toBeNull();
    // Removing the wide cookie has to name its Domain again, since the same name without one would
    // be a different cookie. Both ways of expiring are covered: Max-Age=0 and a past Expires.
    jar.storeFromResponse('https://app.example.com/', [
      'sid=; Max-Age=0',
      'wide=; Domain=example.com; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
    ]);
    expect(jar.headerFor('https://app.example.com/')).toBeNull();
    jar.storeFromResponse('https://app.example.com/', ['sec=1; Secure']);
    expect(jar.headerFor('http://app.example.com/')).toBeNull();
    expect(jar.headerFor('https://app.example.com/')).toBe('sec=1');
  });
});

describe('FetchHttpClient in Node', () => {
  let server: ScriptedServer;
  let other: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
    other = await startScriptedServer();
  });
  afterAll(async () => {
    await server.close();
    await other.close();
  });

  it('keeps the session cookie across calls and ports, and sends text and byte bodies', async () => {
    const jar = new CookieJar();
    const http = new FetchHttpClient({ cookieJar: jar, origin: 'http://app.test' });
    server.reply(() => json(200, { success: true }, { 'set-cookie': ['sid=xyz; Path=/; HttpOnly'] }));
    const first = await http.send({
      method: 'POST',
      url: `${server.url}/api/auth`,
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":"é"}',
    });
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe('application/json');
    // These bytes are not valid UTF-8, so a client that passed the body through text would return
    // something else.
    other.reply(() => ({ status: 201, body: Buffer.from([0xff, 0xd8, 0x00]) }));
    const second = await http.send({
      method: 'PUT',
      url: `${other.url}/image/n`,
      body: new Uint8Array([1, 2, 3]),
    });
    expect(second.status).toBe(201);
    expect([...second.bytes()]).toEqual([0xff, 0xd8, 0x00]);
    const auth = server.requests[0];
    const upload = other.requests[0];
    expect(auth.text).toBe('{"a":"é"}');
    // The jar is still empty on the first call, so no cookie header is sent.
    expect(auth.headers.cookie).toBeUndefined();
    expect(auth.headers.origin).toBe('http://app.test');
    expect(upload.headers.cookie).toBe('sid=xyz');
    expect([...upload.body]).toEqual([1, 2, 3]);
  });

  it('fails a call that passes its time limit', async () => {
    // The reply takes 2000 ms against a limit of 50 ms, so the call must fail long before an
    // answer arrives.
    server.reply(() => new Promise((resolve) => setTimeout(() => resolve({ status: 200 }), 2000)));
    const http = new FetchHttpClient();
    await expect(http.send({ method: 'GET', url: `${server.url}/slow`, timeoutMs: 50 })).rejects.toThrow(
      /timeout|aborted/i,
    );
  });
});
