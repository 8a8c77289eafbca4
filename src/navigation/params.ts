// The parameters of every route, by route key: the navigation operations and each scene's
// props are typed against this one map, so a wrong or missing parameter does not compile.
// A route whose entry includes `undefined` may be opened without parameters.
import { type GeneralChooseParams } from '@/common/pagedList/GeneralChoosePage';
import { type ItemSelectListParams } from '@/common/pagedList/ItemSelectListPage';
import { type VendorRow } from '@/services/types/account';
import { type Id } from '@/services/types/common';
import { type DocumentRow, type ScopeWalkRow } from '@/services/types/scope';
import {
  type InvoiceParams,
  type ItemAssignment,
  type WorkOrderItemRow,
  type WorkOrderRow,
} from '@/services/types/workorder';
import { type Picture } from '@/store/photo/picture';

import {
  type HOME_TAB_SCENES,
  type RouterName as R,
  type AuthSceneKey,
  type MainStackSceneKey,
  type RouteKey,
} from './routes';

/** A scope walk as scenes hand it on: a list row or the store's record of it. */
export type ScopeWalkInfo = Readonly<Partial<ScopeWalkRow>>;
/** A work order as scenes hand it on: a list row or the store's record of it. */
export type WorkOrderInfo = Readonly<Partial<WorkOrderRow>>;

/** Travels to every task page of a job. */
export interface JobAccessParams {
  /** A read-only view of a finished job. */
  isPreview?: boolean;
  /** The user may change the job's data; true when missing. */
  isPermission?: boolean;
}

/** Which job kind a search names its rows by. */
export type JobCategory = 'scope' | 'workOrder';

/** `maintenanceItemType`: 2 a scope walk's item, 3 a work order's. */
export type MaintenanceSourceType = 2 | 3;

/** A location row of the location picker, handed back to the item editor. */
export interface PickedLocation {
  locationId?: Id;
  locationName?: string;
  [field: string]: unknown;
}

/** A job's maintenance item as the conversation's item selection hands it back. */
export interface SelectedItem {
  maintenanceItemId?: Id;
  maintenanceItemFullName?: string;
  [field: string]: unknown;
}

/** The invoice a preview or a sent invoice shows, as the service answers it. */
export type InvoicePreview = Readonly<Record<string, unknown>>;

// Account ------------------------------------------------------------------------------------

export interface RegisterSceneParams {
  /** Open on the e-mail confirmation notice (the sign-in found the address unconfirmed). */
  isConfirmEmail?: boolean;
  /** The address to confirm in that case. */
  unConfirmEmail?: string;
  /** The vendor row handed back by the vendor chooser. */
  params?: VendorRow;
}

export interface PrivacyPolicySceneParams {
  /** Given by the caller; the header shows the page's own title instead. */
  title?: string;
  /** 0 privacy policy, 1 terms of use (when missing), 2 California privacy notice. */
  selectType?: number;
}

export interface ChangeInfoSceneParams {
  /** 1 first name, 2 middle name, 3 last name, 4 phone number. */
  inputType: 1 | 2 | 3 | 4;
  /** The field's label, shown as the title. */
  title?: string;
}

export interface UserInfoSceneParams {
  /** The vendor row handed back by the vendor chooser. */
  params?: VendorRow;
}

// Home tabs ----------------------------------------------------------------------------------

/** Set by `refreshScene` to switch the job lists to a tab, even the one on show. */
export interface JobListSceneParams {
  tabIndex?: number | string;
  /** Changes with every such request. */
  timeStep?: number;
}

// Scope walks --------------------------------------------------------------------------------

export interface SearchSceneParams {
  category: JobCategory;
}

export interface HistorySearchSceneParams {
  category: JobCategory;
  /** The search text. */
  value: string;
}

/** Answers a new job of either kind; `workorder` says which. */
export type AcceptSceneParams =
  | { info: ScopeWalkInfo; workorder?: false }
  | {
      info: WorkOrderInfo;
      workorder: true;
      /** Handed back by the item assignment page. */
      assignedItems?: readonly ItemAssignment[];
    };

export interface ScheduleSceneParams {
  scopeWalkId: Id;
  /** The walk; its `scheduledTimeFormated` starts the pickers. */
  item: ScopeWalkInfo;
}

