import { useSyncExternalStore, type ReactNode } from 'react';

import type { Persistor } from '@/store/persist';

/** Renders nothing until the stored tree has been restored (and whatever else must be `ready`). */
export function PersistGate({
  persistor,
  ready = true,
  children,
}: {
  persistor: Persistor | undefined;
  ready?: boolean;
  children: ReactNode;
}) {
  const restored = useSyncExternalStore(
    (notify) => (persistor ? persistor.onRestored(notify) : () => undefined),
    () => (persistor ? persistor.isRestored() : true),
  );
  return restored && ready ? <>{children}</> : null;
}
