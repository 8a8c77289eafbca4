import { startTransition, useEffect, useState, type ReactNode } from 'react';

import type { Persistor } from '@/store/persist';

/**
 * Renders nothing until the stored tree has been restored (and whatever else must be `ready`).
 * The tree then draws in a transition: React renders it in slices rather than in one long task.
 */
export function PersistGate({
  persistor,
  ready = true,
  children,
}: {
  persistor: Persistor | undefined;
  ready?: boolean;
  children: ReactNode;
}) {
  const [restored, setRestored] = useState(() => !persistor || persistor.isRestored());
  useEffect(() => {
    if (restored || !persistor) return undefined;
    // Called at once when restored between the first render and this effect.
    return persistor.onRestored(() => startTransition(() => setRestored(true)));
  }, [persistor, restored]);
  return restored && ready ? <>{children}</> : null;
}
