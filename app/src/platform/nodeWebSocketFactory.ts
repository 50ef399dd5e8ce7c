/*
 * Opens sockets with the `ws` library and forwards their events to the handlers on the wrapper.
 * Handlers are looked up when an event arrives, so a caller may assign them after the factory has
 * returned.
 */
import WebSocket from 'ws';
import type { CookieJar } from './cookieJar';
import { redactQuery, type WebSocketFactory, wrapSocket } from './webSocketFactory';

/** Node sockets over `ws`, sending the jar's cookies and an Origin as a browser would. */
export function createNodeWebSocketFactory(
  options: { cookieJar?: CookieJar; origin?: string } = {},
): WebSocketFactory {
  return (url) => {
    const headers: Record<string, string> = {};
    const cookie = options.cookieJar?.headerFor(url);
    if (cookie) headers.cookie = cookie;
    const socket = new WebSocket(url, { headers, origin: options.origin });
    const wrapper = wrapSocket(socket);
    socket.on('open', () => wrapper.onopen?.());
    socket.on('message', (data, isBinary) => {
      // Binary frames are dropped, as the wrapper carries text only.
      if (!isBinary) wrapper.onmessage?.(data.toString());
    });
    socket.on('error', (error) => wrapper.onerror?.(new Error(`${error.message} (${redactQuery(url)})`)));
    socket.on('close', (code, reason) => wrapper.onclose?.(code, reason.toString()));
    return wrapper;
  };
}
