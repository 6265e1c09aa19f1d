// A tap on the prerendered home screen lands before the app has taken the page over, on
// buttons without handlers. The page's own script marks the button it hit; the app's
// first render then passes the tap on to the same button, so the tap is answered rather
// than lost.

/** Carried by the prerendered frame; the app's first render drops it. */
export const PRERENDERED_ATTR = 'data-prerendered';
/** Marks the button of the prerendered page that was tapped first. */
export const EARLY_TAP_ATTR = 'data-early-tap';

/**
 * The page script that marks the first tapped button of the prerendered markup, and
 * stops listening once the app's markup is in its place.
 */
export function earlyTapScript(): string {
  const frame = JSON.stringify(`[${PRERENDERED_ATTR}]`);
  const button = JSON.stringify(`[${PRERENDERED_ATTR}] button`);
  const mark = JSON.stringify(EARLY_TAP_ATTR);
  return (
    `addEventListener('click',function t(e){` +
    `if(!document.querySelector(${frame}))return removeEventListener('click',t,true);` +
    `var b=e.target instanceof Element&&e.target.closest(${button});` +
    `if(b){b.setAttribute(${mark},'');removeEventListener('click',t,true)}},true);`
  );
}

/** Where among the root's buttons the early tap landed, or -1 when none did. */
export function earlyTapIndex(root: ParentNode): number {
  return [...root.querySelectorAll('button')].findIndex((button) => button.hasAttribute(EARLY_TAP_ATTR));
}

/** Taps the button at that place among the root's buttons, now drawn by the app. */
export function replayEarlyTap(root: ParentNode, index: number): void {
  if (index < 0) return;
  root.querySelectorAll('button')[index]?.click();
}
