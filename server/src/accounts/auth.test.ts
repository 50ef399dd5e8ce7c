import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestClient as Client, newProfile, TestClient } from '../testing/testClient.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';

const PROFILE_KEYS = [
  'id',
  'username',
  'name',
  'age',
  'gender',
  'ethnicity',
  'location',
  'country',
  'bio',
  'photos',
  'interests',
  'discoveryPreferences',
  'createdAt',
];

describe('sign-up and sign-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('signs up with 201, returns the profile in key order without secrets, and signs in', async () => {
    const client = new TestClient(server);
    const body = newProfile({ gender: null, interests: ['Jazz', 'Art'] });
    const reply = await client.api('/profiles', { method: 'POST', json: body });
    expect(reply.status).toBe(201);
    expect(reply.body.success).toBe(true);
    const profile = reply.body.data;
    expect(Object.keys(profile)).toEqual(PROFILE_KEYS);
    expect(profile).toMatchObject({
      username: body.username,
      age: 30,
      gender: null,
      interests: ['Jazz', 'Art'],
      discoveryPreferences: null,
    });
    expect(profile.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(JSON.stringify(reply.body)).not.toMatch(/password|scrypt|correct horse/i);
    // The new session works straight away.
    const own = await client.api(`/profiles/${profile.id}`);
    expect(own.status).toBe(200);
    expect(own.body.data.id).toBe(profile.id);
  });

  it('sets an HttpOnly, SameSite=Lax session cookie on the whole host and rotates it per sign-in', async () => {
    const client = new TestClient(server);
    const profile = await client.signUp();
    const first = client.cookie;
    const reply = await client.api('/auth', {
      method: 'POST',
      json: { username: profile.username, password: 'correct horse' },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.data.id).toBe(profile.id);
    const header = reply.headers.getSetCookie().join('\n');
    expect(header).toMatch(/^velmora_session=[A-Za-z0-9_-]{43};/);
    expect(header).toMatch(/HttpOnly/i);
    expect(header).toMatch(/SameSite=Lax/i);
    expect(header).toMatch(/Path=\//);
    expect(header).not.toMatch(/Secure/i);
    expect(client.cookie).not.toBe(first);
    // Both sessions stay valid until they expire.
    const old = new TestClient(server);
    old.cookie = first;
    expect((await old.api(`/profiles/${profile.id}`)).status).toBe(200);
  });

  it('signs in with any letter case of the username', async () => {
    const client = new TestClient(server);
    const profile = await client.signUp({ username: 'MixedCaseName' });
    const reply = await new TestClient(server).api('/auth', {
      method: 'POST',
      json: { username: 'mixedcasename', password: 'correct horse' },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.data.id).toBe(profile.id);
  });

  it('answers an unknown username and a wrong password with the same 401', async () => {
    const client = new TestClient(server);
    const profile = await client.signUp();
    const wrong = await client.api('/auth', {
      method: 'POST',
      json: { username: profile.username, password: 'not it at all' },
    });
    const unknown = await client.api('/auth', {
      method: 'POST',
      json: { username: 'nobody-by-this-name', password: 'not it at all' },
    });
    expect(wrong.status).toBe(401);
    expect(unknown.status).toBe(401);
    expect(wrong.body).toEqual(unknown.body);
    expect(wrong.body).toEqual({ success: false, error: 'Invalid username or password' });
    expect(wrong.headers.getSetCookie()).toEqual([]);
  });

  it('refuses taken usernames in any letter case with 409', async () => {
    const client = new TestClient(server);
    const profile = await client.signUp({ username: 'TakenName' });
    for (const username of ['TakenName', 'takenname', 'TAKENNAME']) {
      const reply = await new TestClient(server).api('/profiles', {
        method: 'POST',
        json: newProfile({ username }),
      });
      expect(reply.status, username).toBe(409);
      expect(reply.body).toEqual({ success: false, error: 'Username is already taken' });
    }
    expect(profile.username).toBe('TakenName');
  });

  it.each([
    ['age as text', { age: '30' }, 'age must be a whole number'],
    ['fractional age', { age: 30.5 }, 'age must be a whole number'],
    ['zero age', { age: 0 }, 'age must be at least 1'],
    ['missing name', { name: undefined }, 'name is required'],
    ['blank name', { name: '   ' }, 'name must not be empty'],
    ['empty password', { password: '' }, 'password must not be empty'],
    [
      'username with a control character',
      { username: 'two\u0007words' },
      'username must not contain control characters',
    ],
    ['a NUL character in the bio', { bio: 'a\u0000b' }, 'text must not contain NUL characters'],
    ['1 MB username', { username: 'a'.repeat(1_000_000) }, 'username must be at most 40 characters'],
    ['interests not a list', { interests: 'Music' }, 'interests must be a list'],
    ['interest not text', { interests: ['Music', 5] }, 'interests[1] must be text'],
    ['unknown key', { admin: true }, 'unknown field "admin"'],
    ['photo not a URL', { photos: ['file:///etc/passwd'] }, 'photos[0] must be an http or https URL'],
  ])('refuses a sign-up with %s (400, nothing stored)', async (_label, change, message) => {
    const body: Record<string, unknown> = { ...newProfile(), ...change };
    const client = new TestClient(server);
    const reply = await client.api('/profiles', { method: 'POST', json: body });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ success: false, error: message });
    expect(client.cookie).toBeUndefined();
    if (typeof body.username === 'string' && body.username.length < 100) {
      const signIn = await client.api('/auth', {
        method: 'POST',
        json: { username: body.username, password: body.password },
      });
      expect(signIn.status).toBe(401);
    }
  });

  it.each([
    ['not JSON', 'application/json', '{"username": '],
    ['a JSON array', 'application/json', '[]'],
    ['plain text', 'text/plain', 'hello'],
    ['an empty JSON body', 'application/json', ''],
  ])('refuses a body that is %s with 400', async (_label, type, body) => {
    for (const path of ['/auth', '/profiles']) {
      const reply = await new TestClient(server).api(path, {
        method: 'POST',
        body,
        headers: { 'content-type': type },
      });
      expect(reply.status, path).toBe(400);
      expect(reply.body.success).toBe(false);
      expect(typeof reply.body.error).toBe('string');
    }
  });
});

