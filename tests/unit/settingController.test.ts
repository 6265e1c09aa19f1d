/*
 * Checks the settings screen and its colour dialog against stored preferences. A change goes from
 * a controller through PrefData into the store, ConstantData works out the colours, and the
 * screen's snapshot follows. Some of these updates arrive after pending promises, hence the waits.
 * Each test gets a new store, but ConstantData is shared by them all, so openSettings has it read
 * the theme again.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createMemoryStore, type KeyValueStore } from '../../src/platform/keyValueStore';
import { ColorDialogController, SettingController } from '../../src/screens/settings/settingController';
import { ConstantData } from '../../src/services/ConstantData';
import { PrefData, PrefKeys } from '../../src/services/PrefData';

/**
 * Kept here so tests can read the raw stored text without going through PrefData.
 */
let store: KeyValueStore;
beforeEach(() => {
  store = createMemoryStore();
  PrefData.configure({ store });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

async function openSettings() {
  const controller = new SettingController();
  controller.init();
  // Awaited so that the colours match this test's store and not whatever an earlier test left
  // behind.
  await ConstantData.setThemePosition();
  return controller;
}

describe('the settings screen', () => {
  test('a first run shows vibration on, night mode off, reminder on and green, ticked at 4', async () => {
    const controller = await openSettings();
    await vi.waitFor(() =>
      expect(controller.getSnapshot()).toEqual({
        vibration: true,
        nightMode: 0,
        reminder: 1,
        primaryColor: 0xff15a862,
      }),
    );
    const dialog = new ColorDialogController();
    // The dialog has no tick until init reads the stored position. With nothing stored it falls
    // back to 4.
    expect(dialog.getSnapshot().position).toBeNull();
    dialog.init();
    expect(dialog.getSnapshot().position).toBe(4);
  });

  test('night mode on stores 1 and turns the colours dark; a colour chosen by night shows by day', async () => {
    const controller = await openSettings();
    controller.setNightMode(true);
    expect(store.getString(PrefKeys.darkModes)).toBe('1');
    await vi.waitFor(() => expect(controller.getSnapshot().primaryColor).toBe(0xff252525));
    expect([ConstantData.backgroundColors, ConstantData.cardBackground, ConstantData.textColors]).toEqual([
      0xff000000, 0xff252525, 0xffffffff,
    ]);

    // A choice is stored at once, even by a dialog that was not initialised.
    new ColorDialogController().choose(0);
    expect(store.getString(PrefKeys.themePos)).toBe('0');
    // Gives a pending colour update a chance to run. The circle must stay dark until night mode
    // ends, and only then show the colour of position 0.
    await Promise.resolve();
    expect(controller.getSnapshot().primaryColor).toBe(0xff252525);
    controller.setNightMode(false);
    await vi.waitFor(() => expect(controller.getSnapshot().primaryColor).toBe(0xff0c93d2));
    expect(controller.getSnapshot().nightMode).toBe(0);
  });

  test('the colour circle follows a colour stored elsewhere until the screen is gone', async () => {
    const controller = await openSettings();
    PrefData.setThemePos(1);
    // No wait is needed here: the snapshot follows a stored position immediately.
    expect(controller.getSnapshot().primaryColor).toBe(0xff6a4ea9);
    controller.dispose();
    PrefData.setThemePos(2);
    // After dispose the snapshot keeps the colour of position 1, while ConstantData has moved on
    // to position 2.
    expect(controller.getSnapshot().primaryColor).toBe(0xff6a4ea9);
    expect(ConstantData.primaryColor).toBe(0xffd42556);
  });

  test('closing the colour dialog without a choice stores nothing', async () => {
    await openSettings();
    const dialog = new ColorDialogController();
    dialog.init();
    expect(store.getString(PrefKeys.themePos)).toBeNull();
  });

  test('each switch shows what the store holds after the change', async () => {
    const controller = await openSettings();
    controller.setVibration(false);
    controller.setReminder(false);
    expect(controller.getSnapshot()).toMatchObject({ vibration: false, reminder: 0 });
    // Vibration is stored as the text of a boolean, the reminder as 0 or 1.
    expect([store.getString(PrefKeys.vibration), store.getString(PrefKeys.reminder)]).toEqual(['false', '0']);
    controller.setReminder(true);
    expect(controller.getSnapshot().reminder).toBe(1);
  });

  test('a store that fails leaves the switches as they were', async () => {
    const controller = await openSettings();
    // Swapped in after the screen has read its values. Reading fails as well as writing, so the
    // controller cannot fetch the old value again and has to keep the one it shows.
    PrefData.configure({
      store: {
        ...store,
        setBool: () => {
          throw new Error('quota');
        },
        getBool: () => {
          throw new Error('quota');
        },
      },
    });
    controller.setVibration(false);
    expect(controller.getSnapshot().vibration).toBe(true);
  });
});
