// What the checklist viewer may show: only files of the service itself, by their kind.
import { API_URL } from '@/app/config';
import { pdfViewUrl } from '@/services/scope';
import { type DocumentRow } from '@/services/types/scope';
import { originOf } from '@/platform/webView.types';

export const SORRY_TEXT = "Sorry,we couldn't open this document.\n Please reach out to RM.";
export const BROKEN_FILE_TEXT =
  'The file may be broken, please reach out to Resource Manager to get this file.';

/** The one origin the viewer's web view may show. */
export const VIEWER_ORIGINS: readonly string[] = [originOf(`${API_URL}/`) ?? ''].filter(Boolean);

/**
 * A document's address is shown only when it is a plain http(s) address of the service;
 * anything else (another host, embedded credentials, a script or data address) is refused,
 * so a document list cannot make the viewer load a page of someone else's choosing.
 */
export function isServiceDocument(url: unknown): url is string {
  if (typeof url !== 'string' || /[\s\\]/.test(url)) return false;
  const origin = originOf(url);
  return origin !== undefined && VIEWER_ORIGINS.includes(origin);
}

export type DocumentFace =
  | { kind: 'pdf'; uri: string }
  | { kind: 'picture'; uri: string }
  | { kind: 'office'; url: string; office: 'docx' | 'xlsx' }
  | { kind: 'sorry' };

/** How the viewer shows a document, by its `fileType`. */
export function documentFace(document: DocumentRow | undefined): DocumentFace {
  const url = document?.fileUrl;
  if (!isServiceDocument(url)) return { kind: 'sorry' };
  switch (document?.fileType) {
    case 1:
      return { kind: 'pdf', uri: `${pdfViewUrl}${encodeURIComponent(url)}` };
    case 2:
      return { kind: 'picture', uri: url };
    case 3:
      return { kind: 'office', url, office: 'docx' };
    case 4:
      return { kind: 'office', url, office: 'xlsx' };
    default:
      return { kind: 'sorry' };
  }
}
