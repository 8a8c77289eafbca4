// On phones every scene's code is in the app: the table hands out the scenes themselves.
import { type ComponentType } from 'react';

import { scenes } from './scenes';
import { type SceneTable } from './sceneTable.types';

export const sceneTable = {
  // The route table is untyped: the scene map has already checked each component against its
  // route's parameters.
  component: (key) => scenes[key] as ComponentType<object>,
  preload: () => Promise.resolve(),
} satisfies SceneTable;
