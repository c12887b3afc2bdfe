// Lighthouse on the app's home screen, the yardstick site owners know: its default mobile run
// (a 412 × 823 phone at DPR 1.75, simulated throttling of a 4× slower CPU and a 150 ms, 1.6 Mbps
// link), in a Chromium of its own with a fresh profile, loopback only.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { LOOPBACK_ONLY_ARGS } from '../scripts/find-chromium.mjs';

export interface LighthouseFinding {
  id: string;
  title: string;
  category: string;
  /** Estimated savings, when the audit gives them. */
  ms?: number;
  bytes?: number;
}

export interface LighthouseSample {
  site: 'wordpress' | 'demo site';
  performance: number;
  accessibility: number;
  bestPractices: number;
  /** Milliseconds, as Lighthouse simulates them. */
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
  cls: number;
  mainThreadMs: number;
  /** The performance opportunities with savings, and every failed accessibility or
   * best-practices audit. */
  findings: LighthouseFinding[];
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

function score(value: number | null | undefined): number {
  return Math.round((value ?? 0) * 100);
}

/** One Lighthouse run of `url` in a new Chromium. */
export async function lighthouseRun(
  url: string,
  site: LighthouseSample['site'],
  chromePath: string,
): Promise<LighthouseSample> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      ...LOOPBACK_ONLY_ARGS,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id];
    const numeric = (id: string) => audit(id)?.numericValue ?? NaN;
    const findings: LighthouseFinding[] = [];
    for (const category of CATEGORIES) {
      for (const ref of lhr.categories[category]?.auditRefs ?? []) {
        const a = audit(ref.id);
        if (!a || a.score === null || a.score >= 0.9) continue;
        if (a.scoreDisplayMode === 'informative' || a.scoreDisplayMode === 'notApplicable')
          continue;
        const details = a.details as
          { overallSavingsMs?: number; overallSavingsBytes?: number } | undefined;
        // Performance lists only what would save something; the other two every failure.
        const ms = a.metricSavings
          ? Object.values(a.metricSavings).reduce<number>((m, v) => Math.max(m, v ?? 0), 0)
          : details?.overallSavingsMs;
        const bytes = details?.overallSavingsBytes;
        if (category === 'performance' && ref.group === 'metrics') continue;
        if (category === 'performance' && !ms && !bytes) continue;
        if (process.env.BENCH_DEBUG) {
          const items = (a.details as { items?: { url?: string; node?: { snippet?: string } }[] })
            ?.items;
          for (const item of items?.slice(0, 5) ?? [])
            process.stderr.write(`  lighthouse ${a.id}: ${item.url ?? item.node?.snippet ?? ''}\n`);
        }
        findings.push({
          id: a.id,
          title: a.title,
          category,
          ms: ms || undefined,
          bytes: bytes || undefined,
        });
      }
    }
    return {
      site,
      performance: score(lhr.categories.performance?.score),
      accessibility: score(lhr.categories.accessibility?.score),
      bestPractices: score(lhr.categories['best-practices']?.score),
      fcp: numeric('first-contentful-paint'),
      lcp: numeric('largest-contentful-paint'),
      tbt: numeric('total-blocking-time'),
      speedIndex: numeric('speed-index'),
      cls: numeric('cumulative-layout-shift'),
      mainThreadMs: numeric('mainthread-work-breakdown'),
      findings,
    };
  } finally {
    chrome.kill();
  }
}
