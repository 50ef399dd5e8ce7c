/*
 * Checks the requests that `ProfileService` puts on the wire and how it reports bad replies, with
 * a scripted local server in place of the real backend. A test usually sets a reply with
 * `server.reply`, calls the service, and then inspects the result, `server.requests` or
 * `logger.diagnostics`. One server and one service are shared by the tests, so recorded requests
 * and log entries are emptied after each of them. The query tests skip the network and call
 * `searchQuery` and `formEncode` directly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppConfig } from '../config';
import { DiscoveryPreferences } from '../models/discoveryPreferences';
import { AppException, errorText } from '../platform/appException';
import { FetchHttpClient } from '../platform/httpClient';
import { FormatException } from '../platform/jsonReaders';
import {
  json,
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../testing/scriptedServer';
import { logger } from '../utils/logger';
import { formEncode, ProfileService, searchQuery } from './profileService';

/**
 * The failure tables spread this record and spoil one field, such as `age: '30'`, so that a single
 * cause explains the error.
 */
const profileJson = {
  id: 'p1',
  username: 'ada',
  name: 'Ada',
  age: 30,
  gender: null,
  bio: 'hi',
  createdAt: '2024-03-01T10:15:00Z',
};

/**
 * Assigned in `beforeAll`, so neither variable may be read while the test tables below are being
 * built.
 */
let server: ScriptedServer;
let service: ProfileService;

beforeAll(async () => {
  server = await startScriptedServer();
  // The server's URL is known only once it has started, which is why the configuration is built
  // here and not as a constant.
  const config: AppConfig = {
    apiBaseUrl: `${server.url}/api`,
    imageServiceUrl: `${server.url}/img`,
    chatServiceUrl: `${server.url}/chat`,
    advertServiceUrl: `${server.url}/ads`,
    serviceSecretKey: 'secret-value',
  };
  // With both dependencies passed in, the service does not fall back to `platform()`, and no
  // platform has to be registered.
  service = new ProfileService({ http: new FetchHttpClient(), config });
  logger.echo = false;
});
afterAll(async () => {
  logger.echo = true;
  await server.close();
});
// Tests read `requests[0]` and `diagnostics[0]`, which belong to the current test only if earlier
// entries are gone.
afterEach(() => {
  server.requests.length = 0;
  logger.clear();
});

// Zero must survive (`minAge: 0`) while empty texts and lists vanish, and a single "All" drops its
// whole list, even next to 'Asian'. The last row passes its keys shuffled to show that the output
// order comes from `searchQuery` and not from the caller.
describe('query of searchProfiles', () => {
  it.each<[string, Parameters<typeof searchQuery>[0], string]>([
    ['nothing', {}, ''],
    ['empty texts and lists', { query: '', name: '', bio: '', preferences: [], genders: [], races: [] }, ''],
    [
      'ages with genders',
      { minAge: 25, maxAge: 40, genders: ['Female', 'Male'] },
      'minAge=25&maxAge=40&genders=Female%2CMale',
    ],
    [
      '"All" drops genders and races',
      { minAge: 18, maxAge: 99, genders: ['All'], races: ['Asian', 'All'] },
      'minAge=18&maxAge=99',
    ],
    [
      'every parameter in order',
      {
        races: ['Middle Eastern'],
        maxAge: 50,
        bio: 'a&b',
        minAge: 0,
        preferences: ['music', 'art'],
        name: 'Zoë',
        query: 'hi there',
      },
      'search=hi+there&name=Zo%C3%AB&preferences=music%2Cart&bio=a%26b&minAge=0&maxAge=50&races=Middle+Eastern',
    ],
  ])('%s', (_name, args, expected) => {
    expect(searchQuery(args)).toBe(expected);
  });

  it('form-encodes like a browser form', () => {
    // The apostrophe and the asterisk are the telling characters: `encodeURIComponent` would leave
    // both as they are, while `formEncode` gives %27 and %2A.
    expect(formEncode("a-b.c_d~e f+g/h?i=j'k*")).toBe('a-b.c_d~e+f%2Bg%2Fh%3Fi%3Dj%27k%2A');
  });
});

