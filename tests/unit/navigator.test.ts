/*
 * Exercises the route stack with plain strings as views, so a whole stack can be compared as a
 * list of names. `stack` pushes the starting routes, a test then closes, resets, goes back or
 * opens dialogs, and the outcome is read from `getSnapshot` and from the handles. Each handle also
 * has a `result` promise, and the tests check that it settles however the route or dialog ends,
 * since a caller may be waiting on it. Timing matters for pushes, so tasks are separated on
 * purpose.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Navigator, type RouteHandle } from '../../src/platform/navigation/Navigator';

/**
 * Lists the views from the bottom route to the top one. A route that has not been built yet shows
 * up as undefined.
 */
const names = (nav: Navigator<string>) => nav.getSnapshot().map((route) => route.view);

// Lets the task that pushed end: one push per task, as taps come.
const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The returned handles are in push order, so `handles[0]` is the root and `handles[1]` the route
 * above it.
 */
async function stack(...views: string[]) {
  const nav = new Navigator<string>();
  const handles: RouteHandle[] = [];
  for (const view of views) {
    handles.push(nav.push(() => view, view));
    // Without this wait, every push after the first would get a closed handle. It also follows the
    // last push, so a test may push at once.
    await nextTask();
  }
  return { nav, handles };
}

describe('routes', () => {
  test('a route closes through its own handle, wherever it is in the stack', async () => {
    const { nav, handles } = await stack('home', 'chooser', 'grid');
    const [, chooser] = handles as [RouteHandle, RouteHandle, RouteHandle];
    chooser.close('done');
    expect(names(nav)).toEqual(['home', 'grid']);
    await expect(chooser.result).resolves.toBe('done');
    // Closing a closed route must do nothing; in particular it must not take another route off the
    // stack.
    chooser.close('again');
    expect(names(nav)).toEqual(['home', 'grid']);
  });

  test('reset replaces the stack and ends every old route', async () => {
    const { nav, handles } = await stack('home', 'chooser', 'grid', 'quiz');
    const fresh = nav.reset([
      { name: 'home', build: () => 'home2' },
      { name: 'grid', build: () => 'grid2' },
    ]);
    // The name comes from the entry and is known at once, while the view exists only after `build`
    // has run. Hence "home" has a name here but an undefined view beneath "grid".
    expect(nav.getSnapshot().map((route) => route.handle.name)).toEqual(['home', 'grid']);
    expect(names(nav)).toEqual([undefined, 'grid2']);
    // Old routes end with undefined rather than staying pending, so code awaiting one of them can
    // go on.
    await Promise.all(handles.map((handle) => expect(handle.result).resolves.toBeUndefined()));
    expect(handles.every((handle) => !handle.isOpen())).toBe(true);
    expect(fresh[1]?.isTop()).toBe(true);
  });

  test('reset builds only its top route; each one beneath is built once, when first revealed', async () => {
    const { nav } = await stack('quiz');
    const built: string[] = [];
    // Every run of `build` adds the name to `built`, so the list records both the order and any
    // repeated build.
    const entry = (name: string) => ({
      name,
      build: () => {
        built.push(name);
        return name;
      },
    });
    const [home, chooser, grid] = nav.reset([entry('home'), entry('chooser'), entry('grid')]);
    expect(built).toEqual(['grid']);
    // Closing the top uncovers "chooser", and that is the moment it is built; "home" beneath it
    // still waits.
    grid?.close();
    expect(built).toEqual(['grid', 'chooser']);
    expect(names(nav)).toEqual([undefined, 'chooser']);
    await nextTask();
    nav.push(() => 'duel', 'duel');
    nav.back();
    // Uncovering "chooser" a second time, after "duel" is popped, reuses the view it already has.
    expect(built).toEqual(['grid', 'chooser']);
    chooser?.close();
    expect(built).toEqual(['grid', 'chooser', 'home']);
    expect(home?.isTop()).toBe(true);
    // A route closed before it showed is never built.
    const [, unseen] = nav.reset([entry('home'), entry('unseen'), entry('top')]);
    // "unseen" lies beneath "top" when it closes, so it is never uncovered and its `build` has no
    // reason to run.
    unseen?.close();
    expect(built.filter((name) => name === 'unseen')).toEqual([]);
    // Screens the player has seen already are built at once, in order, each once.
    built.length = 0;
    // `buildAll` gives up the lazy building: "home" is built although "chooser" covers it, and
    // going back to it later adds no second build.
    const [seenHome] = nav.reset([entry('home'), entry('chooser')], { buildAll: true });
    expect(built).toEqual(['home', 'chooser']);
    expect(names(nav)).toEqual(['home', 'chooser']);
    nav.back();
    expect(seenHome?.isTop()).toBe(true);
    expect(built).toEqual(['home', 'chooser']);
  });
});

