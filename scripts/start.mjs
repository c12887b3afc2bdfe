// `npm start`: builds the app, then serves it beside the embedded demo site, as a reader's phone
// would meet a real site (two origins). Ctrl-C, or a SIGTERM to npm or to this script, stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const SITE_PORT = process.env.DEMO_SITE_PORT ?? '8787';
const APP_PORT = process.env.APP_PORT ?? '4173';
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const node = process.execPath;

const env = {
  ...process.env,
  VITE_SITE_URL: process.env.VITE_SITE_URL ?? `http://127.0.0.1:${SITE_PORT}`,
};

const children = new Set();
let stopping = false;

// Node runs the build and both servers itself (no npx or shell in between), so stopping a child
// stops its work.
function run(args, options) {
  const child = spawn(node, args, { stdio: 'inherit', ...options });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

function stop() {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);

// npm runs this script through a shell, which dies of npm's SIGTERM without passing it on: a
// script whose parent has gone stops too, rather than leave both servers serving.
const parent = process.ppid;
const orphanWatch = setInterval(() => {
  if (process.ppid !== parent) stop();
}, 500);

const built = await new Promise((resolve) => {
  run([vite, 'build', '--logLevel', 'warn'], { env }).on('exit', (code) => resolve(code === 0));
});
if (!built || stopping) {
  clearInterval(orphanWatch);
  process.exit(stopping ? 0 : 1);
}

const servers = [
  run(['--import', 'tsx', 'demo-site/cli.ts', '--port', SITE_PORT]),
  run([
    vite,
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    APP_PORT,
    '--strictPort',
    '--logLevel',
    'warn',
  ]),
];

const notice = setTimeout(() => {
  console.log(`\nThe app: http://127.0.0.1:${APP_PORT}/  (open it in a phone-sized window)`);
  console.log(`The demo site: http://127.0.0.1:${SITE_PORT}/\n`);
}, 1500);

// One server ending ends the other; the script ends with both.
for (const server of servers) {
  server.on('exit', (code) => {
    if (!stopping) process.exitCode = code ?? 1;
    stop();
    if (children.size === 0) {
      clearTimeout(notice);
      clearInterval(orphanWatch);
    }
  });
}
