// Once per run: export the web build (or take one already made), then for each jest worker
// choose three ports, copy the build with the service and S3 addresses pointed at that
// worker's, and serve it on loopback. The service itself starts fresh in every journey.
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePorts } from './ports';
import { STAND_ENV, type Stand } from './stand';

const ROOT = resolve(__dirname, '..', '..');
const BUILD_TIMEOUT_MS = 240_000;

export interface RunHandles {
  servers: Server[];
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

const TEXT_FILE = /\.(js|mjs|html|json|css|map|txt)$/;

/** Copies a build, with each baked address replaced by the worker's. */
function copyBuild(from: string, to: string, addresses: [string, string][]): void {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = join(from, entry.name);
    const target = join(to, entry.name);
    if (entry.isDirectory()) copyBuild(source, target, addresses);
    else if (!TEXT_FILE.test(entry.name)) copyFileSync(source, target);
    else {
      let text = readFileSync(source, 'utf8');
      for (const [baked, own] of addresses) text = text.split(baked).join(own);
      writeFileSync(target, text);
    }
  }
}

const loopback = (port: number) => `http://127.0.0.1:${port}`;

export default async function globalSetup(globalConfig?: { maxWorkers?: number }): Promise<void> {
  const started = Date.now();
  const workers = Math.max(1, globalConfig?.maxWorkers ?? 1);
  const workDir = mkdtempSync(join(tmpdir(), 'brevano-e2e-'));
  // A build made beforehand (the suite's own web bundle) names the addresses it was made for.
  let webDir = process.env.E2E_WEB_BUILD;
  let baked: [string, string];
  if (webDir) {
    baked = [
      process.env.E2E_WEB_BUILD_API_URL ?? loopback(4000),
      process.env.E2E_WEB_BUILD_S3_URL ?? loopback(4569),
    ];
  } else {
    const [servicePort, s3Port] = await freePorts(2);
    baked = [loopback(servicePort), loopback(s3Port)];
    webDir = join(workDir, 'web');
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
        EXPO_PUBLIC_API_URL: baked[0],
        EXPO_PUBLIC_S3_ENDPOINT: baked[1],
      },
      join(workDir, 'export.log'),
    );
  }
  const { serveStatic } = await importModule(join(ROOT, 'scripts', 'static-server.mjs'));
  const ports = await freePorts(3 * workers);
  const stands: Stand[] = [];
  const servers: Server[] = [];
  for (let i = 0; i < workers; i++) {
    const [webPort, servicePort, s3Port] = ports.slice(3 * i, 3 * i + 3);
    const dir = join(workDir, `web-${i + 1}`);
    copyBuild(webDir, dir, [
      [baked[0], loopback(servicePort)],
      [baked[1], loopback(s3Port)],
    ]);
    servers.push(await serveStatic(dir, webPort));
    stands.push({ webUrl: loopback(webPort), servicePort, s3Port });
  }
  globalThis.__E2E_RUN__ = { servers, workDir };

  process.env[STAND_ENV.stands] = JSON.stringify(stands);
  console.log(
    `\ne2e: web build ready in ${Math.round((Date.now() - started) / 1000)} s, ` +
      `${workers} stand${workers === 1 ? '' : 's'} (${stands
        .map((s) => `${s.webUrl} → service ${s.servicePort}, S3 ${s.s3Port}`)
        .join('; ')})`,
  );
}
