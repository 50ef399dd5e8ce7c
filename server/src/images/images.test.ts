/*
 * Exercises the image endpoints over HTTP against a running test server, from upload to the bytes
 * that come back. One suite breaks the storage folder on its own server; the other shares one
 * server and one signed-in owner across its tests. Sample files are built by hand from segments
 * and chunks, so each test knows which parts must vanish and which must survive. Images stay
 * stored from one test to the next, so reusing a name would replace an earlier image.
 */
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32 } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawPortrait } from '../seed/portrait.js';
import { TestClient } from '../testing/testClient.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';

/**
 * This portrait carries none of the chunks that the PNG stripper drops, so tests can expect it
 * back byte for byte.
 */
const png = drawPortrait([200, 100, 100], [20, 20, 90], [10, 10, 10], 'T');

/**
 * The length field counts its own two bytes but not the marker: the 14-byte JFIF payload below is
 * written with length 16.
 */
function segment(marker: number, payload: Buffer): Buffer {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

/** A JPEG laid out like a phone photo: JFIF, EXIF with a GPS position, XMP, a comment, then the image. */
function phoneJpeg(): Buffer {
  // The scan data contains 0xFF00 and 0xFFD0, pairs that begin like markers. Stripping has to stop
  // parsing at the start of scan and copy the rest, or it would reject this file.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1')),
    segment(0xe1, Buffer.from('Exif\0\0MM\0*GPSLatitude=38.7223N GPSLongitude=9.1393W', 'latin1')),
    segment(0xe1, Buffer.from('http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>secret place</x:xmpmeta>', 'latin1')),
    segment(0xee, Buffer.from('Adobe\0d\0\0\0\0\x01', 'latin1')),
    segment(0xfe, Buffer.from('taken at home', 'latin1')),
    segment(0xdb, Buffer.alloc(65, 1)),
    segment(0xc0, Buffer.from([8, 0, 16, 0, 16, 1, 1, 0x11, 0])),
    segment(0xda, Buffer.from([1, 1, 0, 0, 63, 0])),
    Buffer.from([0x12, 0x34, 0xff, 0x00, 0x56, 0xff, 0xd0, 0x78]),
    Buffer.from([0xff, 0xd9]),
  ]);
}

// This suite has a server of its own because its test ruins the image folder for good.
describe('image service when storage fails', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('answers 500 with a plain message that reveals nothing inside', async () => {
    const client = new TestClient(server);
    await client.signUp();
    const folder = path.join(server.config.dataDir, 'images');
    // A plain file now sits where the folder was, so creating anything beneath that path fails.
    // The service makes its folder only in the constructor and will not repair it.
    rmSync(folder, { recursive: true, force: true });
    writeFileSync(folder, 'not a folder');
    const reply = await client.image('/image/will-fail.png', {
      method: 'PUT',
      body: png,
      headers: { 'content-type': 'image/png', 'x-secret-key': server.serviceSecretKey },
    });
    expect(reply.status).toBe(500);
    // The exact match matters: a file path or system error text in the reply would fail it.
    expect(reply.body).toEqual({ success: false, error: 'Something went wrong on our side' });
    // The listener keeps serving.
    expect((await client.image('/images/other.png')).status).toBe(404);
  });
});

