// What the checklist viewer may show: files of the service, the photo bucket and the document
// hosts the build lists, by their kind.
import { API_URL } from '@/app/config';
import { settings } from '@/app/settings';
import { pdfViewUrl } from '@/services/scope';
import { type DocumentRow } from '@/services/types/scope';
import { originOf } from '@/platform/webView.types';

export const SORRY_TEXT = "Sorry,we couldn't open this document.\n Please reach out to RM.";
export const BROKEN_FILE_TEXT =
  'The file may be broken, please reach out to Resource Manager to get this file.';

const originsOf = (addresses: readonly string[]): string[] =>
  addresses.map((address) => originOf(`${address.replace(/\/+$/, '')}/`) ?? '').filter(Boolean);

/** The one origin the viewer's web view may show: the service's PDF viewer page. */
export const VIEWER_ORIGINS: readonly string[] = originsOf([API_URL]);

/** Where documents may come from: the service, the photo bucket, the listed document hosts. */
export const DOCUMENT_ORIGINS: readonly string[] = [
  ...new Set(
    originsOf([API_URL, settings.s3BucketUrl || settings.s3Endpoint, ...settings.documentHosts]),
  ),
];

/**
 * A document's address is shown only when it is a plain http(s) address of one of the
 * document origins; anything else (another host, embedded credentials, a script or data
 * address) is refused, so a document list cannot make the viewer load a page of someone
 * else's choosing.
 */
export function isKnownDocument(url: unknown): url is string {
  if (typeof url !== 'string' || /[\s\\]/.test(url)) return false;
  const origin = originOf(url);
  return origin !== undefined && DOCUMENT_ORIGINS.includes(origin);
}

export type DocumentFace =
  | { kind: 'pdf'; uri: string }
  | { kind: 'picture'; uri: string }
  | { kind: 'office'; url: string; office: 'docx' | 'xlsx' }
  | { kind: 'sorry' };

/** How the viewer shows a document, by its `fileType`. */
export function documentFace(document: DocumentRow | undefined): DocumentFace {
  const url = document?.fileUrl;
  if (!isKnownDocument(url)) return { kind: 'sorry' };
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
