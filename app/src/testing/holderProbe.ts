import type { AppConfig } from '../config';
import type { ChangeNotifier } from '../platform/changeNotifier';
import { FetchHttpClient } from '../platform/httpClient';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { registerPlatform, resetPlatform } from '../platform/platformRegistry';
import type { ScriptedServer } from './scriptedServer';

/** Records a snapshot of the holder at every notification. */
export function recordNotifications<T extends ChangeNotifier, S>(holder: T, snapshot: (holder: T) => S): S[] {
  const seen: S[] = [];
  holder.addListener(() => seen.push(snapshot(holder)));
  return seen;
}

/** Settings that send every service to one scripted server. */
export function scriptedConfig(server: ScriptedServer): AppConfig {
  return {
    apiBaseUrl: `${server.url}/api`,
    imageServiceUrl: `${server.url}/image-service`,
    chatServiceUrl: `${server.url}/chat-service`,
    advertServiceUrl: `${server.url}/advert-service`,
    serviceSecretKey: 'scripted-secret',
  };
}

/** Registers a platform whose backend is the scripted server; returns its store. */
export function useScriptedBackend(
  server: ScriptedServer,
  store = new MemoryKeyValueStore(),
): MemoryKeyValueStore {
  resetPlatform();
  registerPlatform({ http: new FetchHttpClient(), config: scriptedConfig(server), keyValueStore: store });
  return store;
}
