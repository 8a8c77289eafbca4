import { useLayoutEffect } from 'react';
import { View } from 'react-native';

import { resetTo } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';
import { splash } from '@/platform/splash';
import { signInBootstrap } from '@/services/bootstrap';
import { useAppDispatch, useAppStore } from '@/store/hooks';

import { LAUNCH_DELAY_MS, launchTarget } from './launchDecision';

/** Shows nothing (the splash still covers it) and decides, one second later, where to go. */
export function LaunchScene() {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  // From the commit that puts the scene in place: a passive effect would start the second only
  // after the next paint, and the launch would wait longer than its second.
  useLayoutEffect(() => {
    // Judged at first display; carried out with that judgement when the timer fires.
    const target = launchTarget(store.getState());
    const timer = setTimeout(() => {
      resetTo(target);
      splash.hide();
      if (target === RouterName.HOME_ROUTER) void dispatch(signInBootstrap());
    }, LAUNCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [store, dispatch]);
  return <View testID="launch" />;
}
