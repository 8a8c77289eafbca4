/*
 * Checks the conversation's pure rules one at a time: time text, bubble text, new comments, the
 * arguments of the add call, and the updates of the shown list. Dates are passed in instead of
 * read from the clock, so each expected text is fixed.
 */
import {
  aboutItem,
  addArgs,
  bubbleText,
  commentTimeText,
  markSent,
  newComment,
  withLoaded,
} from './conversationRules';

describe('time text of a new comment', () => {
  // `Date` months count from 0, so 2 is March. The hour stays on the 24-hour clock beside AM or
  // PM: midnight reads 00, not 12, and 14 keeps its PM.
  it.each([
    ['afternoon', new Date(2021, 2, 3, 14, 5, 9), '03/03/2021 14:05:09 PM'],
    ['morning', new Date(2021, 11, 24, 9, 7, 0), '12/24/2021 09:07:00 AM'],
    ['midnight', new Date(2022, 0, 1, 0, 0, 1), '01/01/2022 00:00:01 AM'],
    ['noon', new Date(2022, 6, 4, 12, 30, 59), '07/04/2022 12:30:59 PM'],
  ])('%s', (_case, date, text) => {
    expect(commentTimeText(date)).toBe(text);
  });
});

describe('bubble text', () => {
  // The "#name# " prefix needs both type 2 and a non-empty name; each of the middle cases drops
  // one of the two.
  it.each([
    [
      'an item comment',
      { notes: 'Crack here', noteObjectType: 2, noteObjectName: 'SW-1' },
      '#SW-1# Crack here',
    ],
    [
      'an item comment without a name',
      { notes: 'Crack', noteObjectType: 2, noteObjectName: '' },
      'Crack',
    ],
    [
      'a job comment with a name',
      { notes: 'Hello', noteObjectType: 1, noteObjectName: 'SW-1' },
      'Hello',
    ],
    ['no text', {}, ''],
  ])('%s', (_case, comment, text) => {
    expect(bubbleText(comment)).toBe(text);
  });
});

describe('sending', () => {
  const item = {
    maintenanceItemId: 77,
    maintenanceItemName: 'SW-1009-01',
    maintenanceItemFullName: 'SW-1009-01 Kitchen',
  };

  it('is about the item only while its reference is shown', () => {
    expect(aboutItem(item, true)).toBe(true);
    expect(aboutItem(item, false)).toBe(false);
    // A shown reference is not enough: without an id there is nothing to address the comment to,
    // so it counts as a job comment.
    expect(aboutItem({ maintenanceItemName: 'x' }, true)).toBe(false);
    expect(aboutItem(undefined, true)).toBe(false);
  });

  it('a new comment is own, sending, and names the item', () => {
    const at = new Date(2021, 2, 3, 14, 5, 9);
    // The name comes from `maintenanceItemName`, not the longer full name. No `localKey` is set
    // here; `newComment` leaves that to its caller.
    expect(newComment('Hi', 'Casey Rivera', item, at)).toEqual({
      fromUserName: 'Casey Rivera',
      createdAtStr: '03/03/2021 14:05:09 PM',
      notes: 'Hi',
      isMe: true,
      isSended: 'sending',
      noteObjectName: 'SW-1009-01',
      noteObjectType: 2,
    });
    expect(newComment('Hi', 'C', undefined, at)).toMatchObject({
      noteObjectName: '',
      noteObjectType: 1,
    });
  });

  // A work order sends one id and a type saying whose it is: 5007 with 1 for the job, 77 with 2
  // for the item. A scope walk sends its own id in both cases, with '' as the item id for a job
  // comment.
  it.each([
    [
      'work order, job comment',
      { workorderId: 5007 },
      undefined,
      { kind: 'workOrder', args: { notes: 'n', noteObjectId: 5007, noteObjectType: 1 } },
    ],
    [
      'work order, item comment',
      { workorderId: 5007 },
      item,
      { kind: 'workOrder', args: { notes: 'n', noteObjectId: 77, noteObjectType: 2 } },
    ],
    [
      'scope walk, job comment',
      { scopeWalkId: 1009 },
      undefined,
      { kind: 'scopeWalk', args: { notes: 'n', maintenanceItemId: '', scopeWalkId: 1009 } },
    ],
    [
      'scope walk, item comment',
      { scopeWalkId: 1009 },
      item,
      { kind: 'scopeWalk', args: { notes: 'n', maintenanceItemId: 77, scopeWalkId: 1009 } },
    ],
  ])('%s', (_case, job, about, call) => {
    expect(addArgs(job, 'n', about)).toEqual(call);
  });

  it('each answer marks only its own comment', () => {
    const list = [
      { notes: 'a' },
      { notes: 'b', localKey: 'k1', isSended: 'sending' as const },
      { notes: 'c', localKey: 'k2', isSended: 'sending' as const },
    ];
    // The first comment has no `localKey`, so it matches no key and keeps its undefined status.
    expect(markSent(list, 'k2', 'send failed').map((c) => c.isSended)).toEqual([
      undefined,
      'sending',
      'send failed',
    ]);
  });

  it('a late load keeps the comments added meanwhile after the thread', () => {
    const added = { notes: 'mine', localKey: 'k1' };
    // Only comments with a `localKey` are carried over, and they follow the loaded ones. An
    // undefined list, before anything is shown, adds nothing.
    expect(withLoaded([{ notes: 'old' }], [added]).map((c) => c.notes)).toEqual(['old', 'mine']);
    expect(withLoaded([{ notes: 'old' }], undefined)).toEqual([{ notes: 'old' }]);
  });
});