export interface CheckInSceneParams {
  scopeWalkId: Id;
  /** The walk's `propertyAddress`. */
  address?: string;
  /** The photo just taken; a retake replaces it. */
  photo?: Picture;
}

export interface CheckOutSceneParams {
  scopeWalkId: Id;
  photo?: Picture;
}

export interface TaskBoardSceneParams extends JobAccessParams {
  scopeWalkId: Id;
}

export interface MaintenanceItemsSceneParams extends JobAccessParams {
  /** The walk, when the page serves a scope walk. */
  scopeWalkId?: Id;
  /** The work order, when the page serves one; when given it decides the source. */
  workorderId?: Id;
  sourceType?: MaintenanceSourceType;
  /** The work order detail's item list reload. */
  refreshDetail?: () => void;
}

export interface MaintenanceItemSceneParams extends JobAccessParams {
  /** Missing in create mode. */
  maintenanceItemId?: Id;
  scopeWalkId?: Id;
  workorderId?: Id;
  sourceType?: MaintenanceSourceType;
  /** The item's number as text; names its photos. */
  maintenanceItemNoStr?: string;
  /** From the work order detail: also show the detail section. */
  showAllDetail?: boolean;
  title?: string;
  /** Handed back by the location picker. */
  location?: PickedLocation;
}

export interface HvacFiltersSceneParams extends JobAccessParams {
  scopeWalkId: Id;
  /** The walk; the filters belong to its `propertyId`. */
  info: ScopeWalkInfo;
  /** The task board's reload, called after a successful save. */
  fatherFetchTask?: () => unknown;
}

export interface UtilitiesSceneParams extends JobAccessParams {
  scopeWalkId: Id;
  /** The walk; the page uses its `propertyId`. */
  info: ScopeWalkInfo;
}

export interface CheckPdfSceneParams {
  /** The job's documents in the service's order; a missing list shows one empty document. */
  PDFArray?: readonly DocumentRow[];
}

// Work orders --------------------------------------------------------------------------------

export interface WorkOrderDetailSceneParams {
  workorderId: Id;
}

export interface ProgressSceneParams {
  /** The item row of the detail's list. */
  item: WorkOrderItemRow;
  workorderId: Id;
}

/** Either a work order's or a scope walk's thread. */
export interface ConversationSceneParams {
  workorderId?: Id;
  scopeWalkId?: Id;
  /** Called once the comments have loaded: the opener marks the thread viewed. */
  readCallBack?: () => unknown;
  /** Handed back by the item selection. */
  selectItem?: SelectedItem;
}

export interface AssignItemsSceneParams {
  workorderId: Id;
  /** "new" when opened from the accept page: the assignment is handed back, not sent. */
  source?: 'new';
  /** What an earlier visit in "new" mode handed back. */
  assignedItemsParent?: readonly ItemAssignment[];
}

export interface WorkOrderScheduleSceneParams {
  workorderId: Id;
  /** The current scheduled start as the service shows it; empty when unscheduled. */
  dueDateStr?: string;
  /** The estimated completion date as text, or "". */
  estimateCompletionDate?: string;
}

export interface InvoiceSceneParams {
  workorderId: Id;
  /** Opened from a card or a notification. */
  isFromList?: boolean;
}

export interface SendInvoiceSceneParams {
  previewInfo: InvoicePreview;
  /** The preview request, sent again by "Send"; absent in the read-only mode. */
  invoiceData?: InvoiceParams;
  /** The send's idempotency key, kept with the invoice form's draft until it is sent. */
  submitKey?: string;
  workorderId?: Id;
  invoiceNumber?: string;
  /** "detail" for the read-only mode. */
  page?: 'detail';
  /** Replaces the scene title in the read-only mode. */
  title?: string;
}

export interface InvoiceHistorySceneParams {
  workorderId: Id;
  /** "send" when opened right after sending. */
  jumpType?: 'send';
}

// The map ------------------------------------------------------------------------------------

