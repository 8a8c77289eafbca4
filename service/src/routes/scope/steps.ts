// The workflow of a scope walk: accept or reject, assign, schedule, check in, check out.
import type { Hono } from 'hono';
import { z } from 'zod';

import type { DistanceAnswer } from '../../../../src/services/types/scope';
import type { Session } from '../../auth';
import { distanceMeters } from '../../format';
import {
  type Deps,
  type Env,
  fail,
  forbidden,
  id,
  isoTime,
  pathId,
  photoKey,
  text,
  valid,
} from '../../http';
import { loadWalk, mayAct, readWalk, registerPhoto, walkRecord } from '../../jobs';
import { userById } from '../account';
import { taskBoard } from './taskBoard';

/**
 * Moves a scope walk through its statuses: 1 new, 4 accepted, 5 scheduled, 6 under way and 7
 * completed, with 0 for a rejected one. Each change loads the walk, checks who is asking and the
 * current status, and then writes the new state. Accepting and rejecting are for administrators,
 * while the later steps go through mayAct with the assigned user. Most steps answer with the walk
 * as it stands after the write. The distance check changes nothing.
 */
const latitude = z.coerce.number().min(-90).max(90);
const longitude = z.coerce.number().min(-180).max(180);

export function walkStepRoutes(app: Hono<Env>, deps: Deps): void {
  const { db, config } = deps;
  // Reads the walk afresh, so it has to be called after the update; the row a handler loaded
  // earlier still holds the old status.
  const walk = (session: Session, walkId: number) => walkRecord(loadWalk(db, session, walkId));

  // Unknown, inactive and other vendors' users all get the same 400. The return relies on fail not
  // coming back, because user may be undefined until then.
  const activeColleague = (session: Session, userId: number) => {
    const user = userById(db, userId);
    if (!user || user.vendor_id !== session.vendorId || user.is_active !== 1)
      fail(400, 'The assignee is not an active user of your company.');
    return user;
  };

  app.put(
    '/scopewalks/:scopeWalkId/accept',
    valid('json', z.looseObject({ assignedUserId: id })),
    (c) => {
      const session = c.get('session');
      const row = loadWalk(db, session, pathId(c, 'scopeWalkId'));
      if (!session.isAdmin) return forbidden();
      // A walk can be accepted or rejected once: both leave status 1, so a second request gets
      // 409.
      if (row.walk_status !== 1) fail(409, 'This scope walk is no longer new.');
      const assignee = activeColleague(session, c.req.valid('json').assignedUserId);
      db.tx(() =>
        db.run('UPDATE scope_walks SET walk_status = 4, assigned_user_id = ? WHERE id = ?', [
          assignee.id,
          row.id,
        ]),
      );
      return c.json(walk(session, row.id));
    },
  );

  app.put(
    '/scopewalks/:scopeWalkId/reject',
    valid('json', z.looseObject({ note: text(300).optional() })),
    (c) => {
      const session = c.get('session');
      const row = loadWalk(db, session, pathId(c, 'scopeWalkId'));
      if (!session.isAdmin) return forbidden();
      if (row.walk_status !== 1) fail(409, 'This scope walk is no longer new.');
      // A rejection without a note stores empty text.
      db.tx(() =>
        db.run('UPDATE scope_walks SET walk_status = 0, reject_note = ? WHERE id = ?', [
          c.req.valid('json').note ?? '',
          row.id,
        ]),
      );
      return c.json({});
    },
  );

  app.put('/scopewalks/:scopeWalkId/assign', valid('json', z.looseObject({ userId: id })), (c) => {
    const session = c.get('session');
    const row = loadWalk(db, session, pathId(c, 'scopeWalkId'));
    mayAct(session, row.assigned_user_id);
    // The accept page assigns a new walk before accepting it; only administrators see those.
    if (row.walk_status === 1 && !session.isAdmin) return forbidden();
    // Statuses 0 and 7 are refused because the walk is over. Assigning leaves the status alone, so
    // a walk under way stays at 6 with its new assignee.
    if (![1, 4, 5, 6].includes(row.walk_status))
      fail(409, 'This scope walk cannot be assigned now.');
    const assignee = activeColleague(session, c.req.valid('json').userId);
    db.tx(() =>
      db.run('UPDATE scope_walks SET assigned_user_id = ? WHERE id = ?', [assignee.id, row.id]),
    );
    // A contractor who hands the walk on no longer reaches it, but still sees the answer.
    return c.json(walkRecord(readWalk(db, row.id)));
  });

  app.put(
    '/scopewalks/:scopeWalkId/schedule',
    valid('json', z.looseObject({ beginTime: isoTime, endTime: isoTime })),
    (c) => {
      const session = c.get('session');
      const row = loadWalk(db, session, pathId(c, 'scopeWalkId'));
      mayAct(session, row.assigned_user_id);
      // Status 5 is allowed as well as 4, so a scheduled walk can be given another time.
      if (![4, 5].includes(row.walk_status)) fail(409, 'This scope walk cannot be scheduled now.');
      const { beginTime, endTime } = c.req.valid('json');
      const begin = new Date(beginTime);
      const end = new Date(endTime);
      // Compares the instants, not the text, so times with different offsets are ordered
      // correctly: 10:00+02:00 is 08:00 UTC and comes before 09:00Z. An end equal to the start is
      // accepted.
      if (end < begin) fail(400, 'The end time is before the start time.');
      db.tx(() =>
        db.run(
          'UPDATE scope_walks SET walk_status = 5, scheduled_begin = ?, scheduled_end = ? WHERE id = ?',
          [begin.toISOString(), end.toISOString(), row.id],
        ),
      );
      return c.json(walk(session, row.id));
    },
  );

  // Fields shared by check-in and check-out: where the user stands and the key of the photo taken
  // there.
  const step = { latitude, longitude, fileKey: photoKey };

  app.post(
    '/scopewalks/:scopeWalkId/checkin',
    valid('json', z.looseObject({ checkInTime: isoTime, ...step })),
    (c) => {
      const session = c.get('session');
      const row = loadWalk(db, session, pathId(c, 'scopeWalkId'));
      mayAct(session, row.assigned_user_id);
      // A walk that was accepted but not scheduled is still at 4 and cannot be checked in.
      if (row.walk_status !== 5) fail(409, 'This scope walk is not ready for check-in.');
      const body = c.req.valid('json');
      // The photo is registered in the same transaction that stores its key on the walk, so the
      // two records belong together.
      db.tx(() => {
        registerPhoto(db, session.vendorId, 'scopeWalk', row.id, 'checkIn', body.fileKey);
        db.run(
          `UPDATE scope_walks SET walk_status = 6, check_in_time = ?, check_in_latitude = ?,
          check_in_longitude = ?, check_in_file_key = ? WHERE id = ?`,
          [
            new Date(body.checkInTime).toISOString(),
            body.latitude,
            body.longitude,
            body.fileKey,
            row.id,
          ],
        );
      });
      return c.json(walk(session, row.id));
    },
  );

  app.post(
    '/scopewalks/:scopeWalkId/checkout',
    valid('json', z.looseObject({ checkOutTime: isoTime, ...step })),
    (c) => {
      const session = c.get('session');
      const row = loadWalk(db, session, pathId(c, 'scopeWalkId'));
      mayAct(session, row.assigned_user_id);
      if (row.walk_status !== 6) fail(409, 'This scope walk is not under way.');
      // The task board is worked out from the current row, and its permission must be exactly 2;
      // any other value keeps the walk under way.
      if (taskBoard(deps, row).checkOutPermission !== 2) fail(400, 'please complete task board!');
      const body = c.req.valid('json');
      // One timestamp fills both completed_at and check_out_time. It is the client's time
      // converted to UTC, and completed_at decides the position in the completed list.
      const at = new Date(body.checkOutTime).toISOString();
      db.tx(() => {
        registerPhoto(db, session.vendorId, 'scopeWalk', row.id, 'checkout', body.fileKey);
        db.run(
          `UPDATE scope_walks SET walk_status = 7, completed_at = ?, check_out_time = ?,
          check_out_latitude = ?, check_out_longitude = ?, check_out_file_key = ? WHERE id = ?`,
          [at, at, body.latitude, body.longitude, body.fileKey, row.id],
        );
      });
      return c.json(walk(session, row.id));
    },
  );

  app.get(
    '/scopewalks/:id/distance',
    valid('query', z.object({ id: id.optional(), latitude, longitude })),
    (c) => {
      const row = loadWalk(db, c.get('session'), pathId(c, 'id'));
      const q = c.req.valid('query');
      const meters = distanceMeters(q.latitude, q.longitude, row.latitude, row.longitude);
      // A distance exactly at the configured limit does not exceed it.
      const exceed = meters > config.checkInDistanceMeters;
      // The answer is advice for a prompt: the check-in route does not measure the distance
      // itself. There are 1609.344 metres in a mile, so 3218.688 metres reads as 2.0 miles.
      return c.json({
        exceed,
        message: exceed
          ? `You are ${(meters / 1609.344).toFixed(1)} miles from ${row.address}. Check in anyway?`
          : '',
      } satisfies DistanceAnswer);
    },
  );
}
