// One stack of routes; each route carries the dialogs opened over it, so a dialog left
// open stays beneath a screen pushed on top, as on a phone. Routes and dialogs are closed
// through their own handles, never as "whatever is on top". A route is built when it
// first shows: the routes a reset lays beneath the top wait until they are revealed.

type Listener = () => void;

export interface RouteHandle<R = unknown> {
  readonly id: number;
  readonly name: string;
  /** Resolves with the route's result when it closes (undefined without one). */
  readonly result: Promise<R | undefined>;
  isOpen(): boolean;
  isTop(): boolean;
  close(result?: R): void;
  /**
   * Takes over the system back request while this route is on top with no dialog open;
   * a route without a handler is popped. Null gives the request back.
   */
  setBackHandler(handler: (() => void) | null): void;
}

export interface DialogHandle<R = unknown> {
  readonly id: number;
  readonly result: Promise<R | undefined>;
  isOpen(): boolean;
  close(result?: R): void;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** The system back request closes the dialog. */
  backDismissible?: boolean;
  /** The route the dialog opens over; the top route when not given. */
  owner?: RouteHandle<unknown>;
  /** Accessible name of the dialog. */
  label?: string;
  /**
   * The view draws its own layer over the route (a drawer, a menu) rather than a panel
   * in the middle; it is modal all the same.
   */
  layer?: boolean;
}

export interface DialogEntry<V> {
  readonly handle: DialogHandle<unknown>;
  readonly view: V;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly label: string | undefined;
  readonly layer: boolean;
}

export interface RouteEntry<V> {
  readonly handle: RouteHandle<unknown>;
  /** Undefined until the route has first been on top. */
  readonly view: V | undefined;
  readonly dialogs: readonly DialogEntry<V>[];
}

export type RouteBuilder<V, R = unknown> = (handle: RouteHandle<R>) => V;

interface RouteRecord<V> {
  handle: RouteHandle<unknown>;
  view: V | undefined;
  /** Set until the route is built. */
  build: ((handle: RouteHandle<unknown>) => V) | null;
  open: boolean;
  back: (() => void) | null;
  finish: (result: unknown) => void;
  dialogs: DialogEntry<V>[];
}

function deferred<R>(): { promise: Promise<R | undefined>; resolve: (value: unknown) => void } {
  let resolve: (value: unknown) => void = () => {};
  const promise = new Promise<R | undefined>((done) => {
    resolve = (value) => done(value as R | undefined);
  });
  return { promise, resolve };
}

