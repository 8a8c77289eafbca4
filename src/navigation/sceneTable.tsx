// On phones every scene's code is in the app: the table hands out the scenes themselves.
import { type ComponentType } from 'react';

import { deferredMount, DRAWN_AT_ONCE } from './deferredMount';
import { type SceneKey } from './params';
import { scenes } from './scenes';
import { type SceneTable } from './sceneTable.types';

// One wrapper per scene, kept: the navigator must see the same component on every render.
const deferred = new Map<SceneKey, ComponentType<object>>();

export const sceneTable = {
  // The route table is untyped: the scene map has already checked each component against its
  // route's parameters.
  component: (key) => {
    const scene = scenes[key] as ComponentType<object>;
    if (DRAWN_AT_ONCE.has(key)) return scene;
    let component = deferred.get(key);
    if (!component) deferred.set(key, (component = deferredMount(scene)));
    return component;
  },
  preload: () => Promise.resolve(),
} satisfies SceneTable;
