// Route keys of every scene and route group.
export const RouterName = {
  // Containers of the main stack.
  ROOT_ROUTER: 'rootRouter',
  OVERLAY: 'overlay',
  MODAL: 'modal',
  LIGHTBOX: 'lightbox',
  ROOT: 'root',
  LAUNCH: 'launch',

  // Auth route group.
  AUTH_ROUTER: 'auth_router',
  LOGIN_PAGE: 'login_page',
  REGISTER_PAGE: 'register_page',
  FORGOT_PASSWORD_PAGE: 'find_password',
  PRIVACY_POLICY_PAGE: 'privacy_policy',

  // Home route group.
  HOME_ROUTER: 'home_router',
  HOME_TABS: 'home_tabs',
  SCOPING_PAGE: 'scoping_page',
  SCOPING_LIST_PAGE: 'scoping_list_page',
  WORK_ORDER_PAGE: 'work_order_page',
  WORK_ORDER_LIST_PAGE: 'work_order_list_page',
  NOTIFICATION_PAGE: 'notification_page',
  MY_PROFILE_PAGE: 'my_profile_page',

  // Scenes of the main stack.
  USER_INFO_PAGE: 'user_info_page',
  CHANGE_INFO_PAGE: 'change_info_page',
  RESET_PASSWORD_PAGE: 'reset_password_page',
  ABOUT_PAGE: 'about_page',
  SWITCH_ACCOUNT_PAGE: 'switch_account_page',
  CONTRACTORS_PAGE: 'contractors_page',
  HELP_PAGE: 'help_page',
  FEEDBACK_PAGE: 'feedback_page',
  SEARCH_PAGE: 'search_page',
  HISTORY_SEARCH: 'history_search_page',
  ACCEPT_PAGE: 'accept_page',
  SCHEDULE_PAGE: 'schedule_page',
  CHECK_IN_PAGE: 'check_in_page',
  CHECK_OUT_PAGE: 'check_out_page',
  TASK_BOARD_PAGE: 'task_board_page',
  MAINTENANCE_ITEMS_PAGE: 'maintenance_items_page',
  CREATE_MAINTENANCE_ITEM: 'create_maintenance_item',
  HVAC_FILTERS_LIST_PAGE: 'hvac_filters_list_page',
  CHECK_UTILITIES_PAGE: 'check_utilities_page',
  CHECK_PDF_PAGE: 'check_pdf_page',
  WORK_ORDER_DETAIL_PAGE: 'work_order_detail_page',
  WORK_ORDER_PROGRESS_PAGE: 'work_order_progress_page',
  CONVERSATION_PAGE: 'conversation_page',
  WORK_ORDER_ASSIGN_PAGE: 'work_order_assign_page',
  WORK_ORDER_SCHEDULE_PAGE: 'work_order_schedule_page',
  INVOICE_PAGE: 'invoice_page',
  SEND_INVOICE_PAGE: 'send_invoice_page',
  INVOICE_HISTORY_PAGE: 'invoice_history_page',
  SYNC_LIST_PAGE: 'sync_list_page',
  GENERAL_CHOOSE_PAGE: 'general_choose_page',
  ITEM_SELECT_LIST: 'item_select_list',
} as const;

export type RouteKey = (typeof RouterName)[keyof typeof RouterName];

const R = RouterName;

/** Scenes of the auth group's stack, sign-in first. */
export const AUTH_SCENES = [
  R.LOGIN_PAGE,
  R.REGISTER_PAGE,
  R.FORGOT_PASSWORD_PAGE,
  R.PRIVACY_POLICY_PAGE,
] as const;

/** The home tabs in bar order, each with the scene it shows first. */
export const HOME_TAB_SCENES = {
  [R.SCOPING_PAGE]: R.SCOPING_LIST_PAGE,
  [R.WORK_ORDER_PAGE]: R.WORK_ORDER_LIST_PAGE,
  [R.NOTIFICATION_PAGE]: R.NOTIFICATION_PAGE,
  [R.MY_PROFILE_PAGE]: R.MY_PROFILE_PAGE,
} as const;

export type HomeTabKey = keyof typeof HOME_TAB_SCENES;
export const HOME_TABS_ORDER = Object.keys(HOME_TAB_SCENES) as HomeTabKey[];

/** The scenes whose presence on top counts as "a home tab is showing". */
export const HOME_TAB_TOP_SCENES: readonly string[] = [
  R.SCOPING_LIST_PAGE,
  R.WORK_ORDER_LIST_PAGE,
  R.NOTIFICATION_PAGE,
  R.MY_PROFILE_PAGE,
];

/** Every scene opened on top of the main stack. */
export const MAIN_STACK_SCENES = [
  R.USER_INFO_PAGE,
  R.CHANGE_INFO_PAGE,
  R.RESET_PASSWORD_PAGE,
  R.ABOUT_PAGE,
  R.SWITCH_ACCOUNT_PAGE,
  R.CONTRACTORS_PAGE,
  R.HELP_PAGE,
  R.FEEDBACK_PAGE,
  R.SEARCH_PAGE,
  R.HISTORY_SEARCH,
  R.ACCEPT_PAGE,
  R.SCHEDULE_PAGE,
  R.CHECK_IN_PAGE,
  R.CHECK_OUT_PAGE,
  R.TASK_BOARD_PAGE,
  R.MAINTENANCE_ITEMS_PAGE,
  R.CREATE_MAINTENANCE_ITEM,
  R.HVAC_FILTERS_LIST_PAGE,
  R.CHECK_UTILITIES_PAGE,
  R.CHECK_PDF_PAGE,
  R.WORK_ORDER_DETAIL_PAGE,
  R.WORK_ORDER_PROGRESS_PAGE,
  R.CONVERSATION_PAGE,
  R.WORK_ORDER_ASSIGN_PAGE,
  R.WORK_ORDER_SCHEDULE_PAGE,
  R.INVOICE_PAGE,
  R.SEND_INVOICE_PAGE,
  R.INVOICE_HISTORY_PAGE,
  R.SYNC_LIST_PAGE,
  R.GENERAL_CHOOSE_PAGE,
  R.ITEM_SELECT_LIST,
] as const;

export type AuthSceneKey = (typeof AUTH_SCENES)[number];
export type MainStackSceneKey = (typeof MAIN_STACK_SCENES)[number];

/** The home tab that holds `key` (a tab key or the scene inside it), if any. */
export function homeTabOf(key: string): HomeTabKey | undefined {
  for (const tab of HOME_TABS_ORDER) {
    if (tab === key || HOME_TAB_SCENES[tab] === key) return tab;
  }
  return undefined;
}
