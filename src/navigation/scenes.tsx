// The component of every scene, by route key: nothing else in navigation needs to change to
// swap a screen. Each entry must take its route's parameters (`SceneProps<K>`), so a screen
// that reads others fails to build.
import { type ComponentType } from 'react';

import { LaunchScene } from '@/app/LaunchScene';
import { GeneralChoosePage } from '@/common/pagedList/GeneralChoosePage';
import { ItemSelectListPage } from '@/common/pagedList/ItemSelectListPage';
import { NotificationListPage } from '@/notifications/NotificationListPage';
import { PendingSyncPage } from '@/photos/pendingSync/PendingSyncPage';
import { ContractorsPage } from '@/screens/account/contractors/ContractorsPage';
import { FeedbackPage } from '@/screens/account/help/FeedbackPage';
import { HelpPage } from '@/screens/account/help/HelpPage';
import { AboutPage } from '@/screens/account/profile/AboutPage';
import { ChangeInfoPage } from '@/screens/account/profile/ChangeInfoPage';
import { MyProfilePage } from '@/screens/account/profile/MyProfilePage';
import { ResetPasswordPage } from '@/screens/account/profile/ResetPasswordPage';
import { UserInfoPage } from '@/screens/account/profile/UserInfoPage';
import { SwitchAccountPage } from '@/screens/account/switching/SwitchAccountPage';
import { FindPasswordPage } from '@/screens/account/findPassword/FindPasswordPage';
import { PrivacyPolicyPage } from '@/screens/account/legal/PrivacyPolicyPage';
import { LoginPage } from '@/screens/account/login/LoginPage';
import { RegisterPage } from '@/screens/account/register/RegisterPage';
import { AcceptPage } from '@/screens/jobs/accept/AcceptPage';
import { ConversationPage } from '@/screens/jobs/conversation/ConversationPage';
import { CheckInPage } from '@/screens/scope/checkIn/CheckInPage';
import { CheckPdfPage } from '@/screens/scope/checkPdf/CheckPdfPage';
import { CheckOutPage } from '@/screens/scope/checkIn/CheckOutPage';
import { HvacFiltersPage } from '@/screens/scope/hvac/HvacFiltersPage';
import { ScopingListPage } from '@/screens/scope/list/ScopingListPage';
import { MaintenanceItemPage } from '@/screens/scope/maintenance/MaintenanceItemPage';
import { MaintenanceItemsPage } from '@/screens/scope/maintenance/MaintenanceItemsPage';
import { SchedulePage } from '@/screens/scope/schedule/SchedulePage';
import { TaskBoardPage } from '@/screens/scope/taskBoard/TaskBoardPage';
import { CheckUtilitiesPage } from '@/screens/scope/utilities/CheckUtilitiesPage';
import { HistorySearchPage } from '@/screens/search/HistorySearchPage';
import { SearchPage } from '@/screens/search/SearchPage';
import { AssignItemsPage } from '@/screens/workorder/assign/AssignItemsPage';
import { WorkOrderDetailPage } from '@/screens/workorder/detail/WorkOrderDetailPage';
import { WorkOrderListPage } from '@/screens/workorder/list/WorkOrderListPage';
import { InvoiceHistoryPage } from '@/screens/workorder/invoice/InvoiceHistoryPage';
import { InvoicePage } from '@/screens/workorder/invoice/InvoicePage';
import { SendInvoicePage } from '@/screens/workorder/invoice/SendInvoicePage';
import { ProgressPage } from '@/screens/workorder/progress/ProgressPage';
import { WorkOrderSchedulePage } from '@/screens/workorder/schedule/WorkOrderSchedulePage';

import { type SceneKey, type SceneProps } from './params';
import { RouterName as R } from './routes';

/**
 * The mapped type asks for one entry per `SceneKey`, so a route added to the keys without a
 * component here stops the build, and so does an entry under a key that is no scene. `K` is tied
 * to its own props, not to a union of them all: the `notification_page` entry is checked against
 * `SceneProps<'notification_page'>` alone. A component that asks for less still fits, as
 * `NotificationListPage` does with its `Partial` props. The check has to happen here, because the
 * browser's scene table casts what it looks up to a component of plain `object` props and can no
 * longer tell a wrong pairing.
 */
