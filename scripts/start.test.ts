// `npm start` as a newcomer runs it, ended as a process manager or a terminal's close ends it:
// with a SIGTERM to npm, which reaches the script only through a shell.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** Whether something answers HTTP at `url`. */
async function serving(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(5000) });
    return true;
  } catch {
    return false;
  }
}

describe('npm start', () => {
  // A whole production build comes first.
  it('ended with SIGTERM stops the demo site and the app', { timeout: 180_000 }, async () => {
    const [sitePort, appPort] = [await freePort(), await freePort()];
    const npm = spawn('npm', ['start'], {
      cwd: root,
      env: { ...process.env, DEMO_SITE_PORT: String(sitePort), APP_PORT: String(appPort) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const exited = once(npm, 'exit');
    let output = '';
    await new Promise<void>((resolve, reject) => {
      npm.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('The demo site: ')) resolve();
      });
      npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      npm.on('exit', () => reject(new Error(`npm start ended early:\n${output}`)));
    });
    const site = `http://127.0.0.1:${sitePort}/`;
    const app = `http://127.0.0.1:${appPort}/`;
    expect([await serving(site), await serving(app)]).toEqual([true, true]);

    npm.kill('SIGTERM');
    await exited;
    // The servers end a moment after npm itself.
    await expect
      .poll(async () => [await serving(site), await serving(app)], { timeout: 20_000 })
      .toEqual([false, false]);
  });
});
