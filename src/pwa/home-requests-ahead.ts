// The home feed's first requests, sent by the service worker as it answers the app's start with
// the shell: they leave at once instead of once the page has started (about 40 ms at a phone's
// speed), and the page's own requests for them (index.html's early script) get these answers.

interface Ahead {
  readonly answer: Promise<Response>;
  readonly controller: AbortController;
  timer: ReturnType<typeof setTimeout>;
}

/** Requests sent ahead for each page (by its client id), each handed over once. */
export class HomeRequestsAhead {
  private readonly byClient = new Map<string, Map<string, Ahead>>();

  /**
   * `addresses`: absolute, as the page will ask for them; `timeoutMs`: the site's time limit,
   * which ends a request no page takes.
   */
  constructor(
    private readonly addresses: readonly string[],
    private readonly timeoutMs: number,
  ) {}

  /** Sends the requests for the page that will be `clientId`, as index.html's script would. */
  send(clientId: string): void {
    if (clientId === '') return;
    const requests = new Map<string, Ahead>();
    for (const address of this.addresses) {
      const controller = new AbortController();
      const answer = fetch(address, {
        credentials: 'omit',
        redirect: 'manual',
        signal: controller.signal,
      });
      answer.catch(() => {});
      const timer = setTimeout(() => {
        controller.abort(new DOMException('Timed out', 'TimeoutError'));
        this.drop(clientId, address);
      }, this.timeoutMs);
      requests.set(address, { answer, controller, timer });
    }
    this.byClient.set(clientId, requests);
  }

  /**
   * The answer sent ahead for `request`, once; undefined for any other request (a second one,
   * another page's, one with credentials or that follows redirects: those reach the site).
   */
  take(clientId: string, request: Request): Promise<Response> | undefined {
    const ahead = this.matching(clientId, request);
    if (!ahead) return undefined;
    this.drop(clientId, request.url);
    // The page ends its request at its own time limit, which started later than ours; ours
    // stays only as a bound for a browser that does not pass the page's end on.
    clearTimeout(ahead.timer);
    const end = () => ahead.controller.abort(request.signal.reason);
    if (request.signal.aborted) end();
    else request.signal.addEventListener('abort', end, { once: true });
    setTimeout(() => ahead.controller.abort(), this.timeoutMs);
    return ahead.answer;
  }

  private matching(clientId: string, request: Request): Ahead | undefined {
    if (
      request.method !== 'GET' ||
      request.mode !== 'cors' ||
      request.credentials !== 'omit' ||
      request.redirect !== 'manual'
    )
      return undefined;
    return this.byClient.get(clientId)?.get(request.url);
  }

  private drop(clientId: string, address: string): void {
    const requests = this.byClient.get(clientId);
    requests?.delete(address);
    if (requests?.size === 0) this.byClient.delete(clientId);
  }
}