describe('image service', () => {
  let server: TestServer;
  let owner: TestClient;
  let ownerProfile: { id: string };
  beforeAll(async () => {
    server = await startTestServer();
    owner = new TestClient(server);
    ownerProfile = await owner.signUp();
  });
  afterAll(() => server.close());

  // A null key falls back to the server's real one, while a string such as 'wrong' is sent as it
  // is.
  const put = (
    client: TestClient,
    name: string,
    body: Buffer,
    type = 'image/png',
    key: string | null = null,
  ) =>
    client.image(`/image/${name}`, {
      method: 'PUT',
      body,
      headers: {
        'content-type': type,
        ...(key === '' ? {} : { 'x-secret-key': key ?? server.serviceSecretKey }),
      },
    });

  // Uses plain fetch on the URL from the upload reply, with the cookie as the only header it sets,
  // much as a browser loads an image.
  async function fetchBytes(client: TestClient, url: string) {
    const response = await fetch(url, { headers: client.cookie ? { cookie: client.cookie } : {} });
    return { response, bytes: Buffer.from(await response.arrayBuffer()) };
  }

  it('stores an upload under the name the app makes and serves its bytes to a signed-in browser', async () => {
    // Digits and the hyphen are left alone by encodeURIComponent, so the returned URL holds the
    // same text.
    const name = encodeURIComponent('1734650000000-123456');
    const reply = await put(owner, name, png);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ url: `${server.imageServiceUrl}/images/1734650000000-123456` });
    // An <img> sends the cookie and no custom header.
    const { response, bytes } = await fetchBytes(owner, reply.body.url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(bytes.equals(png)).toBe(true);
    // Sending the key is optional on this route, but a correct one has to pass as well.
    const withKey = await owner.request(reply.body.url, {
      headers: { 'x-secret-key': server.serviceSecretKey },
    });
    expect(withKey.status).toBe(200);
  });

  it('needs a session and the service key for uploads and lookups', async () => {
    // The image must exist, so that a 401 below comes from the guards and cannot be confused with
    // a missing image.
    await put(owner, 'guarded.png', png);
    const stranger = new TestClient(server);
    // Every request starts while this array is being built; the loop below only waits for the
    // replies in turn.
    const cases: [string, Promise<{ status: number }>][] = [
      ['upload without session', put(stranger, 'x1.png', png)],
      ['upload without key', put(owner, 'x2.png', png, 'image/png', '')],
      ['upload with wrong key', put(owner, 'x3.png', png, 'image/png', 'wrong')],
      ['lookup without key', owner.image('/image/guarded.png')],
      [
        'lookup without session',
        stranger.image('/image/guarded.png', { headers: { 'x-secret-key': server.serviceSecretKey } }),
      ],
      ['bytes without session', stranger.image('/images/guarded.png')],
      [
        'bytes with a wrong key',
        owner.image('/images/guarded.png', { headers: { 'x-secret-key': 'wrong' } }),
      ],
    ];
    // The label is the assertion message, so a failure names the case that broke.
    for (const [label, reply] of cases) expect((await reply).status, label).toBe(401);
    // The owner is signed in here, so the 404 shows that the refused upload stored nothing.
    expect((await owner.image('/images/x2.png')).status).toBe(404);
  });

  it('removes EXIF (with GPS), XMP and comments from JPEGs and keeps the image data', async () => {
    const original = phoneJpeg();
    const reply = await put(owner, 'holiday.jpg', original, 'image/jpeg');
    expect(reply.status).toBe(200);
    const { response, bytes } = await fetchBytes(owner, reply.body.url);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    const text = bytes.toString('latin1');
    // These strings cover both APP1 blocks, EXIF and XMP, and the comment segment.
    for (const gone of ['Exif', 'GPS', 'xmpmeta', 'taken at home']) expect(text).not.toContain(gone);
    expect(text).toContain('JFIF');
    expect(text).toContain('Adobe');
    // Everything from the start of the scan on is untouched.
    const scan = original.subarray(original.indexOf(Buffer.from([0xff, 0xda])));
    // Segments before the scan were removed, so the offsets differ; comparing from the end lines
    // the two files up.
    expect(bytes.subarray(bytes.length - scan.length).equals(scan)).toBe(true);
  });

  it('removes text, time and EXIF chunks from PNGs and WebP metadata chunks', async () => {
    // A PNG chunk is length, type, data and CRC, four bytes each apart from the data. The body
    // already holds the type, so eight more bytes suffice: seven data bytes for tIME make a
    // 19-byte chunk.
    const chunk = (type: string, data: string) => {
      const body = Buffer.from(type + data, 'latin1');
      const out = Buffer.alloc(body.length + 8);
      // The length counts the data alone, without type or CRC.
      out.writeUInt32BE(data.length, 0);
      body.copy(out, 4);
      // The CRC covers type and data but not the length field.
      out.writeUInt32BE(crc32(body), body.length + 4);
      return out;
    };
    // Eight signature bytes plus the 25-byte IHDR chunk (13 of data, 12 of framing). IHDR must
    // come first, so the extra chunks go in after it.
    const afterHeader = 8 + 25;
    const tagged = Buffer.concat([
      png.subarray(0, afterHeader),
      chunk('tEXt', 'Comment\0GPS 38.72N 9.14W'),
      chunk('eXIf', 'MM\0*GPSLatitude'),
      chunk('tIME', '\x07\xea\x01\x01\0\0\0'),
      png.subarray(afterHeader),
    ]);
    const reply = await put(owner, 'tagged.png', tagged);
    expect(reply.status).toBe(200);
    const { bytes } = await fetchBytes(owner, reply.body.url);
    // With the three added chunks gone, the original file must remain exactly.
    expect(bytes.equals(png)).toBe(true);

    // RIFF chunks are padded to an even length, and the size field leaves the pad byte out. The
    // 21-byte image payload therefore takes 8 + 21 + 1 = 30 bytes.
    const riffChunk = (type: string, data: Buffer) => {
      const head = Buffer.alloc(8);
      head.write(type, 0, 'latin1');
      head.writeUInt32LE(data.length, 4);
      return Buffer.concat([head, data, data.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0)]);
    };
    const vp8x = Buffer.alloc(10);
    vp8x[0] = 0x0c; // EXIF and XMP present
    // An odd payload makes the stripper step over a pad byte; without that step it would misread
    // the next chunk header.
    const image = riffChunk('VP8 ', Buffer.alloc(21, 7));
    const body = Buffer.concat([
      riffChunk('VP8X', vp8x),
      image,
      riffChunk('EXIF', Buffer.from('MM\0*GPS', 'latin1')),
      riffChunk('XMP ', Buffer.from('<x:xmpmeta/>', 'latin1')),
    ]);
    const webp = Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBP', 'latin1'), body]);
    // The RIFF size counts what follows its first eight bytes.
    webp.writeUInt32LE(webp.length - 8, 4);
    const sent = await put(owner, 'tagged.webp', webp, 'image/webp');
    expect(sent.status).toBe(200);
    const stored = (await fetchBytes(owner, sent.body.url)).bytes;
    expect(stored.toString('latin1')).not.toMatch(/GPS|xmpmeta/);
    // Dropping chunks shortens the file, so the size in the header has to be rewritten to match.
    expect(stored.readUInt32LE(4)).toBe(stored.length - 8);
    // Byte 20 is the VP8X flag byte: 12 bytes of file header, then 8 of chunk header.
    expect(stored[20] & 0x0c).toBe(0);
    // The search includes the chunk header and pad byte, so the image chunk must survive whole.
    expect(stored.includes(image)).toBe(true);
  });

  it('takes the stored type from the bytes, not the declared content type', async () => {
    const reply = await put(owner, 'declared-png', phoneJpeg(), 'image/png');
    expect(reply.status).toBe(200);
    const { response } = await fetchBytes(owner, reply.body.url);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
  });

  // The refusals come from different places. The SVG and HTML texts match no signature; the broken
  // JPEG has a valid start, but its APP1 claims 65535 bytes where only four remain; the
  // octet-stream upload never reaches the image parser.
  it.each([
    ['text with an image type', Buffer.from('<svg onload="alert(1)"></svg>'), 'image/svg+xml'],
    ['HTML claiming to be PNG', Buffer.from('<html><script>alert(1)</script></html>'), 'image/png'],
    ['an empty body', Buffer.alloc(0), 'image/png'],
    ['a broken JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0xff, 0xff, 1, 2]), 'image/jpeg'],
    ['a non-image content type', png, 'application/octet-stream'],
  ])('refuses %s with 415', async (_label, body, type) => {
    const reply = await put(owner, 'refused.bin', body, type);
    expect(reply.status).toBe(415);
    expect(reply.body.success).toBe(false);
    // The cases can share one name because none of them may leave an image behind.
    expect((await owner.image('/images/refused.bin')).status).toBe(404);
  });

  // Each sample is little more than a signature. The WebP one still has to pass its stripper,
  // while GIF and BMP are stored as they are.
  it.each([
    ['GIF', Buffer.from('GIF89a\x01\0\x01\0\0\0\0;', 'latin1')],
    ['WebP', Buffer.concat([Buffer.from('RIFF\x1a\0\0\0WEBPVP8 ', 'latin1'), Buffer.alloc(14)])],
    ['BMP', Buffer.concat([Buffer.from('BM', 'latin1'), Buffer.alloc(60)])],
  ])('accepts %s', async (label, body) => {
    // 'image/octet' satisfies the image parser but names no supported type, so acceptance has to
    // come from the bytes.
    expect((await put(owner, `kind-${label}`, body, 'image/octet')).status).toBe(200);
  });

  it('refuses bodies over 10 MB with 413', async () => {
    // The zero padding brings the total to 10,485,761 bytes, one over the limit.
    const big = Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024 + 1 - png.length)]);
    const reply = await put(owner, 'huge.png', big);
    expect(reply.status).toBe(413);
    expect(reply.body).toEqual({ success: false, error: 'Request body is too large' });
    // Cutting one byte gives exactly 10,485,760, which is allowed. The PNG walk ends at IEND, so
    // the zeros after it do not make the file damaged.
    expect((await put(owner, 'just-fits.png', big.subarray(0, 10 * 1024 * 1024))).status).toBe(200);
  });

  // Encoded slashes and backslashes reach the handler decoded. The 101-character name passes the
  // route schema's limit of 300 and is stopped by checkName, as is "a..b", whose characters are
  // all allowed on their own.
  it.each([
    '..%2F..%2Fetc%2Fpasswd',
    'a%2F..%2Fb',
    'a%2Fb.png',
    '..%5Cwin.png',
    '.hidden',
    'x'.repeat(101),
    'sp%20ace.png',
    'a..b',
  ])('refuses the name %s without writing outside the image folder', async (name) => {
    const reply = await put(owner, name, png);
    expect(reply.status).toBe(400);
    // Lookup and byte routes check the name before searching, so the answer is 400 and not 404.
    expect(
      (await owner.image(`/image/${name}`, { headers: { 'x-secret-key': server.serviceSecretKey } })).status,
    ).toBe(400);
    expect((await owner.image(`/images/${name}`)).status).toBe(400);
    expect(existsSync(path.join(server.config.dataDir, 'etc'))).toBe(false);
    expect(existsSync(path.join(server.config.dataDir, 'passwd'))).toBe(false);
  });

  it('lets only the owner replace an image', async () => {
    expect((await put(owner, 'mine.png', png)).status).toBe(200);
    const other = new TestClient(server);
    await other.signUp();
    // The JPEG itself is valid, so ownership is the only ground for refusal.
    const refused = await put(other, 'mine.png', phoneJpeg(), 'image/jpeg');
    expect(refused.status).toBe(403);
    // The owner's bytes must be intact, since ownership is checked before any file is written.
    expect((await fetchBytes(owner, `${server.imageServiceUrl}/images/mine.png`)).bytes.equals(png)).toBe(
      true,
    );
    const replaced = await put(owner, 'mine.png', phoneJpeg(), 'image/jpeg');
    expect(replaced.status).toBe(200);
    // Another user fetches it: reading needs a session but not ownership. The type follows the new
    // bytes although the name still ends in .png.
    const { response } = await fetchBytes(other, `${server.imageServiceUrl}/images/mine.png`);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
  });

  it('looks up an image URL by image name or by user id (their first photo)', async () => {
    const key = { 'x-secret-key': server.serviceSecretKey };
    const uploaded = await put(owner, 'first.png', png);
    // Saving the URL as the only profile photo makes it the first photo, which the lookup by user
    // id returns below.
    await owner.api(`/profiles/${ownerProfile.id}`, { method: 'PUT', json: { photos: [uploaded.body.url] } });
    const byName = await owner.image('/image/first.png', { headers: key });
    expect(byName).toMatchObject({
      status: 200,
      body: { url: `${server.imageServiceUrl}/images/first.png` },
    });
    const byUser = await owner.image(`/image/${ownerProfile.id}`, { headers: key });
    expect(byUser).toMatchObject({
      status: 200,
      body: { url: `${server.imageServiceUrl}/images/first.png` },
    });
    const nothing = await owner.image('/image/nothing-here', { headers: key });
    // This name is neither a user id nor a stored image, so both lookups come up empty.
    expect(nothing.status).toBe(404);
    const photoless = new TestClient(server);
    const profile = await photoless.signUp();
    // The user exists but has no photo, so the lookup falls through to image names and finds none.
    expect((await photoless.image(`/image/${profile.id}`, { headers: key })).status).toBe(404);
    // Nobody can plant an image under a user's id to stand in for their photo.
    expect((await put(owner, profile.id, png)).status).toBe(409);
    // An id is refused as a name whether or not its user has a photo.
    expect((await put(photoless, ownerProfile.id, png)).status).toBe(409);
    // The refused uploads must not have left an image that this lookup could find.
    expect((await photoless.image(`/image/${profile.id}`, { headers: key })).status).toBe(404);
  });
});
