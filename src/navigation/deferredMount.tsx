// A scene's first draw is an empty page of its background; the scene itself follows in a
// transition, which React renders in slices that give way to input and frames. Opening a
// heavy scene then never holds the thread for its whole first render at once.
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { mainBGC } from '@/common/palette';

import { type SceneKey } from './params';
import { RouterName as R } from './routes';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBGC },
});

/**
 * Drawn at once: the launch scene (the first display), and scenes whose first draw is light
 * while their content waits on a request, which deferring would only send later.
 */
export const DRAWN_AT_ONCE: ReadonlySet<SceneKey> = new Set<SceneKey>([
  R.LAUNCH,
  R.MAINTENANCE_ITEMS_PAGE,
]);

export function deferredMount<P extends object>(Scene: ComponentType<P>): ComponentType<P> {
  function Deferred(props: P) {
    const [shown, setShown] = useState(false);
    useEffect(() => {
      startTransition(() => setShown(true));
    }, []);
    return shown ? <Scene {...props} /> : <View style={styles.page} />;
  }
  Deferred.displayName = `Deferred(${Scene.displayName ?? Scene.name ?? 'Scene'})`;
  return Deferred;
}
