// Every screen and dialog at 200 % zoom (a phone zoomed twice over is a window half as
// wide and half as tall in CSS pixels, at twice the device pixels per CSS pixel) and at a
// 200 % text size (the root font size doubled), on phones from 360 to 430 px wide and on a
// tablet: the page scrolls only down, the text grows, no text box cuts its text, no two
// controls overlap and every dialog fits the window's width.
import type { Page } from 'playwright-core';
import { describe, test } from 'vitest';
import { quiet, SIZES, type Size } from './a11yWalk';
import { baseURL, openGame, sharedBrowser } from './harness';
import { SCREENS, tourStorage } from './screenTour';
import { newPhoneContext } from '../support/phone';

const browser = sharedBrowser();

const ZOOMED = { width: 195, height: 422 };
const REFLOW_SIZES: readonly Size[] = [
  SIZES.smallPhone,
  SIZES.phone,
  { width: 430, height: 932 },
  SIZES.tablet,
];
/** The least growth of the text at a 200 % text size. */
const TEXT_SIZE_GROWTH = 1.8;

/**
 * The least growth on the glass at 200 % zoom. A zoomed window looks like a smaller
 * screen; only one narrower than the smallest phone (320 px, in rem) shows that it is
 * zoomed, and there the text grows as the smallest phone's column would on that screen.
 */
const zoomGrowth = (size: Size): number => Math.min(2, Math.max(1, 320 / (size.width / 2))) * 0.99;

/**
 * One measured element. The key pairs it with the same place in a later measurement, and the text,
 * cut to 30 characters, confirms that the place still shows the same words. The size is the font
 * size in CSS pixels.
 */
interface TextBox {
  readonly key: string;
  readonly text: string;
  readonly size: number;
}

/** The font size of every element that shows text of its own, keyed by its place in the page. */
function textSizes(page: Page): Promise<TextBox[]> {
  // The callback runs inside the page and cannot reach this module, so its helpers are defined
  // within it and plain data comes back.
  return page.evaluate(() => {
    // Builds a path from the body down, with each element's index among its siblings: DIV:0/P:2 is
    // a paragraph that is the third child of the body's first element.
    const keyOf = (el: Element): string => {
      const path: string[] = [];
      for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
        path.push(
          `${node.tagName}:${node.parentElement ? [...node.parentElement.children].indexOf(node) : 0}`,
        );
      }
      return path.reverse().join('/');
    };
    const boxes: { key: string; text: string; size: number }[] = [];
    for (const el of document.querySelectorAll('body *')) {
      // Looks for a non-blank text node directly inside the element, so a wrapper whose text sits
      // in its children is not measured as well.
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!own || el.closest('[hidden], [inert], .visually-hidden, [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      boxes.push({
        key: keyOf(el),
        text: (el.textContent ?? '').trim().slice(0, 30),
        size: parseFloat(getComputedStyle(el).fontSize),
      });
    }
    return boxes;
  });
}

/** Text boxes whose text runs past their own box, and controls that overlap another. */
function cutAndOverlap(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${String(el.className).split(' ').join('.')} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
    // Unlike textSizes, this lets aria-hidden elements through, so decorative text is checked for
    // cuts too; the filter for controls drops them itself.
    const visible = (el: Element) =>
      !el.closest('[hidden], [inert], .visually-hidden') && el.getBoundingClientRect().width > 0;
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      // clientWidth is 0 for inline elements, which have no box of their own to be cut by.
      if (!own || !visible(el) || el.clientWidth === 0) continue;
      const style = getComputedStyle(el);
      // A box that scrolls shows the rest of its text by scrolling.
      if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) continue;
      // Both widths are whole numbers, so one pixel is allowed for rounding: 101 in 100 passes and
      // 102 is reported.
      if (el.scrollWidth > el.clientWidth + 1) {
        found.push(`cut: ${name(el)}: ${el.scrollWidth} px of text in ${el.clientWidth}`);
      } else if (style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1) {
        // Height counts only where overflow-y is not visible, because otherwise the extra lines
        // are still drawn below the box.
        found.push(`cut: ${name(el)}: ${el.scrollHeight} px of lines in ${el.clientHeight}`);
      }
    }
    const controls = [
      ...document.querySelectorAll(
        'button, a[href], input, [role="button"], [role="switch"], [role="menuitem"]',
      ),
    ].filter((el) => {
      if (!visible(el) || el.closest('[aria-hidden="true"]')) return false;
      const box = el.getBoundingClientRect();
      // Keeps a control if the point at its centre hits the control or something inside it. Those
      // covered by a dialog drop out, and so do those whose centre is outside the window, where
      // the result is null.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (el === hit || el.contains(hit));
    });
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const [a, b] = [controls[i]!, controls[j]!];
        // A control nested in another shares its area by design.
        if (a.contains(b) || b.contains(a)) continue;
        const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        // The shared width is the smaller right edge minus the larger left one: 10 to 50 and 40 to
        // 80 share 10, while boxes that lie apart give a negative number. Both sides must exceed 1
        // px, so touching edges do not count.
        const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (w > 1 && h > 1)
          found.push(`overlap: ${name(a)} and ${name(b)} by ${Math.round(w)} x ${Math.round(h)} px`);
      }
    }
    return found;
  });
}

/**
 * What makes the reader scroll sideways or cuts the screen at its sides: a page or a
 * scroller wider than its view, a text or control running past the window's edges, a
 * dialog wider than the window.
 */
