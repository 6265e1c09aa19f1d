import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { RouteHandle } from '../platform/navigation/Navigator';

export interface ScreenController<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
  start(): void;
  dispose(): void;
}

/**
 * A screen's controller, made once: started when the screen first shows, disposed for
 * good when it goes. The route's back request goes to the latest onBack.
 */
export function useScreenController<C extends ScreenController<unknown>>(
  handle: RouteHandle<unknown>,
  create: () => C,
  onBack: (controller: C) => void,
): [C, ReturnType<C['getSnapshot']>] {
  const [controller] = useState(create);
  const back = useRef(onBack);
  const leaving = useRef(false);

  useEffect(() => {
    back.current = onBack;
  });

  useEffect(() => {
    leaving.current = false;
    controller.start();
    handle.setBackHandler(() => back.current(controller));
    return () => {
      // Development unmounts and remounts a screen at once: dispose only if it stays gone.
      leaving.current = true;
      queueMicrotask(() => {
        if (leaving.current) controller.dispose();
      });
    };
  }, [controller, handle]);

  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return [controller, state as ReturnType<C['getSnapshot']>];
}
