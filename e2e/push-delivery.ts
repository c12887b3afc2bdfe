// Delivers push messages to the app the way the web delivers them: the DevTools protocol hands
// a push to the app's service worker, which shows a notification (or, with the app in front,
// posts the message to it); a tap runs the worker's own notificationclick handler on what it
// showed. Tests that use it need `test.use({ serviceWorkers: 'allow' })`.
import type { BrowserContext, CDPSession, Page, Worker } from '@playwright/test';
import { expect, watchConsole, type ConsoleLines } from './fixtures';
import { HOME_TITLE } from './support';

export type PushMessage = Record<string, unknown>;

export interface ShownNotification {
  title: string;
  body: string | undefined;
  data: unknown;
}

/** The app's service worker, once it is active (the app registers it after its first screen). */
async function activeWorker(context: BrowserContext, page: Page): Promise<Worker> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return context.serviceWorkers()[0] ?? context.waitForEvent('serviceworker');
}

/**
 * Records each notification the worker shows. Headless Chromium drops a shown notification from
 * its list now and then, so a tap is made from the record, not from that list.
 */
async function recordNotifications(worker: Worker): Promise<void> {
  await worker.evaluate(() => {
    const scope = self as unknown as ServiceWorkerGlobalScope & { shown?: ShownNotification[] };
    if (scope.shown) return;
    const shown: ShownNotification[] = (scope.shown = []);
    const registration = scope.registration;
    const show = registration.showNotification.bind(registration);
    registration.showNotification = (title, options) => {
      shown.push({ title, body: options?.body, data: options?.data as unknown });
      return show(title, options);
    };
  });
}

/** Opens the app on Home and waits for its push set-up; returns the push line into it. */
export async function openAppForPush(page: Page, lines: ConsoleLines): Promise<AppPush> {
  await page.goto('./');
  await expect(
    page.getByRole('heading', { level: 1, name: HOME_TITLE, exact: true }),
  ).toBeVisible();
  // Printed by the set-up of push messaging (no key in the test build).
  await lines.waitFor(/^push: web push is off/);
  return AppPush.attach(page.context(), page);
}

export class AppPush {
  private constructor(
    readonly context: BrowserContext,
    /** The app's window (closed by `launch`). */
    readonly page: Page,
    readonly worker: Worker,
    /** A blank tab of the same context: it talks to the worker, and takes the front. */
    private readonly courier: Page,
    private readonly cdp: CDPSession,
    private readonly registrationId: string,
    private readonly origin: string,
  ) {}

  /** Grants notifications, waits for the app's worker in `page` (the app already open there). */
  static async attach(context: BrowserContext, page: Page): Promise<AppPush> {
    const origin = new URL(page.url()).origin;
    await context.grantPermissions(['notifications'], { origin });
    const worker = await activeWorker(context, page);
    await recordNotifications(worker);
    // From a page of its own, so that the app's window can be closed.
    const courier = await context.newPage();
    await courier.goto('about:blank');
    await page.bringToFront();
    const cdp = await context.newCDPSession(courier);
    const registrations: { registrationId: string; isDeleted: boolean }[] = [];
    cdp.on('ServiceWorker.workerRegistrationUpdated', (event) =>
      registrations.push(...event.registrations),
    );
    await cdp.send('ServiceWorker.enable');
    await expect.poll(() => registrations.some((r) => !r.isDeleted)).toBe(true);
    const registration = registrations.find((r) => !r.isDeleted);
    return new AppPush(
      context,
      page,
      worker,
      courier,
      cdp,
      registration?.registrationId ?? '',
      origin,
    );
  }

  /** A push whose payload is `message` as JSON (or the text itself). */
  async deliver(message: PushMessage | string): Promise<void> {
    await this.cdp.send('ServiceWorker.deliverPushMessage', {
      origin: this.origin,
      registrationId: this.registrationId,
      data: typeof message === 'string' ? message : JSON.stringify(message),
    });
  }

  /** What the worker has shown so far, oldest first. */
  shown(): Promise<ShownNotification[]> {
    return this.worker.evaluate(() => (self as unknown as { shown: ShownNotification[] }).shown);
  }

  /** Puts another tab in front, and waits until the worker sees no app window focused. */
  async toBackground(): Promise<void> {
    // Playwright makes every page report focus; the worker must see the real state.
    const cdp = await this.context.newCDPSession(this.page);
    await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
    await this.courier.bringToFront();
    await expect
      .poll(() =>
        this.worker.evaluate(async () => {
          const scope = self as unknown as ServiceWorkerGlobalScope;
          const windows = await scope.clients.matchAll({
            type: 'window',
            includeUncontrolled: true,
          });
          return windows.some((w) => w.focused);
        }),
      )
      .toBe(false);
  }

  /** Taps notification number `index` (0 = the first shown): the worker's click handler runs. */
  async tap(index: number): Promise<void> {
    await expect.poll(async () => (await this.shown()).length).toBeGreaterThan(index);
    await this.worker.evaluate((i) => {
      const scope = self as unknown as ServiceWorkerGlobalScope & { shown: ShownNotification[] };
      const data = scope.shown[i]?.data;
      // What the browser hands the handler on a tap (a script cannot make a trusted one).
      const event = new Event('notificationclick');
      Object.defineProperties(event, {
        notification: { value: { data, close: () => {} } },
        waitUntil: { value: () => {} },
      });
      scope.dispatchEvent(event);
    }, index);
  }

  /** Delivers `message` with the app in the background and taps its notification. */
  async pushAndTap(message: PushMessage): Promise<void> {
    const index = (await this.shown()).length;
    await this.deliver(message);
    await this.tap(index);
  }

  /**
   * Closes the app's window, delivers `message` and taps it: the worker asks for a new window on
   * the app's address. Headless Chromium opens no window for a script-made tap, so the address
   * is opened here, in a new page (returned with its console lines).
   */
  async launch(
    message: PushMessage,
  ): Promise<{ page: Page; address: string; consoleLines: ConsoleLines }> {
    await this.worker.evaluate(() => {
      const scope = self as unknown as ServiceWorkerGlobalScope & { opened: string[] };
      const opened: string[] = (scope.opened = []);
      scope.clients.openWindow = (url: string | URL) => {
        opened.push(String(url));
        return Promise.resolve(null);
      };
    });
    await this.page.close();
    await this.pushAndTap(message);
    const opened = () =>
      this.worker.evaluate(() => (self as unknown as { opened: string[] }).opened);
    await expect.poll(async () => (await opened()).length).toBe(1);
    const [address = ''] = await opened();
    const page = await this.context.newPage();
    const consoleLines = watchConsole(page);
    await page.goto(address);
    return { page, address, consoleLines };
  }
}