describe('two pushes from one task', () => {
  // `void` matters: the spy is itself a function, and Vitest would take a function returned from
  // `beforeEach` as a cleanup to call after the test.
  beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  test('open one route; the second gets a handle that is already closed, with no result', async () => {
    const { nav } = await stack('grid');
    const builds = vi.fn(() => 'quiz');
    const first = nav.push(builds, 'quiz');
    const second = nav.push(builds, 'quiz');
    // The limit is on the task, not on the route: "tests" is refused as well, although its name
    // and builder differ from those of "quiz".
    const other = nav.push(() => 'tests', 'tests');
    expect(names(nav)).toEqual(['grid', 'quiz']);
    expect(builds).toHaveBeenCalledOnce();
    expect(first.isTop()).toBe(true);
    expect([second.isOpen(), other.isOpen()]).toEqual([false, false]);
    // The refused handle's promise is already settled, so a caller that awaits the second push
    // does not hang.
    await expect(second.result).resolves.toBeUndefined();
  });

  test('a push in a later task opens, and so does one after the first route has closed', async () => {
    const { nav } = await stack('grid');
    nav.push(() => 'quiz', 'quiz');
    await nextTask();
    nav.push(() => 'score', 'score');
    expect(names(nav)).toEqual(['grid', 'quiz', 'score']);
    await nextTask();
    const video = nav.push(() => 'video', 'video');
    // Closing the route pushed in this task lifts the limit again, so "review" opens without
    // waiting for the next task.
    video.close();
    nav.push(() => 'review', 'review');
    expect(names(nav)).toEqual(['grid', 'quiz', 'score', 'review']);
  });
});

describe('the back request', () => {
  test('pops a route without a handler and reaches the root handler on the last one', async () => {
    const { nav } = await stack('home', 'coins');
    const atRoot = vi.fn();
    nav.onBackAtRoot = atRoot;
    nav.back();
    expect(names(nav)).toEqual(['home']);
    // "home" is the last route left, so this request goes to `onBackAtRoot` instead of popping it.
    nav.back();
    expect(atRoot).toHaveBeenCalledOnce();
  });

  test("goes to the top route's handler, which may refuse the pop", async () => {
    const { nav, handles } = await stack('home', 'quiz');
    const requestPop = vi.fn();
    // A handler takes the place of the pop. This mock does nothing, so "quiz" stays; a handler
    // that agrees has to close the route itself.
    handles[1]?.setBackHandler(requestPop);
    nav.back();
    expect(requestPop).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['home', 'quiz']);
  });

  // A dialog that back cannot dismiss still uses up the request: it stays open, and the route's
  // handler does not hear of it.
  test.each([
    { backDismissible: true, open: false },
    { backDismissible: false, open: true },
  ])(
    'a dialog with backDismissible $backDismissible takes the request first',
    async ({ backDismissible, open }) => {
      const { nav, handles } = await stack('home', 'quiz');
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
    const { nav, handles } = await stack('home', 'chooser');
    // With no owner given, the dialog belongs to the route on top at this moment, "chooser", and
    // stays at index 1 when "duel" covers it.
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

  test('a barrier tap closes only a barrier-dismissible dialog', async () => {
    const { nav } = await stack('home');
    // Opened without options, a dialog ignores barrier taps; dismissal has to be asked for.
    const modal = nav.showDialog(() => 'modal');
    nav.barrierTap(modal);
    expect(modal.isOpen()).toBe(true);
    const light = nav.showDialog(() => 'light', { barrierDismissible: true });
    nav.barrierTap(light);
    expect(light.isOpen()).toBe(false);
  });

  test('a layer (the drawer, a menu) is marked as one; back closes it before the route hears of it', async () => {
    const { nav, handles } = await stack('home');
    let routeBacks = 0;
    handles[0]?.setBackHandler(() => void (routeBacks += 1));
    // `layer` is only a mark in the snapshot here. The order of closing comes from the order of
    // opening: the first back closes "rating", the second the drawer, and the third reaches the
    // handler of "home".
    const drawer = nav.showDialog(() => 'drawer', { layer: true, backDismissible: true });
    const rating = nav.showDialog(() => 'rating', { backDismissible: true });
    expect(nav.getSnapshot()[0]?.dialogs.map((d) => [d.view, d.layer])).toEqual([
      ['drawer', true],
      ['rating', false],
    ]);
    nav.back();
    expect([rating.isOpen(), drawer.isOpen()]).toEqual([false, true]);
    nav.back();
    expect(drawer.isOpen()).toBe(false);
    expect(routeBacks).toBe(0);
    nav.back();
    expect(routeBacks).toBe(1);
  });

  test('a dialog for a route that has gone is never shown', async () => {
    const { nav, handles } = await stack('home', 'quiz');
    const quiz = handles[1] as RouteHandle;
    quiz.close();
    // `owner` ties the dialog to a particular route. That matters when the dialog opens late: with
    // "quiz" gone it comes back closed and does not land on "home" instead.
    const dialog = nav.showDialog(() => 'late', { owner: quiz });
    expect(dialog.isOpen()).toBe(false);
    expect(nav.getSnapshot().flatMap((route) => route.dialogs)).toEqual([]);
    await expect(dialog.result).resolves.toBeUndefined();
  });
});
