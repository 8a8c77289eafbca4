/*
 * Drives the form slice through a real store: actions go in by dispatch, and the result is read
 * back with selectors or straight from the state. The first test is one sequence in which each
 * step builds on the one before, so its dispatches cannot be reordered. The second checks object
 * identity.
 */
import { createAppStore } from '..';
import {
  blurField,
  changeField,
  destroyForm,
  focusField,
  initializeForm,
  resetForm,
  submitFailed,
} from './reducer';
import { selectForm } from './selectors';

test('a form keeps values, focus and submit state, resets to its initial values', () => {
  const { store } = createAppStore();
  store.dispatch(initializeForm('login', { userName: 'ann' }));
  store.dispatch(focusField('login', 'password'));
  store.dispatch(changeField('login', 'password', 'x'));
  let form = selectForm(store.getState(), 'login');
  expect(form.values).toEqual({ userName: 'ann', password: 'x' });
  expect(form.active).toBe('password');
  // Focusing marks the field visited; touched waits for the blur.
  expect(form.fields.password).toEqual({ visited: true, touched: false });

  store.dispatch(blurField('login', 'password'));
  store.dispatch(submitFailed('login', { password: 'too short' }));
  // Read again after dispatching, since the earlier entry is immutable and still shows the old
  // state.
  form = selectForm(store.getState(), 'login');
  expect(form.active).toBeUndefined();
  expect(form.submitFailed).toBe(true);
  expect(form.errors).toEqual({ password: 'too short' });

  store.dispatch(resetForm('login'));
  form = selectForm(store.getState(), 'login');
  expect(form.values).toEqual({ userName: 'ann' });
  expect(form.submitFailed).toBe(false);
  expect(form.fields).toEqual({});

  store.dispatch(destroyForm('login'));
  // Checked on the raw slice because `selectForm` would answer with an empty entry.
  expect(store.getState().form.login).toBeUndefined();
});

test('a change to the same value keeps the very same state', () => {
  const { store } = createAppStore();
  store.dispatch(changeField('f', 'a', 1));
  const before = store.getState().form;
  store.dispatch(changeField('f', 'a', 1));
  expect(store.getState().form).toBe(before);
});
