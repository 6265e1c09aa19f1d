// The page's own script, which runs before the app. The prerendered home screen answers
// a tap on a category at once, with that category's prerendered chooser, and starts the
// app once the chooser is on screen. Any other first tap is marked on its button and
// passed on to the same button once the app has drawn; the back key closes that chooser,
// or on the home screen is passed on to the app. Without input, the app starts once the
// page has been quiet for a moment: its start-up is one long task, and a tap that
// arrived during it would wait for all of it.

/** Carried by the prerendered frame; the app's first render drops it. */
export const PRERENDERED_ATTR = 'data-prerendered';
/** Marks the button of the prerendered page that was tapped first. */
const EARLY_TAP_ATTR = 'data-early-tap';
/** On the frame: the place in the list of the category whose chooser the page opened. */
const SHELL_CHOOSER_ATTR = 'data-shell-chooser';
/** On the frame: the back key was pressed on the home screen before the app ran. */
const EARLY_BACK_ATTR = 'data-early-back';
/** On the frame: the app has taken over, and the page script opens and closes nothing. */
const ADOPTED_ATTR = 'data-adopted';
/** Each category's chooser, prerendered in a template that carries its place in the list. */
export const CHOOSER_TEMPLATE_ATTR = 'data-chooser';

/** How long the page waits for input before it starts the app. */
const QUIET_MS = 1000;

interface ShellConfig {
  /** The app's entry script, fetched already by a module preload. */
  entry: string;
  quietMs: number;
  /** The history entry the app's back handling keeps above the page's own. */
  sentinel: unknown;
  prerendered: string;
  earlyTap: string;
  chooser: string;
  earlyBack: string;
  adopted: string;
  template: string;
}

/**
 * Runs in the page as it stands, before the body is parsed: it must not use anything
 * from outside itself (the build writes its text into the page).
 */
function pageShell(config: ShellConfig): void {
  const listeners: [string, (event: Event) => void, AddEventListenerOptions][] = [];
  let started = false;
  let pressed: number | null = null;
  let openedByTouch = false;
  let opener: HTMLElement | null = null;

  /** The prerendered frame, until the app's first render replaces it. */
  const page = (): HTMLElement | null => {
    const frame = document.querySelector<HTMLElement>(`[${config.prerendered}]`);
    if (!frame && document.readyState !== 'loading') {
      for (const [type, listener, options] of listeners) removeEventListener(type, listener, options);
    }
    return frame;
  };
  /** The frame until the app has taken it over. */
  const notAdopted = (): HTMLElement | null => {
    const frame = page();
    return frame && !frame.hasAttribute(config.adopted) ? frame : null;
  };
  /** The frame while the page script still answers taps itself: once started, the app does. */
  const own = (): HTMLElement | null => (started ? null : notAdopted());
  const rowOf = (target: EventTarget | null): HTMLElement | null =>
    target instanceof Element ? target.closest<HTMLElement>(`[${config.prerendered}] .home-row`) : null;

  const start = () => {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = config.entry;
    document.head.append(script);
  };
  setTimeout(start, config.quietMs);
  // The back key comes as a step back from the entry the app keeps above the page's own
  // (after a reload the page stands on it already); each step back puts it back.
  const arm = () => {
    if (JSON.stringify(history.state) !== JSON.stringify(config.sentinel))
      history.pushState(config.sentinel, '');
  };
  arm();

  const openChooser = (row: HTMLElement): boolean => {
    const frame = own();
    const home = row.closest<HTMLElement>('.route');
    const index = frame ? [...frame.querySelectorAll('.home-row')].indexOf(row) : -1;
    const template = document.querySelector<HTMLTemplateElement>(`template[${config.template}="${index}"]`);
    const chooser = template?.content.firstElementChild?.cloneNode(true);
    if (!frame || !home || !(chooser instanceof HTMLElement)) return false;
    home.after(chooser);
    home.hidden = true;
    home.inert = true;
    frame.setAttribute(config.chooser, String(index));
    opener = row;
    chooser.querySelector<HTMLElement>('h1')?.focus({ preventScroll: true });
    requestAnimationFrame(() => setTimeout(start));
    return true;
  };

  const back = () => {
    const frame = notAdopted();
    if (!frame) return;
    arm();
    const chooser = frame.querySelector('.route[data-route="chooser"]');
    const home = frame.querySelector<HTMLElement>('.route[data-route="home"]');
    if (!chooser || !home) {
      frame.setAttribute(config.earlyBack, '');
      start();
      return;
    }
    chooser.remove();
    home.hidden = false;
    home.inert = false;
    frame.removeAttribute(config.chooser);
    opener?.focus({ preventScroll: true });
  };

  const on = <E extends Event>(
    type: string,
    listener: (event: E) => void,
    options: AddEventListenerOptions,
  ) => {
    listeners.push([type, listener as (event: Event) => void, options]);
    addEventListener(type, listener as (event: Event) => void, options);
  };
  const capture = { capture: true };

  // A finger on a category is answered when it is lifted over it; any other input starts
  // the app at once.
  on<PointerEvent>(
    'pointerdown',
    (event) => {
      if (!page()) return;
      if (own() && event.isPrimary && event.button === 0 && rowOf(event.target)) pressed = event.pointerId;
      else start();
    },
    capture,
  );
  on<PointerEvent>(
    'pointercancel',
    (event) => {
      if (event.pointerId !== pressed) return;
      pressed = null;
      start();
    },
    capture,
  );
  on<PointerEvent>(
    'pointerup',
    (event) => {
      if (event.pointerId !== pressed) return;
      pressed = null;
      // The mouse acts on its click, as the keyboard does.
      if (event.pointerType === 'mouse') return;
      const row = rowOf(event.target);
      const box = row?.getBoundingClientRect();
      const over =
        box !== undefined &&
        event.clientX >= box.left &&
        event.clientX <= box.right &&
        event.clientY >= box.top &&
        event.clientY <= box.bottom;
      if (row && over && openChooser(row)) openedByTouch = true;
      else start();
    },
    capture,
  );
  // The touch was answered: no mouse events or click follow it, so none lands on the chooser.
  on<TouchEvent>(
    'touchend',
    (event) => {
      if (!openedByTouch) return;
      openedByTouch = false;
      if (event.cancelable) event.preventDefault();
    },
    { capture: true, passive: false },
  );
  on<MouseEvent>(
    'click',
    (event) => {
      const frame = page();
      if (!frame) return;
      const row = rowOf(event.target);
      if (row && openChooser(row)) return;
      const button =
        event.target instanceof Element ? event.target.closest(`[${config.prerendered}] button`) : null;
      if (button && !frame.querySelector(`[${config.earlyTap}]`)) button.setAttribute(config.earlyTap, '');
      start();
    },
    capture,
  );
  on<KeyboardEvent>(
    'keydown',
    (event) => {
      if (page() && !rowOf(event.target)) start();
    },
    capture,
  );
  on<PopStateEvent>('popstate', back, capture);
}

