/*
 * Exercises the HVAC filter rules as plain functions, with no page rendered and no service called.
 * The groups follow a filter through its life: the size is typed and checked, stored filters are
 * merged into the rows on show, and confirming either blocks with a message or yields the list to
 * send.
 */
import {
  appendStored,
  checkRows,
  emptyRow,
  FORMAT_INCORRECT_TEXT,
  isFilterSize,
  NO_FILTER_TEXT,
  typeSize,
} from './hvacRules';

describe('filter size form', () => {
  // The %j in the title prints the size as JSON, so a trailing newline shows up as \n. That case
  // fails because $ without the m flag matches only at the very end of the text.
  it.each([
    ['16x25x1', true],
    ['16.5x25x1', true],
    ['20x20x0.75', true],
    ['16X25X1', false],
    ['16 x 25 x 1', false],
    ['16x25', false],
    ['.5x25x1', false],
    ['16.x25x1', false],
    ['16x25x1x2', false],
    ['', false],
    ['a16x25x1', false],
    ['16x25x1\n', false],
  ])('%j valid: %s', (size, valid) => {
    expect(isFilterSize(size)).toBe(valid);
  });

  it('typing trims the ends before the check and flags at once', () => {
    const row = emptyRow();
    expect(typeSize(row, '16x25x1 ')).toMatchObject({ size: '16x25x1', redLine: false });
    expect(typeSize(row, '16X25X1')).toMatchObject({ size: '16X25X1', redLine: true });
  });
});

describe('stored filters', () => {
  it('appends in answer order and skips ids already shown', () => {
    const typed = { ...emptyRow(), size: '10x10x1' };
    const first = appendStored(
      [typed],
      [
        { hvacFilterId: 7, size: '16x25x1' },
        { hvacFilterId: 8, size: '20x20x1' },
      ],
    );
    // Id 8 is in both answers and must appear once, while 9 is appended after it. The typed row
    // has no id, so it is left out of the known ids and can never cause a skip.
    const again = appendStored(first, [
      { hvacFilterId: 8, size: '20x20x1' },
      { hvacFilterId: 9, size: '12x12x1' },
    ]);
    expect(again.map((r) => [r.hvacFilterId, r.size])).toEqual([
      [undefined, '10x10x1'],
      [7, '16x25x1'],
      [8, '20x20x1'],
      [9, '12x12x1'],
    ]);
    expect(new Set(again.map((r) => r.rowKey)).size).toBe(4);
  });

  it.each([null, { data: [] }, 'x'])('an answer that is not a list adds nothing (%j)', (answer) => {
    expect(appendStored([], answer)).toEqual([]);
  });
});

describe('confirm', () => {
  const row = (size: string, hvacFilterId?: number) => ({ ...emptyRow(), size, hvacFilterId });

  it('no rows: asks for one filter', () => {
    expect(checkRows([])).toEqual({ ok: false, message: NO_FILTER_TEXT, rows: [] });
  });

  it('an empty or malformed row blocks the save and is flagged; good rows are cleared', () => {
    // The row starts flagged although its size is valid, so the expected false proves that the
    // flag is worked out afresh.
    const flagged = { ...row('16x25x1'), redLine: true };
    const check = checkRows([flagged, row(''), row('16x25')]);
    expect(check).toMatchObject({ ok: false, message: FORMAT_INCORRECT_TEXT });
    expect(check.rows.map((r) => r.redLine)).toEqual([false, true, true]);
  });

  it('sends every row in order, stored ones with their id', () => {
    expect(checkRows([row('16x25x1', 7), row('20x20x1')])).toMatchObject({
      ok: true,
      hvacFilters: [{ size: '16x25x1', hvacFilterId: 7 }, { size: '20x20x1' }],
    });
  });
});
