// Stops the static server and removes the build; journeys stop their own service and browser.
import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const run = globalThis.__E2E_RUN__;
  if (!run) return;
  globalThis.__E2E_RUN__ = undefined;
  run.server.closeAllConnections();
  await new Promise((resolve) => run.server.close(resolve));
  if (!process.env.E2E_KEEP_BUILD) rmSync(run.workDir, { recursive: true, force: true });
}
