// Starts the local back office (service and S3) as its own process on free loopback ports,
// with a fresh data folder, and points the app's HTTP client at it.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { request as httpRequest } from 'node:http';

import axios, { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';

import { httpClient } from '@/services/http';

const ROOT = resolve(__dirname, '../..');

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, so the probe server has let go of the number before the caller gets it.
 */
const freePort = () =>
  new Promise<number>((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });

/**
 * Sends axios requests with node's own HTTP client: under the React Native preset axios gets
 * its browser build, whose adapters have no network here.
 */
export const nodeAdapter: AxiosAdapter = (config) =>
  new Promise((resolve, reject) => {
    const url = new URL(axios.getUri(config));
    const headers = config.headers.toJSON() as Record<string, string>;
    let body: string | Buffer | undefined;
    // Strings and buffers go out unchanged, so text that is already serialized isn't quoted a
    // second time and binary uploads keep their bytes.
    if (config.data !== undefined)
      body =
        Buffer.isBuffer(config.data) || typeof config.data === 'string'
          ? config.data
          : JSON.stringify(config.data);
    const req = httpRequest(
      url.href,
      { method: (config.method ?? 'get').toUpperCase(), headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // Decoding waits for the joined chunks because a multi-byte character can be split
          // between two of them.
          const text = Buffer.concat(chunks).toString('utf8');
          let data: unknown = text;
          try {
            data = text === '' ? '' : JSON.parse(text);
          } catch {
            // Not JSON: S3 answers XML; keep the text.
          }
          const response: AxiosResponse = {
            data,
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            headers: res.headers as AxiosResponse['headers'],
            config,
            request: req,
          };
          // Axios leaves the status check to the adapter. Under its default rule 204 resolves and
          // 404 rejects, with the response attached so error handling can still read the status
          // and body.
          if (!config.validateStatus || config.validateStatus(response.status)) resolve(response);
          else
            reject(
              new AxiosError(
                `status ${response.status}`,
                AxiosError.ERR_BAD_RESPONSE,
                config,
                req,
                response,
              ),
            );
        });
      },
    );
    // No response is attached here, which lets callers tell a failed connection from an error
    // status.
    req.on('error', (error) =>
      reject(new AxiosError(error.message, AxiosError.ERR_NETWORK, config, req)),
    );
    if (body !== undefined) req.write(body);
    req.end();
  });

export interface LocalService {
  url: string;
  s3Endpoint: string;
  /** Plain HTTP for the test controls and S3. */
  raw: ReturnType<typeof axios.create>;
  stop(): Promise<void>;
}

export async function startLocalService(): Promise<LocalService> {
  const [port, s3Port] = [await freePort(), await freePort()];
  const dataDir = mkdtempSync(join(tmpdir(), 'brevano-contract-'));
  const url = `http://127.0.0.1:${port}`;
  const s3Endpoint = `http://127.0.0.1:${s3Port}`;
  const controlsSecret = randomBytes(24).toString('hex');
  // The child gets just the variables listed here; from the parent's environment only PATH is
  // passed on.
  const child: ChildProcess = spawn(
    process.execPath,
    [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), join(ROOT, 'service/src/dev.ts')],
    {
      env: {
        PATH: process.env.PATH,
        SERVICE_PORT: String(port),
        S3_PORT: String(s3Port),
        SERVICE_DATA_DIR: dataDir,
        EXPO_PUBLIC_S3_ENDPOINT: s3Endpoint,
        SERVICE_TEST_CONTROLS: '1',
        SERVICE_TEST_CONTROLS_SECRET: controlsSecret,
        NODE_ENV: 'test',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  // The ready text may arrive split over several chunks, so the search runs on all output so far.
  // The data listeners stay attached after startup and keep draining the pipes, which could
  // otherwise fill and block the child. An exit after readiness changes nothing, since the promise
  // has already settled.
  await new Promise<void>((ready, fail) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Brevano local service at')) ready();
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => fail(new Error(`service exited with ${code}: ${output}`)));
  });

  // The app's own client; only the network layer under it is swapped.
  httpClient.defaults.baseURL = url;
  httpClient.defaults.adapter = nodeAdapter;
  const raw = axios.create({
    adapter: nodeAdapter,
    // Every status resolves, so a test can assert on a 403 as an ordinary response; network errors
    // still reject.
    validateStatus: () => true,
    headers: { 'x-test-controls-secret': controlsSecret },
  });

  return {
    url,
    s3Endpoint,
    raw,
    stop: async () => {
      // A child that has already exited with a code won't emit `exit` again, so waiting for it
      // would never end.
      if (child.exitCode === null) {
        // The listener is attached before the signal is sent, and the folder is removed only once
        // the process has gone and can't write to it.
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
