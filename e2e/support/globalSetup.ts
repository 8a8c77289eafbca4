// Once per run: choose the ports, export the web build with the service and S3 addresses
// baked in, and serve it on loopback. The service itself starts fresh in every journey.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePorts } from './ports';
import { STAND_ENV } from './stand';

const ROOT = resolve(__dirname, '..', '..');
const BUILD_TIMEOUT_MS = 240_000;

export interface RunHandles {
  server: Server;
  workDir: string;
}

declare global {
  var __E2E_RUN__: RunHandles | undefined;
}

function exportWeb(outDir: string, env: NodeJS.ProcessEnv, logFile: string): Promise<void> {
  return new Promise((done, fail) => {
    // Its own process group, so that the bundler's workers go down with it.
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const killGroup = () => {
      try {
        if (child.pid) process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    };
    process.once('exit', killGroup);
    let output = '';
    child.stdout.on('data', (chunk) => (output += String(chunk)));
    child.stderr.on('data', (chunk) => (output += String(chunk)));
    const timer = setTimeout(killGroup, BUILD_TIMEOUT_MS);
    child.on('error', fail);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      process.removeListener('exit', killGroup);
      writeFileSync(logFile, output);
      if (code === 0) done();
      else
        fail(
          new Error(
            `web export failed (${signal ?? code}); log ${logFile}:\n${output.slice(-3000)}`,
          ),
        );
    });
  });
}

// The static server is an ES module; a real import(), not one rewritten into require().
const importModule = new Function('path', 'return import(path)') as (
  path: string,
) => Promise<{ serveStatic(dir: string, port: number): Promise<Server> }>;

export default async function globalSetup(): Promise<void> {
  const started = Date.now();
  const [webPort, servicePort, s3Port] = await freePorts(3);
  const workDir = mkdtempSync(join(tmpdir(), 'brevano-e2e-'));
  const webDir = join(workDir, 'web');
  // The bundler caches transformed files, with the addresses inlined, under the temporary
  // folder; a run of its own keeps another checkout's export from lending it its addresses.
  const cacheDir = join(workDir, 'tmp');
  mkdirSync(cacheDir);
  await exportWeb(
    webDir,
    {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      TMPDIR: cacheDir,
      EXPO_PUBLIC_API_URL: `http://127.0.0.1:${servicePort}`,
      EXPO_PUBLIC_S3_ENDPOINT: `http://127.0.0.1:${s3Port}`,
    },
    join(workDir, 'export.log'),
  );
  const { serveStatic } = await importModule(join(ROOT, 'scripts', 'static-server.mjs'));
  const server = await serveStatic(webDir, webPort);
  globalThis.__E2E_RUN__ = { server, workDir };

  process.env[STAND_ENV.webUrl] = `http://127.0.0.1:${webPort}`;
  process.env[STAND_ENV.servicePort] = String(servicePort);
  process.env[STAND_ENV.s3Port] = String(s3Port);
  console.log(
    `\ne2e: web build ready in ${Math.round((Date.now() - started) / 1000)} s at ` +
      `http://127.0.0.1:${webPort} (service ${servicePort}, S3 ${s3Port})`,
  );
}
