// Starts the service and, unless told otherwise, the local S3 beside it.
import { type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { serve, type ServerType } from '@hono/node-server';

import { pushHubOf } from './push';
import { createApp } from './app';
import type { ServiceConfig } from './config';
import { type Database, openDatabase } from './db/database';
import { isEmpty, resetToSeed } from './db/reset';
import { photoUploadRule } from './jobs';
import { controlRoutes } from './routes/controls';
import { LocalS3 } from './s3';
import { databaseKeyStore } from './s3Keys';

export interface RunningService {
  url: string;
  port: number;
  db: Database;
  s3: LocalS3;
  close(): Promise<void>;
}

export interface StartOptions {
  /** Start from the demo data even when the database file holds other data. */
  reset?: boolean;
  /** Leave the S3 server stopped (its credentials are still handed out). */
  withoutS3?: boolean;
  /** Password hash for the demo accounts; tests pass one to skip the slow hash. */
  passwordHash?: string;
  /** Folder of S3 objects when there is no data folder. */
  s3Directory?: string;
}

export async function startService(
  config: ServiceConfig,
  options: StartOptions = {},
): Promise<RunningService> {
  const db = await openDatabase(
    config.dataDir ? join(config.dataDir, 'brevano.sqlite') : undefined,
  );
  if (options.reset || isEmpty(db)) resetToSeed(db, options.passwordHash);
  const s3 = new LocalS3(
    config.s3,
    options.s3Directory ?? join(config.dataDir ?? '.', 's3'),
    config.webOrigins,
    databaseKeyStore(db),
  );
  s3.allowUploads(photoUploadRule(db));
  if (!options.withoutS3) await s3.start();

  const deps = { db, config, s3 };
  const app = createApp({ ...deps, config: { ...config, testControls: false } });
  if (config.testControls)
    controlRoutes(app, {
      ...deps,
      s3Switch: s3,
      reseed: () => resetToSeed(db, options.passwordHash),
    });

  const server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: config.host, port: config.port }, () =>
      resolve(s),
    );
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${config.host}:${port}`,
    port,
    db,
    s3,
    close: async () => {
      pushHubOf(db).closeAll();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await s3.close();
      db.close();
    },
  };
}