export type SceneMap = { readonly [K in SceneKey]: ComponentType<SceneProps<K>> };

/**
 * Loading this module loads every page imported above it. The browser's table therefore reaches it
 * only through `import('./scenes')` and reads the export by this name; a static import of `scenes`
 * from code that the launch needs would pull all the pages into the first script. That table also
 * answers `R.LAUNCH` from its own import, so there the launch entry is never looked up, yet the
 * type still requires it. Keys and component names don't always match: `FORGOT_PASSWORD_PAGE`
 * shows `FindPasswordPage`, and `CREATE_MAINTENANCE_ITEM` shows `MaintenanceItemPage`, so search
 * by key when tracing a route.
 */
export const scenes: SceneMap = {
  [R.LAUNCH]: LaunchScene,

  // Auth group.
  [R.LOGIN_PAGE]: LoginPage,
  [R.REGISTER_PAGE]: RegisterPage,
  [R.FORGOT_PASSWORD_PAGE]: FindPasswordPage,
  [R.PRIVACY_POLICY_PAGE]: PrivacyPolicyPage,

  // Home tabs.
  [R.SCOPING_LIST_PAGE]: ScopingListPage,
  [R.WORK_ORDER_LIST_PAGE]: WorkOrderListPage,
  [R.NOTIFICATION_PAGE]: NotificationListPage,
  [R.MY_PROFILE_PAGE]: MyProfilePage,

  // Main stack.
  [R.USER_INFO_PAGE]: UserInfoPage,
  [R.CHANGE_INFO_PAGE]: ChangeInfoPage,
  [R.RESET_PASSWORD_PAGE]: ResetPasswordPage,
  [R.ABOUT_PAGE]: AboutPage,
  [R.SWITCH_ACCOUNT_PAGE]: SwitchAccountPage,
  [R.CONTRACTORS_PAGE]: ContractorsPage,
  [R.HELP_PAGE]: HelpPage,
  [R.FEEDBACK_PAGE]: FeedbackPage,
  [R.SEARCH_PAGE]: SearchPage,
  [R.HISTORY_SEARCH]: HistorySearchPage,
  [R.ACCEPT_PAGE]: AcceptPage,
  [R.SCHEDULE_PAGE]: SchedulePage,
  [R.CHECK_IN_PAGE]: CheckInPage,
  [R.CHECK_OUT_PAGE]: CheckOutPage,
  [R.TASK_BOARD_PAGE]: TaskBoardPage,
  [R.MAINTENANCE_ITEMS_PAGE]: MaintenanceItemsPage,
  [R.CREATE_MAINTENANCE_ITEM]: MaintenanceItemPage,
  [R.HVAC_FILTERS_LIST_PAGE]: HvacFiltersPage,
  [R.CHECK_UTILITIES_PAGE]: CheckUtilitiesPage,
  [R.CHECK_PDF_PAGE]: CheckPdfPage,
  [R.WORK_ORDER_DETAIL_PAGE]: WorkOrderDetailPage,
  [R.WORK_ORDER_PROGRESS_PAGE]: ProgressPage,
  [R.CONVERSATION_PAGE]: ConversationPage,
  [R.WORK_ORDER_ASSIGN_PAGE]: AssignItemsPage,
  [R.WORK_ORDER_SCHEDULE_PAGE]: WorkOrderSchedulePage,
  [R.INVOICE_PAGE]: InvoicePage,
  [R.SEND_INVOICE_PAGE]: SendInvoicePage,
  [R.INVOICE_HISTORY_PAGE]: InvoiceHistoryPage,
  [R.SYNC_LIST_PAGE]: PendingSyncPage,
  [R.GENERAL_CHOOSE_PAGE]: GeneralChoosePage,
  [R.ITEM_SELECT_LIST]: ItemSelectListPage,
};
