// The browser's splash is the page's own `#splash` element (public/index.html), drawn before the
// bundle loads, so no blank page shows while the app starts and restores its state.
import type { SplashPort } from './splash.types';

const FADE_MS = 200;

export const splash = {
  keep: () => undefined,
  hide: () => {
    const element = typeof document === 'undefined' ? null : document.getElementById('splash');
    if (!element || element.classList.contains('hiding')) return;
    element.classList.add('hiding');
    // Leaves the touches to the app at once; the element goes when its fade has run.
    element.style.pointerEvents = 'none';
    setTimeout(() => element.remove(), FADE_MS);
  },
} satisfies SplashPort;
