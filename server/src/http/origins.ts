import type { FastifyRequest } from 'fastify';
import type { VelmoraConfig } from '../config.js';

/** Ports the listeners actually bound (they differ from the settings when a setting is 0). */
export interface BoundPorts {
  api: number;
  image: number;
  chat: number;
  advert: number;
}

export interface ServiceOrigins {
  app: string;
  image: string;
  chat: string;
  advert: string;
}

const HOST_NAME = /^(?:[A-Za-z0-9-]{1,63}\.)*[A-Za-z0-9-]{1,63}$|^\[[0-9A-Fa-f:.]{2,45}\]$/;

/** A host name clients can reach when we listen on a wildcard address. */
export function reachableHost(config: VelmoraConfig): string {
  if (config.host === '0.0.0.0' || config.host === '::') return 'localhost';
  return config.host.includes(':') ? `[${config.host}]` : config.host;
}

/**
 * Cookies are per host name, so every service URL handed to a browser uses the host name
 * the browser already used for us; a public URL, when set, wins.
 */
export function serviceOrigins(
  config: VelmoraConfig,
  ports: BoundPorts,
  request?: FastifyRequest,
): ServiceOrigins {
  if (config.publicUrl) {
    const url = new URL(config.publicUrl);
    const base = `${url.protocol}//${url.hostname.includes(':') ? `[${url.hostname}]` : url.hostname}`;
    return {
      app: config.publicUrl,
      image: `${base}:${ports.image}`,
      chat: `${base}:${ports.chat}`,
      advert: `${base}:${ports.advert}`,
    };
  }
  const asked = request?.hostname;
  const host = asked && HOST_NAME.test(asked) ? asked : reachableHost(config);
  const base = `http://${host}`;
  return {
    app: `${base}:${ports.api}`,
    image: `${base}:${ports.image}`,
    chat: `${base}:${ports.chat}`,
    advert: `${base}:${ports.advert}`,
  };
}

/** Origins the browser app may call us from. */
export function allowedAppOrigins(config: VelmoraConfig, ports: BoundPorts): Set<string> {
  if (config.publicUrl) return new Set([config.publicUrl]);
  const hosts = new Set(['localhost', '127.0.0.1', reachableHost(config)]);
  return new Set([...hosts].map((h) => `http://${h}:${ports.api}`));
}

/**
 * For CORS, and for WebSocket upgrades, which browsers send with an Origin but no preflight.
 * Without a public URL the app may also be opened by this machine's network address (a phone
 * on the same Wi-Fi): its origin is then the API port on the host name the request came to.
 */
export function isAllowedOrigin(
  config: VelmoraConfig,
  ports: BoundPorts,
  origin: string | undefined,
  requestHostName?: string,
): boolean {
  if (origin === undefined) return false;
  if (allowedAppOrigins(config, ports).has(origin)) return true;
  if (config.publicUrl || !requestHostName || !HOST_NAME.test(requestHostName)) return false;
  return origin === `http://${requestHostName}:${ports.api}`;
}
