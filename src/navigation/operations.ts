// The one module that moves between scenes. Works from non-screen code (services, the HTTP
// client, push handling) through one navigation ref.
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  TabActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { type ParamsArg } from './params';
import {
  AUTH_SCENES,
  HOME_TAB_SCENES,
  homeTabOf,
  RouterName,
  type HomeTabKey,
  type RouteKey,
} from './routes';

type Params = object;
type AnyState = NavigationState | PartialState<NavigationState>;

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Delay before a `goBack` with refresh parameters takes effect. */
export const GO_BACK_REFRESH_DELAY_MS = 1;

interface Level {
  state: NavigationState;
  routeName: string;
  routeKey: string;
}

function rootState(): NavigationState | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getRootState();
}

function isFull(state: AnyState | undefined): state is NavigationState {
  return state !== undefined && typeof state.key === 'string' && state.stale === false;
}

/** The focused route of each navigator, from the main stack down to the scene on top. */
function focusedLevels(): Level[] {
  const levels: Level[] = [];
  let state: AnyState | undefined = rootState();
  while (isFull(state)) {
    const route = state.routes[state.index];
    levels.push({ state, routeName: route.name, routeKey: route.key });
    state = route.state as AnyState | undefined;
  }
  return levels;
}

function findRoute(state: NavigationState, name: string) {
  for (let i = state.routes.length - 1; i >= 0; i--) {
    if (state.routes[i].name === name) return { index: i, route: state.routes[i] };
  }
  return undefined;
}

function dispatchTo(targetKey: string, action: { type: string; payload?: object }) {
  navigationRef.dispatch({ ...action, target: targetKey });
}

function popTo(state: NavigationState, index: number) {
  if (index < state.index) dispatchTo(state.key, StackActions.pop(state.index - index));
}

/** Brings the home tabs on top of the main stack with `tab` selected. */
function showHomeTab(tab: HomeTabKey, params?: Params, sceneParams?: Params) {
  const root = rootState();
  if (!root) return;
  const home = findRoute(root, RouterName.HOME_ROUTER);
  const homeState = home?.route.state as AnyState | undefined;
  const tabsState = isFull(homeState) ? (homeState.routes[0]?.state as AnyState) : undefined;
  if (!home || !isFull(homeState) || !isFull(tabsState)) {
    navigationRef.dispatch({
      ...CommonActions.navigate(RouterName.HOME_ROUTER, {
        screen: RouterName.HOME_TABS,
        params: { screen: tab, params },
      }),
      target: root.key,
    });
    return;
  }
  popTo(root, home.index);
  if (homeState.index > 0) popTo(homeState, 0);
  navigationRef.dispatch({ ...TabActions.jumpTo(tab, params), target: tabsState.key });
  if (sceneParams) {
    const tabRoute = findRoute(tabsState, tab)?.route;
    const inner = tabRoute?.state as AnyState | undefined;
    if (isFull(inner)) {
      const first = inner.routes[0];
      navigationRef.dispatch({
        ...CommonActions.setParams(sceneParams),
        source: first.key,
        target: inner.key,
      });
    }
  }
}

/**
 * Opens the scene of `key`: a main-stack scene goes on top of the main stack, an auth scene
 * on top of the auth group's stack; a home tab (or the scene inside it) selects that tab.
 */
export function openScene<K extends RouteKey>(key: K, ...[params = {}]: ParamsArg<K>): void {
  openAny(key, params);
}

function openAny(key: string, params: Params): void {
  const root = rootState();
  if (!root || !key) return;
  const tab = homeTabOf(key);
  if (tab !== undefined) {
    const inner = HOME_TAB_SCENES[tab];
    if (key === tab || inner === tab) showHomeTab(tab, params);
    else showHomeTab(tab, undefined, params);
    return;
  }
  if ((AUTH_SCENES as readonly string[]).includes(key)) {
    const auth = findRoute(root, RouterName.AUTH_ROUTER);
    const authState = auth?.route.state as AnyState | undefined;
    if (auth && isFull(authState)) {
      popTo(root, auth.index);
      dispatchTo(authState.key, StackActions.push(key, params));
    } else {
      navigationRef.dispatch({
        ...CommonActions.navigate(RouterName.AUTH_ROUTER, { screen: key, params }),
        target: root.key,
      });
    }
    return;
  }
  dispatchTo(root.key, StackActions.push(key, params));
}

