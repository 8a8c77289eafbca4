// Stops the static servers and removes the builds; journeys stop their own service and browser.
import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const run = globalThis.__E2E_RUN__;
  if (!run) return;
  globalThis.__E2E_RUN__ = undefined;
  await Promise.all(
    run.servers.map((server) => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    }),
  );
  if (!process.env.E2E_KEEP_BUILD) rmSync(run.workDir, { recursive: true, force: true });
}
