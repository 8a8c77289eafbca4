import { type SyncGroup } from '@/store/photo/selectors';

import { groupKey, pendingRows } from './pendingRows';

const group = (key: string, itemKey: number, photos: number): SyncGroup =>
  ({
    key,
    itemKey,
    pics: Array.from({ length: photos }, (_, i) => ({ fileKey: `${itemKey}-${i}` })),
  }) as unknown as SyncGroup;

const groups = [group('scopeWalk', 1, 3), group('workOrder', 2, 0), group('scopeWalk', 3, 2000)];
const describeRow = (rows: ReturnType<typeof pendingRows>, i: number) => {
  const row = rows.at(i);
  return row.type === 'job'
    ? `job ${row.key}${row.open ? ' open' : ''}`
    : `photo ${row.key}${row.first ? ' first' : ''}`;
};

describe('the pending-sync rows, read by index', () => {
  test.each([
    ['all closed', [], ['job scopeWalk.1', 'job workOrder.2', 'job scopeWalk.3']],
    [
      'the first open',
      ['scopeWalk.1'],
      [
        'job scopeWalk.1 open',
        'photo scopeWalk.1.1-0 first',
        'photo scopeWalk.1.1-1',
        'photo scopeWalk.1.1-2',
        'job workOrder.2',
        'job scopeWalk.3',
      ],
    ],
    [
      'an empty one open',
      ['workOrder.2'],
      ['job scopeWalk.1', 'job workOrder.2 open', 'job scopeWalk.3'],
    ],
  ])('%s', (_, open, expected) => {
    const rows = pendingRows(groups, new Set(open));
    expect(rows.count).toBe(expected.length);
    expect(expected.map((_, i) => describeRow(rows, i))).toEqual(expected);
  });

  test('the last of 2,000 photos is found without the rows before it, and keeps its object', () => {
    const rows = pendingRows(groups, new Set([groupKey(groups[2]), groupKey(groups[0])]));
    // Three headers, then the photos of the two open jobs.
    expect(rows.count).toBe(3 + 3 + 2000);
    const last = rows.count - 1;
    expect(describeRow(rows, last)).toBe('photo scopeWalk.3.3-1999');
    expect(describeRow(rows, 6)).toBe('photo scopeWalk.3.3-0 first');
    expect(rows.at(last)).toBe(rows.at(last));
  });
});