/**
 * Forward navigation for screens: does nothing when `key` is empty, or names the scene on
 * top or a group that holds it, so a double tap cannot open a scene twice.
 */
export function jumpPage(key: '' | undefined | null): void;
export function jumpPage<K extends RouteKey>(key: K, ...params: ParamsArg<K>): void;
export function jumpPage(key: RouteKey | '' | undefined | null, params: Params = {}): void {
  if (!key) return;
  if (focusedLevels().some((level) => level.routeName === key)) return;
  openAny(key, params);
}

function closeTop(): void {
  const levels = focusedLevels();
  // The innermost stack that can close its top scene; the tab bar itself never "goes back".
  for (let i = levels.length - 1; i >= 0; i--) {
    const { state } = levels[i];
    if (state.type === 'stack' && state.index > 0) {
      dispatchTo(state.key, StackActions.pop(1));
      return;
    }
  }
}

/**
 * Closes the scene on top. With refresh parameters, does so one millisecond later and merges
 * them into the parameters of the scene that is then on top (how pickers return a choice).
 */
export function goBack(refreshParams?: Params): void {
  if (refreshParams === undefined || typeof refreshParams !== 'object') {
    closeTop();
    return;
  }
  setTimeout(() => {
    closeTop();
    refreshScene(refreshParams);
  }, GO_BACK_REFRESH_DELAY_MS);
}

/** Closes scenes until the scene of `key` is on top; a home tab's scene returns to that tab. */
export function goBackTo(key: RouteKey): void {
  const tab = homeTabOf(key);
  if (tab !== undefined) {
    showHomeTab(tab);
    return;
  }
  const levels = focusedLevels();
  for (let i = levels.length - 1; i >= 0; i--) {
    const { state } = levels[i];
    if (state.type !== 'stack') continue;
    const found = findRoute(state, key);
    if (found) {
      popTo(state, found.index);
      return;
    }
  }
}

/** Replaces the scene on top by the scene of `key`. */
export function replaceScene<K extends RouteKey>(key: K, ...[params = {}]: ParamsArg<K>): void {
  const levels = focusedLevels();
  for (let i = levels.length - 1; i >= 0; i--) {
    const { state } = levels[i];
    if (state.type === 'stack' && state.routeNames.includes(key)) {
      dispatchTo(state.key, StackActions.replace(key, params));
      return;
    }
  }
}

/** Merges `params` into the parameters of the scene on top. */
export function refreshScene(params: Params): void {
  const levels = focusedLevels();
  const top = levels[levels.length - 1];
  if (!top) return;
  navigationRef.dispatch({
    ...CommonActions.setParams(params),
    source: top.routeKey,
    target: top.state.key,
  });
}

/** The main-stack entry that shows `key`. */
function resetEntry(key: RouteKey, params?: Params) {
  if (key === RouterName.LAUNCH || key === RouterName.ROOT || key === RouterName.LIGHTBOX) {
    return { name: RouterName.LIGHTBOX };
  }
  if ((AUTH_SCENES as readonly string[]).includes(key)) {
    return { name: RouterName.AUTH_ROUTER, params: { screen: key, params } };
  }
  const tab = homeTabOf(key);
  if (tab !== undefined) {
    return {
      name: RouterName.HOME_ROUTER,
      params: { screen: RouterName.HOME_TABS, params: { screen: tab, params } },
    };
  }
  return { name: key, params };
}

/** Empties the main stack and makes the group or scene of `key` its only entry. */
export function resetTo<K extends RouteKey>(key: K, ...[params]: ParamsArg<K>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [resetEntry(key, params)] }));
}

/** Key of the scene on top (for the home tabs, the selected tab's scene). */
export function currentSceneKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
