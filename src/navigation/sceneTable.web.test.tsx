/*
 * Checks the browser's scene table against a loader that answers only on command, so a test can
 * look at the screen before and after the code arrives. `calls` counts the fetches and `mounts`
 * how often the login scene was mounted; together they tell an update in place from a remount, and
 * a remembered result from a new fetch.
 */
import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { LaunchScene } from '@/app/LaunchScene';

import { RouterName as R } from './routes';
import { type SceneMap } from './scenes';
import { createSceneTable, RETRY_AFTER_MS } from './sceneTable.web';

let mounts = 0;
function Login({ note }: { note?: string }) {
  // The empty dependency list makes this run once per mount, so a changed `note` leaves the count
  // alone.
  useEffect(() => {
    mounts++;
  }, []);
  return <Text>login {note}</Text>;
}
/**
 * Holds just the scenes drawn here, by route value; the double cast lets so small a map stand for
 * the full one.
 */
const SCENES = {
  login_page: Login,
  register_page: () => <Text>register</Text>,
} as unknown as SceneMap;

/** A loader the test answers when it likes. */
function controlledLoad() {
  const calls: { resolve(scenes: SceneMap): void; reject(error: Error): void }[] = [];
  // A promise's executor runs at once, so the entry is in `calls` as soon as the loader is called,
  // and its index is the order of the fetch.
  const load = () => new Promise<SceneMap>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

/**
 * Stays failed until it is unmounted, so the retry test unmounts before each new drawing.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

beforeEach(() => {
  mounts = 0;
});

describe('scenes in the browser', () => {
  test('a scene opened before its code is in shows once it arrives, with its props', async () => {
    const { load, calls } = controlledLoad();
    const Scene = createSceneTable(load).component(R.LOGIN_PAGE) as ComponentType<{ note: string }>;
    await renderAsync(<Scene note="first" />);
    expect(screen.queryByText('login first')).toBeNull();
    await act(async () => calls[0].resolve(SCENES));
    expect(await screen.findByText('login first')).toBeTruthy();
    expect(calls).toHaveLength(1);
    expect(mounts).toBe(1);
  });

  test('once preloaded a scene draws at once and keeps its state across renders', async () => {
    const { load, calls } = controlledLoad();
    const table = createSceneTable(load);
    const preloaded = table.preload();
    calls[0].resolve(SCENES);
    await preloaded;
    function Host() {
      const [note, setNote] = useState('a');
      // Looked up again on each render: a new component type for the same key would make React
      // mount the scene afresh, and `mounts` would reach 2.
      const Scene = table.component(R.LOGIN_PAGE) as ComponentType<{ note: string }>;
      return (
        <>
          <Scene note={note} />
          <Pressable onPress={() => setNote('b')}>
            <Text>change</Text>
          </Pressable>
        </>
      );
    }
    render(<Host />);
    // Read without waiting, so a scene that still suspended on its first render would fail here.
    expect(screen.getByText('login a')).toBeTruthy();
    fireEvent.press(screen.getByText('change'));
    expect(screen.getByText('login b')).toBeTruthy();
    // The same stand-in on every call: the scene updated, it was not mounted again.
    expect(table.component(R.LOGIN_PAGE)).toBe(table.component(R.LOGIN_PAGE));
    expect(mounts).toBe(1);
    expect(calls).toHaveLength(1);
  });

  test('code that could not load fails to the boundary; a try a moment later fetches it again', async () => {
    const { load, calls } = controlledLoad();
    const table = createSceneTable(load);
    const Scene = table.component(R.REGISTER_PAGE);
    // The clock moves only when the test changes this, so the second drawing comes 0 ms after the
    // failure.
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const drawn = () =>
      renderAsync(
        <Boundary>
          <Scene />
        </Boundary>,
      );
    await drawn();
    await act(async () => calls[0].reject(new Error('offline')));
    expect(await screen.findByText('failed')).toBeTruthy();
    // Drawn again at once: the same failure, no new fetch.
    await screen.unmountAsync();
    await drawn();
    expect(screen.getByText('failed')).toBeTruthy();
    expect(calls).toHaveLength(1);
    // Lands exactly on the limit: a wait equal to RETRY_AFTER_MS must already allow the second
    // fetch.
    now += RETRY_AFTER_MS;
    await screen.unmountAsync();
    await drawn();
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(SCENES));
    expect(await screen.findByText('register')).toBeTruthy();
  });

  test('the launch scene is drawn straight away, never through a stand-in', () => {
    const table = createSceneTable(controlledLoad().load);
    // The loader is never answered here, so this identity cannot depend on loaded code.
    expect(table.component(R.LAUNCH)).toBe(LaunchScene);
    expect(table.component(R.REGISTER_PAGE)).not.toBe(table.component(R.LOGIN_PAGE));
  });
});
