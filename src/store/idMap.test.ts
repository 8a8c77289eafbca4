/*
 * Tests the immutable id map and id list by running them beside simple models: a native Map, an
 * array, or the same structure built one step at a time. Random runs use fixed seeds, so a failure
 * repeats exactly. Beyond equal contents, the tests pin down identity when nothing changed, old
 * versions staying intact, frozen results, and an equal serialized shape whichever way a map or
 * list was built.
 */
import {
  EMPTY_ID_LIST,
  EMPTY_ID_MAP,
  idListAppend,
  idListFromArray,
  idListHas,
  idListRemove,
  idListSize,
  idListToArray,
  idMapDelete,
  idMapEdit,
  idMapForEach,
  idMapFromEntries,
  idMapChanges,
  idMapFromLists,
  idMapGet,
  idMapIndex,
  idMapParts,
  idMapRestored,
  idMapSet,
  isIdMap,
  type IdMap,
} from './idMap';

// Pairs of keys with the same 32-bit hash, so the collision path runs too.
const COLLIDING = ['40189', '797186', '40188', '797187'];

/**
 * Sorted by key so that comparisons do not depend on the order in which the map visits its
 * entries.
 */
function entries<V>(map: IdMap<V>): [string, V][] {
  const out: [string, V][] = [];
  idMapForEach(map, (v, k) => out.push([k, v]));
  return out.sort(([a], [b]) => (a < b ? -1 : 1));
}

