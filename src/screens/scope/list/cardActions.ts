// What the scope walk cards do: open the next step of a walk, its documents, or the
// contractor chooser for assigning it.
import { eventBus } from '@/common/eventBus';
import { EVENT_REFRESH_LIST } from '@/common/events';
import { ModalHost, showToast } from '@/common/overlays';
import { type Contractor, type FetchPage } from '@/common/pagedList';
import { runStep } from '@/common/useStep';
import { jumpPage } from '@/navigation/operations';
import { type ScopeWalkInfo } from '@/navigation/params';
import { RouterName } from '@/navigation/routes';
import { checkInProxy } from '@/photos/camera/proxies';
import { type DocumentsParams } from '@/services/types/scope';

import { ASSIGN_TITLE, assignQuestion } from '@/screens/jobs/assignContractor';
import {
  PageType,
  walkStatusOf,
  WALK_READY_FOR_CHECK_IN,
  WALK_UNDER_WAY,
  type PageTypeName,
  type ScopeListType,
} from './walk';

type Params = Record<string, unknown>;

/** Service operations the cards call, already bound to the store. */
export interface CardOperations {
  getMaintenancePdf(args: DocumentsParams): Promise<unknown>;
  /** Takes the chosen contractor's row with the walk's fields. */
  scopeAssign(args: Params): Promise<unknown>;
  /** The chooser's list of the vendor's contractors. */
  getContactersList: FetchPage;
}

/** Documents of a walk, as the scope walk lists ask for them. */
export const WALK_DOCUMENTS_TYPE = 1;
export const NO_FILES_TEXT = 'No files';

/** Opens the page that `pageType` names for `item`. */
export function handleJumpPage(
  pageType: PageTypeName,
  item: ScopeWalkInfo,
  isPermission?: boolean,
): void {
  const { scopeWalkId } = item;
  // A row without its id cannot lead anywhere.
  if (scopeWalkId === undefined) return;
  switch (pageType) {
    case PageType.TASK_BOARD_PAGE:
      jumpPage(RouterName.TASK_BOARD_PAGE, { scopeWalkId, isPreview: true });
      return;
    case PageType.SCHEDULE_PAGE:
      jumpPage(RouterName.SCHEDULE_PAGE, { scopeWalkId, item });
      return;
    case PageType.ACCEPT_PAGE:
      jumpPage(RouterName.ACCEPT_PAGE, { info: item, workorder: false });
      return;
    case PageType.TASK_BOARD_PAGE_Permission: {
      const status = walkStatusOf(item);
      if (status === WALK_UNDER_WAY) {
        jumpPage(RouterName.TASK_BOARD_PAGE, { scopeWalkId, isPermission });
      } else if (status === WALK_READY_FOR_CHECK_IN) {
        void checkInProxy({ scopeWalkId, propertyAddress: item.propertyAddress });
      }
      return;
    }
  }
}

/** Opens the walk's documents, or says there are none. */
export async function jumpPDFView(operations: CardOperations, item: ScopeWalkInfo): Promise<void> {
  const id = item.scopeWalkId;
  if (id === undefined) return;
  await runStep(() => operations.getMaintenancePdf({ id, type: WALK_DOCUMENTS_TYPE }), {
    onSuccess: (answer) => {
      // An answer without a list has no documents either.
      const files = Array.isArray(answer) ? answer : [];
      if (files.length === 0) showToast(NO_FILES_TEXT);
      else jumpPage(RouterName.CHECK_PDF_PAGE, { PDFArray: [...files] });
    },
  });
}

export interface AssignContext {
  operations: CardOperations;
  item: ScopeWalkInfo;
  /** The card's list: the walk leaves it when a contractor hands it on. */
  type: ScopeListType;
  isAdmin: boolean;
}

/** Asks before assigning the walk to the picked contractor; `close` closes the chooser. */
export function assignCallback(
  { operations, item, type, isAdmin }: AssignContext,
  row: Contractor,
  close: () => void,
): void {
  const confirm = async () => {
    try {
      await operations.scopeAssign({
        ...row,
        scopeWalkId: item.scopeWalkId,
        type,
        needDelete: true,
        custom: true,
        isAdmin,
      });
    } catch {
      // The HTTP client has shown the failure; the chooser stays open.
      return;
    }
    close();
    eventBus.emit(EVENT_REFRESH_LIST);
  };
  ModalHost.show({
    content: assignQuestion(row.userName),
    buttons: [
      { text: 'Cancel', testID: 'scope_list.assign_dialog.cancel' },
      { text: 'Confirm', testID: 'scope_list.assign_dialog.confirm', onPress: confirm },
    ],
  });
}

/** Opens the contractor chooser of the user's vendor for assigning the walk. */
export function handleAssign(context: AssignContext, vendorId: string | number | undefined): void {
  jumpPage(RouterName.GENERAL_CHOOSE_PAGE, {
    title: ASSIGN_TITLE,
    fetchData: context.operations.getContactersList,
    vendorId,
    assignCallback: (row: Contractor, close: () => void) => assignCallback(context, row, close),
  });
}
