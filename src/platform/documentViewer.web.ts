// Browser: the file opens in a new tab, where the browser shows or downloads it.
import { type DocumentToOpen, type DocumentViewerPort } from './documentViewer.types';

export type { DocumentToOpen, OfficeKind } from './documentViewer.types';

export const documentViewer = {
  async open({ url, fileName }: DocumentToOpen): Promise<void> {
    const link = document.createElement('a');
    link.href = url;
    link.target = '_blank';
    // The opened file gets no handle on the app's window.
    link.rel = 'noopener noreferrer';
    link.download = fileName;
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
} satisfies DocumentViewerPort;
