import { useEffect, useRef, type KeyboardEvent } from 'react';

/**
 * A dialog's keyboard manners: focus moves into it when it opens (to the element marked
 * data-autofocus, else its first control), Escape does what back does, and focus goes
 * back to where it was when the dialog closes.
 */
export function useDialogFocus<T extends HTMLElement>(onEscape: () => void) {
  const ref = useRef<T>(null);
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = ref.current;
    const first =
      root?.querySelector<HTMLElement>('[data-autofocus]') ??
      root?.querySelector<HTMLElement>('button, input');
    first?.focus({ preventScroll: true });
    return () => before?.focus({ preventScroll: true });
  }, []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    onEscape();
  };
  return { ref, onKeyDown };
}
