import {
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { DialogEntry, Navigator } from '../platform/navigation/Navigator';
import type { Toaster } from '../platform/toast';
import { ScreenTitleContext } from '../ui/ConstantWidget';
import { RouteAnnouncer } from '../ui/RouteAnnouncer';
import { LayerFocus, trapTab } from './layerFocus';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { ScreenTaps } from './screenTaps';

const TAP_EVENTS = ['pointerdown', 'mousedown', 'pointerup', 'pointercancel', 'click'] as const;

/**
 * Every route stays mounted once built; only the top one is visible and reachable. A
 * route not yet built (laid beneath the top by a reset) is an empty place until revealed.
 * A route's dialogs and layers are drawn over it and hidden with it; under the top one
 * everything is inert. Focus follows the top: a new screen's title, a layer that opens,
 * and back to what opened a layer when it closes. A screen just shown ignores the taps
 * meant for the one before it (screenTaps.ts).
 */
export function NavigatorHost({
  navigator,
  onReload = () => window.location.reload(),
}: {
  navigator: Navigator<ReactNode>;
  /** What a screen that failed to load offers. */
  onReload?: () => void;
}) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const [focus] = useState(() => new LayerFocus());
  const [taps] = useState(() => new ScreenTaps());
  const topId = routes[routes.length - 1]?.handle.id;
  const shownId = useRef(topId);

  useEffect(() => {
    const onFocus = (event: FocusEvent) => focus.noteFocus(event.target);
    // The page may have moved the focus before the app ran (a screen it showed itself).
    focus.noteFocus(document.activeElement);
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, [focus]);

  useLayoutEffect(() => focus.update(routes), [focus, routes]);

  useLayoutEffect(() => {
    if (topId === shownId.current) return;
    shownId.current = topId;
    taps.screenShown();
  }, [taps, topId]);

  useEffect(() => {
    // Ahead of every handler on the screens, which only the top one can reach.
    const onTap = (event: Event) => {
      const target = event.target;
      const onScreen = target instanceof Element && target.closest('.route') !== null;
      const verdict = taps.admits(event as PointerEvent, onScreen);
      if (verdict === 'pass') return;
      event.stopImmediatePropagation();
      if (event.type === 'click') event.preventDefault();
      if (verdict === 'cancel' && target) {
        const cancel = { bubbles: true, pointerId: taps.mouse ?? 1, pointerType: 'mouse' };
        target.dispatchEvent(new PointerEvent('pointercancel', cancel));
      }
    };
    for (const type of TAP_EVENTS) document.addEventListener(type, onTap, true);
    return () => {
      for (const type of TAP_EVENTS) document.removeEventListener(type, onTap, true);
    };
  }, [taps]);

  // Escape does what the back key does to the layer on top; Tab stays within it.
  const onLayerKey = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      navigator.back();
    } else if (event.key === 'Tab') {
      trapTab(event, event.currentTarget);
    }
  };

  const layer = (dialog: DialogEntry<ReactNode>, top: boolean) => (
    <div
      key={dialog.handle.id}
      ref={focus.layerRef(dialog.handle.id)}
      className={dialog.layer ? 'layer-barrier' : 'dialog-barrier'}
      tabIndex={-1}
      inert={!top}
      onKeyDown={top ? onLayerKey : undefined}
      onClick={(event) => {
        // A later click of a double tap (detail 2 on) began on what opened the dialog.
        if (event.target === event.currentTarget && event.detail <= 1) navigator.barrierTap(dialog.handle);
      }}
    >
      {dialog.layer ? (
        dialog.view
      ) : (
        <div
          className="dialog"
          role="dialog"
          aria-modal="true"
          aria-label={dialog.label}
          ref={(element) => describeDialog(element, `dialog-${dialog.handle.id}`)}
        >
          {dialog.view}
        </div>
      )}
    </div>
  );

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
            <RouteAnnouncer>
              <div
                ref={focus.pageRef(route.handle.id)}
                className="route-page"
                inert={topDialog !== undefined}
              >
                <ScreenTitleContext value={focus.titleRef(route.handle.id)}>
                  <RouteErrorBoundary onReload={onReload}>
                    <Suspense fallback={<div className="route-loading" />}>{route.view}</Suspense>
                  </RouteErrorBoundary>
                </ScreenTitleContext>
              </div>
              {route.dialogs.map((dialog) => layer(dialog, top && dialog === topDialog))}
            </RouteAnnouncer>
          </div>
        );
      })}
    </>
  );
}

const shownDialogs = new WeakSet<HTMLElement>();

/**
 * A dialog's message (what its view marks `data-description`) becomes its accessible
 * description, so a screen reader says it with the title. A new dialog is brought into
 * view where the window scrolls the frame (a short window, a large zoom).
 */
function describeDialog(dialog: HTMLElement | null, id: string): void {
  if (!dialog) return;
  if (!shownDialogs.has(dialog)) {
    shownDialogs.add(dialog);
    dialog.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }
  const parts = [...dialog.querySelectorAll<HTMLElement>('[data-description]')];
  parts.forEach((part, index) => {
    part.id ||= `${id}-description-${index}`;
  });
  if (parts.length > 0) dialog.setAttribute('aria-describedby', parts.map((part) => part.id).join(' '));
  else dialog.removeAttribute('aria-describedby');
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
