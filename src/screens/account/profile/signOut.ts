// Ending the session on the phone: whatever the service answers, the store is reset (the device
// token and the photo queue stay) and the sign-in group replaces everything.
import { showToast } from '@/common/overlays';
import { resetTo } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';
import { logout, reset } from '@/services/account';
import { type AppDispatch } from '@/store';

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

/** After a vendor change: the service wants a new sign-in. */
export async function signOutAfterVendorChange(dispatch: AppDispatch): Promise<void> {
  showToast(VENDOR_CHANGED_TEXT);
  await endSession(dispatch, {});
}
