// The process-wide store, restored from and written to the phone's storage.
import { AppState } from 'react-native';

import { rebuildFromSidecars, watchSidecars, type SidecarPorts } from '@/photos/sidecars';
import { crashReporter } from '@/platform/crashReporter';
import { fileSystem } from '@/platform/fileSystem';
import { kvStorage } from '@/platform/kvStorage';
import { secureStorage } from '@/platform/secureStorage';
import { connectHttpClient } from '@/services/http';
import { isUrgentForPersistence } from '@/store/urgentActions';
import { createAppStore } from '@/store';

export const { store, persistor } = createAppStore(
  {
    storage: kvStorage,
    secure: secureStorage,
    report: (error) => crashReporter.capture(error, { section: 'persist' }),
    isUrgent: isUrgentForPersistence,
    // Each stored slice is decoded in a task of its own, so the launch scene keeps drawing.
    yieldToUi: () => new Promise((resolve) => setTimeout(resolve, 0)),
  },
  { report: (error, tags) => crashReporter.capture(error, tags) },
);

// Requests go out with the signed-in user's token; an expired one empties the store.
connectHttpClient({
  getSession: () => store.getState().userReducer,
  dispatch: (action) => store.dispatch(action),
});

// Photo files that no readable queue entry lists go back in the queue from the records beside
// them; from then on every queued photo's record follows the queue.
const sidecarPorts: SidecarPorts = {
  files: fileSystem,
  report: (error) => crashReporter.capture(error, { section: 'photos/sidecars' }),
};
void persistor?.restored
  .then(() => rebuildFromSidecars(store, sidecarPorts))
  .catch((error: unknown) => sidecarPorts.report?.(error as Error))
  .then(() => watchSidecars(store, sidecarPorts));

// The system may end a backgrounded app without warning: write the latest tree now.
AppState.addEventListener('change', (next) => {
  if (next === 'background') void persistor?.flush();
});
