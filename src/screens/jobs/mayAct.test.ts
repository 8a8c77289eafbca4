/*
 * Runs the permission rule for scope walks over a table of users and assignees, covering
 * contractors, a missing flag, ids of mixed types and missing ids.
 */
import { mayAct } from './mayAct';

// In the last row both ids are undefined; compared as text they would match, so the rule has to
// refuse before comparing.
test.each([
  ['a contractor, whoever the walk is assigned to', { isAdmin: false, userId: 7 }, 9, true],
  ['a user without the flag counts as a contractor', { userId: 7 }, undefined, true],
  ['an administrator on a walk of his own', { isAdmin: true, userId: 7 }, 7, true],
  ['ids compare as text', { isAdmin: true, userId: '7' }, 7, true],
  ['an administrator on a walk of someone else', { isAdmin: true, userId: 7 }, 9, false],
  ['an administrator on an unassigned walk', { isAdmin: true, userId: 7 }, undefined, false],
  ['an administrator whose id is unknown', { isAdmin: true }, undefined, false],
])('%s', (_case, user, assignedUserId, expected) => {
  expect(mayAct(user, assignedUserId)).toBe(expected);
});
