/*
 * Mounts the phone-shaped frame and ties it to the page around it. Home has to be on the navigator
 * before the first render, since MyApp itself only draws what the stack holds. The frame is
 * measured in a layout effect, before the browser paints, while the theme and notification
 * subscriptions start in ordinary effects. The storage notice's height comes back through a ref
 * and triggers a new measurement without rendering MyApp again.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { MyHomePage } from '../screens/home/MyHomePage';
import { ServicesProvider, type AppServices } from '../ui/AppServices';
import { DialogTextButton, GradientDialog } from '../ui/ConstantDialogWidget';
import { S } from '../generated/l10n';
import { NavigatorHost, ToastHost } from './NavigatorHost';
import { StorageNoticeHost } from './StorageNoticeHost';
import {
  applyBrowserColor,
  applyTheme,
  keepFocusInView,
  measureScreen,
  themeAppliedByPage,
} from './screenStyle';
import { browserIdle } from '../platform/idle';
import { didReceiveLocalNotificationSubject, selectNotificationSubject } from './startup';
import { ConstantData } from '../services/ConstantData';
import type { ReceivedNotification } from '../platform/notifications';

/** Puts the home screen on an empty stack: done before the first render. */
export function openHome(services: AppServices): void {
  if (services.navigator.depth === 0)
    services.navigator.push((handle) => <MyHomePage handle={handle} />, 'home');
}

/** The root: the phone-shaped frame with the navigator, its dialogs and the toasts. */
export function MyApp({ services, reload }: { services: AppServices; reload?: () => void }) {
  const frame = useRef<HTMLDivElement>(null);
  const noticeHeight = useRef(0);
  // Does nothing until the layout effect below fills it in. Child layout effects run before the
  // parent's, so a height reported that early is only stored, and the first measurement picks it
  // up.
  const remeasure = useRef<() => void>(() => {});
  const onNoticeHeight = useCallback((height: number) => {
    if (height === noticeHeight.current) return;
    noticeHeight.current = height;
    remeasure.current();
  }, []);

  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const measure = () => measureScreen(element, noticeHeight.current);
    remeasure.current = measure;
    // The observer's first report comes only after the layout effects, so this direct call gives
    // the first measurement.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    const stopFocus = keepFocusInView(element);
    return () => {
      observer.disconnect();
      stopFocus();
    };
  }, []);

  useEffect(() => {
    // Subscribed before either branch, so a theme change is applied at once even while the idle
    // call is still pending.
    const stop = ConstantData.subscribe(applyTheme);
    if (!themeAppliedByPage()) {
      applyTheme();
      return stop;
    }
    // The colours are on the page already: working them out again waits for idle time,
    // so the first taps do not queue behind it.
    applyBrowserColor();
    const cancel = browserIdle()(applyTheme);
    return () => {
      cancel();
      stop();
    };
  }, []);

  useEffect(() => subscribeNotifications(services), [services]);

  return (
    <ServicesProvider value={services}>
      <div className="app-frame" ref={frame}>
        <NavigatorHost navigator={services.navigator} onReload={reload} />
        <ToastHost toaster={services.toaster} />
        <StorageNoticeHost notices={services.storageNotices} onHeight={onNoticeHeight} />
      </div>
    </ServicesProvider>
  );
}

// Each foreground notification shows its dialog once, however often this subscribes.
const shown = new WeakSet<ReceivedNotification>();

function subscribeNotifications(services: AppServices): () => void {
  const stopTaps = selectNotificationSubject.listen(() => console.debug('notification tapped'));
  const stopForeground = didReceiveLocalNotificationSubject.listen((notification) => {
    if (shown.has(notification)) return;
    // Keyed by object identity: the same object delivered again after a resubscription is skipped,
    // while two separate notifications with equal text each get a dialog.
    shown.add(notification);
    // The button reads `dialog` only when tapped, by which time showDialog has returned and the
    // constant is set.
    const dialog = services.navigator.showDialog(
      () => (
        <GradientDialog title={notification.title} message={notification.body}>
          <DialogTextButton label={S.of().ok} onTap={() => dialog.close()} />
        </GradientDialog>
      ),
      { barrierDismissible: true, backDismissible: true, label: notification.title },
    );
  });
  return () => {
    stopTaps();
    stopForeground();
  };
}
