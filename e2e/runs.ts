// Each browser-test run builds and writes its results in folders of its own (`run-<pid>`), so
// two runs side by side in one worktree never empty each other's. Folders of runs whose process
// has ended are removed when the next run starts.
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the `run-<pid>` folders under `root` of runs that have ended; with `keepLatest`, the
 * newest of them stays (the last run's traces, to look at after a failure).
 */
export function removeFinishedRuns(root: string, { keepLatest = false } = {}): void {
  let names: string[];
  try {
    names = readdirSync(root);
  } catch {
    return; // nothing built yet
  }
  const finished = names
    .map((name) => ({ name, pid: Number(/^run-(\d+)$/.exec(name)?.[1]) }))
    .filter(({ pid }) => Number.isSafeInteger(pid) && pid !== process.pid && !isRunning(pid))
    .map(({ name }) => ({ path: join(root, name), time: statSync(join(root, name)).mtimeMs }))
    .sort((a, b) => b.time - a.time);
  for (const { path } of keepLatest ? finished.slice(1) : finished) {
    rmSync(path, { recursive: true, force: true });
  }
}
