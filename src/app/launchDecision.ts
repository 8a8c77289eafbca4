import { RouterName } from '@/navigation/routes';
import type { RootState } from '@/store';
import { verifyToken } from '@/store/user/selectors';

export const LAUNCH_DELAY_MS = 1000;

/** Where the launch scene sends the user, judged from the restored tree. */
export function launchTarget(
  state: RootState,
): typeof RouterName.HOME_ROUTER | typeof RouterName.AUTH_ROUTER {
  return state.userReducer.accessToken && verifyToken(state)
    ? RouterName.HOME_ROUTER
    : RouterName.AUTH_ROUTER;
}
