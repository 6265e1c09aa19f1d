import { useEffect, useState } from 'react';
import { SizeConfig } from '../services/SizeConfig';

/** Rows drawn beyond each edge of the view, so a quick flick or a Tab finds them there. */
const SPARE_ROWS = 4;

export interface VisibleRows<E extends HTMLElement> {
  /** Given as the scrolling element's ref. */
  setScroller: (element: E | null) => void;
  /** The first row drawn, and one past the last. */
  from: number;
  to: number;
  /** Padding, in pixels, holding the place of the rows not drawn above and below. */
  before: number;
  after: number;
}

/** The scrolled offset and the height of the scrolling element, in pixels. */
export interface View {
  top: number;
  height: number;
}

/** The rows to draw, as [first, one past the last], for that view of `count` rows. */
export function visibleRange(view: View, count: number, rowPx: number): [number, number] {
  if (!(rowPx > 0)) return [0, count];
  const from = Math.max(0, Math.floor(view.top / rowPx) - SPARE_ROWS);
  const to = Math.min(count, Math.ceil((view.top + view.height) / rowPx) + SPARE_ROWS);
  return [Math.min(from, to), to];
}

/**
 * The rows of a long scrolling list that are in view, and a few either side: only those
 * are drawn, and padding holds the place of the others (on an element inside the
 * scroller: a scroller's own padding sets its least height), so a history of thousands of
 * tests costs what one screenful does. Every row is `rowPx` high.
 */
export function useVisibleRows<E extends HTMLElement>(count: number, rowPx: number): VisibleRows<E> {
  const [element, setScroller] = useState<E | null>(null);
  // Until the list is measured, a whole screen of rows.
  const [view, setView] = useState<View>(() => ({ top: 0, height: SizeConfig.screenHeight }));

  useEffect(() => {
    if (!element) return;
    const win = element.ownerDocument.defaultView ?? window;
    let frame = 0;
    const update = () => {
      const next = { top: element.scrollTop, height: element.clientHeight };
      // A scroll within the rows already drawn draws nothing anew.
      setView((shown) => {
        const [from, to] = visibleRange(shown, count, rowPx);
        const [nextFrom, nextTo] = visibleRange(next, count, rowPx);
        return from === nextFrom && to === nextTo ? shown : next;
      });
    };
    // A resize is drawn in the next frame: rows drawn inside the observer's callback would
    // resize what it observes again ("ResizeObserver loop completed").
    const observer = new ResizeObserver(() => {
      win.cancelAnimationFrame(frame);
      frame = win.requestAnimationFrame(update);
    });
    observer.observe(element);
    element.addEventListener('scroll', update, { passive: true });
    return () => {
      win.cancelAnimationFrame(frame);
      observer.disconnect();
      element.removeEventListener('scroll', update);
    };
  }, [element, count, rowPx]);

  const [from, to] = visibleRange(view, count, rowPx);
  const pitch = rowPx > 0 ? rowPx : 0;
  return { setScroller, from, to, before: from * pitch, after: (count - to) * pitch };
}
