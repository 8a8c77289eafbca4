// In the browser the scenes' code is a script of its own: the first display runs only the
// launch scene, and the rest is fetched and run once the navigator is up, while the launch
// scene waits out its second. A scene drawn before that (a deep link) shows blank until the
// script is in; one whose script cannot load throws to the error boundary, and a try a
// moment later ("Try again") fetches it again.
import { Suspense, use, type ComponentType } from 'react';

import { LaunchScene } from '@/app/LaunchScene';

import { deferredMount, DRAWN_AT_ONCE } from './deferredMount';
import { type SceneKey } from './params';
import { RouterName as R } from './routes';
import { type SceneMap } from './scenes';
import { type SceneTable } from './sceneTable.types';

type AnyScene = ComponentType<object>;

/** A failed fetch is handed to every draw for this long, so that none retries in a loop. */
export const RETRY_AFTER_MS = 1000;

/** The table over `load`, which brings every scene but the launch scene. */
export function createSceneTable(load: () => Promise<SceneMap>): SceneTable {
  let loaded: SceneMap | undefined;
  let loading: Promise<SceneMap> | undefined;
  let failedAt: number | undefined;

  const loadOnce = () => {
    if (failedAt !== undefined && Date.now() - failedAt >= RETRY_AFTER_MS) {
      loading = undefined;
      failedAt = undefined;
    }
    loading ??= load().then(
      (scenes) => (loaded = scenes),
      (error: unknown) => {
        failedAt = Date.now();
        throw error;
      },
    );
    return loading;
  };

  function Loaded({ sceneKey, props }: { sceneKey: SceneKey; props: object }) {
    const Scene = (loaded ?? use(loadOnce()))[sceneKey] as AnyScene;
    return <Scene {...props} />;
  }

  // One stand-in per scene, kept: the navigator must see the same component on every render.
  const standIns = new Map<SceneKey, AnyScene>();
  const standIn = (key: SceneKey): AnyScene => {
    let component = standIns.get(key);
    if (!component) {
      const Later = (props: object) => (
        <Suspense fallback={null}>
          <Loaded sceneKey={key} props={props} />
        </Suspense>
      );
      Later.displayName = `Scene(${key})`;
      component = DRAWN_AT_ONCE.has(key) ? Later : deferredMount(Later);
      standIns.set(key, component);
    }
    return component;
  };

  return {
    component: (key) => (key === R.LAUNCH ? (LaunchScene as AnyScene) : standIn(key)),
    preload: () => loadOnce().then(() => undefined),
  };
}

export const sceneTable = createSceneTable(() => import('./scenes').then((m) => m.scenes));
