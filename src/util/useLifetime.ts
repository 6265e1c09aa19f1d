import { useEffect, useRef } from 'react';

/**
 * Runs start each time the component mounts and dispose once it has gone for good.
 * Development unmounts and remounts a component at once; that does not dispose.
 */
export function useLifetime(start: () => void, dispose: () => void): void {
  const leaving = useRef(false);
  const latest = useRef({ start, dispose });
  useEffect(() => {
    latest.current = { start, dispose };
  });
  useEffect(() => {
    leaving.current = false;
    latest.current.start();
    return () => {
      leaving.current = true;
      queueMicrotask(() => {
        if (leaving.current) latest.current.dispose();
      });
    };
  }, []);
}
