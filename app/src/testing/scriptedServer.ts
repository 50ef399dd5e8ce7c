/*
 * Runs a real HTTP server on the loopback interface inside the test process and answers through a
 * handler the test supplies. A request is read to its end, recorded, then passed to whichever
 * handler is current at that moment, so `reply` changes the answers without a restart. The
 * `requests` array handed to the test is the one the server appends to, so it keeps growing while
 * a test holds it.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  readonly text: string;
}

export interface ScriptedReply {
  status: number;
  body?: string | Buffer;
  headers?: Record<string, string | string[]>;
}

export type ScriptedHandler = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface ScriptedServer {
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** Replaces the handler for the next requests. */
  reply(handler: ScriptedHandler): void;
  close(): Promise<void>;
}

/** Replies with a JSON envelope. */
export function json(
  status: number,
  body: unknown,
  headers: Record<string, string | string[]> = {},
): ScriptedReply {
  return { status, body: JSON.stringify(body), headers: { 'content-type': 'application/json', ...headers } };
}

/** A loopback HTTP server that answers exactly what a test scripts, and records what it got. */
export async function startScriptedServer(
  handler: ScriptedHandler = () => ({ status: 404 }),
): Promise<ScriptedServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const body = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
        text: body.toString('utf8'),
      };
      // Recorded before the handler runs, so a request whose handler throws still appears in the
      // list.
      requests.push(recorded);
      try {
        const reply = await current(recorded);
        res.writeHead(reply.status, reply.headers ?? {});
        res.end(reply.body ?? '');
      } catch (error) {
        // A handler that throws or rejects becomes a 500 with the error text, so the client is not
        // left waiting.
        res.writeHead(500);
        res.end(String(error));
      }
    });
  });
  // Port 0 lets the operating system pick a free port, which can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for connections still in use, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
