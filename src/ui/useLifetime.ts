import { useLayoutEffect, useRef } from 'react';

/**
 * For a screen element that holds a resource of its own (the prize wheel's frames):
 * runs start each time it mounts, before its first paint, and dispose once it has gone
 * for good. Development unmounts and remounts a component at once; that does not dispose.
 */
export function useLifetime(start: () => void, dispose: () => void): void {
  const leaving = useRef(false);
  const latest = useRef({ start, dispose });
  useLayoutEffect(() => {
    latest.current = { start, dispose };
  });
  useLayoutEffect(() => {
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
