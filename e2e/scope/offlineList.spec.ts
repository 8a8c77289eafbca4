/**
 * The To Do list without signal keeps the walks stored on the phone.
 *
 * Preconditions: a freshly seeded service; the demo contractor is signed in.
 * Steps: the To Do list loads (walk 1007 on it); every request to the service is refused by
 * the browser; the page is reloaded; then the service is let through again and the list's
 * failed footer is tapped.
 * Assertions: after the reload the To Do list still shows walk 1007, with the line
 * "Offline · updated HH:MM" at its top; after the retry the walk is still there (the service
 * lists it) and the line is gone.
 */
import type { Route } from 'playwright-core';

import { ScopeListScreen } from '../pages/ScopeListScreen';
import { storedSlice } from '../support/appStorage';
import { CONTRACTOR, WALK } from '../support/demo';
import { journey } from '../support/journey';
import { waitUntil } from '../support/poll';
import { signInAs } from '../support/session';

const walkId = WALK.readyForContractor;

interface StoredWalks {
  toDoListIds?: string[];
}
interface StoredPhone {
  lists?: Record<string, { at?: number }>;
}

journey(
  'the To Do list stays on screen without signal, with the offline line',
  async ({ page, stand }) => {
    await signInAs(page, CONTRACTOR.email);
    const lists = new ScopeListScreen(page);
    await lists.shown();
    await lists.card(walkId).waitFor({ timeout: 15_000 });
    expect(await lists.offlineLine('todo').count()).toBe(0);
    // The writer stores the loaded list and when it came (at most one write per 100 ms).
    await waitUntil(
      'the list and its time stored',
      async () => ({
        walks: (await storedSlice(page, 'scopeWalksReducer')) as StoredWalks | undefined,
        phone: (await storedSlice(page, 'phoneReducer')) as StoredPhone | undefined,
      }),
      ({ walks, phone }) =>
        !!walks?.toDoListIds?.includes(String(walkId)) &&
        Object.entries(phone?.lists ?? {}).some(
          ([key, stamp]) => key.endsWith('|scope_list.list.todo') && (stamp.at ?? 0) > 0,
        ),
      10_000,
    );

    const service = `http://127.0.0.1:${stand.servicePort}/**`;
    const refuse = (route: Route) => route.abort('internetdisconnected');
    await page.route(service, refuse);
    await page.reload();
    await lists.shown();
    await lists.card(walkId).waitFor({ timeout: 15_000 });
    await waitUntil(
      'the offline line',
      () => lists.offlineLine('todo').textContent(),
      (text) => /^Offline · updated \d\d:\d\d$/.test(text ?? ''),
      15_000,
    );
    await page.screenshot({ path: 'e2e/artifacts/offline-list.png' }).catch(() => undefined);

    await page.unroute(service, refuse);
    await lists.retry('todo').click();
    await waitUntil(
      'the line gone',
      () => lists.offlineLine('todo').count(),
      (n) => n === 0,
      15_000,
    );
    expect(await lists.card(walkId).isVisible()).toBe(true);
  },
);
