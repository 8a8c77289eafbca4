/*
 * Checks the search rules as plain functions: group key to category, list code to card, which hits
 * are shown, and how the text is cut. No rendering or HTTP is involved.
 */
import { clipSearch, groupCategory, hitCard, moreText, shownHits } from './searchRules';

describe('search groups', () => {
  it.each([
    ['ScopeWalkList', 'scope', 'More Scope Walk'],
    ['WorkOrderList', 'workOrder', 'More Work Order'],
    ['anything else', 'workOrder', 'More Work Order'],
  ])('%s is shown as %s', (key, category, more) => {
    expect(groupCategory({ key })).toBe(category);
    expect(moreText(groupCategory({ key }))).toBe(more);
  });

  it.each([
    [0, 'new'],
    [1, 'todo'],
    [2, 'completed'],
    [3, 'unscheduled'],
    ['1', 'todo'],
    [4, undefined],
    [-1, undefined],
    [1.5, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('list code %j gets the %s card', (code, card) => {
    // `Number(null)` is 0 and would pick the "new" card, so `hitCard` turns null away before
    // converting. 1.5 fails the integer check, while 4 and -1 find no entry in the card table.
    expect(hitCard(code)).toBe(card);
  });

  it('hits without a card take no space, by the field of their kind', () => {
    const walks = {
      key: 'ScopeWalkList',
      data: [
        { scopeWalkId: 1, walkStatusView: 1 },
        { scopeWalkId: 2, walkStatusView: 7 },
        { scopeWalkId: 3, scheduleStatus: 1 },
      ],
    };
    // Order 6 carries only `walkStatusView`, a field that is not read for work orders, so its code
    // counts as missing.
    const orders = {
      key: 'WorkOrderList',
      data: [
        { workorderId: 5, scheduleStatus: 3 },
        { workorderId: 6, walkStatusView: 1 },
      ],
    };
    // Walk 2 drops out because code 7 has no card, and walk 3 because it has only the work order
    // field.
    expect(shownHits(walks).map((h) => h.scopeWalkId)).toEqual([1]);
    expect(shownHits(orders).map((h) => h.workorderId)).toEqual([5]);
    expect(shownHits({ key: 'ScopeWalkList' })).toEqual([]);
  });

  it('a very long text is cut before it is sent; other input is sent as it is', () => {
    expect(clipSearch('x'.repeat(5000))).toHaveLength(200);
    expect(clipSearch("48 Oak' %_")).toBe("48 Oak' %_");
    expect(clipSearch(undefined)).toBe('');
  });
});
