/*
 * Pins down the bus's rules on registration, key identity, removal and the set of listeners an
 * emit reaches. Every test builds its own bus, so no registration leaks from one to the next or
 * into the app's shared one. Listeners record their calls in arrays or jest mocks, which are
 * checked after each emit.
 */
import { createUniqueKey, EventBus } from './eventBus';
import { CURRENT_SCOPE_TAB_KEY, EVENT_REFRESH_LIST } from './events';

describe('event bus', () => {
  test('the same listener registered twice is called once; equal-looking listeners are two', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const a = () => seen.push('a');
    bus.on('refresh_task_board', a);
    bus.addListener('refresh_task_board', a);
    bus.on('refresh_task_board', () => seen.push('b'));
    // Same source text as the line above but a new function object; duplicates are judged by
    // identity, so both stay registered.
    bus.on('refresh_task_board', () => seen.push('b'));
    bus.emit('refresh_task_board');
    expect(seen).toEqual(['a', 'b', 'b']);
  });

  test('two unique keys with the same name are different keys, and never equal a text', () => {
    const bus = new EventBus();
    const first = createUniqueKey('SAME');
    const second = createUniqueKey('SAME');
    const calls: string[] = [];
    bus.on(first, () => calls.push('first'));
    bus.on('SAME', () => calls.push('text'));
    // Nothing is registered under the second symbol, so neither the first symbol's listener nor
    // the text key's may run.
    bus.emit(second);
    expect(calls).toEqual([]);
    bus.emit(first);
    expect(calls).toEqual(['first']);
    // The two names are aliases of one symbol: a listener registered under either hears both.
    expect(EVENT_REFRESH_LIST).toBe(CURRENT_SCOPE_TAB_KEY);
  });

  test('removeListener without a listener, or with an unknown one, removes nothing', () => {
    const bus = new EventBus();
    const listener = jest.fn();
    bus.on('k', listener);
    bus.removeListener('k');
    // This arrow function was never registered, so the search for it finds nothing and the real
    // listener stays.
    bus.removeListener('k', () => undefined);
    bus.emit('k');
    expect(listener).toHaveBeenCalledTimes(1);
    bus.removeListener('k', listener);
    bus.emit('k');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('emit passes its arguments to every listener registered when it started', () => {
    const bus = new EventBus();
    const late = jest.fn();
    // Registers another listener in the middle of an emit. The emit walks a copy of the list taken
    // at its start, so the newcomer has to wait for the next one.
    const first = jest.fn(() => bus.on('k', late));
    const second = jest.fn();
    bus.on('k', first);
    bus.on('k', second);
    bus.emit('k', true, 3);
    expect(first).toHaveBeenCalledWith(true, 3);
    expect(second).toHaveBeenCalledWith(true, 3);
    expect(late).not.toHaveBeenCalled();
    // The first listener runs again and tries to register the late one a second time. That is
    // ignored as a duplicate, which leaves exactly one call.
    bus.emit('k');
    expect(late).toHaveBeenCalledTimes(1);
  });

  test('removeAllListener empties the key, emitting a silent key does nothing', () => {
    const bus = new EventBus();
    const listener = jest.fn();
    bus.on('k', listener);
    bus.removeAllListener('k');
    bus.emit('k');
    bus.emit('nobody');
    expect(listener).not.toHaveBeenCalled();
  });
});