export type RouteParams = {
  // Containers.
  [R.ROOT_ROUTER]: undefined;
  [R.OVERLAY]: undefined;
  [R.MODAL]: undefined;
  [R.LIGHTBOX]: undefined;
  [R.ROOT]: undefined;
  [R.LAUNCH]: undefined;

  // Auth group.
  [R.AUTH_ROUTER]: undefined;
  [R.LOGIN_PAGE]: undefined;
  [R.REGISTER_PAGE]: RegisterSceneParams | undefined;
  [R.FORGOT_PASSWORD_PAGE]: undefined;
  [R.PRIVACY_POLICY_PAGE]: PrivacyPolicySceneParams | undefined;

  // Home group.
  [R.HOME_ROUTER]: undefined;
  [R.HOME_TABS]: undefined;
  [R.SCOPING_PAGE]: undefined;
  [R.SCOPING_LIST_PAGE]: JobListSceneParams | undefined;
  [R.WORK_ORDER_PAGE]: undefined;
  [R.WORK_ORDER_LIST_PAGE]: JobListSceneParams | undefined;
  [R.NOTIFICATION_PAGE]: undefined;
  [R.MY_PROFILE_PAGE]: undefined;

  // Main stack.
  [R.USER_INFO_PAGE]: UserInfoSceneParams | undefined;
  [R.CHANGE_INFO_PAGE]: ChangeInfoSceneParams;
  [R.RESET_PASSWORD_PAGE]: undefined;
  [R.ABOUT_PAGE]: undefined;
  [R.SWITCH_ACCOUNT_PAGE]: undefined;
  [R.CONTRACTORS_PAGE]: undefined;
  [R.HELP_PAGE]: undefined;
  [R.FEEDBACK_PAGE]: undefined;
  [R.SEARCH_PAGE]: SearchSceneParams;
  [R.HISTORY_SEARCH]: HistorySearchSceneParams;
  [R.ACCEPT_PAGE]: AcceptSceneParams;
  [R.SCHEDULE_PAGE]: ScheduleSceneParams;
  [R.CHECK_IN_PAGE]: CheckInSceneParams;
  [R.CHECK_OUT_PAGE]: CheckOutSceneParams;
  [R.TASK_BOARD_PAGE]: TaskBoardSceneParams;
  [R.MAINTENANCE_ITEMS_PAGE]: MaintenanceItemsSceneParams;
  [R.CREATE_MAINTENANCE_ITEM]: MaintenanceItemSceneParams;
  [R.HVAC_FILTERS_LIST_PAGE]: HvacFiltersSceneParams;
  [R.CHECK_UTILITIES_PAGE]: UtilitiesSceneParams;
  [R.CHECK_PDF_PAGE]: CheckPdfSceneParams;
  [R.WORK_ORDER_DETAIL_PAGE]: WorkOrderDetailSceneParams;
  [R.WORK_ORDER_PROGRESS_PAGE]: ProgressSceneParams;
  [R.CONVERSATION_PAGE]: ConversationSceneParams;
  [R.WORK_ORDER_ASSIGN_PAGE]: AssignItemsSceneParams;
  [R.WORK_ORDER_SCHEDULE_PAGE]: WorkOrderScheduleSceneParams;
  [R.INVOICE_PAGE]: InvoiceSceneParams;
  [R.SEND_INVOICE_PAGE]: SendInvoiceSceneParams;
  [R.INVOICE_HISTORY_PAGE]: InvoiceHistorySceneParams;
  [R.SYNC_LIST_PAGE]: undefined;
  [R.GENERAL_CHOOSE_PAGE]: GeneralChooseParams;
  [R.ITEM_SELECT_LIST]: ItemSelectListParams;
};

// Every route key has an entry and the map names no other key.
type Missing = Exclude<RouteKey, keyof RouteParams>;
type Extra = Exclude<keyof RouteParams, RouteKey>;
const _complete: [Missing, Extra] extends [never, never] ? true : never = true;

/**
 * The arguments after the key of an operation that opens `K`: the parameters, which may be
 * left out where the route takes none or only optional ones.
 */
export type ParamsArg<K extends RouteKey> = undefined extends RouteParams[K]
  ? [params?: RouteParams[K]]
  : [params: RouteParams[K]];

/** The keys that have a scene component of their own. */
export type SceneKey =
  | typeof R.LAUNCH
  | AuthSceneKey
  | (typeof HOME_TAB_SCENES)[keyof typeof HOME_TAB_SCENES]
  | MainStackSceneKey;

/** The route a scene receives; tests may hand just the parameters. */
export interface SceneRoute<K extends RouteKey> {
  readonly key?: string;
  readonly name?: string;
  readonly params: RouteParams[K];
}

/** The props of the scene of `K`. */
export interface SceneProps<K extends RouteKey> {
  route: SceneRoute<K>;
}
