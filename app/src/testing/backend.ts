import { readFile } from 'node:fs/promises';
import path from 'node:path';
import {
  startTestServer,
  type TestServer,
  type TestServerOptions,
} from '../../../server/src/testing/testServer';
import { type AppConfig, loadConfig } from '../config';
import { CookieJar } from '../platform/cookieJar';
import { deviceFiles } from '../platform/deviceFiles';
import { FetchHttpClient } from '../platform/httpClient';
import type { ImagePicker, PickImageOptions } from '../platform/imagePicker';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { createNodeWebSocketFactory } from '../platform/nodeWebSocketFactory';
import { type Platform, registerPlatform, resetPlatform } from '../platform/platformRegistry';
import type { WebSocketFactory } from '../platform/webSocketFactory';

/**
 * Node's stand-in for the device picker: hands out files from disk that a test queued, the way
 * a user would choose them; an empty queue is a cancel.
 */
export class FileImagePicker implements ImagePicker {
  private readonly queued: string[] = [];
  readonly asked: PickImageOptions[] = [];

  /** The next pick returns this file from disk. */
  queue(filePath: string): void {
    this.queued.push(filePath);
  }

  async pickImage(options: PickImageOptions): Promise<{ path: string } | null> {
    this.asked.push(options);
    const next = this.queued.shift();
    if (next === undefined) return null;
    const bytes = new Uint8Array(await readFile(next));
    return { path: deviceFiles.add(bytes, path.basename(next)) };
  }
}

/** One device: its own cookie jar (so its own session), store and picker. */
export interface Device {
  readonly jar: CookieJar;
  readonly http: FetchHttpClient;
  readonly store: MemoryKeyValueStore;
  readonly webSocketFactory: WebSocketFactory;
  readonly picker: FileImagePicker;
  readonly pieces: Omit<Platform, 'videoPlayer'>;
}

export function createDevice(config: AppConfig, appOrigin: string): Device {
  const jar = new CookieJar();
  const http = new FetchHttpClient({ cookieJar: jar, origin: appOrigin });
  const store = new MemoryKeyValueStore();
  const webSocketFactory = createNodeWebSocketFactory({ cookieJar: jar, origin: appOrigin });
  const picker = new FileImagePicker();
  return {
    jar,
    http,
    store,
    webSocketFactory,
    picker,
    pieces: { http, keyValueStore: store, webSocketFactory, config, imagePicker: picker },
  };
}

/** Points the app's platform registry at this device. */
export function switchToDevice(device: Device): void {
  registerPlatform(device.pieces);
}

export interface AppBackend {
  readonly server: TestServer;
  readonly config: AppConfig;
  /** The device registered at start. */
  readonly device: Device;
  /** A further device (another user) against the same backend; not registered. */
  newDevice(): Device;
  close(): Promise<void>;
}

/**
 * Starts the real backend on loopback, reads its /config.json as the app does, and registers
 * a Node platform for it.
 */
export async function startAppBackend(options: TestServerOptions = {}): Promise<AppBackend> {
  const server = await startTestServer(options);
  const config = await loadConfig(new FetchHttpClient(), `${server.appOrigin}/config.json`);
  const device = createDevice(config, server.appOrigin);
  resetPlatform();
  switchToDevice(device);
  return {
    server,
    config,
    device,
    newDevice: () => createDevice(config, server.appOrigin),
    async close() {
      resetPlatform();
      await server.close();
    },
  };
}

let counter = 0;

/** A username no other test uses. */
export function uniqueUsername(prefix = 'user'): string {
  counter++;
  return `${prefix}${process.pid}x${counter}${Math.floor(Math.random() * 1e6)}`;
}

/** A 1×1 PNG. */
export const tinyPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);
