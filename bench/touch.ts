// Real touch input for the benches: the events a finger gives (touch, then pointer, then
// the synthesized mouse events and click), sent through the DevTools protocol, and the
// page's slow-down and cache settings on the same session.

import type { CDPSession, Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export interface Session {
  cdp: CDPSession;
  /** One finger put down and lifted at the point. */
  tap(at: Point): Promise<void>;
}

/** A protocol session on the page, its CPU slowed by the rate, the HTTP cache off if asked. */
export async function session(page: Page, rate: number, cacheOff = false): Promise<Session> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (cacheOff) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  return {
    cdp,
    async tap(at) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

/** The centre of the element's box, in the page's CSS pixels. */
export async function centre(element: Locator): Promise<Point> {
  const box = await element.boundingBox();
  if (!box) throw new Error(`${String(element)}: not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
