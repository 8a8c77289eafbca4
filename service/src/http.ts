// Shared pieces of the routes: refusals with a JSON body, validation, paging and ids.
import { zValidator } from '@hono/zod-validator';
import type { Context, ValidationTargets } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { z } from 'zod';

import type { Session } from './auth';
import type { ServiceConfig } from './config';
import type { Database } from './db/database';
import type { S3Port } from './s3';
import { OBJECT_KEY } from './s3Policy';

export interface Deps {
  db: Database;
  config: ServiceConfig;
  s3: S3Port;
}

export type Env = { Variables: { session: Session } };

/** A refusal the app reads: `message` to show and a numeric `code`. */
export function fail(status: ContentfulStatusCode, message: string, code: number = status): never {
  throw new HTTPException(status, {
    res: new Response(JSON.stringify({ message, code }), {
      status,
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    }),
  });
}

export const notFound = (what: string): never => fail(404, `${what} not found`);
export const forbidden = (): never => fail(403, 'You may not access this job.');

function issueText(error: z.ZodError): string {
  const issue = error.issues[0];
  const path = issue?.path.join('.') || 'request';
  return `${path}: ${issue?.message ?? 'invalid'}`;
}

// NUL ends strings in many stores and logs, and escapes (ESC, BEL…) drive terminals: no text
// of this service holds a control character but tab and newline.
const CONTROL = /[\p{Cc}]/u;
const ALLOWED_CONTROL = /[\t\n]/g;
const CONTROL_MESSAGE = 'must not contain control characters';

/** The path of the first text anywhere in `value` with a control character, if any. */
function controlCharacterAt(value: unknown, path = ''): string | undefined {
  if (typeof value === 'string')
    return CONTROL.test(value.replace(ALLOWED_CONTROL, '')) ? path : undefined;
  if (value === null || typeof value !== 'object') return undefined;
  for (const [key, inner] of Object.entries(value)) {
    const at = path ? `${path}.${key}` : key;
    if (CONTROL.test(key)) return at;
    const found = controlCharacterAt(inner, at);
    if (found !== undefined) return found;
  }
  return undefined;
}

const JSON_TYPE = /^application\/([\w.-]+\+)?json\s*(;|$)/i;

/**
 * zod validation whose refusal is a 400 with `message` and `code`. A JSON body must say so:
 * any other type would be read as an empty body (415).
 */
export function valid<T extends z.ZodType, Target extends keyof ValidationTargets>(
  target: Target,
  schema: T,
) {
  const check = zValidator(target, schema, (result, c: Context) => {
    if (!result.success)
      return c.json({ message: issueText(result.error as unknown as z.ZodError), code: 400 }, 400);
    const unsafe = controlCharacterAt(result.data);
    if (unsafe !== undefined)
      return c.json({ message: `${unsafe || 'request'}: ${CONTROL_MESSAGE}`, code: 400 }, 400);
    return undefined;
  });
  if (target !== 'json') return check;
  return (async (c: Context, next: () => Promise<void>) => {
    if (!JSON_TYPE.test(c.req.header('Content-Type') ?? ''))
      return c.json({ message: 'The body must be JSON (application/json).', code: 415 }, 415);
    return check(c, next);
  }) as unknown as typeof check;
}

export const id = z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER);

/** Query texts "true"/"false" and JSON booleans alike. */
export const flag = z
  .union([z.boolean(), z.enum(['true', 'false', '1', '0'])])
  .transform((v) => v === true || v === 'true' || v === '1');

// Every validated text is also refused with a control character in it (see `valid`).
export const text = (max: number) =>
  z
    .string()
    .max(max)
    .regex(/^[^\0]*$/, 'must not contain NUL characters');

// Embedding, override and isolate marks turn a name around on screen ("exe.jpg" shown for
// "gpj.exe"); no person's or file's name needs them.
const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;

/** A name of a person or a file: `rule`, and no bidi controls. */
export const name = (rule: z.ZodString) =>
  rule.refine((value) => !BIDI_CONTROL.test(value), 'must not contain bidi control characters');

/** The key the app names a photo by, as the bucket takes it: a lower-case UUID. */
export const photoKey = z.string().regex(OBJECT_KEY, 'expected a lower-case UUID');

/** The photos a saved step lists; status 3 marks one the user removed. */
export const photoList = z
  .array(
    z.looseObject({ fileKey: photoKey.optional(), status: z.coerce.number().int().optional() }),
  )
  .max(40);

/** How far ahead a back office takes dates: schedules, check-ins. */
export const MAX_DAYS_AHEAD = 5 * 366;

export const notTooFarAhead = (when: Date) =>
  when.getTime() <= Date.now() + MAX_DAYS_AHEAD * 24 * 3600 * 1000;

/** An ISO 8601 time with its offset, at most `MAX_DAYS_AHEAD` days ahead. */
export const isoTime = z.iso
  .datetime({ offset: true, local: false })
  .refine((value) => notTooFarAhead(new Date(value)), 'is too far in the future');

export const paging = {
  pageIndex: z.coerce.number().int().min(1).max(100000).optional(),
  pageSize: z.coerce.number().int().min(1).max(1000).optional(),
};

export interface Page {
  pageIndex: number;
  pageSize: number;
}

export const pageOf = (q: { pageIndex?: number; pageSize?: number }, size = 10): Page => ({
  pageIndex: q.pageIndex ?? 1,
  pageSize: q.pageSize ?? size,
});

/** Runs a count and a page query with the same conditions; LIMIT/OFFSET are bound too. */
export function paged<T>(
  db: Database,
  select: string,
  from: string,
  params: (string | number | null)[],
  order: string,
  page: Page,
  map: (row: Record<string, unknown>) => T,
): { data: T[]; totalPages: number; pageIndex: number; pageSize: number; totalCount: number } {
  const total = db.get<{ n: number }>(`SELECT COUNT(*) AS n ${from}`, params)?.n ?? 0;
  const rows = db.all(`SELECT ${select} ${from} ORDER BY ${order} LIMIT ? OFFSET ?`, [
    ...params,
    page.pageSize,
    (page.pageIndex - 1) * page.pageSize,
  ]);
  return {
    data: rows.map(map),
    totalPages: Math.ceil(total / page.pageSize),
    pageIndex: page.pageIndex,
    pageSize: page.pageSize,
    totalCount: total,
  };
}

/** A LIKE pattern that matches the text literally. */
export const likeText = (search: string | undefined) =>
  `%${(search ?? '').replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;

export function pathId(c: Context, name: string): number {
  const parsed = id.safeParse(c.req.param(name));
  if (!parsed.success) fail(400, `${name}: expected a positive whole number`);
  return parsed.data as number;
}
