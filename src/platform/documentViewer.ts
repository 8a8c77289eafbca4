// Phones: the file is downloaded into the cache under its own name and type, then handed to
// the system's share sheet (the apps that open its kind, and on iOS a preview), which reports
// back once it is closed.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import {
  type DocumentToOpen,
  type DocumentViewerPort,
  type OfficeKind,
} from './documentViewer.types';

export type { DocumentToOpen, OfficeKind } from './documentViewer.types';

const TYPES: Readonly<Record<OfficeKind, { mimeType: string; UTI: string }>> = {
  docx: {
    mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    UTI: 'org.openxmlformats.wordprocessingml.document',
  },
  xlsx: {
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    UTI: 'org.openxmlformats.spreadsheetml.sheet',
  },
};

/**
 * The name the file is kept under: its own last part, in letters, digits, ".", "-" and "_"
 * only (a name from the service never leaves the folder), ending in its kind's extension.
 */
export function cacheFileName(fileName: string, kind: OfficeKind): string {
  const last = fileName.split(/[\\/]/).pop() ?? '';
  const plain = last
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[._-]+/, '');
  const extension = `.${kind}`;
  if (plain.toLowerCase().endsWith(extension) && plain.length > extension.length) return plain;
  return `${plain.replace(/\.+$/, '') || 'document'}${extension}`;
}

export const documentViewer = {
  async open({ url, fileName, kind }: DocumentToOpen): Promise<void> {
    if (!(await Sharing.isAvailableAsync())) throw new Error('No viewer for documents');
    const folder = new Directory(Paths.cache, 'Documents');
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const target = new File(folder, cacheFileName(fileName, kind));
    const file = await File.downloadFileAsync(url, target, { idempotent: true });
    const { mimeType, UTI } = TYPES[kind];
    await Sharing.shareAsync(file.uri, { mimeType, UTI, dialogTitle: fileName });
  },
} satisfies DocumentViewerPort;