describe('id map', () => {
  test('behaves like a plain map through random sets and deletes, collisions included', () => {
    let seed = 42;
    // Returns a number from 0 up to but not including 1 and stores the next seed as it goes. From
    // seed 42 the first seed is 1250496027, giving about 0.582, which picks index 235 of the 404
    // keys below.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const keys = [...COLLIDING, ...Array.from({ length: 400 }, (_, i) => String(i * 7919))];
    const model = new Map<string, number>();
    let map: IdMap<number> = EMPTY_ID_MAP;
    for (let step = 0; step < 4000; step++) {
      const key = keys[Math.floor(random() * keys.length)];
      // Roughly three deletes to seven sets, so keys come and go repeatedly and some deletes hit
      // absent keys.
      if (random() < 0.3) {
        map = idMapDelete(map, key);
        model.delete(key);
      } else {
        map = idMapSet(map, key, step);
        model.set(key, step);
      }
      // The count is kept apart from the entries, so it is compared along the way and not only at
      // the end, where two errors could have cancelled out.
      if (step % 97 === 0) expect(map.n).toBe(model.size);
    }
    expect(map.n).toBe(model.size);
    // Goes over all the keys, including deleted ones, for which both sides must give undefined.
    for (const key of keys) expect(idMapGet(map, key)).toBe(model.get(key));
    expect(entries(map)).toEqual([...model.entries()].sort(([a], [b]) => (a < b ? -1 : 1)));
  });

  test('a batch edit equals one set after another and leaves the old map untouched', () => {
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const keys = [...COLLIDING, ...Array.from({ length: 300 }, (_, i) => String(100000 + i))];
    let batched: IdMap<number> = EMPTY_ID_MAP;
    let single: IdMap<number> = EMPTY_ID_MAP;
    for (let round = 0; round < 40; round++) {
      const before = batched;
      // Copied out before the edit starts, because an edit that wrote into nodes shared with
      // `before` would otherwise change both sides of the later comparison.
      const snapshot = entries(before);
      const edit = idMapEdit(batched);
      for (let k = 0; k < 25; k++) {
        const key = keys[Math.floor(random() * keys.length)];
        // Only five possible values, so some writes repeat the value already held.
        const value = Math.floor(random() * 5);
        // `set` tells whether the key is new. `single` must still be one write behind here, so
        // this check has to come before the next line.
        expect(edit.set(key, value)).toBe(idMapGet(single, key) === undefined);
        single = idMapSet(single, key, value);
        expect(edit.get(key)).toBe(value);
      }
      batched = edit.done();
      expect(entries(before)).toEqual(snapshot);
      expect(entries(batched)).toEqual(entries(single));
      expect(batched.n).toBe(single.n);
      expect(Object.isFrozen(batched.r) && Object.isFrozen(batched.r.a)).toBe(true);
    }
    // An edit without writes must hand back the same map, not an equal copy.
    const untouched = idMapEdit(batched);
    expect(untouched.done()).toBe(batched);
  });

  test.each([
    ['a few keys', ['7', '8']],
    ['collisions and repeats', [...COLLIDING, '40189', '1', '797186', '1']],
    ['thousands of ids', Array.from({ length: 3000 }, (_, i) => String(100000 + i * 13))],
    ['thousands with collisions', [...COLLIDING, ...Array.from({ length: 2000 }, String)]],
  ])('built in one pass, %s: the very shape of one set after another', (_c, keys) => {
    // Each value is its key's position, which shows which repeat won: in the second row '40189'
    // stands at 0 and 4 and must end as 4, and '1' ends as 7.
    const values = keys.map((_k, i) => i);
    let single: IdMap<number> = EMPTY_ID_MAP;
    keys.forEach((key, i) => (single = idMapSet(single, key, values[i])));
    const built = idMapFromLists(keys, values);
    // Same nodes in the same places: stored parts and change lists follow the shape.
    expect(JSON.stringify(built)).toBe(JSON.stringify(single));
    expect(built.n).toBe(single.n);
    expect(Object.isFrozen(built.r) && Object.isFrozen(built.r.a)).toBe(true);
    expect(entries(idMapFromEntries(keys.map((k, i) => [k, values[i]] as const)))).toEqual(
      entries(single),
    );
    expect(idMapFromLists([], [])).toBe(EMPTY_ID_MAP);
    // Without a list of values, every key gets the third argument.
    const flags = idMapFromLists(keys, undefined, true);
    expect(entries(flags)).toEqual(entries(single).map(([k]) => [k, true]));
  });

  test('read back from storage: the same map as one built, before and after it changes', () => {
    const keys = [
      ...COLLIDING,
      '40189',
      ...Array.from({ length: 600 }, (_, i) => String(5000 + i)),
    ];
    const values = keys.map((_k, i) => i);
    const built = idMapFromLists(keys, values);
    const restored = idMapRestored(keys, values);
    expect(isIdMap(restored) && Object.isFrozen(restored)).toBe(true);
    expect(restored.n).toBe(built.n);
    for (const key of [...keys, 'absent'])
      expect(idMapGet(restored, key)).toBe(idMapGet(built, key));
    expect(entries(restored)).toEqual(entries(built));
    // Its trie, made when asked, is the one built.
    expect(JSON.stringify(restored)).toBe(JSON.stringify(built));
    expect(idMapParts(restored)).toHaveLength(idMapParts(built).length);
    const changed = idMapDelete(idMapSet(restored, '5003', -1), '5004');
    expect(idMapGet(changed, '5003')).toBe(-1);
    expect(idMapGet(changed, '5004')).toBeUndefined();
    // The changes above must not reach the restored map: '5004' still has its position, 9, as its
    // value.
    expect(idMapGet(restored, '5004')).toBe(values[keys.indexOf('5004')]);
    const seen: string[] = [];
    idMapChanges(restored, changed, (key) => seen.push(key));
    // The change list names exactly the overwritten key and the deleted one, and none of the
    // untouched ones.
    expect(seen.sort()).toEqual(['5003', '5004']);
    const edit = idMapEdit(restored);
    edit.set('new', 1);
    expect(edit.done().n).toBe(restored.n + 1);
    expect(idMapRestored([], [])).toBe(EMPTY_ID_MAP);
  });

  test('a native index handed on by each change answers as the trie does in every version', () => {
    let seed = 11;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    const keys = [...COLLIDING, ...Array.from({ length: 60 }, (_, i) => String(900 + i))];
    const start = idMapRestored(['900', '901'], [0, 1]);
    // Versions branch: an older one is changed again now and then, or indexed after a newer one
    // took its index, and each must still hold exactly its own entries.
    const versions: [IdMap<number>, Map<string, number>][] = [
      [
        start,
        new Map([
          ['900', 0],
          ['901', 1],
        ]),
      ],
    ];
    for (let step = 0; step < 1500; step++) {
      // Four times in five the newest version is changed; otherwise any version may be picked,
      // which makes the history branch.
      const [map, model] = random() < 0.8 ? versions[versions.length - 1] : pick(versions);
      if (random() < 0.15) idMapIndex(map);
      // The model is copied for each step, so every version keeps its own expected contents.
      const nextModel = new Map(model);
      let next: IdMap<number>;
      // Rolled once, so the thresholds add up: 40% set, 30% delete, 30% a batch of four writes.
      const roll = random();
      if (roll < 0.4) {
        const key = pick(keys);
        next = idMapSet(map, key, step);
        nextModel.set(key, step);
      } else if (roll < 0.7) {
        const key = pick(keys);
        next = idMapDelete(map, key);
        nextModel.delete(key);
      } else {
        const edit = idMapEdit(map);
        // A look-up of the base in the middle of the edit may index it; the edit still ends right.
        if (random() < 0.2) idMapIndex(map);
        for (let k = 0; k < 4; k++) {
          const key = pick(keys);
          edit.set(key, step + k);
          nextModel.set(key, step + k);
        }
        next = edit.done();
      }
      versions.push([next, nextModel]);
    }
    // Checked only after all the steps, so every version has lived through whatever its successors
    // did. Lookups and entries are compared before `idMapIndex` is called here on that version.
    for (const [map, model] of versions) {
      for (const key of keys) expect(idMapGet(map, key)).toBe(model.get(key));
      expect(entries(map)).toEqual([...model.entries()].sort(([a], [b]) => (a < b ? -1 : 1)));
      expect(new Map(idMapIndex(map))).toEqual(model);
      expect(map.n).toBe(model.size);
    }
    // The map read back at start keeps its own entries whatever its successors did.
    expect(entries(start)).toEqual([
      ['900', 0],
      ['901', 1],
    ]);
  });

  test('unchanged writes keep the identical map; old versions stay as they were', () => {
    const one = idMapSet(EMPTY_ID_MAP as IdMap<string>, '7', 'a');
    // Callers can compare by reference to see whether a write did anything; deleting an absent key
    // keeps the map too.
    expect(idMapSet(one, '7', 'a')).toBe(one);
    expect(idMapDelete(one, '8')).toBe(one);
    const two = idMapSet(one, '7', 'b');
    expect(idMapGet(one, '7')).toBe('a');
    expect(idMapGet(two, '7')).toBe('b');
    expect(Object.isFrozen(two) && Object.isFrozen(two.r)).toBe(true);
  });

  test('survives a round trip through JSON', () => {
    let map: IdMap<{ v: number }> = EMPTY_ID_MAP;
    for (const key of [...COLLIDING, '1', '2', '33']) map = idMapSet(map, key, { v: key.length });
    const back = JSON.parse(JSON.stringify(map)) as IdMap<{ v: number }>;
    expect(entries(back)).toEqual(entries(map));
    // Writes to one key of a colliding pair in the parsed map and reads the other, which must keep
    // its 6, the length of '797186'.
    expect(idMapGet(idMapSet(back, '40189', { v: 0 }), '797186')).toEqual({ v: 6 });
  });
});

