/*
 * Runs the API, image, chat and advert listeners together on real loopback ports and checks the
 * HTTP behaviour they share: service URLs, CORS, error envelopes, page serving and a session that
 * works across ports. The tests of the first suite share one server, with a tiny app build written
 * to a temporary folder. The second suite starts another server whose app folder has no build, to
 * check the notice shown instead.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestClient } from '../testing/testClient.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';

describe('the four listeners', () => {
  let server: TestServer;
  let appDist: string;
  beforeAll(async () => {
    // The build has to be on disk before the server starts, because the API service looks for
    // index.html once at start-up and registers static file serving only if it is there.
    appDist = mkdtempSync(path.join(tmpdir(), 'velmora-dist-'));
    writeFileSync(path.join(appDist, 'index.html'), '<!doctype html><title>Velmora app</title>');
    writeFileSync(path.join(appDist, 'app.js'), 'console.log(1)');
    server = await startTestServer({ env: { appDist } });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves files from is removed.
    await server.close();
    rmSync(appDist, { recursive: true, force: true });
  });

  // This is a function because the server is assigned in beforeAll, which runs after the describe
  // body has been evaluated. The paths need not exist: the CORS test reads headers and ignores the
  // status of these plain requests.
  const listeners = () => ({
    api: `${server.apiBaseUrl}/profiles`,
    image: `${server.imageServiceUrl}/image/x`,
    chat: `${server.chatServiceUrl}/conversations`,
    advert: `${server.advertServiceUrl}/ads`,
  });

  it('gives /config.json service URLs on the host name the browser used', async () => {
    const ports = {
      api: new URL(server.apiBaseUrl).port,
      image: new URL(server.imageServiceUrl).port,
      chat: new URL(server.chatServiceUrl).port,
      advert: new URL(server.advertServiceUrl).port,
    };
    // One server is asked under two host names, and each answer must repeat the name used in the
    // request while keeping each service's own port.
    for (const host of ['localhost', '127.0.0.1']) {
      const response = await fetch(`http://${host}:${ports.api}/config.json`);
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({
        apiBaseUrl: `http://${host}:${ports.api}/api`,
        imageServiceUrl: `http://${host}:${ports.image}`,
        chatServiceUrl: `http://${host}:${ports.chat}`,
        advertServiceUrl: `http://${host}:${ports.advert}`,
        serviceSecretKey: server.serviceSecretKey,
      });
    }
    // A forged Host header cannot inject markup into the URLs.
    const forged = await fetch(`http://127.0.0.1:${ports.api}/config.json`, {
      headers: { host: 'evil.example"><script>' },
    });
    expect(JSON.stringify(await forged.json())).not.toContain('<script>');
  });

  it('answers CORS only for the app origin, with credentials, on every listener', async () => {
    for (const [name, url] of Object.entries(listeners())) {
      const allowed = await fetch(url, { headers: { origin: server.appOrigin } });
      // The second argument of expect labels a failure with the listener's name, since the same
      // checks run for all four.
      expect(allowed.headers.get('access-control-allow-origin'), name).toBe(server.appOrigin);
      expect(allowed.headers.get('access-control-allow-credentials'), name).toBe('true');
      // These cover a foreign host, the right host with a wrong port, and the literal "null" that
      // browsers send for opaque origins such as sandboxed frames.
      for (const origin of ['http://evil.example', 'http://127.0.0.1:1', 'null']) {
        const other = await fetch(url, { headers: { origin } });
        expect(other.headers.get('access-control-allow-origin'), `${name} ${origin}`).toBeNull();
      }
      // Browsers send such a preflight before a cross-origin PUT or a request with a custom
      // header, so x-secret-key must be allowed here or page scripts could not send it.
      const preflight = await fetch(url, {
        method: 'OPTIONS',
        headers: {
          origin: server.appOrigin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'content-type,x-secret-key',
        },
      });
      expect(preflight.status, name).toBeLessThan(300);
      expect(preflight.headers.get('access-control-allow-origin'), name).toBe(server.appOrigin);
      // Header names are case-insensitive, so the list is lower-cased before the comparison.
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase(), name).toContain(
        'x-secret-key',
      );
    }
  });

  it('allows the app opened by another host name of this machine (a phone on the same network)', async () => {
    const apiPort = new URL(server.apiBaseUrl).port;
    const imagePort = new URL(server.imageServiceUrl).port;
    // As if the phone had opened http://192.168.1.5:<api port>; the Host header says where it went.
    const corsFor = (origin: string) =>
      new Promise<string | undefined>((resolve, reject) => {
        const request = http.get(
          {
            host: '127.0.0.1',
            port: imagePort,
            path: '/image/x',
            headers: { host: `192.168.1.5:${imagePort}`, origin },
          },
          (response) => {
            // The body is not needed, but it has to be consumed for the response to finish and
            // free its socket.
            response.resume();
            resolve(response.headers['access-control-allow-origin'] as string | undefined);
          },
        );
        request.on('error', reject);
      });
    // An origin passes when its host equals the one in the Host header and its port is the API's,
    // where the app is served. The two checks after it change the host and then the port, and each
    // must be refused.
    expect(await corsFor(`http://192.168.1.5:${apiPort}`)).toBe(`http://192.168.1.5:${apiPort}`);
    expect(await corsFor(`http://192.168.1.6:${apiPort}`)).toBeUndefined();
    expect(await corsFor('http://192.168.1.5:1')).toBeUndefined();
  });

  it('answers a malformed URL with the 400 envelope', async () => {
    // The last escape has only one hex digit, so the path cannot be decoded; the answer must be a
    // client error in the usual envelope.
    const response = await fetch(`${server.apiBaseUrl}/profiles/%E0%A4%A`);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ success: false, error: 'Bad request' });
  });

  it('answers unknown paths with the 404 envelope on the API, chat and advert listeners', async () => {
    // The chat and advert builders add no routes of their own, so even a plausible path such as
    // /ads is unknown there.
    for (const url of [
      `${server.apiBaseUrl}/nothing`,
      `${server.chatServiceUrl}/x`,
      `${server.advertServiceUrl}/ads`,
    ]) {
      const response = await fetch(url);
      expect(response.status, url).toBe(404);
      expect(await response.json()).toEqual({ success: false, error: 'Not found' });
    }
  });

  it('serves the built app, falling back to index.html for app routes', async () => {
    const origin = server.appOrigin;
    const root = await fetch(`${origin}/`);
    expect(root.status).toBe(200);
    expect(await root.text()).toContain('Velmora app');
    // A file that exists is served as it is and must not be replaced by the index.html fallback.
    expect(await (await fetch(`${origin}/app.js`)).text()).toBe('console.log(1)');
    // No file matches this path, so the not-found handler sends index.html with status 200 and
    // leaves the routing to the app.
    const deep = await fetch(`${origin}/some/screen`);
    expect(deep.status).toBe(200);
    expect(await deep.text()).toContain('Velmora app');
    expect((await fetch(`${origin}/../../etc/passwd`)).status).not.toBe(500);
  });

  it('accepts the session cookie made by the API on the other listeners', async () => {
    const client = new TestClient(server);
    await client.signUp();
    // The client stored the cookie from its sign-up on the API port and now sends it to the image
    // port. No image has this name, so 404 is the expected reply.
    const reply = await client.image('/image/unknown-name', {
      headers: { 'x-secret-key': server.serviceSecretKey },
    });
    expect(reply.status).toBe(404);
  });
});

describe('without a built app', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ env: { appDist: path.join(tmpdir(), 'velmora-no-such-dist') } });
  });
  afterAll(() => server.close());

  it('says so on the home page', async () => {
    const response = await fetch(`${server.appOrigin}/`);
    // Only the home page answers 200 here; other page paths get the same notice with 404.
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('The app is not built yet');
  });
});
