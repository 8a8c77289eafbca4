// The process-wide store, restored from and written to the phone's storage.
import { crashReporter } from '@/platform/crashReporter';
import { kvStorage } from '@/platform/kvStorage';
import { secureStorage } from '@/platform/secureStorage';
import { isUrgentForPersistence } from '@/store/urgentActions';
import { createAppStore } from '@/store';

export const { store, persistor } = createAppStore({
  storage: kvStorage,
  secure: secureStorage,
  report: (error) => crashReporter.capture(error, { section: 'persist' }),
  isUrgent: isUrgentForPersistence,
});

export const dispatch = store.dispatch;
export const getState = store.getState;
