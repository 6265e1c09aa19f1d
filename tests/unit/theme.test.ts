/*
 * Checks colour parsing and formatting, the palette, the theme refresh and the screen-size
 * arithmetic. The refresh cases write a position and a night flag through PrefData, let
 * ConstantData.setThemePosition turn them into colours, and read those back through cssColor as
 * CSS text. The colours, the subscribers and the screen measurements are static state that
 * outlasts a single test, so cases put a known state in place first and drop their subscriptions
 * at the end. The stored preferences start afresh for each refresh case.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createMemoryStore, createWebStore } from '../../src/platform/keyValueStore';
import { ConstantData } from '../../src/services/ConstantData';
import { PrefData, PrefKeys } from '../../src/services/PrefData';
import { SizeConfig } from '../../src/services/SizeConfig';
import { ColorExtension, cssColor, FormatError, ThemeColor, toColor } from '../../src/services/ThemeColor';

describe('toColor', () => {
  // Every '#' is dropped before the digits are counted: '##0C#93D2' leaves six, which get the
  // alpha ff, while eight digits bring their own alpha in front. Any other count gives null, not
  // an error.
  test.each([
    ['#0C93D2', 0xff0c93d2],
    ['0C93D2', 0xff0c93d2],
    ['#0c93d2', 0xff0c93d2],
    ['#800C93D2', 0x800c93d2],
    ['##0C#93D2', 0xff0c93d2],
    ['#00000000', 0x00000000],
    ['#FFFFFF', 0xffffffff],
    ['#00000', null],
    ['', null],
    ['#', null],
    ['#1234567', null],
    ['#123456789', null],
  ])('%j gives %s', (text, color) => {
    expect(toColor(text)).toBe(color);
    expect(ColorExtension.toColor(text)).toBe(color);
  });

  // Without the '#' these have six or eight characters, so the length passes and the digits must
  // fail. A bare parseInt would let '+1234567' and '0x1234' through.
  test.each(['#12345G', 'GGGGGGGG', '#12 456', '+1234567', '0x1234'])('%j is a format error', (text) => {
    expect(() => toColor(text)).toThrow(FormatError);
  });
});

// Opaque colours come out as hex, others as rgba with the alpha rounded to three places: 0x80 is
// 128, and 128 / 255 gives 0.502.
test.each([
  [0xff0c93d2, '#0C93D2'],
  [0xff000000, '#000000'],
  [0x800c93d2, 'rgba(12, 147, 210, 0.502)'],
  [0x00ffffff, 'rgba(255, 255, 255, 0)'],
])('cssColor(%s) is %s', (argb, css) => {
  expect(cssColor(argb)).toBe(css);
});

test('the palette holds nine opaque primaries and darks, the named statics in position order', () => {
  expect(ThemeColor.themeColorsList).toHaveLength(9);
  expect(ThemeColor.themeColorsDarkList).toHaveLength(9);
  expect(ThemeColor.themeColorsList[0]).toBe(ThemeColor.colorPrimary);
  expect(ThemeColor.themeColorsList[4]).toBe(toColor('#15A862'));
  expect(ThemeColor.themeColorsDarkList[8]).toBe(ThemeColor.lightPinkColorDarkPrimary);
  // The unsigned shift matters: with >> an opaque colour would turn negative and give -1 instead
  // of 0xff.
  for (const color of [...ThemeColor.themeColorsList, ...ThemeColor.themeColorsDarkList]) {
    expect(color >>> 24).toBe(0xff);
  }
  expect(ThemeColor.themesList.map((theme) => theme.brightness)).toEqual(['light', 'dark']);
});

describe('theme refresh', () => {
  beforeEach(() => {
    PrefData.configure({ store: createMemoryStore() });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    // Off the stubbed page events before they go.
    PrefData.configure({ store: createMemoryStore() });
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Reads the static fields anew on each call, because a refresh replaces their values.
  const current = () => ({
    primary: cssColor(ConstantData.primaryColor),
    dark: cssColor(ConstantData.primaryDarkColor),
    icon: cssColor(ConstantData.iconColor),
    background: cssColor(ConstantData.backgroundColors),
    card: cssColor(ConstantData.cardBackground),
    text: cssColor(ConstantData.textColors),
    appbar: cssColor(ConstantData.appbarColor),
    bg: cssColor(ConstantData.bgColor),
  });
  // The part of the day look that is the same at every position; primary, dark and icon are added
  // by each case. The night look below fixes all eight, so no position shows through it.
  const day = { background: '#F0F0F0', card: '#FFFFFF', text: '#000000', appbar: '#FFFFFF', bg: '#FFFFFF' };
  const night = {
    primary: '#252525',
    dark: '#000000',
    icon: '#D8D8D8',
    background: '#000000',
    card: '#252525',
    text: '#FFFFFF',
    appbar: '#252525',
    bg: '#000000',
  };

  test.each([
    [0, '#0C93D2', '#0775A8'],
    [4, '#15A862', '#1A911E'],
    [5, '#7F7F7F', '#3C545F'],
    [8, '#DB488B', '#AF2B67'],
  ])('by day position %i shows %s with dark %s', async (position, primary, dark) => {
    PrefData.setThemePos(position);
    await ConstantData.setThemePosition();
    expect(current()).toEqual({ primary, dark, icon: primary, ...day });
  });

  test.each([0, 4, 8])('by night position %i does not show', async (position) => {
    PrefData.setThemePos(position);
    PrefData.setDarkModes(1);
    await ConstantData.setThemePosition();
    expect(current()).toEqual(night);
  });

  // The stored position survives night mode: 2 is written once, hidden by the flag, and shows
  // again when the flag returns to 0.
  test('switching night mode off restores the position colours', async () => {
    PrefData.setThemePos(2);
    PrefData.setDarkModes(1);
    await ConstantData.setThemePosition();
    PrefData.setDarkModes(0);
    await ConstantData.setThemePosition();
    expect(current()).toEqual({ primary: '#D42556', dark: '#CA1553', icon: '#D42556', ...day });
  });

  test('a night-mode flag other than 1 counts as day', async () => {
    PrefData.setThemePos(1);
    PrefData.setDarkModes(2);
    await ConstantData.setThemePosition();
    expect(current().primary).toBe('#6A4EA9');
  });

  test('the colours change before the refresh is awaited', () => {
    PrefData.setThemePos(3);
    // The promise is dropped on purpose. The next line runs before any promise callback can, so
    // the colour has to be set synchronously.
    void ConstantData.setThemePosition();
    expect(cssColor(ConstantData.primaryColor)).toBe('#E45036');
  });

  test.each([-1, 9, 100])(
    'a stored position of %i shows the default colour, that of position 4',
    async (position) => {
      PrefData.setThemePos(4);
      PrefData.setDarkModes(1);
      await ConstantData.setThemePosition();
      const fallback = current();
      PrefData.setThemePos(6);
      await ConstantData.setThemePosition();
      PrefData.setThemePos(position);
      await expect(ConstantData.setThemePosition()).resolves.toBeUndefined();
      expect(current()).toEqual(fallback);
    },
  );

  test('subscribers hear of a change once, and of a refresh that changes nothing not at all', async () => {
    PrefData.setThemePos(0);
    // Brings the colours in line with position 0 before subscribing, so that the repeated refresh
    // below has nothing to change.
    await ConstantData.setThemePosition();
    const listener = vi.fn();
    const unsubscribe = ConstantData.subscribe(listener);
    const version = ConstantData.getThemeVersion();

    await ConstantData.setThemePosition();
    expect(listener).not.toHaveBeenCalled();

    // The write already re-themes, and the refresh after it finds the same colours. The two
    // together must therefore count as one call and one version step.
    PrefData.setThemePos(1);
    await ConstantData.setThemePosition();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(ConstantData.getThemeVersion()).toBe(version + 1);

    unsubscribe();
    PrefData.setThemePos(2);
    await ConstantData.setThemePosition();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a failing subscriber does not keep the others from hearing', async () => {
    PrefData.setThemePos(0);
    await ConstantData.setThemePosition();
    const second = vi.fn();
    // The throwing subscriber is registered first, so the second one is reached only if its error
    // is contained.
    const stops = [
      ConstantData.subscribe(() => {
        throw new Error('boom');
      }),
      ConstantData.subscribe(second),
    ];
    PrefData.setThemePos(7);
    await ConstantData.setThemePosition();
    expect(second).toHaveBeenCalledTimes(1);
    // Subscriptions live on the shared ConstantData, so the throwing one would otherwise stay for
    // the tests that follow.
    stops.forEach((stop) => stop());
  });

  test('storing a theme position or night mode re-themes at once, and only those', async () => {
    await ConstantData.setThemePosition();
    const listener = vi.fn();
    const unsubscribe = ConstantData.subscribe(listener);
    // No refresh is called from here on; the setters alone must change the colours and notify,
    // before they return. Coins and vibration leave the count at 2.
    PrefData.setThemePos(6);
    expect([current().primary, listener.mock.calls.length]).toEqual(['#E3A436', 1]);
    PrefData.setDarkModes(1);
    expect([current(), listener.mock.calls.length]).toEqual([night, 2]);
    PrefData.setCoins(40);
    PrefData.setVibration(false);
    expect(listener).toHaveBeenCalledTimes(2);
    PrefData.setDarkModes(0);
    expect(current()).toEqual({ primary: '#E3A436', dark: '#CC9027', icon: '#E3A436', ...day });
    unsubscribe();
  });

  test("another tab's night mode re-themes this one", async () => {
    const events = new EventTarget();
    // The stubs have to be in place before createWebStore runs, so that its storage listener lands
    // on this EventTarget. Binding keeps the target as the receiver when the functions are called
    // as plain globals.
    vi.stubGlobal('addEventListener', events.addEventListener.bind(events));
    vi.stubGlobal('removeEventListener', events.removeEventListener.bind(events));
    const items = new Map<string, string>();
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    } as Storage;
    PrefData.configure({ store: createWebStore(storage) });
    await ConstantData.setThemePosition();
    const listener = vi.fn();
    const unsubscribe = ConstantData.subscribe(listener);
    // Written straight into the backing map, past PrefData, as another tab would do it; the event
    // alone tells this page. Its key and storageArea are assigned afterwards because the plain
    // Event constructor ignores them.
    items.set(PrefKeys.darkModes, '1');
    events.dispatchEvent(
      Object.assign(new Event('storage'), { key: PrefKeys.darkModes, storageArea: storage }),
    );
    expect([current(), listener.mock.calls.length]).toEqual([night, 1]);
    unsubscribe();
  });

  test('the gradient is two stops of the theme colour', async () => {
    PrefData.setThemePos(5);
    await ConstantData.setThemePosition();
    expect(ConstantData.getGradientColors()).toEqual([0xff7f7f7f, 0xff7f7f7f]);
  });
});

test('before any refresh the colours are the day look of the default position', async () => {
  // The ConstantData imported at the top has been through the refreshes above. Clearing the module
  // cache makes the import below evaluate a new copy with its initial colours.
  vi.resetModules();
  const { ConstantData: fresh } = await import('../../src/services/ConstantData');
  expect([fresh.primaryColor, fresh.backgroundColors, fresh.cardBackground].map(cssColor)).toEqual([
    '#15A862',
    '#F0F0F0',
    '#FFFFFF',
  ]);
});

describe('screen sizes', () => {
  test('percentages of the whole screen, insets included', () => {
    // Percentages ignore the insets: 50 % of 800 is 400 despite the top inset of 24. The safe
    // block is one hundredth of what the insets leave, (800 - 24) / 100 = 7.76.
    SizeConfig.init({ width: 400, height: 800, insetTop: 24, insetBottom: 0, insetLeft: 0, insetRight: 0 });
    expect(ConstantData.getScreenPercentSize(50)).toBe(400);
    expect(ConstantData.getWidthPercentSize(2.5)).toBe(10);
    expect(SizeConfig.safeBlockVertical).toBeCloseTo(7.76, 10);
  });

  test('both vertical insets come off the block; side insets do not', () => {
    SizeConfig.init({
      width: 390,
      height: 844,
      insetTop: 47,
      insetBottom: 34,
      insetLeft: 10,
      insetRight: 10,
    });
    // (844 - 47 - 34) / 100 = 7.63; the side insets of 10 each appear only in safeAreaHorizontal.
    expect(SizeConfig.safeBlockVertical).toBeCloseTo(7.63, 10);
    expect(SizeConfig.safeAreaHorizontal).toBe(20);
    expect(SizeConfig.safeAreaVertical).toBe(81);
  });

  test('unusable measurements count as 0 rather than spreading NaN', () => {
    // The bottom inset exceeds the height, so plain subtraction would give a block of -1; it stops
    // at 0 instead.
    SizeConfig.init({ width: NaN, height: 100, insetTop: -5, insetBottom: 200, insetLeft: 0, insetRight: 0 });
    expect(SizeConfig.screenWidth).toBe(0);
    expect(SizeConfig.safeBlockVertical).toBe(0);
    expect(ConstantData.getWidthPercentSize(50)).toBe(0);
  });

  // The scale has a floor of 1. NaN needs its own row because Math.max(1, NaN) is NaN.
  test.each([
    [undefined, 1],
    [2, 2],
    [0.5, 1],
    [NaN, 1],
  ])('the reader scale %s counts as %s: sizes never shrink below 100 %', (readerScale, counted) => {
    SizeConfig.init({
      width: 390,
      height: 844,
      insetTop: 0,
      insetBottom: 0,
      insetLeft: 0,
      insetRight: 0,
      readerScale,
    });
    expect(SizeConfig.readerScale).toBe(counted);
  });
});
