// Every request of one page as the DevTools protocol sees it (after emulation): when it was sent,
// what it is, where its answer came from, and the bytes it took on the wire.
import type { CDPSession } from '@playwright/test';

export interface LoggedRequest {
  id: string;
  url: string;
  type: string;
  /** Monotonic seconds, the protocol's clock. */
  sent: number;
  finished?: number;
  /** Bytes on the wire, headers included; what arrived so far while it is in flight. */
  bytes: number;
  failed: boolean;
  fromServiceWorker: boolean;
  fromCache: boolean;
  /** Slowed by a rule of `Network.emulateNetworkConditionsByRule`. */
  throttled: boolean;
  /** Date.now() of the last event about it. */
  lastEvent: number;
}

/**
 * A request with no news for this long counts as done for `quiet()`: a worker's script is handed
 * to the worker and its end is never reported to the page.
 */
const SILENT_MS = 3000;

export class NetworkLog {
  readonly requests = new Map<string, LoggedRequest>();
  private lastChange = Date.now();
  private readonly throttled = new Set<string>();

  constructor(session: CDPSession) {
    session.on('Network.requestWillBeSent', (event) => {
      this.lastChange = Date.now();
      const previous = this.requests.get(event.requestId);
      // A redirect reuses the id: the hop before it is done.
      if (previous) previous.finished ??= event.timestamp;
      this.requests.set(event.requestId, {
        id: event.requestId,
        url: event.request.url,
        type: event.type ?? 'Other',
        sent: previous?.sent ?? event.timestamp,
        bytes: previous?.bytes ?? 0,
        failed: false,
        fromServiceWorker: false,
        fromCache: false,
        throttled: previous?.throttled ?? this.throttled.has(event.requestId),
        lastEvent: Date.now(),
      });
    });
    // It may come before or after the request's own event.
    session.on('Network.requestWillBeSentExtraInfo', (event) => {
      if (event.appliedNetworkConditionsId === undefined) return;
      this.throttled.add(event.requestId);
      const request = this.requests.get(event.requestId);
      if (request) request.throttled = true;
    });
    session.on('Network.responseReceived', (event) => {
      const request = this.requests.get(event.requestId);
      if (!request) return;
      request.lastEvent = Date.now();
      request.fromServiceWorker = event.response.fromServiceWorker ?? false;
      request.fromCache =
        (event.response.fromDiskCache ?? false) || (event.response.fromPrefetchCache ?? false);
    });
    session.on('Network.requestServedFromCache', (event) => {
      const request = this.requests.get(event.requestId);
      if (request) request.fromCache = true;
    });
    session.on('Network.dataReceived', (event) => {
      const request = this.requests.get(event.requestId);
      if (!request || request.finished !== undefined) return;
      request.bytes += event.encodedDataLength;
      request.lastEvent = Date.now();
    });
    session.on('Network.loadingFinished', (event) => {
      this.lastChange = Date.now();
      const request = this.requests.get(event.requestId);
      if (!request) return;
      request.finished = event.timestamp;
      request.bytes = event.encodedDataLength;
    });
    session.on('Network.loadingFailed', (event) => {
      this.lastChange = Date.now();
      const request = this.requests.get(event.requestId);
      if (!request) return;
      request.finished = event.timestamp;
      request.failed = true;
    });
  }

  all(): LoggedRequest[] {
    return [...this.requests.values()].sort((a, b) => a.sent - b.sent);
  }

  inFlight(): LoggedRequest[] {
    const now = Date.now();
    return this.all().filter(
      (request) => request.finished === undefined && now - request.lastEvent < SILENT_MS,
    );
  }

  /** The page's document request (the first one sent). */
  document(): LoggedRequest | undefined {
    return this.all().find((request) => request.type === 'Document');
  }

  /** Resolves once nothing has been in flight for `quietMs`, or after `timeoutMs` anyway. */
  async quiet(quietMs = 500, timeoutMs = 30_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      if (this.inFlight().length === 0 && Date.now() - this.lastChange >= quietMs) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    if (process.env.BENCH_DEBUG) {
      const open = this.inFlight();
      process.stderr.write(
        `  still in flight: ${open.map((r) => `${r.type} ${r.url}`).join(', ')}\n`,
      );
    }
  }
}
