import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

// One navigation ref so non-screen code (services, the HTTP client) can navigate.
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Replaces the whole navigation state with the given route (group). */
export function resetTo(key: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: key, params }] }));
}

/** Key of the scene on top, or undefined before the navigation is ready. */
export function currentSceneKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
