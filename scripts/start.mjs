// `npm start`: builds the app, then serves it beside the embedded demo site, as a reader's phone
// would meet a real site (two origins). Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const SITE_PORT = process.env.DEMO_SITE_PORT ?? '8787';
const APP_PORT = process.env.APP_PORT ?? '4173';
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const node = process.execPath;

const env = {
  ...process.env,
  VITE_SITE_URL: process.env.VITE_SITE_URL ?? `http://127.0.0.1:${SITE_PORT}`,
};
const build = spawnSync(node, [vite, 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

// Node runs both servers itself (no npx or shell in between), so stopping a child stops its server.
const children = [
  spawn(node, ['--import', 'tsx', 'demo-site/cli.ts', '--port', SITE_PORT], { stdio: 'inherit' }),
  spawn(
    node,
    [
      vite,
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      APP_PORT,
      '--strictPort',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit' },
  ),
];

setTimeout(() => {
  console.log(`\nThe app: http://127.0.0.1:${APP_PORT}/  (open it in a phone-sized window)`);
  console.log(`The demo site: http://127.0.0.1:${SITE_PORT}/\n`);
}, 1500);

function stop() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
