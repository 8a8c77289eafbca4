import { type ComponentType } from 'react';

import { type SceneKey } from './params';

/** Where the navigator takes each scene's component from. */
export interface SceneTable {
  /** The component to register for `key`: the same one on every call. */
  component(key: SceneKey): ComponentType<object>;
  /** Loads every scene's code now, so that opening one later waits for nothing. */
  preload(): Promise<void>;
}
