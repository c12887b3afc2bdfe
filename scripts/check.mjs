// `npm test`: every check the project has, in the order that fails fastest.
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensureDevanagariFont } from './ensure-chromium.mjs';

const steps = [
  ['type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

for (const [name, command, args] of steps) {
  if (name === 'browser tests') {
    const chromium = ensureChromium();
    process.env.CHROMIUM_PATH = chromium;
    ensureDevanagariFont();
  }
  const started = Date.now();
  console.log(`\n== ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n== ${name} failed (${seconds} s)`);
    process.exit(result.status ?? 1);
  }
  console.log(`== ${name} passed (${seconds} s)`);
}
console.log('\nAll checks passed.');
