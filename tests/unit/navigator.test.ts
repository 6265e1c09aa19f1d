import { describe, expect, test, vi } from 'vitest';
import { Navigator, type RouteHandle } from '../../src/platform/navigation/Navigator';

const names = (nav: Navigator<string>) => nav.getSnapshot().map((route) => route.view);

function stack(...views: string[]) {
  const nav = new Navigator<string>();
  const handles = views.map((view) => nav.push(() => view, view));
  return { nav, handles };
}

describe('routes', () => {
  test('a route closes through its own handle, wherever it is in the stack', async () => {
    const { nav, handles } = stack('home', 'chooser', 'grid');
    const [, chooser] = handles as [RouteHandle, RouteHandle, RouteHandle];
    chooser.close('done');
    expect(names(nav)).toEqual(['home', 'grid']);
    await expect(chooser.result).resolves.toBe('done');
    chooser.close('again');
    expect(names(nav)).toEqual(['home', 'grid']);
  });

  test('reset replaces the stack and ends every old route', async () => {
    const { nav, handles } = stack('home', 'chooser', 'grid', 'quiz');
    const fresh = nav.reset([
      { name: 'home', build: () => 'home2' },
      { name: 'grid', build: () => 'grid2' },
    ]);
    expect(names(nav)).toEqual(['home2', 'grid2']);
    await Promise.all(handles.map((handle) => expect(handle.result).resolves.toBeUndefined()));
    expect(handles.every((handle) => !handle.isOpen())).toBe(true);
    expect(fresh[1]?.isTop()).toBe(true);
  });
});

describe('the back request', () => {
  test('pops a route without a handler and reaches the root handler on the last one', () => {
    const { nav } = stack('home', 'coins');
    const atRoot = vi.fn();
    nav.onBackAtRoot = atRoot;
    nav.back();
    expect(names(nav)).toEqual(['home']);
    nav.back();
    expect(atRoot).toHaveBeenCalledOnce();
  });

  test("goes to the top route's handler, which may refuse the pop", () => {
    const { nav, handles } = stack('home', 'quiz');
    const requestPop = vi.fn();
    handles[1]?.setBackHandler(requestPop);
    nav.back();
    expect(requestPop).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['home', 'quiz']);
  });

  test.each([
    { backDismissible: true, open: false },
    { backDismissible: false, open: true },
  ])(
    'a dialog with backDismissible $backDismissible takes the request first',
    ({ backDismissible, open }) => {
      const { nav, handles } = stack('home', 'quiz');
      const routeBack = vi.fn();
      handles[1]?.setBackHandler(routeBack);
      const dialog = nav.showDialog(() => 'dialog', { backDismissible });
      nav.back();
      expect(dialog.isOpen()).toBe(open);
      expect(routeBack).not.toHaveBeenCalled();
    },
  );
});

describe('dialogs', () => {
  test('open over the top route, stay beneath a route pushed later and close with their route', async () => {
    const { nav, handles } = stack('home', 'chooser');
    const dialog = nav.showDialog(() => 'difficulty', { backDismissible: true });
    nav.push(() => 'duel', 'duel');
    expect(nav.getSnapshot()[1]?.dialogs.map((d) => d.view)).toEqual(['difficulty']);
    // The back request belongs to the duel now, not to the dialog beneath it.
    nav.back();
    expect(names(nav)).toEqual(['home', 'chooser']);
    expect(dialog.isOpen()).toBe(true);
    handles[1]?.close();
    expect(dialog.isOpen()).toBe(false);
    await expect(dialog.result).resolves.toBeUndefined();
  });

  test('a barrier tap closes only a barrier-dismissible dialog', () => {
    const { nav } = stack('home');
    const modal = nav.showDialog(() => 'modal');
    nav.barrierTap(modal);
    expect(modal.isOpen()).toBe(true);
    const light = nav.showDialog(() => 'light', { barrierDismissible: true });
    nav.barrierTap(light);
    expect(light.isOpen()).toBe(false);
  });

  test('a dialog for a route that has gone is never shown', async () => {
    const { nav, handles } = stack('home', 'quiz');
    const quiz = handles[1] as RouteHandle;
    quiz.close();
    const dialog = nav.showDialog(() => 'late', { owner: quiz });
    expect(dialog.isOpen()).toBe(false);
    expect(nav.getSnapshot().flatMap((route) => route.dialogs)).toEqual([]);
    await expect(dialog.result).resolves.toBeUndefined();
  });
});
