/** The minimal live connection the chat needs: text frames out and in, errors, end, close. */
export interface AppWebSocket {
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: (() => void) | null;
  onmessage: ((text: string) => void) | null;
  onerror: ((error: unknown) => void) | null;
  onclose: ((code: number, reason: string) => void) | null;
  /** 0 connecting, 1 open, 2 closing, 3 closed (as WebSocket.readyState). */
  readonly readyState: number;
}

export type WebSocketFactory = (url: string) => AppWebSocket;

/** Browser sockets carry the session cookie and the page's Origin by themselves. */
export const browserWebSocketFactory: WebSocketFactory = (url) => {
  const socket = new WebSocket(url);
  const wrapper = wrapSocket(socket);
  socket.onopen = () => wrapper.onopen?.();
  socket.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') wrapper.onmessage?.(event.data);
  };
  socket.onerror = () => wrapper.onerror?.(new Error(`WebSocket error on ${redactQuery(url)}`));
  socket.onclose = (event: CloseEvent) => wrapper.onclose?.(event.code, event.reason);
  return wrapper;
};

/** The app-facing side of a socket; the caller wires the socket's events to its handlers. */
export function wrapSocket(socket: {
  send(text: string): void;
  close(code?: number, reason?: string): void;
  readonly readyState: number;
}): AppWebSocket {
  return {
    send: (text) => socket.send(text),
    close: (code, reason) => socket.close(code, reason),
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    get readyState() {
      return socket.readyState;
    },
  };
}

/** The URL without its query, which may hold credentials. */
export function redactQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}
