// Title and navigation bar of each scene. "hidden" scenes draw their own header
// (usually the shared page header); "param" scenes show their `title` parameter.
import { RouterName as R } from './routes';

/**
 * For 'shown' the navigation bar carries the row's fixed title. The union is closed, so a misspelt
 * kind in a row below does not compile.
 */
export type BarKind = 'shown' | 'hidden' | 'param';

/**
 * Title and bar must be stated in every row, even where the bar is hidden. Leaving out `closeIcon`
 * keeps the back arrow; only the help page sets it.
 */
export interface SceneBar {
  /**
   * Empty for the two chooser scenes, whose heading comes with their parameters. The send-invoice
   * scene is 'param' too but keeps a title here, as its `title` parameter is optional.
   */
  title: string;
  bar: BarKind;
  /** The left control closes the scene with a close icon instead of the back arrow. */
  closeIcon?: boolean;
}

/**
 * Keyed by the route's string value, not the constant's name: R.FORGOT_PASSWORD_PAGE is found
 * under 'find_password'. Containers and route groups have no row; for the tab 'scoping_page' the
 * row belongs to its scene, 'scoping_list_page'. The key type is plain string, so the compiler
 * does not ask for a row when a scene is added: it has to be written here by hand.
 */
export const SCENE_BARS: Readonly<Record<string, SceneBar>> = {
  [R.LAUNCH]: { title: 'Launch', bar: 'hidden' },

  [R.LOGIN_PAGE]: { title: 'Sign In', bar: 'hidden' },
  [R.REGISTER_PAGE]: { title: 'Sign Up', bar: 'shown' },
  [R.FORGOT_PASSWORD_PAGE]: { title: 'Forgot Password', bar: 'shown' },
  [R.PRIVACY_POLICY_PAGE]: { title: 'Privacy Policy', bar: 'hidden' },

  [R.SCOPING_LIST_PAGE]: { title: 'List', bar: 'hidden' },
  [R.WORK_ORDER_LIST_PAGE]: { title: 'List', bar: 'hidden' },
  [R.NOTIFICATION_PAGE]: { title: 'Notification', bar: 'hidden' },
  [R.MY_PROFILE_PAGE]: { title: 'Me', bar: 'hidden' },

  [R.USER_INFO_PAGE]: { title: 'My Profile', bar: 'shown' },
  [R.CHANGE_INFO_PAGE]: { title: 'My Profile', bar: 'shown' },
  [R.RESET_PASSWORD_PAGE]: { title: 'Reset Password', bar: 'shown' },
  [R.ABOUT_PAGE]: { title: 'About', bar: 'shown' },
  [R.SWITCH_ACCOUNT_PAGE]: { title: 'Switch account', bar: 'shown' },
  [R.CONTRACTORS_PAGE]: { title: 'Contractors', bar: 'shown' },
  [R.HELP_PAGE]: { title: 'Help', bar: 'shown', closeIcon: true },
  [R.FEEDBACK_PAGE]: { title: 'Feedback', bar: 'hidden' },
  [R.SEARCH_PAGE]: { title: 'Search', bar: 'hidden' },
  [R.HISTORY_SEARCH]: { title: 'Search', bar: 'hidden' },
  [R.ACCEPT_PAGE]: { title: 'Accept', bar: 'shown' },
  [R.SCHEDULE_PAGE]: { title: 'Schedule Time', bar: 'shown' },
  [R.CHECK_IN_PAGE]: { title: 'Check In', bar: 'shown' },
  [R.CHECK_OUT_PAGE]: { title: 'Check Out', bar: 'shown' },
  [R.TASK_BOARD_PAGE]: { title: 'Task Board', bar: 'hidden' },
  [R.MAINTENANCE_ITEMS_PAGE]: { title: 'Maintenance Items', bar: 'shown' },
  [R.CREATE_MAINTENANCE_ITEM]: { title: 'Create Item', bar: 'hidden' },
  [R.HVAC_FILTERS_LIST_PAGE]: { title: 'HVAC Filters', bar: 'hidden' },
  [R.CHECK_UTILITIES_PAGE]: { title: 'Utilities', bar: 'hidden' },
  [R.CHECK_PDF_PAGE]: { title: 'Checklist', bar: 'shown' },
  [R.WORK_ORDER_DETAIL_PAGE]: { title: 'Work Order', bar: 'hidden' },
  [R.WORK_ORDER_PROGRESS_PAGE]: { title: 'Progress', bar: 'shown' },
  [R.CONVERSATION_PAGE]: { title: 'Conversation', bar: 'shown' },
  [R.WORK_ORDER_ASSIGN_PAGE]: { title: 'Assign', bar: 'hidden' },
  [R.WORK_ORDER_SCHEDULE_PAGE]: { title: 'Schedule Time', bar: 'shown' },
  [R.INVOICE_PAGE]: { title: 'Invoice', bar: 'hidden' },
  [R.SEND_INVOICE_PAGE]: { title: 'Send Invoice', bar: 'param' },
  [R.INVOICE_HISTORY_PAGE]: { title: 'Invoice History', bar: 'hidden' },
  [R.SYNC_LIST_PAGE]: { title: 'Photos pending sync', bar: 'shown' },
  [R.GENERAL_CHOOSE_PAGE]: { title: '', bar: 'param' },
  [R.ITEM_SELECT_LIST]: { title: '', bar: 'param' },
};
