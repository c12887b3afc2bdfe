// Browser-test fixtures: each worker runs its own demo site serving the built app under /app/;
// each test starts from the scenario it names (`test.use({ scenario: 'many-posts' })`). Every
// test runs under the app's Content-Security-Policy and fails on anything it blocks.
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { startDemoSite, type DemoSite, type ScenarioName } from '../demo-site/server';
import { TEST_ADS_HOLD } from '../src/platform/ads/test-ads-hold';
import { E2E_APP_DIR } from './paths';

export type { ScenarioName };

export interface ConsoleLines {
  /** Every console line the page printed so far, as text. */
  readonly lines: string[];
  /** Waits until a line equal to `text` (or matching it) has been printed; returns that line. */
  waitFor(text: string | RegExp, timeoutMs?: number): Promise<string>;
  /**
   * Waits until the lines `select` keeps are `expected`: in that order, and no others. On a
   * timeout the failure shows the lines it kept.
   */
  waitForLines(
    select: RegExp | ((line: string) => boolean),
    expected: readonly string[],
    timeoutMs?: number,
  ): Promise<void>;
}

/**
 * Collects the console lines of `page` from now on (call it before the page loads). Console
 * lines come over the DevTools protocol on their own, after whatever the test last waited for:
 * a test waits for them, never reads them once.
 */
export function watchConsole(page: Page): ConsoleLines {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const matches = (line: string, text: string | RegExp) =>
    typeof text === 'string' ? line === text : text.test(line);
  return {
    lines,
    async waitFor(text, timeoutMs) {
      await expect
        .poll(() => [...lines], { message: `console line ${String(text)}`, timeout: timeoutMs })
        .toContainEqual(typeof text === 'string' ? text : expect.stringMatching(text));
      return lines.find((line) => matches(line, text)) as string;
    },
    async waitForLines(select, expected, timeoutMs) {
      const kept = (line: string) =>
        typeof select === 'function' ? select(line) : select.test(line);
      await expect
        .poll(() => lines.filter(kept), {
          message: `console lines ${String(select)}`,
          timeout: timeoutMs,
        })
        .toEqual(expected);
    },
  };
}

interface TestFixtures {
  scenario: ScenarioName;
  /** The test does not look at ads: they are held, so none ever loads (off for ad tests). */
  dismissTestAds: boolean;
  site: DemoSite;
  consoleLines: ConsoleLines;
  /** Violations a test expects the policy to report (each pattern names its reason). */
  expectedPolicyViolations: readonly RegExp[];
}

interface WorkerFixtures {
  demoSite: DemoSite;
}

/**
 * Collects every `securitypolicyviolation` in the context's pages and frames. The list is read
 * at the end of the test: it must be empty.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__policyViolation', ({ frame }, text: string) =>
    violations.push(`${text} (in ${frame.url()})`),
  );
  await context.addInitScript(() => {
    const report = (window as unknown as { __policyViolation: (text: string) => void })
      .__policyViolation;
    document.addEventListener('securitypolicyviolation', (event) =>
      report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`),
    );
  });
  return violations;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  expectedPolicyViolations: [[], { option: true }],
  context: async ({ context, expectedPolicyViolations }, use) => {
    const violations = await watchPolicyViolations(context);
    await use(context);
    const unexpected = violations.filter(
      (violation) => !expectedPolicyViolations.some((pattern) => pattern.test(violation)),
    );
    expect(unexpected, 'Content-Security-Policy violations').toEqual([]);
  },
  demoSite: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const site = await startDemoSite({ port: 0, testing: true, appDir: E2E_APP_DIR });
      await use(site);
      await site.close();
    },
    { scope: 'worker' },
  ],
  scenario: ['default', { option: true }],
  dismissTestAds: [true, { option: true }],
  page: async ({ page, dismissTestAds }, use) => {
    // A test that does not look at ads holds them for good: none loads on its own timer, so
    // none stands in the way or changes the layout while the test runs.
    if (dismissTestAds) await holdTestAds(page);
    await use(page);
  },
  site: [
    async ({ demoSite, scenario }, use) => {
      demoSite.reset(scenario);
      await use(demoSite);
    },
    { auto: true },
  ],
  baseURL: async ({ demoSite }, use) => {
    await use(`${demoSite.url}/app/`);
  },
  consoleLines: async ({ page }, use) => {
    await use(watchConsole(page));
  },
});

export { expect };

/**
 * Holds the test ads until `release` is called (call it before the page loads): no ad loads
 * before the test lets it, whatever the ads' own timers would do on a busy machine.
 */
export async function holdTestAds(page: Page): Promise<{ release: () => Promise<void> }> {
  await page.addInitScript((name) => {
    const scope = window as unknown as Record<string, unknown>;
    scope[name] = new Promise<void>((resolve) => (scope[`${name}Release`] = resolve));
  }, TEST_ADS_HOLD);
  return {
    release: () =>
      page.evaluate((name) => {
        (window as unknown as Record<string, () => void>)[`${name}Release`]?.();
      }, TEST_ADS_HOLD),
  };
}
