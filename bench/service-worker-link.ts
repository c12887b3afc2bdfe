// The phone's link for the requests a page's service worker sends itself (it may send the page's
// first requests as it answers the navigation): the page's emulation does not reach them. The
// page's session attaches to the worker that serves it, one already running or one its
// navigation starts (held before it runs), and gives it the page's link.
import type { CDPSession } from '@playwright/test';
import type { NetworkConditions } from './profile.ts';

interface Attached {
  sessionId: string;
  targetInfo: { type: string; url: string };
  waitingForDebugger: boolean;
}

interface NetworkEvent {
  method?: string;
  params?: {
    requestId?: string;
    timestamp?: number;
    request?: { url: string };
  };
}

interface Reply {
  id?: number;
  error?: unknown;
  result?: unknown;
}

/** One request a worker sent itself and read whole, as the worker timed it. */
export interface WorkerRequestCheck {
  url: string;
  ms: number;
  status: number;
}

/** A request a worker sent itself, on the protocol's clock (monotonic seconds). */
export interface WorkerRequest {
  url: string;
  sent: number;
  finished?: number;
  failed: boolean;
}

export class ServiceWorkerLink {
  /** Every request the page's workers sent themselves, in the order sent. */
  readonly requests: WorkerRequest[] = [];
  /** Workers that were already running, or held, when they got the link. */
  caughtBeforeRun = 0;
  /** Workers attached only once they ran: their first requests may have left unslowed. */
  caughtRunning = 0;
  private nextId = 1;
  private readonly replies = new Map<number, (reply: Reply) => void>();
  private readonly workers = new Set<string>();

  private constructor(
    private readonly session: CDPSession,
    private readonly conditions: NetworkConditions,
  ) {}

  static async attach(
    session: CDPSession,
    conditions: NetworkConditions,
  ): Promise<ServiceWorkerLink> {
    const link = new ServiceWorkerLink(session, conditions);
    session.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
      const reply = JSON.parse(message) as Reply & NetworkEvent;
      if (reply.method !== undefined) link.observe(sessionId ?? '', reply);
      if (reply.id === undefined) return;
      link.replies.get(reply.id)?.(reply);
      link.replies.delete(reply.id);
    });
    session.on('Target.attachedToTarget', (event) => void link.started(event as Attached));
    session.on('Target.detachedFromTarget', ({ sessionId }) => {
      if (sessionId !== undefined) link.workers.delete(sessionId);
    });
    // Not flattened: Playwright's session reaches a child only through sendMessageToTarget (and
    // the browser's own session refuses anything but flattened auto-attach).
    await session.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: false,
      filter: [{ type: 'service_worker', exclude: false }, { exclude: true }],
    });
    return link;
  }

  /** `url` sent by each of the page's service workers itself; what each took. */
  async check(url: string): Promise<WorkerRequestCheck[]> {
    const expression =
      `(async () => { const t = performance.now(); ` +
      `const r = await fetch(${JSON.stringify(url)}, { credentials: 'omit', cache: 'no-store' }); ` +
      `await r.arrayBuffer(); return { ms: performance.now() - t, status: r.status }; })()`;
    const results = await Promise.all(
      [...this.workers].map((id) =>
        this.call(id, 'Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
      ),
    );
    return results.map((result) => {
      const { value } = (result as { result: { value: { ms: number; status: number } } }).result;
      return { url, ms: value.ms, status: value.status };
    });
  }

  /** Marks the page's navigation: a worker attached after it, not held, was caught running. */
  navigating(): void {
    this.navigationStarted = true;
  }

  private navigationStarted = false;
  private readonly byId = new Map<string, WorkerRequest>();

  private observe(sessionId: string, { method, params }: NetworkEvent): void {
    if (params?.requestId === undefined || params.timestamp === undefined) return;
    const id = `${sessionId} ${params.requestId}`;
    if (method === 'Network.requestWillBeSent' && params.request) {
      const request = { url: params.request.url, sent: params.timestamp, failed: false };
      this.byId.set(id, request);
      this.requests.push(request);
    }
    const request = this.byId.get(id);
    if (!request) return;
    if (method === 'Network.loadingFinished') request.finished = params.timestamp;
    if (method === 'Network.loadingFailed') {
      request.finished = params.timestamp;
      request.failed = true;
    }
  }

  private async started({ sessionId, targetInfo, waitingForDebugger }: Attached): Promise<void> {
    try {
      if (targetInfo.type !== 'service_worker') return;
      this.workers.add(sessionId);
      if (waitingForDebugger || !this.navigationStarted) this.caughtBeforeRun++;
      else this.caughtRunning++;
      await this.call(sessionId, 'Network.enable', {});
      await this.emulate(sessionId);
    } finally {
      if (waitingForDebugger)
        await this.call(sessionId, 'Runtime.runIfWaitingForDebugger', {}).catch(() => undefined);
    }
  }

  private async emulate(sessionId: string): Promise<void> {
    const { conditions } = this;
    if (conditions.kind === 'rule') {
      await this.call(sessionId, 'Network.emulateNetworkConditionsByRule', {
        matchedNetworkConditions: conditions.rules,
      });
    } else if (conditions.kind === 'all') {
      await this.call(sessionId, 'Network.emulateNetworkConditions', {
        offline: false,
        ...conditions.link,
      });
    }
  }

  private call(sessionId: string, method: string, params: object): Promise<unknown> {
    const id = this.nextId++;
    const answer = new Promise<unknown>((resolve, reject) => {
      this.replies.set(id, (reply) => {
        if (reply.error) reject(new Error(`${method}: ${JSON.stringify(reply.error)}`));
        else resolve(reply.result);
      });
    });
    this.session
      .send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      })
      .catch((error: unknown) => {
        this.replies.get(id)?.({ error: String(error) });
        this.replies.delete(id);
      });
    return answer;
  }
}
