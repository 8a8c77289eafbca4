// Opens a work order's documents in the document viewer, or says there are none. Shared by
// the list cards and the detail header.
import { hide, showLoading, showToast } from '@/common/overlays';
import { jumpPage } from '@/navigation/operations';
import { RouterName } from '@/navigation/routes';
import { type Id } from '@/services/types/common';
import { type WorkOrderDocumentsParams } from '@/services/types/workorder';

import { WORK_ORDER_DOCUMENTS_TYPE } from './constants';

export const NO_FILES_TEXT = 'No files';

export type LoadDocuments = (args: WorkOrderDocumentsParams) => Promise<unknown>;

export async function openWorkOrderDocuments(load: LoadDocuments, workorderId: Id): Promise<void> {
  showLoading();
  try {
    const answer = await load({ workorderId, type: WORK_ORDER_DOCUMENTS_TYPE });
    // An answer without a list has no documents either.
    const files = Array.isArray(answer) ? answer : [];
    if (files.length === 0) showToast(NO_FILES_TEXT);
    else jumpPage(RouterName.CHECK_PDF_PAGE, { PDFArray: [...files] });
  } catch {
    // The HTTP client has shown the failure.
  } finally {
    hide();
  }
}
