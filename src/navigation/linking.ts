// Deep links: "zezovi://zezovi/" (Android) or "zezovi://" (iOS) brings the app to the front
// and nothing more. Only the launch scene has a path (the bare prefix, with no parameters);
// any other path or any parameter is refused, so no link opens a scene, hands a scene
// parameters or skips the launch decision and its token check. The browser takes no links.
import {
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { RouterName as R } from './routes';

type Routes = Record<string, object | undefined>;

/** The launch scene inside its container: what a cold start from a link shows. */
const LAUNCH_STATE: PartialState<NavigationState> = {
  routes: [
    {
      name: R.LIGHTBOX,
      state: { routes: [{ name: R.ROOT, state: { routes: [{ name: R.LAUNCH }] } }] },
    },
  ],
};

/**
 * The navigation state a link's path (after the prefix) opens: the launch scene for the bare
 * prefix, nothing (the link is ignored) for anything else.
 */
export function stateFromLink(path: string): PartialState<NavigationState> | undefined {
  // Blanks and slashes around an empty path are what some launchers add; nothing else passes.
  const bare = path.trim().replace(/^\/+|\/+$/g, '');
  return bare === '' ? LAUNCH_STATE : undefined;
}

export const linking: LinkingOptions<Routes> = {
  enabled: Platform.OS !== 'web',
  prefixes: Platform.select({
    android: ['zezovi://zezovi/'],
    default: ['zezovi://'],
  }),
  // The route table is untyped, so its nested groups are spelled out as plain config.
  config: {
    initialRouteName: R.LIGHTBOX,
    screens: { [R.LIGHTBOX]: { screens: { [R.ROOT]: { screens: { [R.LAUNCH]: '' } } } } },
  } as LinkingOptions<Routes>['config'],
  getStateFromPath: (path) => stateFromLink(path),
  // A link that arrives while the app runs only brings it to the front (the system does
  // that): the scene the user is on stays.
  subscribe: () => () => undefined,
};
