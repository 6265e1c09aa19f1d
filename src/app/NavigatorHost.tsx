import { Suspense, useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator } from '../platform/navigation/Navigator';
import type { Toaster } from '../platform/toast';

/**
 * Every route stays mounted once built; only the top one is visible and reachable. A
 * route not yet built (laid beneath the top by a reset) is an empty place until revealed.
 * A route's dialogs are drawn over it and hidden with it.
 */
export function NavigatorHost({ navigator }: { navigator: Navigator<ReactNode> }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  return (
    <>
      {routes.map((route, index) => {
        const top = index === routes.length - 1;
        const topDialog = route.dialogs[route.dialogs.length - 1];
        if (route.view === undefined) {
          return <div key={route.handle.id} className="route" data-route={route.handle.name} hidden inert />;
        }
        return (
          <div
            key={route.handle.id}
            className="route"
            data-route={route.handle.name}
            hidden={!top}
            inert={!top}
          >
            <div className="route-page" inert={topDialog !== undefined}>
              <Suspense fallback={<div className="route-loading" />}>{route.view}</Suspense>
            </div>
            {route.dialogs.map((dialog) => (
              <div
                key={dialog.handle.id}
                className="dialog-barrier"
                inert={dialog !== topDialog}
                onClick={(event) => {
                  if (event.target === event.currentTarget) navigator.barrierTap(dialog.handle);
                }}
              >
                <div className="dialog" role="dialog" aria-modal="true" aria-label={dialog.label}>
                  {dialog.view}
                </div>
              </div>
            ))}
          </div>
        );
      })}
    </>
  );
}

export function ToastHost({ toaster }: { toaster: Toaster }) {
  const toast = useSyncExternalStore(toaster.subscribe, toaster.getSnapshot, toaster.getSnapshot);
  if (!toast) return null;
  return (
    <div key={toast.id} className="toast" role="status" aria-live="polite">
      {toast.text}
    </div>
  );
}
