// Phones: the system opens the file's address with the app registered for its kind.
import { Linking } from 'react-native';

import { type DocumentToOpen, type DocumentViewerPort } from './documentViewer.types';

export type { DocumentToOpen, OfficeKind } from './documentViewer.types';

export const documentViewer = {
  async open({ url }: DocumentToOpen): Promise<void> {
    await Linking.openURL(url);
  },
} satisfies DocumentViewerPort;
