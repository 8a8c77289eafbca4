// A fresh back office for one journey: the service with a newly seeded in-memory database
// and the local S3 with an empty bucket, on the ports the web build was made for.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadConfig } from '../../service/src/config';
import type { Database } from '../../service/src/db/database';
import { DEMO_PASSWORD } from '../../service/src/db/seed';
import { CONTROLS_SECRET_HEADER } from '../../service/src/routes/controls';
import type { LocalS3 } from '../../service/src/s3';
import { startService } from '../../service/src/server';

import { stand } from './stand';

export { DEMO_PASSWORD };

export interface WalkState {
  walkStatus: number;
  assignedUserId: number | null;
  scheduledBegin: string | null;
  scheduledEnd: string | null;
  checkInFileKey: string | null;
}

export interface Place {
  address: string;
  latitude: number;
  longitude: number;
}

export interface LocalService {
  url: string;
  db: Database;
  s3: LocalS3;
  /** Calls one of the service's test controls (revoke a token, stop the S3, ...). */
  control(path: string, body?: unknown): Promise<unknown>;
  walk(scopeWalkId: number): WalkState;
  propertyOfWalk(scopeWalkId: number): Place;
  /** The photo's status as the service knows it: 1 confirmed, 0 registered, none unknown. */
  photoStatus(fileKey: string): number | undefined;
  close(): Promise<void>;
}

export async function startLocalService(): Promise<LocalService> {
  const { servicePort, s3Port, webUrl } = stand();
  const s3Directory = mkdtempSync(join(tmpdir(), 'brevano-e2e-s3-'));
  const controlsSecret = randomBytes(24).toString('hex');
  const config = loadConfig({
    ...process.env,
    SERVICE_PORT: String(servicePort),
    S3_PORT: String(s3Port),
    // Empty: the database lives in memory only.
    SERVICE_DATA_DIR: '',
    SERVICE_TEST_CONTROLS: '1',
    SERVICE_TEST_CONTROLS_SECRET: controlsSecret,
    // The browser build is the only page that may call the service and the bucket.
    SERVICE_WEB_ORIGINS: new URL(webUrl).origin,
  });
  const running = await startService(config, { reset: true, s3Directory });
  const { db } = running;
  return {
    url: running.url,
    db,
    s3: running.s3,
    async control(path, body = {}) {
      const response = await fetch(`${running.url}/test-controls/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', [CONTROLS_SECRET_HEADER]: controlsSecret },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`test control ${path} answered ${response.status}`);
      return response.json();
    },
    walk(scopeWalkId) {
      const row = db.get<WalkState>(
        `SELECT walk_status AS walkStatus, assigned_user_id AS assignedUserId,
           scheduled_begin AS scheduledBegin, scheduled_end AS scheduledEnd,
           check_in_file_key AS checkInFileKey
         FROM scope_walks WHERE id = ?`,
        [scopeWalkId],
      );
      if (!row) throw new Error(`no scope walk ${scopeWalkId} in the seed`);
      return row;
    },
    propertyOfWalk(scopeWalkId) {
      const row = db.get<Place>(
        `SELECT p.address AS address, p.latitude AS latitude, p.longitude AS longitude
         FROM scope_walks w JOIN properties p ON p.id = w.property_id WHERE w.id = ?`,
        [scopeWalkId],
      );
      if (!row) throw new Error(`no property for scope walk ${scopeWalkId}`);
      return row;
    },
    photoStatus(fileKey) {
      return db.get<{ status: number }>('SELECT status FROM photos WHERE file_key = ?', [fileKey])
        ?.status;
    },
    async close() {
      await running.close();
      rmSync(s3Directory, { recursive: true, force: true });
    },
  };
}
