// Starts the local back office (service + S3, seeded) and the app's browser build against it.
// Ctrl-C stops everything.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from './static-server.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const servicePort = Number(process.env.SERVICE_PORT ?? 4000);
const s3Port = Number(process.env.S3_PORT ?? 4569);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const env = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? `http://127.0.0.1:${servicePort}`,
  EXPO_PUBLIC_S3_ENDPOINT: process.env.EXPO_PUBLIC_S3_ENDPOINT ?? `http://127.0.0.1:${s3Port}`,
  SERVICE_PORT: String(servicePort),
  S3_PORT: String(s3Port),
  SERVICE_WEB_ORIGINS:
    process.env.SERVICE_WEB_ORIGINS ?? `http://127.0.0.1:${webPort},http://localhost:${webPort}`,
};

const children = [];
const serviceEntry = join(root, 'service/src/dev.ts');
// Without the service's entry file only the browser app is built and served.
if (existsSync(serviceEntry)) {
  children.push(
    spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), serviceEntry], {
      env,
      stdio: 'inherit',
    }),
  );
}

console.log('Building the browser app…');
/**
 * Blocks this process until the export ends; the service, a process of its own, keeps starting
 * meanwhile. Only the build's errors reach the terminal.
 */
const build = spawnSync(
  process.execPath,
  [
    join(root, 'node_modules/expo/bin/cli'),
    'export',
    '-p',
    'web',
    '--output-dir',
    'dist/web',
    '--clear',
  ],
  { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] },
);
// status is null when a signal ended the build, hence the fallback to 1. The service is stopped
// first so that it does not outlive this script.
if (build.status !== 0) {
  children.forEach((c) => c.kill('SIGINT'));
  process.exit(build.status ?? 1);
}
const server = await serveStatic(join(root, 'dist/web'), webPort);
console.log(
  `\nBrevano is running at http://127.0.0.1:${webPort}  (service ${env.EXPO_PUBLIC_API_URL})`,
);

const stop = () => {
  server.close();
  children.forEach((c) => c.kill('SIGINT'));
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
