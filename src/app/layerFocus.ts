// Where the keyboard focus goes as screens and layers (dialogs, the drawer, menus) come
// and go: a new screen's title takes it; a layer takes it when it opens, keeps it and
// gives it back to what opened it when it closes.
import type { RouteEntry } from '../platform/navigation/Navigator';

type ElementRef = (element: HTMLElement | null) => () => void;

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The controls of a layer that Tab reaches, in order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  );
}

/** Into a layer that opens: its marked control, else its first, else the layer itself. */
export function focusInto(root: HTMLElement): void {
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
  /** For each open layer that has been on top: what had the focus before it opened. */
  private readonly returnTo = new Map<number, HTMLElement | null>();
  private top: number | null = null;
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
    const route = routes[routes.length - 1];
    const open = new Set(routes.flatMap((entry) => entry.dialogs.map((dialog) => dialog.handle.id)));
    for (const key of this.refs.keys()) {
      const id = Number(key.slice(key.indexOf(':') + 1));
      if (!open.has(id) && !routes.some((entry) => entry.handle.id === id)) this.refs.delete(key);
    }
    if (!route) return;
    const dialog = route.dialogs[route.dialogs.length - 1];
    const id = dialog ? dialog.handle.id : route.handle.id;
    const before = this.top;
    if (id === before) return;
    this.top = id;
    this.pendingTitle = null;
    // The layer that was on top has closed: focus goes back to what opened it.
    const back = before !== null && !open.has(before) ? this.returnTo.get(before) : undefined;
    for (const key of [...this.returnTo.keys()]) if (!open.has(key)) this.returnTo.delete(key);

    if (dialog) {
      const layer = this.layers.get(dialog.handle.id);
      if (!this.returnTo.has(dialog.handle.id)) {
        this.returnTo.set(dialog.handle.id, this.lastFocused);
        if (layer) focusInto(layer);
        return;
      }
      if (!layer) return;
      if (back?.isConnected && layer.contains(back)) back.focus({ preventScroll: true });
      else focusInto(layer);
      return;
    }
    // The first screen of the page: focus has not moved anywhere yet.
    if (before === null) return;
    const page = this.pages.get(route.handle.id);
    if (back?.isConnected && page?.contains(back)) {
      back.focus({ preventScroll: true });
      return;
    }
    const title = this.titles.get(route.handle.id);
    if (title) title.focus({ preventScroll: true });
    else this.pendingTitle = route.handle.id;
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
