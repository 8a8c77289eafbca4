// The task board of a scope walk and its utilities (meters and their photos).
import type { Hono } from 'hono';
import { z } from 'zod';

import type { TaskBoardAnswer } from '../../../../src/services/types/scope';
import { type Deps, type Env, fail, flag, id, pathId, photoList, text, valid } from '../../http';
import { itemsOf, loadWalk, mayAct, photosOf, savePhotos, type WalkRow } from '../../jobs';

/**
 * The GET and PUT below both walk this list, so a key added here is answered and stored without
 * further code, though the body schema needs it too. The TurnOn ending matters: the GET picks
 * false as the default for those keys and an empty text for the others.
 */
const UTILITY_KEYS = [
  'waterMeterTurnOn',
  'waterMeterSerialNumber',
  'electricMeterTurnOn',
  'electricMeterSerialNumber',
  'gasMeterTurnOn',
  'gasMeterSerialNumber',
] as const;
/**
 * Each pair ties a request and answer field to the operation its photos are stored under. The task
 * board looks up 'water' and 'electric' by the same texts, so renaming one here alone would leave
 * that task unfinished.
 */
const METER_PHOTOS = [
  ['waterMeterFiles', 'water'],
  ['electricMeterFiles', 'electric'],
  ['gasMeterFiles', 'gas'],
] as const;

const utilitiesBody = z.object({
  propertyId: id.optional(),
  scopeWalkId: id.optional(),
  waterMeterTurnOn: flag.optional(),
  waterMeterSerialNumber: text(30).optional(),
  electricMeterTurnOn: flag.optional(),
  electricMeterSerialNumber: text(30).optional(),
  gasMeterTurnOn: flag.optional(),
  gasMeterSerialNumber: text(30).optional(),
  waterMeterFiles: photoList.optional(),
  electricMeterFiles: photoList.optional(),
  gasMeterFiles: photoList.optional(),
});

/**
 * Gives undefined when the walk has no row yet. The task board needs that difference: no row means
 * status 0, a row with gaps means status 1.
 */
const utilitiesOf = (db: Deps['db'], walkId: number) => {
  const stored = db.get<{ record: string }>(
    'SELECT record FROM utilities WHERE scope_walk_id = ?',
    [walkId],
  );
  return stored ? (JSON.parse(stored.record) as Record<string, unknown>) : undefined;
};

/** What a walk still asks for, and whether it may check out. */
export function taskBoard({ db, s3 }: Pick<Deps, 'db' | 's3'>, row: WalkRow) {
  const items = itemsOf(db, 2, row.id).length;
  const utilities = utilitiesOf(db, row.id);
  const meterPhotos = (operation: string) =>
    photosOf(db, s3, 'scopeWalk', row.id, operation).length > 0;
  // Done takes both serial numbers and at least one photo for water and for electric. Null and
  // empty serials count as missing; gas and the turn-on flags have no say.
  const utilitiesDone =
    !!utilities?.waterMeterSerialNumber &&
    !!utilities?.electricMeterSerialNumber &&
    meterPhotos('water') &&
    meterPhotos('electric');
  const filters =
    db.get<{ n: number }>('SELECT COUNT(*) AS n FROM hvac_filters WHERE property_id = ?', [
      row.property_id,
    ])?.n ?? 0;
  // The column holds a comma-separated list: "1,3" becomes [1, 3], and the filter below keeps only
  // those two tasks.
  const asked = row.task_types.split(',').map(Number);
  const tasks = [
    {
      taskType: 1,
      taskName: 'Complete the scope',
      taskDescription: 'Record every maintenance item with its location and photos.',
      itemsCount: items,
      taskStatus: items > 0 ? 2 : 0,
    },
    {
      taskType: 2,
      taskName: 'Check Utilities',
      taskDescription: 'Water, electric and gas: status, meter number and a photo.',
      itemsCount: 0,
      taskStatus: utilitiesDone ? 2 : utilities ? 1 : 0,
    },
    {
      taskType: 3,
      taskName: 'Record HVAC filter size',
      taskDescription: 'Sizes of every air filter, in inches.',
      itemsCount: filters,
      taskStatus: filters > 0 ? 2 : 0,
    },
  ].filter((t) => asked.includes(t.taskType));
  // A walk whose list matches no task has nothing left to do, since every() is true for an empty
  // array.
  const allDone = tasks.every((t) => t.taskStatus === 2);
  // While the status is 6 the tasks decide: 2 when all are done, otherwise 1. Status 7 gives 4 and
  // the remaining statuses give 3, whatever the tasks say.
  const ownRule = row.walk_status === 6 ? (allDone ? 2 : 1) : row.walk_status === 7 ? 4 : 3;
  // A hold of the back office counts only while the walk is under way.
  const checkOutPermission =
    row.walk_status === 6 && row.check_out_code !== null ? row.check_out_code : ownRule;
  return { scopeWalkId: row.id, checkOutPermission, tasks } satisfies TaskBoardAnswer;
}

export function taskBoardRoutes(app: Hono<Env>, deps: Deps): void {
  const { db, s3 } = deps;
  app.get('/scopewalks/taskboard/:scopeWalkId', (c) =>
    c.json(taskBoard(deps, loadWalk(db, c.get('session'), pathId(c, 'scopeWalkId')))),
  );

  app.get('/scopewalks/taskboard/:scopeWalkId/checkUtilities', (c) => {
    const row = loadWalk(db, c.get('session'), pathId(c, 'scopeWalkId'));
    const stored = utilitiesOf(db, row.id) ?? {};
    const answer: Record<string, unknown> = { propertyId: row.property_id, scopeWalkId: row.id };
    // The ?? also covers a stored null, which the PUT writes for fields the client left out.
    for (const key of UTILITY_KEYS)
      answer[key] = stored[key] ?? (key.endsWith('TurnOn') ? false : '');
    for (const [key, operation] of METER_PHOTOS)
      answer[key] = photosOf(db, s3, 'scopeWalk', row.id, operation);
    return c.json(answer);
  });

  app.put(
    '/scopewalks/taskboard/:scopeWalkId/checkUtilities',
    valid('json', utilitiesBody),
    (c) => {
      const session = c.get('session');
      const row = loadWalk(db, session, pathId(c, 'scopeWalkId'));
      mayAct(session, row.assigned_user_id);
      if (row.walk_status !== 6) fail(409, 'This scope walk is not under way.');
      const body = c.req.valid('json');
      // The record is replaced, not merged: a body with only waterMeterTurnOn stores null for the
      // other five keys and so drops serial numbers saved before.
      const record = Object.fromEntries(UTILITY_KEYS.map((key) => [key, body[key] ?? null]));
      db.tx(() => {
        // One row per walk. On a conflict only the record changes; property_id keeps the value of
        // the first insert.
        db.run(
          `INSERT INTO utilities (scope_walk_id, property_id, record) VALUES (?, ?, ?)
         ON CONFLICT (scope_walk_id) DO UPDATE SET record = excluded.record`,
          [row.id, row.property_id, JSON.stringify(record)],
        );
        for (const [key, operation] of METER_PHOTOS)
          savePhotos(db, session.vendorId, 'scopeWalk', row.id, operation, body[key]);
      });
      return c.json({});
    },
  );
}
