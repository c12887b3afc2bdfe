// A stand-in's HTTP server on an ephemeral loopback port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StandIn {
  origin: string;
  close(): Promise<void>;
}

/**
 * Chunks are joined before any decoding, so a character split across two of them stays whole. A
 * request without a body gives an empty Buffer.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function answer(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8' });
  res.end(JSON.stringify(body));
}

export async function serve(
  handle: (req: IncomingMessage, body: Buffer, res: ServerResponse) => Promise<void> | void,
): Promise<StandIn> {
  // Because `handle` runs inside `then`, both a synchronous throw and a rejection end as a 500.
  const server = createServer((req, res) => {
    readBody(req)
      .then((body) => handle(req, body, res))
      .catch((error: unknown) => answer(res, 500, { error: String(error) }));
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        // `close` stops new connections but its callback waits for open ones; dropping those next
        // keeps a kept-alive client from holding it up.
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
