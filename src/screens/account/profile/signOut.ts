// Ending the session on the phone: whatever the service answers, the store is reset (the device
// token and the photo queue stay) and the sign-in group replaces everything.
import { showToast } from '@/common/overlays';
import { resetTo } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';
import { logout, reset } from '@/services/account';
import { type AppDispatch, type RootState } from '@/store';

export const LOGOUT_SUCCESS_TEXT = 'Logout successfully!';
export const VENDOR_CHANGED_TEXT = 'Modified successfully, please login again.';

/** Tells the service (a failure changes nothing here), then resets and leaves. */
export async function endSession(
  dispatch: AppDispatch,
  params?: { deviceToken?: string },
): Promise<void> {
  try {
    await dispatch(logout(params));
  } catch {
    // Signed out on the phone all the same.
  }
  dispatch(reset());
  resetTo(RouterName.AUTH_ROUTER);
}

/** `{deviceToken}` when the phone holds one, so the service takes it from this account. */
export const deviceTokenParams = (store: { getState(): RootState }): { deviceToken?: string } => {
  const { deviceToken } = store.getState().userReducer;
  return deviceToken ? { deviceToken } : {};
};

/**
 * After a vendor change: the service wants a new sign-in. The token goes with it (an empty
 * record would leave this account's pushes coming to the phone).
 */
export async function signOutAfterVendorChange(
  dispatch: AppDispatch,
  store: { getState(): RootState },
): Promise<void> {
  showToast(VENDOR_CHANGED_TEXT);
  await endSession(dispatch, deviceTokenParams(store));
}