describe('id list', () => {
  test('appends in order without repeats, across chunks', () => {
    const ids = Array.from({ length: 150 }, (_, i) => String(i));
    // Starts with 0 to 69, then appends 60 to 149 plus '3' and '149'. The overlap, the old '3' and
    // the '149' repeated within the same call are all skipped, leaving 150.
    const list = idListAppend(idListFromArray(ids.slice(0, 70)), [...ids.slice(60), '3', '149']);
    expect(idListToArray(list)).toEqual(ids);
    expect(idListSize(list)).toBe(150);
    // Nothing new to append, so the same list comes back.
    expect(idListAppend(list, ['5', '6'])).toBe(list);
  });

  test('made from an array: repeats keep their first place, as when appended', () => {
    const ids = ['3', '1', '3', ...COLLIDING, '1', ...Array.from({ length: 140 }, String)];
    const made = idListFromArray(ids);
    const appended = idListAppend(EMPTY_ID_LIST, ids);
    expect(idListToArray(made)).toEqual(idListToArray(appended));
    // The serialized forms must match too, so both ways of building divide the ids alike.
    expect(JSON.stringify(made)).toBe(JSON.stringify(appended));
    expect(idListFromArray([])).toBe(EMPTY_ID_LIST);
  });

  test('removal keeps the order of the others', () => {
    const list = idListFromArray(Array.from({ length: 130 }, (_, i) => String(i)));
    // Takes one id from the middle and then the very first, so 130 becomes 128 and the list now
    // starts at '1'.
    const out = idListRemove(idListRemove(list, '64'), '0');
    expect(idListToArray(out).slice(0, 3)).toEqual(['1', '2', '3']);
    expect(idListToArray(out)).not.toContain('64');
    expect(idListHas(out, '64')).toBe(false);
    expect(idListSize(out)).toBe(128);
    expect(idListRemove(out, 'absent')).toBe(out);
    // Removing the only id must leave a list that still reads as empty.
    expect(idListToArray(idListRemove(idListFromArray(['9']), '9'))).toEqual([]);
    expect(idListAppend(EMPTY_ID_LIST, [])).toBe(EMPTY_ID_LIST);
  });
});
