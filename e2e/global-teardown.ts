// Removes this run's build; its results stay for a look after a failure.
import { rmSync } from 'node:fs';
import { E2E_RUN_BUILD } from './paths';

export default function globalTeardown(): void {
  if (!process.env.E2E_APP_DIR) rmSync(E2E_RUN_BUILD, { recursive: true, force: true });
}
