import { useEffect, useState, type ReactNode } from 'react';

/**
 * Renders its children from the task after the one that first drew it: what they compute at
 * mount (the photo queue's count) then does not lengthen the scenes' first render.
 */
export function AfterFirstRender({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <>{children}</> : null;
}
