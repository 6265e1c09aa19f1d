// The screens are React components, drawn by Preact through its React compatibility
// layer (see vite.config.ts): the same component model at a fraction of the script the
// page must load and run before it answers its first tap.
import { options } from 'preact';

/**
 * Effects run in a task of their own right after the render that scheduled them, as
 * React runs them, rather than at the next animation frame: a hidden tab draws no frames
 * and slows its timers, and a screen's controller must still start and stop there.
 */
export function configureRenderer(): void {
  const channel = new MessageChannel();
  const pending: Array<() => void> = [];
  channel.port1.onmessage = () => {
    for (const run of pending.splice(0)) run();
  };
  options.requestAnimationFrame = (run) => {
    pending.push(run);
    if (pending.length === 1) channel.port2.postMessage(null);
  };
}