describe('requests', () => {
  it('searchByQuery with an empty text asks for /profiles without a question mark', async () => {
    server.reply(() => json(200, { success: true, data: [profileJson, { ...profileJson, id: 'p2' }] }));
    const result = await service.searchByQuery('');
    expect(result.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(server.requests[0].url).toBe('/api/profiles');
    // The configuration does hold a secret key, so this proves that profile calls do not send it.
    expect(server.requests[0].headers['x-secret-key']).toBeUndefined();
  });

  it('sends all eleven keys of a new profile in order, and the given keys of an update', async () => {
    // `createProfile` accepts only 201 and `updateProfile` only 200, so the one handler has to
    // choose the status by method.
    server.reply(({ method }) => json(method === 'POST' ? 201 : 200, { success: true, data: profileJson }));
    await service.createProfile({
      username: 'ada',
      password: 'pw',
      name: 'Ada',
      age: 30,
      gender: null,
      ethnicity: 'Asian',
      location: 'L',
      country: 'C',
      bio: 'b',
      photos: ['https://x/1.jpg'],
      interests: [],
    });
    // Covers two edges at once: an id with a blank and a slash stays one path segment, and an
    // update without fields still sends a PUT with `{}`.
    await service.updateProfile('p 1/x', {});
    // The keys are given out of order and `password` is null; the expected body follows the order
    // of `updateKeys` and has no password at all.
    await service.updateProfile('p1', {
      discoveryPreferences: new DiscoveryPreferences({ minAge: 20 }),
      name: 'Ada L',
      password: null,
      age: 31,
    });
    const [create, empty, update] = server.requests;
    expect(create.headers['content-type']).toBe('application/json');
    expect(create.text).toBe(
      '{"username":"ada","password":"pw","name":"Ada","age":30,"gender":null,"ethnicity":"Asian","location":"L","country":"C","bio":"b","photos":["https://x/1.jpg"],"interests":[]}',
    );
    expect([empty.method, empty.url, empty.text]).toEqual(['PUT', '/api/profiles/p%201%2Fx', '{}']);
    expect(update.text).toBe(
      '{"name":"Ada L","age":31,"discoveryPreferences":{"minAge":20,"maxAge":99,"genders":["All"],"races":["All"]}}',
    );
  });
});

describe('failures', () => {
  // The status is 200, so the failure can come only from reading the body.
  const notJson = { status: 200, body: '<html>oops</html>' };
  // Columns are title, call, reply, expected error text and log context. Calls and replies are
  // wrapped in functions because the table is evaluated while tests are collected, before
  // `beforeAll` has assigned `service`.
  it.each<[string, () => Promise<unknown>, () => ScriptedReply, string, string]>([
    [
      'login refused with 401',
      () => service.login('a', 'b'),
      () => json(401, { success: false, error: 'Invalid username or password' }),
      'Exception: Failed to login',
      'Error logging in: ',
    ],
    [
      'login answered 200 with success false',
      () => service.login('a', 'b'),
      () => json(200, { success: false }),
      'Exception: Failed to login',
      'Error logging in: ',
    ],
    [
      'login with success "true" as text',
      () => service.login('a', 'b'),
      () => json(200, { success: 'true', data: profileJson }),
      'Exception: Failed to login',
      'Error logging in: ',
    ],
    [
      'create answered 200 instead of 201',
      () =>
        service.createProfile({
          username: 'a',
          password: 'b',
          name: 'n',
          age: 20,
          gender: null,
          ethnicity: null,
          location: '',
          country: '',
          bio: '',
          photos: [],
          interests: [],
        }),
      () => json(200, { success: true, data: profileJson }),
      'Exception: Failed to create profile',
      'Error creating profile: ',
    ],
    [
      'getProfile 404',
      () => service.getProfile('x'),
      () => json(404, { success: false, error: 'Not found' }),
      'Exception: Failed to fetch profile',
      'Error fetching profile: ',
    ],
    [
      'update 403',
      () => service.updateProfile('x', { name: 'n' }),
      () => json(403, { success: false }),
      'Exception: Failed to update profile',
      'Error updating profile: ',
    ],
    [
      'search with data not a list',
      () => service.searchByName('a'),
      () => json(200, { success: true, data: {} }),
      'Exception: Failed to search profiles',
      'Error searching profiles: ',
    ],
  ])('%s', async (_name, call, reply, text, context) => {
    server.reply(reply);
    // Turns the rejection into a value. If the call succeeded by mistake, `error` would be a
    // profile and the next check would fail.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(errorText(error)).toBe(text);
    // Comparing the whole array also proves that the failure was logged exactly once.
    expect(logger.diagnostics).toEqual([{ context, error, text: context + text }]);
  });

  // Here the reply passes the status check but its content cannot be read. One bad record fails
  // the whole search instead of being skipped.
  it.each<[string, () => Promise<unknown>, () => ScriptedReply, string]>([
    [
      'a body that is not JSON',
      () => service.getProfile('x'),
      () => notJson,
      'Error fetching profile: FormatException',
    ],
    [
      'a record that does not read',
      () => service.getProfile('x'),
      () => json(200, { success: true, data: { ...profileJson, age: '30' } }),
      'Error fetching profile: FormatException: "age" must be a whole number',
    ],
    [
      'one bad record in a list',
      () => service.searchByBio('x'),
      () => json(200, { success: true, data: [profileJson, { id: 'p3' }] }),
      'Error searching profiles: FormatException: "name" is required',
    ],
  ])('logs and rethrows %s unchanged', async (_name, call, reply, logged) => {
    server.reply(reply);
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatException);
    // `toBe` compares identity: the caller gets the very object that was logged, not a copy or a
    // wrapper.
    expect(logger.diagnostics[0].error).toBe(error);
    // Only the beginning is compared, since the first row leaves out the detail that follows the
    // exception name.
    expect(logger.diagnostics[0].text.startsWith(logged)).toBe(true);
  });

  it('a network failure is logged and rethrown', async () => {
    // Starting a server and closing it at once yields a well-formed URL on which nothing listens
    // any more.
    const closed = await startScriptedServer();
    await closed.close();
    // A separate service is needed because the shared one points at the running server.
    const offline = new ProfileService({
      http: new FetchHttpClient(),
      config: {
        apiBaseUrl: `${closed.url}/api`,
        imageServiceUrl: '',
        chatServiceUrl: '',
        advertServiceUrl: '',
        serviceSecretKey: '',
      },
    });
    const error = await offline.searchByQuery('a').catch((e: unknown) => e);
    expect(errorText(error)).toBe('TypeError: fetch failed');
    expect(logger.diagnostics[0].text).toBe('Error searching profiles: TypeError: fetch failed');
  });
});
