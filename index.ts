import { registerRootComponent } from 'expo';

import type * as Startup from '@/app/startup';

/* eslint-disable @typescript-eslint/no-require-imports -- each stage runs its module tree once */
// In the browser the app's modules run in a few tasks of their own, not in the one that ran
// the bundle, so no single task holds the page for long on a slow phone. Phones start as
// before: their native side runs the registered root as soon as the bundle has run.
const STAGES: (() => unknown)[] = [
  () => require('react-native'),
  () => require('@/app/store'),
  () => require('@/navigation/AppNavigator'),
];

function start() {
  const { startApp } = require('@/app/startup') as typeof Startup;
  registerRootComponent(startApp());
}
/* eslint-enable @typescript-eslint/no-require-imports */

if (typeof document === 'undefined') {
  start();
} else {
  const next = (at: number) =>
    setTimeout(() => {
      if (at < STAGES.length) {
        STAGES[at]();
        next(at + 1);
      } else start();
    }, 0);
  next(0);
}
