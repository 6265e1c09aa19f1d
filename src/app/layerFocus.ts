// Where the keyboard focus goes as screens and layers (dialogs, the drawer, menus) come
// and go: a new screen's title takes it; a layer takes it when it opens, keeps it and
// gives it back to what opened it when it closes.
import type { RouteEntry } from '../platform/navigation/Navigator';

type ElementRef = (element: HTMLElement | null) => () => void;

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The controls of a layer that Tab reaches, in order. */
function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  );
}

/** Into a layer that opens: its marked control, else its first, else the layer itself. */
function focusInto(root: HTMLElement): void {
  const target = root.querySelector<HTMLElement>('[data-autofocus]') ?? tabbables(root)[0] ?? root;
  target.focus({ preventScroll: true });
}

/** Tab and Shift+Tab go round the layer's controls and never leave it. */
export function trapTab(event: { shiftKey: boolean; preventDefault(): void }, root: HTMLElement): void {
  const items = tabbables(root);
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  const onItem = items.some((item) => item === active);
  if (event.shiftKey && (!onItem || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!onItem || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Follows the navigator's top layer: a route or, over it, its last dialog. Ids of routes
 * and dialogs come from one counter, so one number names the top.
 */
export class LayerFocus {
  private readonly layers = new Map<number, HTMLElement>();
  private readonly pages = new Map<number, HTMLElement>();
  private readonly titles = new Map<number, HTMLElement>();
  private readonly refs = new Map<string, ElementRef>();
  /** Where the focus was in a layer still open when another came over it. */
  private readonly resumeAt = new Map<number, HTMLElement>();
  /** Dialogs that have been on top: one that comes back gets its focus back. */
  private readonly seen = new Set<number>();
  private top: number | null = null;
  private topRoute: number | null = null;
  /** A screen on top whose title has not mounted yet (a screen that loads late). */
  private pendingTitle: number | null = null;
  private lastFocused: HTMLElement | null = null;

  layerRef(id: number): ElementRef {
    return this.ref('layer', id, this.layers);
  }

  pageRef(id: number): ElementRef {
    return this.ref('page', id, this.pages);
  }

  titleRef(id: number): ElementRef {
    return this.ref('title', id, this.titles, (title) => {
      if (this.pendingTitle !== id) return;
      this.pendingTitle = null;
      title.focus({ preventScroll: true });
    });
  }

  noteFocus(target: EventTarget | null): void {
    if (target instanceof HTMLElement) this.lastFocused = target;
  }

  /** Called after every change of the stack, once the new layers are in the page. */
  update(routes: readonly RouteEntry<unknown>[]): void {
    const open = new Set(
      routes.flatMap((route) => [route.handle.id, ...route.dialogs.map((d) => d.handle.id)]),
    );
    this.forget(open);
    const route = routes[routes.length - 1];
    if (!route) return;
    const dialog = route.dialogs[route.dialogs.length - 1];
    const id = dialog ? dialog.handle.id : route.handle.id;
    const before = this.top;
    if (id === before) return;
    if (before !== null && open.has(before)) this.keepFocusOf(before);
    const sameScreen = this.topRoute === route.handle.id;
    this.top = id;
    this.topRoute = route.handle.id;
    this.pendingTitle = null;

    if (dialog) {
      const layer = this.layers.get(id);
      if (!layer) return;
      const resume = this.seen.has(id) ? this.resumeAt.get(id) : undefined;
      this.seen.add(id);
      if (resume?.isConnected && layer.contains(resume)) resume.focus({ preventScroll: true });
      else focusInto(layer);
      return;
    }
    // The first screen of the page: focus has not moved anywhere yet.
    if (before === null) return;
    // A layer over this screen has closed: focus goes back to what opened it.
    const resume = sameScreen ? this.resumeAt.get(id) : undefined;
    if (resume?.isConnected && this.pages.get(id)?.contains(resume)) {
      resume.focus({ preventScroll: true });
      return;
    }
    const title = this.titles.get(id);
    if (title) title.focus({ preventScroll: true });
    else this.pendingTitle = id;
  }

  /** A layer that stays open under a new top remembers where its focus was. */
  private keepFocusOf(id: number): void {
    const element = this.layers.get(id) ?? this.pages.get(id);
    const focused = this.lastFocused;
    if (element && focused && element.contains(focused)) this.resumeAt.set(id, focused);
    else this.resumeAt.delete(id);
  }

  private forget(open: ReadonlySet<number>): void {
    for (const id of this.resumeAt.keys()) if (!open.has(id)) this.resumeAt.delete(id);
    for (const id of this.seen) if (!open.has(id)) this.seen.delete(id);
    for (const key of this.refs.keys()) {
      if (!open.has(Number(key.slice(key.indexOf(':') + 1)))) this.refs.delete(key);
    }
  }

  private ref(
    kind: string,
    id: number,
    into: Map<number, HTMLElement>,
    mounted?: (element: HTMLElement) => void,
  ): ElementRef {
    const key = `${kind}:${id}`;
    let ref = this.refs.get(key);
    if (!ref) {
      ref = (element) => {
        if (!element) return () => {};
        into.set(id, element);
        mounted?.(element);
        return () => {
          if (into.get(id) === element) into.delete(id);
        };
      };
      this.refs.set(key, ref);
    }
    return ref;
  }
}
