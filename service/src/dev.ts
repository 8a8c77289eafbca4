// `npm run service`: the service and the local S3 on loopback, seeded on first start.
// Ctrl-C stops both. Settings: see service/README.md.
import { createServer } from 'node:net';

import { loadConfig } from './config';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './db/seed';
import { startService } from './server';

/** Fails with a readable message instead of a listen error from deep inside a server. */
const portFree = (port: number, what: string) =>
  new Promise<void>((resolve, reject) => {
    const probe = createServer()
      .once('error', () => reject(new Error(`Port ${port} (${what}) is in use on 127.0.0.1.`)))
      .listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });

async function main() {
  const config = loadConfig();
  await portFree(config.port, 'SERVICE_PORT');
  await portFree(config.s3.port, 'S3_PORT');
  const reset = process.argv.includes('--reset');
  const service = await startService(config, { reset });
  console.log(
    `Brevano local service at ${service.url} (S3 ${config.s3.endpoint}, bucket ${config.s3.bucket})`,
  );
  console.log(`Data folder: ${config.dataDir}`);
  console.log(`Demo accounts (password ${DEMO_PASSWORD}):`);
  for (const account of DEMO_ACCOUNTS) console.log(`  ${account.email.padEnd(24)} ${account.role}`);
  if (config.devMail)
    console.log(`Mails it would send (sign-up, password): ${service.url}/dev/mail`);
  if (config.testControls) console.log('Test controls enabled under /test-controls');

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await service.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
