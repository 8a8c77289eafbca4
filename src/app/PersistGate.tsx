import { useSyncExternalStore, type ReactNode } from 'react';

import type { Persistor } from '@/store/persist';

/** Renders nothing until the stored tree has been restored. */
export function PersistGate({
  persistor,
  children,
}: {
  persistor: Persistor | undefined;
  children: ReactNode;
}) {
  const restored = useSyncExternalStore(
    (notify) => (persistor ? persistor.onRestored(notify) : () => undefined),
    () => (persistor ? persistor.isRestored() : true),
  );
  return restored ? <>{children}</> : null;
}
