// Compile-time checks of the route and event contracts: `tsc` fails when a line marked
// `@ts-expect-error` stops being an error. Nothing here runs.
import { eventBus } from '@/common/eventBus';
import {
  EVENT_REFRESH_LIST,
  EVENT_REFRESH_WORK_ORDER_DETAIL,
  HOME_TAB_ROUTER_KEY,
  SYNC_EVENT_KEY,
} from '@/common/events';
import { useBusEvent } from '@/common/useBusEvent';
import { PAUSE } from '@/photos/syncTypes';
import { CheckInPage } from '@/screens/scope/checkIn/CheckInPage';

import { goBackTo, jumpPage, openScene, replaceScene, resetTo } from './operations';
import { type SceneMap } from './scenes';
import { RouterName as R } from './routes';

export function routeParameters(): void {
  jumpPage(R.CHECK_IN_PAGE, { scopeWalkId: 7, address: '31 Main Street' });
  // @ts-expect-error a check-in needs the walk's `scopeWalkId`
  jumpPage(R.CHECK_IN_PAGE, { address: '31 Main Street' });
  // @ts-expect-error a check-in cannot be opened without its parameters
  jumpPage(R.CHECK_IN_PAGE);
  // @ts-expect-error `scopeWalkId` is an id, not a flag
  jumpPage(R.TASK_BOARD_PAGE, { scopeWalkId: true });
  // @ts-expect-error the schedule page has no `info`
  openScene(R.SCHEDULE_PAGE, { scopeWalkId: 1, info: {} });
  // @ts-expect-error a work order's detail needs `workorderId`
  replaceScene(R.WORK_ORDER_DETAIL_PAGE, { scopeWalkId: 1 });
  // @ts-expect-error the search page's category is "scope" or "workOrder"
  jumpPage(R.SEARCH_PAGE, { category: 'scopes' });
  // @ts-expect-error not a route key
  goBackTo('check_in');

  // Scenes without parameters, or with only optional ones, open without them.
  jumpPage(R.ABOUT_PAGE);
  jumpPage(R.REGISTER_PAGE);
  jumpPage('');
  resetTo(R.AUTH_ROUTER);
  // @ts-expect-error the sign-in takes no parameters
  resetTo(R.LOGIN_PAGE, { userName: 'ann' });

  // The chooser's callback is typed: a contractor row and a completion function.
  jumpPage(R.GENERAL_CHOOSE_PAGE, {
    fetchData: async () => ({ data: [], totalPages: 0 }),
    assignCallback: (contractor, done) => {
      if (contractor.userName) done();
    },
  });
  jumpPage(R.GENERAL_CHOOSE_PAGE, {
    fetchData: async () => undefined,
    // @ts-expect-error the completion function takes no arguments
    assignCallback: (_contractor, done) => done(1),
  });
}

export function sceneMap(map: SceneMap): void {
  const _checkIn: SceneMap[typeof R.CHECK_IN_PAGE] = CheckInPage;
  // @ts-expect-error the check-in page reads parameters the accept page is not given
  const _accept: SceneMap[typeof R.ACCEPT_PAGE] = CheckInPage;
  void map;
}

export function eventArguments(): void {
  eventBus.emit(SYNC_EVENT_KEY, PAUSE);
  eventBus.emit(HOME_TAB_ROUTER_KEY, true);
  eventBus.emit(EVENT_REFRESH_LIST);
  eventBus.emit(EVENT_REFRESH_WORK_ORDER_DETAIL);
  eventBus.emit(EVENT_REFRESH_WORK_ORDER_DETAIL, true);
  // @ts-expect-error the home-tab event carries a truth value
  eventBus.emit(HOME_TAB_ROUTER_KEY, 'yes');
  // @ts-expect-error the home-tab event needs its argument
  eventBus.emit(HOME_TAB_ROUTER_KEY);
  // @ts-expect-error a list reload carries no argument
  eventBus.emit(EVENT_REFRESH_LIST, 1);
  // @ts-expect-error the sync state is one of the engine's states
  eventBus.emit(SYNC_EVENT_KEY, 'resting');
  // @ts-expect-error not a key of the app's events
  eventBus.emit('refresh_everything');
  // @ts-expect-error a listener of the home-tab event receives a truth value
  eventBus.on(HOME_TAB_ROUTER_KEY, (onTab: string) => onTab);
}

export function useEventArguments(): void {
  useBusEvent(SYNC_EVENT_KEY, (state) => state === PAUSE);
  // @ts-expect-error the sync state is not a number
  useBusEvent(SYNC_EVENT_KEY, (state: number) => state);
}
