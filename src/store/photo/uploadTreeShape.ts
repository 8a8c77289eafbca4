// How the upload queue's tree is stored and checked when read back: maps down to lists of
// file keys. Anything else in a stored tree (a text where a list belongs, a list of numbers)
// is dropped and reported, so the walk over the tree never meets it.
import { INVALID, type Shape } from '../codec';
import { EMPTY_ID_MAP, idMapEdit, idMapForEach, isIdMap, type IdMap } from '../idMap';
import type { UploadBranch, UploadNode } from './records';

/** Deeper than any path the queue makes: category / id / entity type / id / operation. */
const MAX_DEPTH = 6;
const hasOwn = Object.prototype.hasOwnProperty;
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

type Drop = (path: string, why: string) => void;

function readNode(raw: unknown, depth: number, path: string, drop: Drop): UploadNode | undefined {
  if (Array.isArray(raw)) {
    const keys = raw.filter((k): k is string => typeof k === 'string' && k !== '');
    if (keys.length !== raw.length) drop(path, 'entries that are not file keys');
    return Object.freeze(keys.filter((k, i) => keys.indexOf(k) === i));
  }
  if (!isMap(raw) || depth >= MAX_DEPTH) {
    drop(path, 'neither a map nor a list');
    return undefined;
  }
  const out: Record<string, UploadNode> = {};
  for (const key in raw) {
    if (!hasOwn.call(raw, key)) continue;
    const node = readNode(raw[key], depth + 1, `${path}.${key}`, drop);
    if (node !== undefined) out[key] = node;
  }
  return Object.freeze(out);
}

export const uploadTreeShape: Shape = {
  read(raw, cx, path) {
    if (!isMap(raw)) return INVALID;
    const tree: Record<string, IdMap<UploadBranch>> = {};
    for (const category in raw) {
      if (!hasOwn.call(raw, category)) continue;
      const jobs = raw[category];
      const at = `${path}.${category}`;
      if (!isMap(jobs)) {
        cx.drop(at, 'not a map');
        continue;
      }
      const edit = idMapEdit<UploadBranch>(EMPTY_ID_MAP);
      for (const id in jobs) {
        if (!hasOwn.call(jobs, id)) continue;
        const branch = readNode(jobs[id], 2, `${at}.${id}`, cx.drop);
        if (branch === undefined) continue;
        if (Array.isArray(branch)) cx.drop(`${at}.${id}`, 'a list where a map belongs');
        else edit.set(id, branch as UploadBranch);
      }
      tree[category] = edit.done();
    }
    return Object.freeze(tree);
  },
  write(value) {
    const tree = value as Readonly<Record<string, IdMap<UploadBranch>>>;
    const parts: string[] = [];
    for (const category in tree) {
      const jobs = tree[category];
      if (!isIdMap(jobs)) continue;
      const inner: string[] = [];
      idMapForEach(jobs, (branch, id) =>
        inner.push(`${JSON.stringify(id)}:${JSON.stringify(branch)}`),
      );
      parts.push(`${JSON.stringify(category)}:{${inner.join(',')}}`);
    }
    return `{${parts.join(',')}}`;
  },
};
