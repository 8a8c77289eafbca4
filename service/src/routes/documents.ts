// Confirms a photo once its object is in the bucket.
import type { Hono } from 'hono';
import { z } from 'zod';

import type { Session } from '../auth';
import type { Database } from '../db/database';
import { type Deps, type Env, fail, id, photoKey, valid } from '../http';
import { loadItem, loadWalk } from '../jobs';

const OPERATIONS = [
  'checkIn',
  'checkout',
  'water',
  'electric',
  'gas',
  'createItem',
  'updateProgress',
] as const;

const body = z.object({
  entityType: z.enum(['scopeWalk', 'maintenance']),
  entityId: id,
  operationType: z.enum(OPERATIONS),
  fileKey: photoKey,
});

/**
 * The loaded record is not used; the call is made for the failure it raises when the session may
 * not have the job. Everything but scopeWalk goes to loadItem, which is right only while the body
 * schema allows just two entity types.
 */
function checkOwner(db: Database, session: Session, entityType: string, entityId: number): void {
  if (entityType === 'scopeWalk') loadWalk(db, session, entityId);
  else loadItem(db, session, entityId);
}

export function documentRoutes(app: Hono<Env>, { db, s3 }: Deps): void {
  app.put('/Document/uploaded', valid('json', body), async (c) => {
    const session = c.get('session');
    const photo = c.req.valid('json');
    checkOwner(db, session, photo.entityType, photo.entityId);
    const stored = db.get<{ vendor_id: number; entity_type: string; entity_id: number }>(
      'SELECT vendor_id, entity_type, entity_id FROM photos WHERE file_key = ?',
      [photo.fileKey],
    );
    // Only photos a saved step registered can be confirmed, each for its own job.
    if (!stored) fail(404, 'No saved step has this photo.');
    // Type and id are compared together because walks and maintenance items are numbered
    // separately: a photo saved for maintenance 12 must not be confirmed through scopeWalk 12.
    if (
      stored.vendor_id !== session.vendorId ||
      stored.entity_type !== photo.entityType ||
      stored.entity_id !== photo.entityId
    )
      fail(400, 'fileKey belongs to another photo');
    // Only the bucket call sits in the try, which keeps two outcomes apart: a store that cannot be
    // asked gives 503, an object that is not there gives 404. In both cases the photo's status
    // stays as it was.
    let inBucket: boolean;
    try {
      inBucket = await s3.hasObject(photo.fileKey);
    } catch {
      fail(503, 'The file store is not available.');
    }
    if (!inBucket) fail(404, 'The file was not found in the bucket.');
    db.tx(() => db.run('UPDATE photos SET status = 1 WHERE file_key = ?', [photo.fileKey]));
    return c.json({
      fileKey: photo.fileKey,
      status: 1,
      preSignedDocumentUrl: s3.objectUrl(photo.fileKey),
    });
  });
}
