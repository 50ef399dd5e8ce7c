/*
 * Exercises the platform registry together with the in-memory and Node pieces that can stand
 * behind it: the key-value store, the device files and the WebSocket factory. The registry tests
 * share one module-level table of pieces, which is emptied after each test. The socket tests use
 * real loopback connections, one to a server started inside the test and one to a port where the
 * connection is expected to fail.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { logger } from '../utils/logger';
import { CookieJar } from './cookieJar';
import { DeviceFiles, FileSystemException, isRemotePhoto } from './deviceFiles';
import { MemoryKeyValueStore } from './keyValueStore';
import { createNodeWebSocketFactory } from './nodeWebSocketFactory';
import {
  isRegistered,
  platform,
  registerKeyValueStore,
  registerPlatform,
  registerVideoPlayer,
  resetPlatform,
} from './platformRegistry';

// The pieces and the log live at module level, so without this a store or a console line from one
// test would show up in the next.
afterEach(() => {
  resetPlatform();
  logger.clear();
});

describe('platform registry', () => {
  it('a failing registration writes one console line and leaves the others working', () => {
    // Echo is off only around the failing registration; the line is still recorded in
    // consoleLines, which is checked below.
    logger.echo = false;
    const store = new MemoryKeyValueStore();
    expect(registerKeyValueStore(() => store)).toBe(true);
    expect(
      registerVideoPlayer(() => {
        // The throw happens while the piece is being built, so nothing is stored under videoPlayer
        // and reading it later throws as well.
        throw new Error('no video');
      }),
    ).toBe(false);
    logger.echo = true;
    expect(logger.consoleLines).toEqual(['Failed to register the video player: Error: no video']);
    expect(platform().keyValueStore).toBe(store);
    expect(isRegistered('videoPlayer')).toBe(false);
    expect(() => platform().videoPlayer).toThrow('Platform piece "videoPlayer" is not registered');
  });

  it('later registrations replace earlier pieces', () => {
    const a = new MemoryKeyValueStore();
    const b = new MemoryKeyValueStore();
    registerPlatform({ keyValueStore: a });
    registerPlatform({ keyValueStore: b });
    expect(platform().keyValueStore).toBe(b);
  });
});

describe('MemoryKeyValueStore', () => {
  it('stores texts and can be told to refuse', async () => {
    const store = new MemoryKeyValueStore({ k: 'v' });
    expect(await store.getString('k')).toBe('v');
    expect(await store.getString('missing')).toBeNull();
    await store.setString('k', 'w');
    // A refused write must leave no trace: the value stays 'w' and writes holds just the one
    // accepted entry. The initial 'v' is not listed there either, since it came through the
    // constructor.
    store.failWrites = true;
    await expect(store.setString('k', 'x')).rejects.toThrow('Store write failed');
    expect(await store.getString('k')).toBe('w');
    expect(store.writes).toEqual([{ key: 'k', value: 'w' }]);
  });
});

describe('device files', () => {
  it('keeps picked bytes under local paths that are not URLs', async () => {
    const files = new DeviceFiles();
    const a = files.add(new Uint8Array([1, 2]), 'my photo?.jpg');
    const b = files.add(new Blob([new Uint8Array([3])]), 'b.png');
    // The space and the question mark both become underscores, so "my photo?.jpg" ends as
    // "my_photo_.jpg" behind a number.
    expect(a).toMatch(/^device:\/\/photos\/\d+-my_photo_\.jpg$/);
    expect(a).not.toBe(b);
    // Only http and https count as remote; another scheme such as ftp does not.
    expect([
      isRemotePhoto(a),
      isRemotePhoto('https://x/y.jpg'),
      isRemotePhoto('http://x'),
      isRemotePhoto('ftp://x'),
    ]).toEqual([false, true, true, false]);
    expect(files.exists(a)).toBe(true);
    expect([...(await files.readBytes(a))]).toEqual([1, 2]);
    expect([...(await files.readBytes(b))]).toEqual([3]);
    files.remove(a);
    expect(files.exists(a)).toBe(false);
    await expect(files.readBytes(a)).rejects.toBeInstanceOf(FileSystemException);
    // For a path that has been removed, objectUrl answers null while readBytes rejects.
    expect(files.objectUrl(a)).toBeNull();
  });
});

describe('Node WebSocket factory', () => {
  it('sends the jar cookie and Origin, and carries text frames both ways', async () => {
    // Port 0 lets the system pick a free port, which can be read from address() only once the
    // server is listening.
    const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    const port = (server.address() as AddressInfo).port;
    const seen: { cookie?: string; origin?: string } = {};
    server.on('connection', (socket, request) => {
      seen.cookie = request.headers.cookie;
      seen.origin = request.headers.origin;
      socket.on('message', (data) => socket.send(`echo:${data.toString()}`));
    });
    const jar = new CookieJar();
    // The cookie is stored for port 9 over http, yet it is expected on a ws connection to another
    // port: cookies belong to a host, not to a port.
    jar.storeFromResponse(`http://127.0.0.1:9/api/auth`, ['sid=s1; Path=/']);
    const open = createNodeWebSocketFactory({ cookieJar: jar, origin: 'http://app.test' });
    const socket = open(`ws://127.0.0.1:${port}/ws?token=t`);
    const frames: string[] = [];
    // The close handler is in place before anything is sent, so the close event cannot be missed.
    const closed = new Promise<number>((resolve) => {
      socket.onclose = (code) => resolve(code);
    });
    await new Promise<void>((resolve) => {
      socket.onopen = () => resolve();
    });
    expect(socket.readyState).toBe(1);
    // The message handler is assigned before sending, because the echo could otherwise arrive with
    // nobody listening.
    await new Promise<void>((resolve) => {
      socket.onmessage = (text) => {
        frames.push(text);
        resolve();
      };
      socket.send('hello');
    });
    socket.close(1000);
    expect(await closed).toBe(1000);
    expect(frames).toEqual(['echo:hello']);
    expect(seen).toEqual({ cookie: 'sid=s1', origin: 'http://app.test' });
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('reports a failed connection as an error and a close', async () => {
    // Nothing is expected to listen on this loopback port, so the connection fails without leaving
    // the machine.
    const socket = createNodeWebSocketFactory()('ws://127.0.0.1:9/ws?token=secret');
    const events: string[] = [];
    await new Promise<void>((resolve) => {
      socket.onerror = (error) => events.push(`error ${String(error)}`);
      socket.onclose = () => {
        events.push('close');
        resolve();
      };
    });
    // The query with its token must be gone from the message. The error comes first and the close
    // last, so code that waits for onclose also finishes after a failed connection.
    expect(events[0]).toMatch(/^error Error: .*\(ws:\/\/127\.0\.0\.1:9\/ws\)$/);
    expect(events.at(-1)).toBe('close');
  });
});
