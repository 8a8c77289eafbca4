/*
 * Tests the parts the store is built from: records, action helpers, reducers made from a handler
 * table, and service calls that report through REQUEST, SUCCESS and FAILURE. Simple cases call the
 * helpers directly on a small counter record, while those about the whole tree, batches and
 * dispatched operations build a store with createAppStore. Many checks use toBe rather than
 * toEqual, because an unchanged record or slice has to remain the same object, not merely an equal
 * one.
 */
import {
  action,
  batchActions,
  BATCH,
  createAction,
  createRequestTypes,
  generateActionName,
} from './action';
import { createReducer } from './createReducer';
import { fetchEntities, operation } from './fetchEntities';
import { createAppStore } from './index';
import { defineRecord, mapSet, merge, set } from './record';

const Counter = defineRecord('CounterRecord', { count: 0, label: 'x' });

describe('records', () => {
  it('setting a field the type does not have leaves the record unchanged', () => {
    const rec = Counter();
    expect(merge(rec, { nope: 1 })).toBe(rec);
    // The casts silence the type checker, which would refuse the unknown name, so that the check
    // at run time is reached.
    expect(set(rec, 'nope' as never, 1 as never)).toBe(rec);
  });

  it('changes yield new frozen records sharing the rest; same values keep identity', () => {
    const inner = mapSet({}, 'a', Counter());
    const Holder = defineRecord('HolderRecord', { byId: inner, n: 1 });
    const rec = Holder();
    const next = set(rec, 'n', 2);
    expect(next).not.toBe(rec);
    // Only n changed, so byId must be the very same map; a copy would look like a change to code
    // comparing by reference.
    expect(next.byId).toBe(inner);
    expect(Object.isFrozen(next)).toBe(true);
    expect(set(next, 'n', 2)).toBe(next);
    expect(rec.n).toBe(1);
  });

  it('creation ignores unknown fields and fills defaults', () => {
    const rec = Counter({ count: 3, extra: true } as never);
    expect(rec).toEqual(expect.objectContaining({ count: 3, label: 'x' }));
    // `in` also finds a key whose value is undefined, which a comparison of values could miss.
    expect('extra' in rec).toBe(false);
  });
});

describe('action conventions', () => {
  it('builds triples, prefixed names and creators', () => {
    const scope = generateActionName('SCOPE');
    const triple = createRequestTypes(scope('NEW_LIST'));
    expect(triple).toEqual({
      REQUEST: 'SCOPE_NEW_LIST_REQUEST',
      SUCCESS: 'SCOPE_NEW_LIST_SUCCESS',
      FAILURE: 'SCOPE_NEW_LIST_FAILURE',
    });
    expect(createAction(triple).success({ a: 1 })).toEqual({
      type: triple.SUCCESS,
      payload: { a: 1 },
    });
    expect(action('X')).toEqual({ type: 'X', payload: {} });
    // rootReducer recognises a batch by meta.batch and an array payload, not by the type, so the
    // flag matters here.
    expect(batchActions([action('A')])).toEqual({
      type: BATCH,
      meta: { batch: true },
      payload: [{ type: 'A', payload: {} }],
    });
  });
});

describe('handler-table reducers and the root reducer', () => {
  const reducer = createReducer(Counter(), {
    INC: (s) => set(s, 'count', s.count + 1),
  });

  it('an unknown action returns the identical slice, a missing slice starts from its initial record', () => {
    // The missing slice starts at count 0, and INC makes it 1.
    const s = reducer(undefined, action('INC'));
    expect(s.count).toBe(1);
    expect(reducer(s, action('OTHER'))).toBe(s);
  });

  it('an action no slice knows leaves the whole tree identical', () => {
    const { store } = createAppStore();
    const before = store.getState();
    store.dispatch(action('NOBODY_KNOWS_ME'));
    // combineReducers hands back the previous tree only when no slice changed, so one slice
    // returning a needless copy fails this test.
    expect(store.getState()).toBe(before);
  });

  it('a batch equals its actions in order, with one change notification', () => {
    const login = (userId: number) => ({
      type: 'LOGIN_SUCCESS',
      payload: {
        accessToken: `t${userId}`,
        expiresIn: 60,
        tokenType: 'Bearer',
        userId,
        name: 'N',
        vendorId: 1,
      },
    });
    // The two stores reduce their logins at different moments; a fixed clock keeps any value
    // derived from the time equal.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);
    const one = createAppStore().store;
    one.dispatch(login(1));
    one.dispatch(action('REGISTER_DEVICE_TOKEN', { deviceToken: 'dev' }));

    const two = createAppStore().store;
    const listener = jest.fn();
    two.subscribe(listener);
    // The second action sits in a batch of its own, so the unfolding of nested batches is covered
    // as well.
    two.dispatch(
      batchActions([
        login(1),
        batchActions([action('REGISTER_DEVICE_TOKEN', { deviceToken: 'dev' })]),
      ]),
    );
    // Redux notifies subscribers once per dispatch, and the whole batch is a single dispatch
    // although two actions are reduced.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(two.getState().userReducer).toEqual(one.getState().userReducer);
    jest.restoreAllMocks();
  });

  it('dispatch runs a service operation and hands back its promise', async () => {
    const { store } = createAppStore();
    const op = operation(async (p: { n: number }) => p.n * 2, createRequestTypes('DOUBLE'));
    // dispatch returns the operation's promise instead of an action, so the caller receives 21 * 2
    // = 42.
    await expect(store.dispatch(op({ n: 21 }))).resolves.toBe(42);
  });
});

describe('fetchEntities', () => {
  const triple = createRequestTypes('THING');
  const creators = createAction(triple);

  // SUCCESS normally carries the answer. With `custom` it carries the call's own parameters, and a
  // customPayload takes precedence over those.
  it.each([
    ['plain', { id: 1 }, { answer: true }],
    ['custom', { id: 1, custom: true }, { id: 1, custom: true }],
    [
      'custom with customPayload',
      { id: 1, custom: true, customPayload: { only: 'this' } },
      { only: 'this' },
    ],
  ])(
    '%s: SUCCESS carries the right payload and the caller gets the REST result',
    async (_c, params, successPayload) => {
      const dispatch = jest.fn();
      const result = await fetchEntities(
        async () => ({ answer: true }),
        creators,
        params,
        dispatch,
      );
      expect(result).toEqual({ answer: true });
      // Comparing the full list of calls also proves the order and that nothing else was
      // dispatched.
      expect(dispatch.mock.calls.map(([a]) => a)).toEqual([
        { type: triple.REQUEST, payload: params },
        { type: triple.SUCCESS, payload: successPayload },
      ]);
    },
  );

  it('on failure dispatches FAILURE with the error and fails with the same error', async () => {
    const dispatch = jest.fn();
    const error = { status: 500, data: {} };
    // toBe asks for the same error object, so a caller can still read its status; a wrapped copy
    // would fail.
    await expect(
      fetchEntities(() => Promise.reject(error), creators, { id: 1 }, dispatch),
    ).rejects.toBe(error);
    expect(dispatch).toHaveBeenLastCalledWith({ type: triple.FAILURE, payload: error });
  });
});
