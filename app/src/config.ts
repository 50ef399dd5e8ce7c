import { AppException, errorText } from './platform/appException';
import type { HttpClient } from './platform/httpClient';
import { FetchHttpClient } from './platform/httpClient';
import { asObject, decodeJson, reqString } from './platform/jsonReaders';
import { logger } from './utils/logger';

/** The app's whole configuration: where the backend's four services live and their shared key. */
export interface AppConfig {
  readonly apiBaseUrl: string;
  readonly imageServiceUrl: string;
  readonly chatServiceUrl: string;
  readonly advertServiceUrl: string;
  readonly serviceSecretKey: string;
}

/** Reads the five settings from a JSON object; every one must be a non-empty string. */
export function parseConfig(json: unknown): AppConfig {
  const obj = asObject(json, 'config');
  const read = (key: keyof AppConfig): string => {
    const value = reqString(obj, key);
    if (value.trim() === '') throw new AppException(`Setting "${key}" is empty`);
    return key === 'serviceSecretKey' ? value : value.replace(/\/+$/, '');
  };
  return {
    apiBaseUrl: read('apiBaseUrl'),
    imageServiceUrl: read('imageServiceUrl'),
    chatServiceUrl: read('chatServiceUrl'),
    advertServiceUrl: read('advertServiceUrl'),
    serviceSecretKey: read('serviceSecretKey'),
  };
}

/**
 * Fetches the settings from /config.json (or `url`) and arms the loggers' redaction of the secret.
 */
export async function loadConfig(
  http: HttpClient = new FetchHttpClient(),
  url = '/config.json',
): Promise<AppConfig> {
  let config: AppConfig;
  try {
    const response = await http.send({ method: 'GET', url });
    if (response.status !== 200) throw new AppException(`status ${response.status}`);
    config = parseConfig(decodeJson(response.body));
  } catch (error) {
    const reason = error instanceof AppException ? error.message : errorText(error);
    throw new AppException(`Failed to load configuration from ${url}: ${reason}`);
  }
  logger.setSecret(config.serviceSecretKey);
  return config;
}
