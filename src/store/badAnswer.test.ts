/*
 * Checks that a list answer lacking `data` is reported by the store, not by the reducer that meets
 * it. The tests share one `reports` array, so both resets run before each of them.
 */
import { crashReporter, reports, resetCrashReports } from '@test/fakes/crashReporter';

import { action, batchActions } from './action';
import { resetBadAnswerReports } from './badAnswer';
import { createAppStore } from './index';
import { rootReducer } from './rootReducer';
import { TODO_LIST } from './scope/actionTypes';

beforeEach(() => {
  resetCrashReports();
  resetBadAnswerReports();
});

const noData = action(TODO_LIST.SUCCESS, { totalPages: 1 });

test('a reducer run on its own reports nothing: the store reports what it noted', () => {
  rootReducer(undefined, noData);
  expect(reports).toEqual([]);

  const { store } = createAppStore(undefined, { report: crashReporter.capture });
  store.dispatch(noData);
  expect(reports.map((r) => [String(r.error), r.tags])).toEqual([
    [expect.stringContaining('answer without data'), { section: 'store/scope' }],
  ]);
});

test('what the actions of a batch find is reported too', () => {
  const { store } = createAppStore(undefined, { report: crashReporter.capture });
  // The faulty action comes second, behind an unrelated one, and must still yield exactly one
  // report naming its own type.
  store.dispatch(batchActions([action('SOMETHING_ELSE'), noData]));
  expect(reports).toHaveLength(1);
  expect(String(reports[0].error)).toContain(TODO_LIST.SUCCESS);
});
