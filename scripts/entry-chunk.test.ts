// The web's first screen carries none of the phone apps' code: @capacitor/core, the plug-ins and
// the native implementations load in a chunk of their own, which only the phone apps ask for.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
let outDir: string;
let chunks: Rollup.OutputChunk[];

// Builds the real app once for both tests, into a temporary folder. That folder lies outside the
// root, where Vite empties only when emptyOutDir is set. The build may return one output or an
// array, so both are flattened, and assets are dropped.
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'entry-chunk-'));
  const output = await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const outputs = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
  chunks = outputs
    .flatMap((each) => each.output)
    .filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
}, 60000);

afterAll(() => rm(outDir, { recursive: true, force: true }));

/** The source files a chunk holds, relative to the repository, with forward slashes. */
function sourcesOf(chunk: Rollup.OutputChunk): string[] {
  // Rollup marks virtual modules with a leading null character, which is removed before the path
  // is made relative.
  return chunk.moduleIds.map((id) => relative(root, id.replace(/^\0/, '')).split(sep).join('/'));
}

/**
 * Matches 'src/platform/share/native.ts', for example, but not
 * 'src/platform/native-start/is-native.ts', which the web may load.
 */
const phoneOnly = (source: string) =>
  /node_modules\/@capacitor(-community|-firebase)?\//.test(source) ||
  /^src\/platform\/[^/]+\/native(-settings)?\.ts$/.test(source);

describe('the web build', () => {
  it('has an entry chunk without Capacitor or any native implementation', () => {
    const entries = chunks.filter((chunk) => chunk.isEntry && chunk.fileName.startsWith('assets/'));
    expect(entries).toHaveLength(1);
    const entry = entries[0]!;
    // imports lists static imports only; chunks reached through import() are in dynamicImports and
    // so stay out.
    const staticallyLoaded = [entry, ...entry.imports.map((name) => byName(name))];
    const sources = staticallyLoaded.flatMap(sourcesOf);
    // Guards the next check, which an empty or wrong source list would also pass.
    expect(sources).toContain('src/main.tsx');
    expect(sources.filter(phoneOnly)).toEqual([]);
  });

  it('still builds every native implementation, in code the phone apps load', () => {
    // Looks through all chunks, so the first test cannot pass merely because native code vanished
    // from the build.
    const all = chunks.flatMap(sourcesOf);
    expect(all).toContain('node_modules/@capacitor/core/dist/index.js');
    const natives = [
      'ads',
      'app-links',
      'back-button',
      'data-saving',
      'font-scale',
      'location',
      'preferences',
      'push',
      'saved-pictures',
      'share',
      'status-bar',
      'url-launcher',
    ].map((service) => `src/platform/${service}/native.ts`);
    expect(all).toEqual(expect.arrayContaining(natives));
  });
});

/**
 * Throws on an unknown name, so a missing chunk is reported by name.
 */
function byName(fileName: string): Rollup.OutputChunk {
  const chunk = chunks.find((each) => each.fileName === fileName);
  if (!chunk) throw new Error(`no chunk ${fileName}`);
  return chunk;
}
