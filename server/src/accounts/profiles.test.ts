/*
 * Exercises profile reads, updates and sign-up over HTTP against one test server shared by the
 * whole block. A TestClient holds one session cookie, so a second client stands for another person
 * or for the same person on another device. The tests sign up their own people and do not build on
 * each other's data. After a refused update, they read the profile again to show that nothing was
 * stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newProfile, TestClient } from '../testing/testClient.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';

describe('reading and changing profiles', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('needs a session for every call but sign-in and sign-up', async () => {
    const owner = new TestClient(server);
    const profile = await owner.signUp();
    const stranger = new TestClient(server);
    // The calls with a bad query and a bad age would earn a 400 from a signed-in client. Expecting
    // 401 for them proves that the session is checked before the input.
    const calls: [string, string, unknown?][] = [
      ['GET', `/profiles/${profile.id}`],
      ['GET', '/profiles'],
      ['GET', '/profiles?minAge=abc'],
      ['PUT', `/profiles/${profile.id}`, { name: 'Hijacked' }],
      ['PUT', `/profiles/${profile.id}`, { age: 'not validated before the session' }],
    ];
    for (const [method, path, json] of calls) {
      const reply = await stranger.api(path, { method, json });
      expect(reply.status, `${method} ${path}`).toBe(401);
      expect(reply.body).toEqual({ success: false, error: 'Not signed in' });
    }
    // A cookie with the right name but an unknown token must count the same as no cookie.
    stranger.cookie = 'velmora_session=forged-token';
    expect((await stranger.api(`/profiles/${profile.id}`)).status).toBe(401);
    // The owner still sees the name given at sign-up, so the refused PUT wrote nothing.
    expect((await owner.api(`/profiles/${profile.id}`)).body.data.name).toBe('Test Person');
  });

  it('answers 404 for a profile that does not exist', async () => {
    const client = new TestClient(server);
    // Signing in first matters: without a session the reply would be 401 and the missing profile
    // would never be looked up.
    await client.signUp();
    const reply = await client.api('/profiles/no-such-id');
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ success: false, error: 'Profile not found' });
  });

  it('lets only the owner change a profile', async () => {
    const owner = new TestClient(server);
    const profile = await owner.signUp();
    const other = new TestClient(server);
    await other.signUp();
    // The other person has a valid session, so the refusal rests on ownership alone and is 403,
    // not 401.
    const refused = await other.api(`/profiles/${profile.id}`, { method: 'PUT', json: { name: 'Hijacked' } });
    expect(refused.status).toBe(403);
    expect(refused.body.success).toBe(false);
    expect((await owner.api(`/profiles/${profile.id}`)).body.data.name).toBe('Test Person');
  });

  it('applies only the keys that were sent and returns the changed profile', async () => {
    const client = new TestClient(server);
    // Starting with two interests shows that sending one replaces the list and does not add to it.
    const profile = await client.signUp({ interests: ['Hiking', 'Jazz'] });
    const reply = await client.api(`/profiles/${profile.id}`, {
      method: 'PUT',
      json: { bio: 'New bio', interests: ['Chess'], gender: null },
    });
    expect(reply.status).toBe(200);
    // Spreading the profile from sign-up pins down the fields that were not sent, so an unwanted
    // change to one of them fails here.
    expect(reply.body.data).toEqual({ ...profile, bio: 'New bio', interests: ['Chess'], gender: null });
    // An empty object is a valid update that leaves the profile as it was.
    const empty = await client.api(`/profiles/${profile.id}`, { method: 'PUT', json: {} });
    expect(empty.status).toBe(200);
    expect(empty.body.data).toEqual(reply.body.data);
  });

  it('stores discovery preferences and returns them with the profile', async () => {
    const client = new TestClient(server);
    const profile = await client.signUp();
    // The ages differ from the defaults of 18 and 99, so a reply that ignored the sent values
    // could not pass.
    const prefs = { minAge: 25, maxAge: 40, genders: ['Female', 'Non-binary'], races: ['All'] };
    const reply = await client.api(`/profiles/${profile.id}`, {
      method: 'PUT',
      json: { discoveryPreferences: prefs },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.data.discoveryPreferences).toEqual(prefs);
    // The toEqual check above ignores key order, so the order is compared separately as a list.
    expect(Object.keys(reply.body.data.discoveryPreferences)).toEqual([
      'minAge',
      'maxAge',
      'genders',
      'races',
    ]);
    expect((await client.api(`/profiles/${profile.id}`)).body.data.discoveryPreferences).toEqual(prefs);
    // Someone else sees the profile but not whom its owner wants to see.
    const other = new TestClient(server);
    await other.signUp();
    // The same null would appear if no preferences were stored, but the owner's read just above
    // rules that out.
    expect((await other.api(`/profiles/${profile.id}`)).body.data.discoveryPreferences).toBeNull();
    // Missing keys take the defaults.
    const partial = await client.api(`/profiles/${profile.id}`, {
      method: 'PUT',
      json: { discoveryPreferences: { maxAge: 50 } },
    });
    expect(partial.body.data.discoveryPreferences).toEqual({
      minAge: 18,
      maxAge: 50,
      genders: ['All'],
      races: ['All'],
    });
  });

  it('changes the password: the old one stops working, other sessions end', async () => {
    const client = new TestClient(server);
    const profile = await client.signUp();
    // A second session of the same person, opened before the change so that there is something to
    // end.
    const elsewhere = new TestClient(server);
    await elsewhere.api('/auth', {
      method: 'POST',
      json: { username: profile.username, password: 'correct horse' },
    });
    const reply = await client.api(`/profiles/${profile.id}`, {
      method: 'PUT',
      json: { password: 'battery staple' },
    });
    expect(reply.status).toBe(200);
    // Uses a new client for each try, so no cookie from an earlier sign-in can influence the
    // result.
    const signIn = (password: string) =>
      new TestClient(server).api('/auth', { method: 'POST', json: { username: profile.username, password } });
    expect((await signIn('correct horse')).status).toBe(401);
    expect((await signIn('battery staple')).status).toBe(200);
    // The session that made the change stays valid while the one opened elsewhere is refused.
    expect((await client.api(`/profiles/${profile.id}`)).status).toBe(200);
    expect((await elsewhere.api(`/profiles/${profile.id}`)).status).toBe(401);
  });

  it('refuses a username another person has (409) and keeps the profile unchanged', async () => {
    const first = new TestClient(server);
    const taken = await first.signUp();
    const client = new TestClient(server);
    const profile = await client.signUp();
    // The upper-case form is a different string but the same lowercase name, so it must clash. The
    // name is sent along to show that a refused update does not store its other fields either.
    const reply = await client.api(`/profiles/${profile.id}`, {
      method: 'PUT',
      json: { username: taken.username.toUpperCase(), name: 'Changed' },
    });
    expect(reply.status).toBe(409);
    expect((await client.api(`/profiles/${profile.id}`)).body.data).toEqual(profile);
    // Changing the letter case of one's own username is fine.
    const own = await client.api(`/profiles/${profile.id}`, {
      method: 'PUT',
      json: { username: profile.username.toUpperCase() },
    });
    expect(own.status).toBe(200);
  });

  // Most rows fail in the schema. The pair 40 and 30 passes it, as each number is in range, and is
  // refused by the service. The bio of a million characters shows that a body that long still gets
  // a message about the field. The id row relies on additionalProperties being false.
  it.each([
    [{ age: 'x' }, 'age must be a whole number'],
    [{ age: null }, 'age must be a whole number'],
    [{ name: 42 }, 'name must be text'],
    [{ photos: 'one' }, 'photos must be a list'],
    [
      { discoveryPreferences: { minAge: 40, maxAge: 30 } },
      'discoveryPreferences.minAge must not be greater than maxAge',
    ],
    [{ discoveryPreferences: { minAge: '18' } }, 'discoveryPreferences.minAge must be a whole number'],
    [{ discoveryPreferences: { genders: 'Female' } }, 'discoveryPreferences.genders must be a list'],
    [{ bio: 'b'.repeat(1_000_000) }, 'bio must be at most 2000 characters'],
    [{ id: 'other' }, 'unknown field "id"'],
  ])('refuses the update %j with 400 and changes nothing', async (change, message) => {
    const client = new TestClient(server);
    const profile = await client.signUp();
    const reply = await client.api(`/profiles/${profile.id}`, { method: 'PUT', json: change });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ success: false, error: message });
    // Comparing the whole profile also catches a change to a field the request did not mention.
    expect((await client.api(`/profiles/${profile.id}`)).body.data).toEqual(profile);
  });

  it('keeps URLs of our own images relative to the host the caller used', async () => {
    const client = new TestClient(server);
    // The port is read from the running image service, since the expected addresses have to
    // contain it.
    const port = new URL(server.imageServiceUrl).port;
    const profile = await client.signUp({
      photos: [`http://localhost:${port}/images/abc-1.jpg`, 'https://cdn.example/pic.jpg'],
    });
    expect(profile.photos).toEqual([
      `http://127.0.0.1:${port}/images/abc-1.jpg`,
      'https://cdn.example/pic.jpg',
    ]);
    // Reads the same stored photo through localhost, so the host in the reply has to come from the
    // request and not from the database.
    const viaLocalhost = await client.request(
      `${server.apiBaseUrl.replace('127.0.0.1', 'localhost')}/profiles/${profile.id}`,
    );
    expect(viaLocalhost.body.data.photos[0]).toBe(`http://localhost:${port}/images/abc-1.jpg`);
  });

  it('accepts a sign-up body in the exact shape the app sends', async () => {
    // Null and empty lists are sent explicitly here, which is a different case from leaving the
    // keys out.
    const body = newProfile({ gender: null, ethnicity: null, photos: [], interests: [] });
    const reply = await new TestClient(server).api('/profiles', { method: 'POST', json: body });
    expect(reply.status).toBe(201);
    expect(reply.body.data).toMatchObject({ gender: null, ethnicity: null, photos: [], interests: [] });
  });
});
