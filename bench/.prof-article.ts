import { chromium } from '@playwright/test';
import { serveApp } from './app-server.ts';
import { build } from 'vite';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
async function buildApp(siteUrl: string) {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-app-'));
  process.env.VITE_SITE_URL = siteUrl;
  await build({ root: process.cwd(), logLevel: 'warn', build: { outDir, emptyOutDir: true, minify: false } });
  return outDir;
}
import { startDemoTarget } from './target.ts';
import { contextOptions, emulatePhone } from './profile.ts';
import { PROBE_PATH } from './probe-api.ts';
import { writeFileSync } from 'node:fs';
const demo = await startDemoTarget();
const app = await serveApp(await buildApp(demo.url));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--proxy-server=http://127.0.0.1:9', '--proxy-bypass-list=127.0.0.1;localhost'] });
const context = await browser.newContext({ ...contextOptions, serviceWorkers: 'block' });
await context.addInitScript({ path: PROBE_PATH });
const page = await context.newPage();
const session = await emulatePhone(context, page);
await page.goto(app.url);
await page.locator('.latest-posts__tap').first().waitFor();
await page.waitForTimeout(3000);
const what = process.argv[2] ?? 'article';
await session.send('Profiler.enable');
await session.send('Profiler.setSamplingInterval', { interval: 200 });
await page.evaluate(() => window.__bench.watch('t', '.nav-page:not([data-covered]) .article-content__title h1'));
await session.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReturnAsStream' }).catch(() => undefined);
await session.send('Profiler.start');
const t0 = Date.now();
await page.locator('.latest-posts__tap').first().tap();
const m = await page.evaluate(() => window.__bench.when('t'));
const tap = await page.evaluate(() => window.__bench.lastTap());
console.log('title in dom', m.inDom! - tap!.time, 'after frame', m.afterFrame! - tap!.time);
await page.waitForTimeout(1500);
const frames = await page.evaluate((t) => window.__bench.longFrames(t - 5), tap!.time);
for (const f of frames) console.log('LoAF', (f.startTime - tap!.time).toFixed(0), 'dur', f.duration.toFixed(0), 'script', f.script.toFixed(0), 'style+layout', f.styleAndLayout.toFixed(0), JSON.stringify(f.scripts.map((x) => [x.invoker, x.source, Math.round(x.duration)])));
console.log('click at', tap!.click! - tap!.time);
const { profile } = await session.send('Profiler.stop');
// self time by function and url
const self = new Map<string, number>();
const dt = profile.timeDeltas ?? [];
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const counts = new Map<number, number>();
(profile.samples ?? []).forEach((id, i) => counts.set(id, (counts.get(id) ?? 0) + (dt[i] ?? 0)));
for (const [id, us] of counts) {
  const n = byId.get(id)!; const f = n.callFrame;
  const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
  self.set(key, (self.get(key) ?? 0) + us / 1000);
}
// inclusive time per function: sum of samples whose stack contains it
const parent = new Map<number, number>();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const incl = new Map<string, number>();
for (const [id, us] of counts) {
  const seen = new Set<string>();
  for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
    const f = byId.get(cur)!.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    if (seen.has(key)) continue; seen.add(key);
    incl.set(key, (incl.get(key) ?? 0) + us / 1000);
  }
}
console.log([...incl.entries()].filter(([k]) => !k.startsWith('(root)') && !k.startsWith('(program)') && !k.startsWith('(idle)')).sort((a, b) => b[1] - a[1]).slice(0, 45).map(([k, v]) => `${v.toFixed(1)}ms ${k}`).join('\n'));
console.log('---self');
console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)}ms ${k}`).join('\n'));
writeFileSync('/tmp/speed-prof.cpuprofile', JSON.stringify(profile));
await browser.close(); await app.close(); await demo.close();
