/*
 * Checks discovery search over HTTP against four fixed people, and the length cap against a
 * second, seeded server. The people and a signed-in viewer are created once, and the searches only
 * read, so the cases can share them. Expected results are usernames in order, which tests the
 * ranking along with the matching.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestClient } from '../testing/testClient.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';

// Signed up in this order, so "dan" is the newest and "alice" the oldest.
const PEOPLE = [
  {
    username: 'alice',
    name: 'Alice Smith',
    age: 25,
    gender: 'Female',
    ethnicity: 'Asian',
    bio: 'Loves 100% cotton and jazz',
    interests: ['Music', 'Art'],
  },
  {
    username: 'bobby_s',
    name: 'Bob Stone',
    age: 33,
    gender: 'Male',
    ethnicity: 'European',
    bio: 'Climber_and reader',
    interests: ['Climbing', 'Reading'],
  },
  {
    username: 'chloe',
    name: 'Chloé',
    age: 41,
    gender: 'Non-binary',
    ethnicity: 'Hispanic',
    bio: 'Back\\slash fan',
    interests: ['music', 'Travel'],
  },
  {
    username: 'dan',
    name: 'Dan',
    age: 58,
    gender: 'Male',
    ethnicity: 'African',
    bio: 'Gardening and wine',
    interests: [],
  },
];

describe('discovery search', () => {
  let server: TestServer;
  const viewer = () => new TestClient(server);
  let viewerClient: TestClient;

  beforeAll(async () => {
    server = await startTestServer();
    for (const person of PEOPLE) {
      await new TestClient(server).signUp({ ...person, location: 'Town', country: 'Land', photos: [] });
      // Distinct creation times, so "newest first" is well defined.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    viewerClient = viewer();
    // The viewer's name and interests contain "Music", so a search for music would list the viewer
    // if the exclusion failed. The interests also set the ranking expected below.
    await viewerClient.signUp({
      username: 'viewer',
      name: 'Viewer Music',
      age: 30,
      interests: ['Music', 'Travel'],
    });
  });
  afterAll(() => server.close());

  // Keeps the order of the reply, because the callers compare it.
  async function search(query: string): Promise<string[]> {
    const reply = await viewerClient.api(`/profiles${query}`);
    expect(reply.status, query).toBe(200);
    expect(reply.body.success).toBe(true);
    return reply.body.data.map((p: { username: string }) => p.username);
  }

  // Chloe's "music" counts as shared with the viewer's "Music", since interests are compared
  // without regard to case.
  it('lists everyone but the viewer: shared interests first, then newest', async () => {
    // chloe shares two interests, alice one; dan is newer than bobby_s.
    expect(await search('')).toEqual(['chloe', 'alice', 'dan', 'bobby_s']);
  });

  // The encoded %, _ and backslash must match as plain characters, not as wildcards, and the
  // quoted SQL is just text that nobody has. Search text is one phrase: "smith alice" finds
  // nobody, while extra spaces around "BOB  stone" are ignored. Preferences match whole interests,
  // so "mus" fails, and one match is enough; "wine" stands only in Dan's bio and does not count.
  // Alice comes before the newer Dan for the two races because she shares an interest with the
  // viewer.
  it.each([
    ['?search=alice', ['alice']],
    ['?search=ALICE', ['alice']],
    ['?search=bobby', ['bobby_s']],
    ['?search=cotton', ['alice']],
    ['?search=travel', ['chloe']],
    ['?search=music', ['chloe', 'alice']],
    ['?search=%25', ['alice']],
    ['?search=_', ['bobby_s']],
    ['?search=%5C', ['chloe']],
    ['?search=%27+OR+1%3D1+--', []],
    ['?search=smith+alice', []],
    ['?search=+BOB++stone+', ['bobby_s']],
    ['?search=+', ['chloe', 'alice', 'dan', 'bobby_s']],
    ['?name=sto', ['bobby_s']],
    ['?name=CHLO%C3%89', ['chloe']],
    ['?name=smith&bio=jazz', ['alice']],
    ['?preferences=music', ['chloe', 'alice']],
    ['?preferences=reading%2Cwine', ['bobby_s']],
    ['?preferences=mus', []],
    ['?bio=READER', ['bobby_s']],
    ['?minAge=30&maxAge=45', ['chloe', 'bobby_s']],
    ['?minAge=41&maxAge=41', ['chloe']],
    ['?genders=Male', ['dan', 'bobby_s']],
    ['?genders=Female%2CNon-binary', ['chloe', 'alice']],
    ['?genders=All', ['chloe', 'alice', 'dan', 'bobby_s']],
    ['?genders=Male%2CAll', ['chloe', 'alice', 'dan', 'bobby_s']],
    ['?genders=', ['chloe', 'alice', 'dan', 'bobby_s']],
    ['?races=Asian%2CAfrican', ['alice', 'dan']],
    ['?minAge=18&maxAge=99&genders=Male&races=African', ['dan']],
    ['?genders=Male&minAge=40', ['dan']],
  ])('%s finds %j', async (query, expected) => {
    expect(await search(query)).toEqual(expected);
  });

  // The text of 201 characters is one over the limit. The first row has two valid ages and fails
  // only when they are compared.
  it.each([
    ['?minAge=40&maxAge=30', 'minAge must not be greater than maxAge'],
    ['?minAge=abc', 'minAge must be a whole number'],
    ['?maxAge=1.5', 'maxAge must be a whole number'],
    [`?search=${'x'.repeat(201)}`, 'search must be at most 200 characters'],
  ])('refuses %s with 400', async (query, message) => {
    const reply = await viewerClient.api(`/profiles${query}`);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ success: false, error: message });
  });
});

describe('discovery list length', () => {
  let server: TestServer;
  beforeAll(async () => {
    // More people are seeded than the limit allows, so a result of exactly five has to come from
    // the cap.
    server = await startTestServer({ seedProfiles: 8, env: { discoveryLimit: 5 } });
  });
  afterAll(() => server.close());

  it('is capped by the setting', async () => {
    const client = new TestClient(server);
    await client.signUp();
    const reply = await client.api('/profiles?minAge=18&maxAge=99');
    expect(reply.body.data).toHaveLength(5);
  });
});
