// A tiny HTTP server for tests that gives whatever answer the test sets (odd statuses, bodies
// that are not JSON, other charsets, a connection cut mid-body, no answer at all, a body that
// trickles in forever, redirects) and records every request exactly as it arrived.

import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface OddAnswer {
  status?: number;
  /** A value other than a string or Buffer is sent as JSON. */
  body?: unknown;
  contentType?: string;
  /** Declares a longer body than is sent, then cuts the connection. */
  cutMidBody?: boolean;
  /** Accepts the request and never answers. */
  hang?: boolean;
  /** Sends the status line and then one byte of body every `TRICKLE_INTERVAL_MS`, forever. */
  trickle?: boolean;
  /** Sends the body in chunks with no Content-Length. */
  chunked?: boolean;
  /** Further headers (Location, …). */
  headers?: Record<string, string>;
}

export const TRICKLE_INTERVAL_MS = 50;

export interface RecordedRequest {
  method: string;
  /** The request target as sent, percent-encoding untouched. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface OddSite {
  url: string;
  requests: RecordedRequest[];
  /** Sets the answer for every following request (default: 200 `[]`). */
  answer(answer: OddAnswer | ((request: RecordedRequest) => OddAnswer)): void;
  /** Waits for the next request to arrive and holds its answer until `release` is called. */
  hold(): { arrived: Promise<void>; release: () => void };
  /** The next request: resolves when it has arrived (for a trickle, once its first byte is sent). */
  nextRequest(): Promise<{ request: RecordedRequest; closed: Promise<void> }>;
  close(): Promise<void>;
}

export async function startOddSite(): Promise<OddSite> {
  let current: OddAnswer | ((request: RecordedRequest) => OddAnswer) = { body: [] };
  let held: { arrive: () => void; released: Promise<void> } | undefined;
  const awaited: Array<(arrived: { request: RecordedRequest; closed: Promise<void> }) => void> = [];
  const requests: RecordedRequest[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const closed = new Promise<void>((resolve) => res.once('close', resolve));
      const arrived = () => awaited.shift()?.({ request, closed });
      const answer = typeof current === 'function' ? current(request) : current;
      const hold = held;
      held = undefined;
      hold?.arrive();
      void (hold?.released ?? Promise.resolve()).then(() => {
        const { body = [], status = 200, contentType = 'application/json; charset=UTF-8' } = answer;
        const headers = { 'Content-Type': contentType, ...answer.headers };
        const bytes =
          typeof body === 'string' || Buffer.isBuffer(body)
            ? Buffer.from(body)
            : Buffer.from(JSON.stringify(body));
        if (answer.hang === true) {
          arrived();
          return;
        }
        if (answer.trickle === true) {
          res.writeHead(status, headers);
          const drip = setInterval(() => res.write(' '), TRICKLE_INTERVAL_MS);
          res.once('close', () => clearInterval(drip));
          res.write('[', () => arrived());
          return;
        }
        if (answer.chunked === true) {
          res.writeHead(status, headers);
          for (let at = 0; at < bytes.length; at += 1000) res.write(bytes.subarray(at, at + 1000));
          res.end(arrived);
          return;
        }
        arrived();
        if (answer.cutMidBody === true) {
          res.writeHead(status, { ...headers, 'Content-Length': bytes.length + 100 });
          res.write(bytes, () => res.destroy());
          return;
        }
        res.writeHead(status, { ...headers, 'Content-Length': bytes.length });
        res.end(bytes);
      });
    });
  });
  const port = await listen(server);

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(answer) {
      current = answer;
    },
    hold() {
      let arrive!: () => void;
      let release!: () => void;
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      held = { arrive, released };
      return { arrived, release };
    },
    nextRequest: () => new Promise((resolve) => awaited.push(resolve)),
    close: () => closeServer(server),
  };
}

/** The address of a port that was just closed, so a connection to it is refused. */
export async function refusedUrl(): Promise<string> {
  const server = createServer();
  const port = await listen(server);
  await closeServer(server);
  return `http://127.0.0.1:${port}`;
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve, reject) =>
    server.close((error) => (error ? reject(error) : resolve())),
  );
}
