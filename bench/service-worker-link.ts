// The phone's link for the requests service workers send themselves (a worker may send a page's
// first requests as it answers the navigation): a page's emulation does not reach them. The
// browser's session holds every service worker as it starts (auto-attach, waiting for the
// debugger), a session of our own gives it the link, and only then is it let run.
import type { Browser, CDPSession } from '@playwright/test';
import type { NetworkConditions } from './profile.ts';

interface Attached {
  sessionId: string;
  targetInfo: { targetId: string; type: string };
  waitingForDebugger: boolean;
}

interface Message {
  id?: number;
  error?: unknown;
  result?: unknown;
  method?: string;
  params?: { requestId?: string; timestamp?: number; request?: { url: string } };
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

const CALL_TIMEOUT_MS = 10_000;
/** A running worker answers at once; one silent this long has ended (its profile closed). */
const RUNNING_TIMEOUT_MS = 2000;
const WORKERS_ONLY = [{ type: 'service_worker', exclude: false }, { exclude: true }];

interface Sent {
  dispatched: Promise<void>;
  answer: Promise<unknown>;
}
const NO_THROTTLING = { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

export class ServiceWorkerLink {
  /** Every request the workers sent themselves, in the order sent. */
  readonly requests: WorkerRequest[] = [];
  /** Workers that were already running when first seen: their first requests may be unslowed. */
  caughtRunning = 0;
  /** What went wrong giving a worker the link (it then ran unslowed). */
  readonly failures: string[] = [];
  private conditions: NetworkConditions = { kind: 'none' };
  private nextId = 1;
  private readonly replies = new Map<number, (message: Message) => void>();
  /** Our own session with each live worker, by target. */
  private readonly workers = new Map<string, string>();
  private readonly byId = new Map<string, WorkerRequest>();

  private constructor(private readonly session: CDPSession) {}

  static async attach(browser: Browser): Promise<ServiceWorkerLink> {
    const session = await browser.newBrowserCDPSession();
    const link = new ServiceWorkerLink(session);
    session.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
      const parsed = JSON.parse(message) as Message;
      if (parsed.method !== undefined) link.observe(sessionId ?? '', parsed);
      if (parsed.id === undefined) return;
      link.replies.get(parsed.id)?.(parsed);
      link.replies.delete(parsed.id);
    });
    session.on('Target.attachedToTarget', (event) => void link.started(event as Attached));
    // A worker that stopped, or whose profile closed, is gone with its session.
    session.on('Target.detachedFromTarget', ({ sessionId }) => {
      for (const [target, id] of link.workers) if (id === sessionId) link.workers.delete(target);
    });
    session.on('Target.targetDestroyed', ({ targetId }) => link.workers.delete(targetId));
    await session.send('Target.setDiscoverTargets', { discover: true, filter: WORKERS_ONLY });
    // The browser's session auto-attaches only flattened, and Playwright's session cannot address
    // a flattened child: the hold is released by detaching it, once our own (not flattened)
    // session, reached through sendMessageToTarget, has given the worker the link.
    await session.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: true,
      filter: WORKERS_ONLY,
    });
    return link;
  }

  /** The link every worker's own requests cross from now on, those running and those to come. */
  async use(conditions: NetworkConditions): Promise<void> {
    this.conditions = conditions;
    await Promise.all(
      [...this.workers].map(([target, id]) => this.emulate(id).catch(() => this.forget(target))),
    );
  }

  /** `url` sent by every running service worker itself; what each took. */
  async check(url: string): Promise<WorkerRequestCheck[]> {
    const expression =
      `(async () => { const t = performance.now(); ` +
      `const r = await fetch(${JSON.stringify(url)}, { credentials: 'omit', cache: 'no-store' }); ` +
      `await r.arrayBuffer(); return { ms: performance.now() - t, status: r.status }; })()`;
    const results = await Promise.allSettled(
      [...this.workers.values()]
        .filter((id) => id !== '')
        .map((id) =>
          this.call(id, 'Runtime.evaluate', {
            expression,
            awaitPromise: true,
            returnByValue: true,
          }),
        ),
    );
    // A worker that ended meanwhile has no answer to give.
    return results.flatMap((result) => {
      if (result.status === 'rejected') return [];
      const { value } = (result.value as { result: { value: { ms: number; status: number } } })
        .result;
      return [{ url, ms: value.ms, status: value.status }];
    });
  }

  async close(): Promise<void> {
    await this.session.detach().catch(() => undefined);
  }

  private async started({ sessionId, targetInfo, waitingForDebugger }: Attached): Promise<void> {
    if (process.env.BENCH_DEBUG)
      process.stderr.write(
        `  service worker ${targetInfo.type} ${targetInfo.targetId} held: ${waitingForDebugger}\n`,
      );
    // Our own attach is announced too.
    if (targetInfo.type !== 'service_worker' || this.workers.has(targetInfo.targetId)) return;
    this.workers.set(targetInfo.targetId, '');
    let held = waitingForDebugger;
    const release = async () => {
      if (!held) return;
      held = false;
      await this.session.send('Target.detachFromTarget', { sessionId }).catch(() => undefined);
    };
    try {
      if (!waitingForDebugger) this.caughtRunning++;
      const attached = await this.session.send('Target.attachToTarget', {
        targetId: targetInfo.targetId,
        flatten: false,
      });
      this.workers.set(targetInfo.targetId, attached.sessionId);
      // Dispatched in order before the hold is released; a held worker may answer only once
      // it runs, so the answers are awaited after.
      const enabled = this.send(attached.sessionId, 'Network.enable', {});
      const emulated = this.emulation(attached.sessionId);
      await Promise.all([enabled.dispatched, emulated.dispatched]);
      await release();
      await Promise.all([enabled.answer, emulated.answer]);
    } catch (error) {
      // Its profile closed as it started, most likely: it is gone.
      this.workers.delete(targetInfo.targetId);
      this.failures.push(String(error));
      if (process.env.BENCH_DEBUG) process.stderr.write(`  service worker: ${String(error)}\n`);
    } finally {
      await release();
    }
  }

  /** A worker that did not answer has ended (its profile closed): nothing is left to slow. */
  private forget(target: string): undefined {
    this.workers.delete(target);
    return undefined;
  }

  private observe(sessionId: string, { method, params }: Message): void {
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

  private async emulate(sessionId: string): Promise<void> {
    if (sessionId === '') return;
    await this.emulation(sessionId, RUNNING_TIMEOUT_MS).answer;
  }

  private emulation(sessionId: string, timeoutMs = CALL_TIMEOUT_MS): Sent {
    const { conditions } = this;
    if (conditions.kind === 'rule')
      return this.send(
        sessionId,
        'Network.emulateNetworkConditionsByRule',
        { matchedNetworkConditions: conditions.rules },
        timeoutMs,
      );
    return this.send(
      sessionId,
      'Network.emulateNetworkConditions',
      { offline: false, ...(conditions.kind === 'all' ? conditions.link : NO_THROTTLING) },
      timeoutMs,
    );
  }

  private call(sessionId: string, method: string, params: object): Promise<unknown> {
    return this.send(sessionId, method, params).answer;
  }

  /** `dispatched` once the browser has handed the message to the worker's session. */
  private send(
    sessionId: string,
    method: string,
    params: object,
    timeoutMs = CALL_TIMEOUT_MS,
  ): Sent {
    const id = this.nextId++;
    const answer = new Promise<unknown>((resolve, reject) => {
      // A worker that ends before it answers never answers.
      const timer = setTimeout(() => {
        this.replies.delete(id);
        reject(new Error(`${method}: no answer from the worker`));
      }, timeoutMs);
      this.replies.set(id, (message) => {
        clearTimeout(timer);
        if (message.error) reject(new Error(`${method}: ${JSON.stringify(message.error)}`));
        else resolve(message.result);
      });
    });
    const dispatched = this.session
      .send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      })
      .then(() => undefined)
      .catch((error: unknown) => {
        this.replies.get(id)?.({ error: String(error) });
        this.replies.delete(id);
      });
    return { dispatched, answer };
  }
}
