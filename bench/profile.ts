// The mid-range phone every figure is taken on: its screen, and the DevTools protocol's CPU and
// network emulation applied to each page before it navigates.
import type { BrowserContext, BrowserContextOptions, CDPSession, Page } from '@playwright/test';

export const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  cpuSlowdown: 4,
  // The DevTools equivalent of a 150 ms round trip at 1.6 Mbps.
  latencyMs: 562.5,
  downloadKbps: 1474.56,
  uploadKbps: 675,
} as const;

export const PROFILE_TEXT =
  `${PHONE.viewport.width}×${PHONE.viewport.height} at DPR ${PHONE.deviceScaleFactor}, ` +
  `CPU ${PHONE.cpuSlowdown}× slower, ${PHONE.latencyMs} ms latency, ` +
  `${PHONE.downloadKbps} Kbps down, ${PHONE.uploadKbps} Kbps up`;

export const contextOptions: BrowserContextOptions = {
  viewport: PHONE.viewport,
  deviceScaleFactor: PHONE.deviceScaleFactor,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  serviceWorkers: 'allow',
};

/** Kbps (1024 bits) to the bytes per second the protocol takes. */
const bytesPerSecond = (kbps: number) => (kbps * 1024) / 8;

const LINK = {
  latency: PHONE.latencyMs,
  downloadThroughput: bytesPerSecond(PHONE.downloadKbps),
  uploadThroughput: bytesPerSecond(PHONE.uploadKbps),
};

/** What a target's requests cross: nothing slowed, the phone's link, or it for some origins. */
export type NetworkConditions =
  | { kind: 'none' }
  | { kind: 'all'; link: typeof LINK }
  | { kind: 'rule'; rules: ({ urlPattern: string } & typeof LINK)[] };

/** The phone's link for every request, or with `linkOnly` (an origin) for that origin's only. */
export function phoneLink(linkOnly?: string): NetworkConditions {
  if (linkOnly === undefined) return { kind: 'all', link: LINK };
  return { kind: 'rule', rules: [{ urlPattern: `${new URL(linkOnly).origin}/*`, ...LINK }] };
}

/**
 * Slows the page's main thread and network to the phone's; returns the page's session. With
 * `linkOnly` (an origin), only that origin's requests cross the phone's link: the rest go at
 * loopback speed, as the files inside a phone app are read from the phone.
 */
export async function emulatePhone(
  context: BrowserContext,
  page: Page,
  linkOnly?: string,
): Promise<CDPSession> {
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  await session.send('Network.enable');
  const conditions = phoneLink(linkOnly);
  if (conditions.kind === 'all') {
    await session.send('Network.emulateNetworkConditions', { offline: false, ...conditions.link });
  } else if (conditions.kind === 'rule') {
    await session.send('Network.emulateNetworkConditionsByRule', {
      matchedNetworkConditions: conditions.rules,
    });
  }
  return session;
}
