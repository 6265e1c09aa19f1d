import { createWebVibration, type Vibration } from '../../src/platform/vibration';
import { PrefData } from '../../src/services/PrefData';

/**
 * The app's vibration over a fake device, reading the stored setting as the app does:
 * onBuzz hears each buzz that reaches the device; without a vibrator there is none.
 */
export function fakeVibration(canVibrate: boolean, onBuzz: () => void): Vibration {
  const vibrate = (): boolean => {
    onBuzz();
    return true;
  };
  const device = (canVibrate ? { vibrate } : {}) as unknown as Navigator;
  return createWebVibration(() => PrefData.getVibration(), device);
}