/** The page script's text, to be written into the page, the app started from `entry`. */
export function pageShellScript(entry: string, sentinel: unknown): string {
  const config: ShellConfig = {
    entry,
    quietMs: QUIET_MS,
    sentinel,
    prerendered: PRERENDERED_ATTR,
    earlyTap: EARLY_TAP_ATTR,
    chooser: SHELL_CHOOSER_ATTR,
    earlyBack: EARLY_BACK_ATTR,
    adopted: ADOPTED_ATTR,
    template: CHOOSER_TEMPLATE_ATTR,
  };
  return `(${pageShell.toString()})(${JSON.stringify(config)});`;
}

export interface PageState {
  /** The place in the list of the category whose chooser the page left open, or -1. */
  chooser: number;
  /** The back key was pressed on the home screen, and waits for the app. */
  back: boolean;
}

/**
 * Called first thing by the app: the page script stops opening and closing screens, and
 * this tells what it left to the app.
 */
export function adoptPage(root: ParentNode): PageState {
  const frame = root.querySelector(`[${PRERENDERED_ATTR}]`);
  if (!frame) return { chooser: -1, back: false };
  frame.setAttribute(ADOPTED_ATTR, '');
  const index = Number(frame.getAttribute(SHELL_CHOOSER_ATTR) ?? -1);
  return { chooser: Number.isInteger(index) ? index : -1, back: frame.hasAttribute(EARLY_BACK_ATTR) };
}

/** The buttons of the screen on top: the same on the prerendered page and the app's. */
const topButtons = (root: ParentNode) => [...root.querySelectorAll('.route:not([hidden]) button')];

/** Where among the top screen's buttons the early tap landed, or -1 when none did. */
export function earlyTapIndex(root: ParentNode): number {
  return topButtons(root).findIndex((button) => button.hasAttribute(EARLY_TAP_ATTR));
}

/** Taps the button at that place among the top screen's buttons, now drawn by the app. */
export function replayEarlyTap(root: ParentNode, index: number): void {
  if (index < 0) return;
  const button = topButtons(root)[index];
  if (button instanceof HTMLElement) button.click();
}