export class Navigator<V> {
  private routes: RouteRecord<V>[] = [];
  private snapshot: readonly RouteEntry<V>[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  /** The route pushed in the task now running, until the task's microtasks run. */
  private pushedThisTask: RouteRecord<V> | null = null;

  /** Called when a back request reaches the last route and nothing handles it. */
  onBackAtRoot: () => void = () => {};

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry<V>[] => this.snapshot;

  get depth(): number {
    return this.routes.length;
  }

  /**
   * Opens a route on top. A second push from the task that pushed one (two taps handled
   * before the screen could change) opens nothing while the first route is open: its
   * handle is closed at once, with no result.
   */
  push<R>(build: RouteBuilder<V, R>, name = 'route'): RouteHandle<R> {
    const earlier = this.pushedThisTask;
    if (earlier?.open) {
      console.debug(`"${name}" not opened: "${earlier.handle.name}" opened in the same task`);
      const refused = this.createRoute(build, name);
      this.closeRoute(refused, undefined);
      return refused.handle as RouteHandle<R>;
    }
    const record = this.createRoute(build, name);
    this.pushedThisTask = record;
    queueMicrotask(() => {
      if (this.pushedThisTask === record) this.pushedThisTask = null;
    });
    this.routes.push(record);
    this.emit();
    return record.handle as RouteHandle<R>;
  }

  /**
   * Replaces the whole stack with fresh routes (a canonical path such as home, chooser,
   * level grid), so back actions never grow the stack. Only the top one is built now,
   * unless every one is asked for (screens the player has seen already).
   */
  reset(
    entries: ReadonlyArray<{ build: RouteBuilder<V>; name: string }>,
    options: { buildAll?: boolean } = {},
  ): RouteHandle<unknown>[] {
    const old = this.routes;
    this.routes = [];
    for (const record of old.reverse()) this.closeRoute(record, undefined);
    this.routes = entries.map(({ build, name }) => this.createRoute(build, name));
    if (options.buildAll) for (const record of this.routes) this.build(record);
    this.emit();
    return this.routes.map((record) => record.handle);
  }

  showDialog<R>(build: (handle: DialogHandle<R>) => V, options: DialogOptions = {}): DialogHandle<R> {
    const owner = options.owner
      ? this.routes.find((r) => r.handle === options.owner)
      : this.routes[this.routes.length - 1];
    const { promise, resolve } = deferred<R>();
    let open = owner !== undefined;
    const handle: DialogHandle<R> = {
      id: this.nextId++,
      result: promise,
      isOpen: () => open,
      close: (value?: R) => {
        if (!open) return;
        open = false;
        if (owner) owner.dialogs = owner.dialogs.filter((d) => d.handle !== handle);
        resolve(value);
        this.emit();
      },
    };
    if (!owner) {
      // The screen it was meant for has gone: nothing is shown.
      resolve(undefined);
      return handle;
    }
    owner.dialogs = [
      ...owner.dialogs,
      {
        handle: handle as DialogHandle<unknown>,
        view: build(handle),
        barrierDismissible: options.barrierDismissible ?? false,
        backDismissible: options.backDismissible ?? false,
        label: options.label,
        layer: options.layer ?? false,
      },
    ];
    this.emit();
    return handle;
  }

  /** A tap on a dialog's barrier. */
  barrierTap(handle: DialogHandle<unknown>): void {
    for (const route of this.routes) {
      const dialog = route.dialogs.find((d) => d.handle === handle);
      if (dialog?.barrierDismissible) dialog.handle.close();
    }
  }

  /** The system back request: the top route's top dialog decides, else the route. */
  back(): void {
    const top = this.routes[this.routes.length - 1];
    if (!top) return;
    const dialog = top.dialogs[top.dialogs.length - 1];
    if (dialog) {
      if (dialog.backDismissible) dialog.handle.close();
      return;
    }
    if (top.back) top.back();
    else if (this.routes.length > 1) top.handle.close();
    else this.onBackAtRoot();
  }

  private createRoute<R>(build: RouteBuilder<V, R>, name: string): RouteRecord<V> {
    const { promise, resolve } = deferred<R>();
    const record: RouteRecord<V> = {
      handle: undefined as unknown as RouteHandle<unknown>,
      view: undefined,
      build: build as (handle: RouteHandle<unknown>) => V,
      open: true,
      back: null,
      finish: resolve,
      dialogs: [],
    };
    const handle: RouteHandle<R> = {
      id: this.nextId++,
      name,
      result: promise,
      isOpen: () => record.open,
      isTop: () => record.open && this.routes[this.routes.length - 1] === record,
      close: (value?: R) => {
        if (!record.open) return;
        this.routes = this.routes.filter((r) => r !== record);
        this.closeRoute(record, value);
        this.emit();
      },
      setBackHandler: (handler) => {
        if (record.open) record.back = handler;
      },
    };
    record.handle = handle as RouteHandle<unknown>;
    return record;
  }

  private closeRoute(record: RouteRecord<V>, value: unknown): void {
    record.open = false;
    record.build = null;
    record.back = null;
    const dialogs = record.dialogs;
    record.dialogs = [];
    for (const dialog of dialogs) dialog.handle.close();
    record.finish(value);
  }

  /** Builds the route's view, once. */
  private build(record: RouteRecord<V>): void {
    const build = record.build;
    if (!build) return;
    record.build = null;
    record.view = build(record.handle);
  }

  private emit(): void {
    const top = this.routes[this.routes.length - 1];
    if (top) this.build(top);
    this.snapshot = this.routes.map((r) => ({ handle: r.handle, view: r.view, dialogs: r.dialogs }));
    for (const listener of [...this.listeners]) listener();
  }
}