describe('sign-in attempt limits', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      env: { loginFailuresPerAddress: 1000 },
    });
  });
  afterAll(() => server.close());

  async function attempt(client: Client, username: string, password: string) {
    return client.api('/auth', { method: 'POST', json: { username, password } });
  }

  it('locks a username after 100 failures in a row, even for the right password', async () => {
    const client = new TestClient(server);
    const profile = await client.signUp();
    for (let i = 0; i < 99; i++)
      expect((await attempt(client, profile.username, 'wrong-password')).status).toBe(401);
    // A success resets the count of failures in a row.
    expect((await attempt(client, profile.username, 'correct horse')).status).toBe(200);
    for (let i = 0; i < 100; i++)
      expect((await attempt(client, profile.username, 'wrong-password')).status).toBe(401);
    const locked = await attempt(client, profile.username, 'correct horse');
    expect(locked.status).toBe(429);
    expect(locked.body.success).toBe(false);
    expect(locked.body.error).toMatch(/too many failed sign-in attempts/i);
    // Other accounts are not affected.
    const other = new TestClient(server);
    const otherProfile = await other.signUp();
    expect((await attempt(other, otherProfile.username, 'correct horse')).status).toBe(200);
  });
});

describe('sign-in limits under parallel guessing', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ env: { loginFailuresPerAddress: 100_000 } });
  });
  afterAll(() => server.close());

  it('lets no more than 100 wrong passwords through, however many arrive at once', async () => {
    const client = new TestClient(server);
    const profile = await client.signUp();
    const replies = await Promise.all(
      Array.from({ length: 160 }, () =>
        client.api('/auth', {
          method: 'POST',
          json: { username: profile.username, password: 'guess-guess' },
        }),
      ),
    );
    const statuses = replies.map((r) => r.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(100);
    expect(statuses.filter((s) => s === 429)).toHaveLength(60);
  });
});

describe('sign-in limits per address', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ env: { loginFailuresPerAddress: 3 } });
  });
  afterAll(() => server.close());

  it('answers 429 once one address has failed too often, whatever the username', async () => {
    const client = new TestClient(server);
    const profile = await client.signUp();
    for (const name of ['ghost1', 'ghost2', profile.username]) {
      expect(
        (await client.api('/auth', { method: 'POST', json: { username: name, password: 'nope-nope' } }))
          .status,
      ).toBe(401);
    }
    const blocked = await client.api('/auth', {
      method: 'POST',
      json: { username: profile.username, password: 'correct horse' },
    });
    expect(blocked.status).toBe(429);
    expect(blocked.body.error).toMatch(/too many/i);
  });

  it('does not count successful sign-ins against the address', async () => {
    const fresh = await startTestServer({ env: { loginFailuresPerAddress: 3 } });
    try {
      const client = new TestClient(fresh);
      const profile = await client.signUp();
      for (let i = 0; i < 6; i++) {
        const reply = await client.api('/auth', {
          method: 'POST',
          json: { username: profile.username, password: 'correct horse' },
        });
        expect(reply.status).toBe(200);
      }
    } finally {
      await fresh.close();
    }
  });
});

describe('under HTTPS', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ env: { publicUrl: 'https://velmora.example' } });
  });
  afterAll(() => server.close());

  it('uses a Secure cookie with the __Host- prefix', async () => {
    const reply = await new TestClient(server).api('/profiles', { method: 'POST', json: newProfile() });
    expect(reply.status).toBe(201);
    const header = reply.headers.getSetCookie().join('\n');
    expect(header).toMatch(/^__Host-velmora_session=/);
    expect(header).toMatch(/Secure/);
    expect(header).toMatch(/Path=\//);
    expect(header).not.toMatch(/Domain=/i);
  });
});
