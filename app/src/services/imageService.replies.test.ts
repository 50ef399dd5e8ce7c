/*
 * Sends real HTTP requests from the image service to a scripted server. A typical test sets the
 * reply, calls the service and then inspects the requests the server recorded. One server and one
 * service serve all tests, so the recorded requests and the log are emptied in between; without
 * that, requests[0] could belong to an earlier test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppException } from '../platform/appException';
import { deviceFiles, FileSystemException } from '../platform/deviceFiles';
import { FetchHttpClient } from '../platform/httpClient';
import { FormatException } from '../platform/jsonReaders';
import {
  json,
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../testing/scriptedServer';
import { logger } from '../utils/logger';
import { ImageService } from './imageService';

let server: ScriptedServer;
let service: ImageService;
let imageServiceUrl: string;

beforeAll(async () => {
  server = await startScriptedServer();
  // The extra path segment shows that the service appends to the configured address: it has to
  // reappear at the front of each request url.
  imageServiceUrl = `${server.url}/images-host`;
  service = new ImageService({
    http: new FetchHttpClient(),
    config: {
      apiBaseUrl: '',
      imageServiceUrl,
      chatServiceUrl: '',
      advertServiceUrl: '',
      serviceSecretKey: 'k3y',
    },
  });
});
afterAll(() => server.close());
afterEach(() => {
  // Setting the length empties the array in place, so server.requests stays the same array object.
  server.requests.length = 0;
  logger.clear();
});

describe('_contentTypeForPath', () => {
  // The extension is matched without regard to case, and one that is not recognised, such as HEIC,
  // falls back to image/jpeg. A bare 'png' has no dot, so it is not taken for an extension.
  it.each([
    ['a/b.PNG', 'image/png'],
    ['x.webp', 'image/webp'],
    ['x.Gif', 'image/gif'],
    ['x.bmp', 'image/bmp'],
    ['x.jpg', 'image/jpeg'],
    ['x.HEIC', 'image/jpeg'],
    ['device://photos/1-noext', 'image/jpeg'],
    ['png', 'image/jpeg'],
  ])('%s → %s', (path, type) => {
    expect(service._contentTypeForPath(path)).toBe(type);
  });
});

describe('uploadImageFile', () => {
  // The same bytes go up as shot.png and shot.jpg with different types, so the type follows the
  // path and not the content.
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  it('PUTs the raw bytes with their type and the key, and returns the url of the reply', async () => {
    const path = deviceFiles.add(bytes, 'shot.png');
    server.reply(() => json(200, { url: 'https://cdn/x.png' }));
    expect(await service.uploadImageFile(path)).toBe('https://cdn/x.png');
    const [put] = server.requests;
    expect(put.method).toBe('PUT');
    // The generated name is two runs of digits without a file extension, so the content-type
    // header is what tells the server the format.
    expect(put.url).toMatch(/^\/images-host\/image\/\d+-\d+$/);
    expect(put.headers['content-type']).toBe('image/png');
    expect(put.headers['x-secret-key']).toBe('k3y');
    expect([...put.body]).toEqual([...bytes]);
  });

  it('without a url builds the "/images/" address from the same name', async () => {
    const path = deviceFiles.add(bytes, 'shot.jpg');
    server.reply(() => json(200, { ok: true, url: null }));
    const url = await service.uploadImageFile(path);
    // The service makes up the name itself, so the test reads it back from the request. The upload
    // goes to "/image/", while the address built from it uses "/images/".
    const name = server.requests[0].url.split('/').pop();
    expect(url).toBe(`${imageServiceUrl}/images/${name}`);
    expect(server.requests[0].headers['content-type']).toBe('image/jpeg');
  });

  it('different paths give different names', async () => {
    server.reply(() => json(200, {}));
    await service.uploadImageFile(deviceFiles.add(bytes, 'a.jpg'));
    await service.uploadImageFile(deviceFiles.add(bytes, 'b.jpg'));
    // Only the digits after the last hyphen are compared, so the second part of the name has to
    // differ by itself.
    const [a, b] = server.requests.map((r) => r.url.split('-').pop());
    expect(a).not.toBe(b);
  });

  // A 201 fails even though it carries a url, because only 200 counts as stored. A 200 whose body
  // cannot be parsed gives a FormatException instead of an AppException.
  it.each<[string, () => ScriptedReply, unknown, string]>([
    [
      '413',
      () => json(413, { success: false, error: 'Too large' }),
      AppException,
      'Failed to upload image (413)',
    ],
    ['201', () => json(201, { url: 'https://x' }), AppException, 'Failed to upload image (201)'],
    ['a body that is not JSON', () => ({ status: 200, body: 'stored' }), FormatException, ''],
  ])('fails on %s without logging', async (_name, reply, type, message) => {
    server.reply(reply);
    // Catching turns the rejection into a value, so class and message are checked on one error.
    // Had the upload succeeded, the value would be a string and the instance check would fail.
    const error = await service.uploadImageFile(deviceFiles.add(bytes, 'c.jpg')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toContain(message);
    expect(logger.diagnostics).toEqual([]);
    expect(logger.consoleLines).toEqual([]);
  });

  it('a path that is not on the device fails before any request', async () => {
    await expect(service.uploadImageFile('device://photos/none.jpg')).rejects.toBeInstanceOf(
      FileSystemException,
    );
    // The empty list shows that the file is read before the server is contacted.
    expect(server.requests).toEqual([]);
  });
});

describe('getImageUrl', () => {
  it('returns the url of the reply, or the lookup address itself', async () => {
    server.reply(() => json(200, { url: 'https://cdn/u1.jpg' }));
    expect(await service.getImageUrl('u1')).toBe('https://cdn/u1.jpg');
    // A url that is not a string counts as missing, so 5 leads to the lookup address and not to an
    // error.
    server.reply(() => json(200, { url: 5 }));
    expect(await service.getImageUrl('u1')).toBe(`${imageServiceUrl}/image/u1`);
    expect(server.requests.map((r) => [r.method, r.url, r.headers['x-secret-key']])).toEqual([
      ['GET', '/images-host/image/u1', 'k3y'],
      ['GET', '/images-host/image/u1', 'k3y'],
    ]);
  });

  it('throws "Failed to fetch image url" on another status', async () => {
    server.reply(() => json(404, { success: false }));
    // Unlike the upload error, this message leaves out the status.
    await expect(service.getImageUrl('u1')).rejects.toThrow(new AppException('Failed to fetch image url'));
  });
});
