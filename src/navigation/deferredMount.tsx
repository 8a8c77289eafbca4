// A scene's first draw is an empty page of its background; the scene itself follows in a
// transition, which React renders in slices that give way to input and frames. Opening a
// heavy scene then never holds the thread for its whole first render at once.
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';

import { mainBGC } from '@/common/palette';

import { type SceneKey } from './params';
import { RouterName as R } from './routes';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
});

/** How long after its mount a hidden tab waits before it is drawn ahead of being shown. */
export const AHEAD_AFTER_MS = 300;
/** The longest it then waits for the thread to be idle. */
const IDLE_WITHIN_MS = 2000;

/**
 * Drawn at once: the launch scene (the first display), and scenes whose first draw is light
 * while their content waits on a request, which deferring would only send later.
 */
export const DRAWN_AT_ONCE: ReadonlySet<SceneKey> = new Set<SceneKey>([
  R.LAUNCH,
  R.MAINTENANCE_ITEMS_PAGE,
]);

/** The empty page of the background, drawn in place of what comes later. */
export function EmptyPage() {
  return <View style={styles.page} />;
}

export function deferredMount<P extends object>(Scene: ComponentType<P>): ComponentType<P> {
  function Deferred(props: P) {
    const [shown, setShown] = useState(false);
    useEffect(() => {
      startTransition(() => setShown(true));
    }, []);
    return shown ? <Scene {...props} /> : <EmptyPage />;
  }
  Deferred.displayName = `Deferred(${Scene.displayName ?? Scene.name ?? 'Scene'})`;
  return Deferred;
}

/** True from the first time the scene is focused on, and from then on. */
function useShownOnce(): [boolean, (shown: boolean) => void] {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return [shown || focused, setShown];
}

/** A scene that stays an empty page until it is first shown (in a tab drawn ahead of time). */
export function mountedWhenShown<P extends object>(Scene: ComponentType<P>): ComponentType<P> {
  function WhenShown(props: P) {
    const [shown] = useShownOnce();
    return shown ? <Scene {...props} /> : <EmptyPage />;
  }
  WhenShown.displayName = `WhenShown(${Scene.displayName ?? Scene.name ?? 'Scene'})`;
  return WhenShown;
}

function afterIdle(run: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(run, { timeout: IDLE_WITHIN_MS });
    else run();
  }, AHEAD_AFTER_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * For a tab's content: true once the tab is shown, or a moment after it mounted hidden once the
 * thread is idle (then drawn in a transition). Pressing the tab afterwards only shows it.
 */
export function useDrawnAhead(): boolean {
  const [drawn, setDrawn] = useShownOnce();
  useEffect(() => {
    if (drawn) return undefined;
    return afterIdle(() => startTransition(() => setDrawn(true)));
  }, [drawn, setDrawn]);
  return drawn;
}