function sideways(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${String(el.className).split(' ').join('.')} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
    const width = document.documentElement.clientWidth;
    // A strip that scrolls only sideways (the learn table's numbers) is a list the
    // reader pans by design, at every size.
    const strip = (el: Element) => {
      const style = getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowX) && style.overflowY === 'hidden';
    };
    const scrollers = [document.documentElement, document.body, document.getElementById('root')!];
    for (const el of document.querySelectorAll('body *')) {
      const style = getComputedStyle(el);
      if (/(auto|scroll)/.test(style.overflowX + style.overflowY) && !strip(el)) {
        scrollers.push(el as HTMLElement);
      }
    }
    for (const el of [...scrollers, document.querySelector('.app-frame')!]) {
      if (el.scrollWidth > el.clientWidth + 1) {
        found.push(`scrolls sideways: ${name(el)}: ${el.scrollWidth} px in ${el.clientWidth}`);
      }
    }
    // A line for every few letters: words broken because their box is too narrow. A
    // table keeps its columns, and there its words may break.
    for (const el of document.querySelectorAll('body *')) {
      if (el.closest('[hidden], [inert], .visually-hidden, [aria-hidden="true"], [role="table"]')) continue;
      for (const node of el.childNodes) {
        const text = node.textContent?.trim() ?? '';
        if (node.nodeType !== Node.TEXT_NODE || text.length === 0) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        if (lines > text.split(/[\s/]+/).length) {
          found.push(`words broken: ${name(el)}: ${lines} lines`);
        }
      }
    }
    for (const el of document.querySelectorAll('body *')) {
      if (el.closest('[hidden], [inert], .visually-hidden, [aria-hidden="true"]')) continue;
      let inStrip = false;
      for (let up = el.parentElement; up && !inStrip; up = up.parentElement) inStrip = strip(up);
      if (inStrip) continue;
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const control = el.matches('button, a[href], input, [role="button"], [role="dialog"]');
      if (!own && !control) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -1 || box.right > width + 1) {
        found.push(
          `past the window's sides: ${name(el)}: ${Math.round(box.left)} to ${Math.round(box.right)} of ${width}`,
        );
      }
    }
    return found;
  });
}

describe.concurrent(
  'at 200 % zoom and text size the page reflows, the text grows and nothing is cut or overlaps',
  () => {
    test.for(SCREENS.map((screen) => ({ screen, name: screen.name })))(
      '$name',
      async ({ screen }, { expect }) => {
        const context = await newPhoneContext(
          browser(),
          baseURL(),
          tourStorage(screen),
          screen.serviceWorkers,
        );
        await screen.prepare?.(context);
        const page = await context.newPage();
        await page.clock.install();
        await openGame(page);
        const findings: string[] = [];
        const check = async (at: string) => {
          for (const line of await cutAndOverlap(page)) findings.push(`${at}: ${line}`);
          for (const line of await sideways(page)) findings.push(`${at}: ${line}`);
        };
        const grew = async (at: string, before: Map<string, TextBox>, onGlass: number, least: number) => {
          for (const box of await textSizes(page)) {
            const was = before.get(box.key);
            if (was && was.text === box.text && box.size * onGlass < was.size * least) {
              findings.push(`${at}: "${box.text}" is ${box.size} CSS px, ${was.size} at 100 %`);
            }
          }
        };
        await screen.open(page, async (what) => {
          for (const size of REFLOW_SIZES) {
            const at = `${what} at ${size.width}x${size.height}`;
            await page.setViewportSize(size);
            await quiet(page);
            const before = new Map((await textSizes(page)).map((box) => [box.key, box]));
            await check(`${at}, 100 %`);
            // The same glass, twice the device pixels per CSS pixel.
            await page.setViewportSize({ width: size.width / 2, height: size.height / 2 });
            await quiet(page);
            await grew(`${at}, zoom 200 %`, before, 2, zoomGrowth(size));
            await check(`${at}, zoom 200 %`);
            await page.setViewportSize(size);
            await quiet(page);
            // The browser's text size at 200 %: the root font size doubles, the window stays.
            await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%'));
            await quiet(page);
            await grew(`${at}, text size 200 %`, before, 1, TEXT_SIZE_GROWTH);
            await check(`${at}, text size 200 %`);
            await page.evaluate(() => document.documentElement.style.removeProperty('font-size'));
            await quiet(page);
          }
          await page.setViewportSize(SIZES.phone);
          await quiet(page);
        });
        await context.close();
        expect(findings, findings.join('\n')).toEqual([]);
      },
    );

    test('the longest category title wraps after its slash at every phone size and at 200 %', async ({
      expect,
    }) => {
      const context = await newPhoneContext(browser(), baseURL(), tourStorage());
      const page = await context.newPage();
      await openGame(page);
      await page
        .getByRole('list', { name: 'Categories' })
        .getByRole('button', { name: 'Addition/Subtraction', exact: true })
        .click();
      const title = page.locator('.route:not([hidden]) .chooser-title');
      await title.waitFor();
      const findings: string[] = [];
      for (const size of [SIZES.phone, { width: 412, height: 915 }, { width: 430, height: 932 }, ZOOMED]) {
        await page.setViewportSize(size);
        await quiet(page);
        for (const line of await cutAndOverlap(page)) findings.push(`${size.width}x${size.height}: ${line}`);
        // Whole on the screen: its right edge inside the frame.
        const inside = await title.evaluate((element) => {
          const frame = element.closest('.app-frame')!.getBoundingClientRect();
          const box = element.getBoundingClientRect();
          return box.right <= frame.right + 0.5 && element.scrollWidth <= element.clientWidth;
        });
        if (!inside) findings.push(`${size.width}x${size.height}: the title runs past the screen`);
      }
      expect(findings, findings.join('\n')).toEqual([]);
      await context.close();
    });
  },
);
