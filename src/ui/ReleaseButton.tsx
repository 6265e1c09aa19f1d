import { useRef, type ButtonHTMLAttributes, type PointerEvent } from 'react';

const inside = (event: PointerEvent<HTMLElement>): boolean => {
  const box = event.currentTarget.getBoundingClientRect();
  return (
    event.clientX >= box.left &&
    event.clientX <= box.right &&
    event.clientY >= box.top &&
    event.clientY <= box.bottom
  );
};

type PressEvents = 'onClick' | 'onPointerDown' | 'onPointerUp' | 'onPointerCancel' | 'onTouchEnd' | 'type';

/**
 * An answer cell's button: it acts when the finger (or the mouse button) is lifted over
 * it, not on the click that the browser synthesizes after a touch, which comes a round
 * trip later. Each button follows its own pointer, so two fingers on two cells both
 * count. Keyboard activation (Enter, Space) arrives as a click without a pointer
 * (detail 0); the click that follows a pointer's release is ignored, and after a touch
 * it is not even made: the browser would handle it, and the mouse events before it, ahead
 * of drawing the answer's colour.
 */
export function ReleaseButton({
  onPress,
  active = true,
  onHeld,
  ...button
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, PressEvents> & {
  onPress: () => void;
  /** A press begun while this is false (a paused duel) is no press at all. */
  active?: boolean;
  /** Told when the button is held down and let go, for a pressed look. */
  onHeld?: (held: boolean) => void;
}) {
  const pointer = useRef<number | null>(null);
  const release = () => {
    pointer.current = null;
    onHeld?.(false);
  };
  return (
    <button
      type="button"
      {...button}
      onPointerDown={(event) => {
        if (!active || event.button !== 0 || pointer.current !== null) return;
        pointer.current = event.pointerId;
        onHeld?.(true);
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // The pointer is already gone: its up or cancel still arrives.
        }
      }}
      onPointerUp={(event) => {
        if (event.pointerId !== pointer.current) return;
        release();
        if (inside(event)) onPress();
      }}
      onPointerCancel={(event) => {
        if (event.pointerId === pointer.current) release();
      }}
      onTouchEnd={(event) => {
        if (event.cancelable) event.preventDefault();
      }}
      onClick={(event) => {
        if (event.detail === 0) onPress();
      }}
    />
  );
}
