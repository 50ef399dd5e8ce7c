import type { AppConfig } from '../config';
import { logger } from '../utils/logger';
import { errorText } from './appException';
import type { HttpClient } from './httpClient';
import type { ImagePicker } from './imagePicker';
import type { KeyValueStore } from './keyValueStore';
import type { WebSocketFactory } from './webSocketFactory';

/** Plays a looping network video in an element the caller owns (browser: a <video>). */
export interface VideoPlayerFactory {
  create(url: string): HTMLVideoElement;
}

/** The platform pieces the services and holders reach at run time. */
export interface Platform {
  readonly http: HttpClient;
  readonly keyValueStore: KeyValueStore;
  readonly webSocketFactory: WebSocketFactory;
  readonly config: AppConfig;
  readonly imagePicker: ImagePicker;
  readonly videoPlayer: VideoPlayerFactory;
}

type PlatformKey = keyof Platform;

const parts: Partial<Record<PlatformKey, unknown>> = {};

/** Fills (or replaces) any of the pieces. */
export function registerPlatform(pieces: Partial<Platform>): void {
  for (const [key, value] of Object.entries(pieces)) {
    if (value !== undefined) parts[key as PlatformKey] = value;
  }
}

/** Forgets every piece (tests start from nothing). */
export function resetPlatform(): void {
  for (const key of Object.keys(parts)) delete parts[key as PlatformKey];
}

export function isRegistered(key: PlatformKey): boolean {
  return parts[key] !== undefined;
}

function piece<K extends PlatformKey>(key: K): Platform[K] {
  const value = parts[key];
  if (value === undefined) throw new Error(`Platform piece "${key}" is not registered`);
  return value as Platform[K];
}

const view: Platform = {
  get http() {
    return piece('http');
  },
  get keyValueStore() {
    return piece('keyValueStore');
  },
  get webSocketFactory() {
    return piece('webSocketFactory');
  },
  get config() {
    return piece('config');
  },
  get imagePicker() {
    return piece('imagePicker');
  },
  get videoPlayer() {
    return piece('videoPlayer');
  },
};

/** The registered pieces; reading one that is missing throws. */
export function platform(): Platform {
  return view;
}

/**
 * Registers one piece built by `create`; a failure writes one console line and leaves the
 * others alone, so the app still starts.
 */
function registerOne<K extends PlatformKey>(key: K, label: string, create: () => Platform[K]): boolean {
  try {
    registerPlatform({ [key]: create() } as Partial<Platform>);
    return true;
  } catch (error) {
    logger.console(`Failed to register the ${label}: ${errorText(error)}`);
    return false;
  }
}

export function registerImagePicker(create: () => ImagePicker): boolean {
  return registerOne('imagePicker', 'image picker', create);
}

export function registerKeyValueStore(create: () => KeyValueStore): boolean {
  return registerOne('keyValueStore', 'key-value store', create);
}

export function registerVideoPlayer(create: () => VideoPlayerFactory): boolean {
  return registerOne('videoPlayer', 'video player', create);
}
