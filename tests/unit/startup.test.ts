/*
 * Covers what happens around the launch of the app. The local zone is resolved from the device's
 * name for it, with a fallback for names that are not known. Event subjects hand their latest
 * value to listeners that arrive late. startUp runs its preparing steps, starts the app even when
 * they reject, and passes notification events on to two module-level subjects.
 */
import { describe, expect, test, vi } from 'vitest';
import { ReplaySubject } from '../../src/platform/replaySubject';
import { configureLocalTimeZone, FALLBACK_ZONE, getLocalZone } from '../../src/platform/timeZone';
import {
  startUp,
  didReceiveLocalNotificationSubject,
  selectNotificationSubject,
} from '../../src/app/startup';
import type { Ads } from '../../src/platform/ads/types';
import type { LocalNotifications, NotificationHandlers } from '../../src/platform/notifications';

describe('the local time zone', () => {
  // Asia/Calcutta is an older alias of Asia/Kolkata, so the zone is stored under its current name
  // and not as the device spelled it.
  test.each([
    ['Asia/Calcutta', 'Asia/Kolkata'],
    ['Europe/Paris', 'Europe/Paris'],
    ['Mars/Olympus_Mons', FALLBACK_ZONE],
    ['', FALLBACK_ZONE],
  ])('device zone %j gives %s', (device, expected) => {
    expect(configureLocalTimeZone(device)).toBe(expected);
    expect(getLocalZone()).toBe(expected);
  });

  test("is the device's zone when first asked for without being set", async () => {
    // The zone is module state that the cases above have already set; a fresh copy of the module
    // is needed to see its first use.
    vi.resetModules();
    const fresh = await import('../../src/platform/timeZone');
    expect(fresh.getLocalZone()).toBe(fresh.configureLocalTimeZone(fresh.deviceZoneName()));
  });
});

describe('replaying event streams', () => {
  test('a late listener gets only the latest event, then every later one', () => {
    const subject = new ReplaySubject<string>();
    subject.add('first');
    subject.add('second');
    const seen: string[] = [];
    // Listening after two events delivers 'second' at once, while 'first' has been overwritten.
    // 'fourth' comes after stop and must not arrive.
    const stop = subject.listen((value) => seen.push(value));
    subject.add('third');
    stop();
    subject.add('fourth');
    expect(seen).toEqual(['second', 'third']);
  });
});

describe('start-up', () => {
  // Only initialize is supplied, and it rejects as it would without a network.
  const ads: Ads = { initialize: () => Promise.reject(new Error('offline')) } as unknown as Ads;

  test('starts the app even when a step fails, and forwards notification events', async () => {
    let handlers: NotificationHandlers | null = null;
    const notifications: LocalNotifications = {
      initialize: (next) => {
        handlers = next;
        return Promise.reject(new Error('no service worker'));
      },
      requestPermission: () => Promise.resolve('unsupported'),
      zonedSchedule: () => Promise.resolve(),
      cancel: () => Promise.resolve(),
      pendingNotificationRequests: () => Promise.resolve([]),
      reconcile: () => Promise.resolve({ scheduled: [], cancelled: [] }),
    };
    // With this, the ads, the notifications and the orientation lock all reject, and the app must
    // still start exactly once.
    vi.stubGlobal('screen', { orientation: { lock: () => Promise.reject(new Error('not allowed')) } });
    // The zone data is the reminders' to load, at their first use.
    const zones = vi.spyOn(Intl, 'DateTimeFormat');
    const startApp = vi.fn();
    await startUp({ ads, notifications }, startApp);
    expect(startApp).toHaveBeenCalledOnce();
    expect(zones).not.toHaveBeenCalled();
    zones.mockRestore();

    const taps: string[] = [];
    const shown: string[] = [];
    selectNotificationSubject.listen((payload) => taps.push(payload));
    didReceiveLocalNotificationSubject.listen((n) => shown.push(`${n.title}/${n.body}`));
    // The variable is assigned inside a callback, which TypeScript does not follow; it still takes
    // it for null here, hence the cast through unknown.
    const h = handlers as unknown as NotificationHandlers;
    // A tap without a payload and a foreground message with an empty title are both dropped, so
    // each list ends up with one entry.
    h.onTap(null);
    h.onTap('weekly');
    h.onForeground({ title: '', body: 'no title' });
    h.onForeground({ title: 'Zorvex', body: 'Time to practise' });
    expect(taps).toEqual(['weekly']);
    expect(shown).toEqual(['Zorvex/Time to practise']);
    vi.unstubAllGlobals();
  });
});
