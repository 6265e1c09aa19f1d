// The checks the screen walks make at every screen and dialog: axe against WCAG 2.2 AA,
// 48 x 48 px taps, focus rings; and the walk itself over sizes and colours.
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { openGame, phoneContext } from './harness';
import { tourStorage, type ScreenCase } from './screenTour';

const AXE_SCRIPT = fileURLToPath(import.meta.resolve('axe-core/axe.min.js'));
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const TARGET = 48;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const SIZES = {
  phone: { width: 390, height: 844 },
  smallPhone: { width: 360, height: 640 },
  smallestPhone: { width: 320, height: 568 },
  tablet: { width: 768, height: 1024 },
  landscape: { width: 844, height: 390 },
} as const satisfies Record<string, Size>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits for the layout of a new size (the frame measured again) and for every finite
 * animation to have ended.
 */
export async function quiet(page: Page): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    const still = await page.evaluate(() => {
      const frame = document.querySelector('.app-frame');
      // Width-based sizes grow with the reader's text size and zoom.
      const scale = frame ? parseFloat(getComputedStyle(frame).getPropertyValue('--reader-scale')) || 1 : 1;
      const unit = frame ? `${(frame.clientWidth * scale) / 100}px` : '';
      return (
        getComputedStyle(document.documentElement).getPropertyValue('--sw').trim() !== unit ||
        document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
      );
    });
    if (!still) return;
    await sleep(20);
  }
  throw new Error('the page did not settle');
}

/** axe's findings against WCAG 2.2 AA, one line per element. */
async function axeFindings(page: Page): Promise<string[]> {
  return page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const results = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return results.violations.flatMap((rule) =>
      rule.nodes.map((node) => `${rule.id}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    );
  }, WCAG_TAGS);
}

/**
 * Controls that a tap anywhere in the 48 x 48 px square centred on them would miss.
 * A control counts where its centre is its own (not covered by a dialog, not scrolled
 * away); the square stops at the screen's edges, as a finger does, and at the edges of a
 * scrolling list that shows part of the control (scrolled on, the rest of it comes into
 * view).
 */
async function smallTargets(page: Page, target: number): Promise<string[]> {
  return page.evaluate((target) => {
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="switch"], ' +
      '[role="menuitem"], [role="checkbox"], [role="radio"], [role="tab"], [role="slider"], [tabindex="0"]';
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ').join('.') : ''}` +
      ` "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const found: string[] = [];
    for (const control of document.querySelectorAll(selector)) {
      if ((control as HTMLButtonElement).disabled) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const own = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        if (!hit) return false;
        if (hit === control || control.contains(hit)) return true;
        // A tap on a field's label goes to the field.
        return hit.closest('label')?.control === control;
      };
      if (!own(cx, cy)) continue;
      // A pixel inside the square's edge: hit testing rounds to whole pixels.
      const edges = { left: 0, top: 0, right: width - 1, bottom: height - 1 };
      for (let el = control.parentElement; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (!/(auto|scroll)/.test(style.overflowX + style.overflowY)) continue;
        const clip = el.getBoundingClientRect();
        edges.left = Math.max(edges.left, clip.left);
        edges.top = Math.max(edges.top, clip.top);
        edges.right = Math.min(edges.right, clip.right - 1);
        edges.bottom = Math.min(edges.bottom, clip.bottom - 1);
      }
      const half = target / 2 - 1;
      const xs = [Math.max(edges.left, cx - half), cx, Math.min(edges.right, cx + half)];
      const ys = [Math.max(edges.top, cy - half), cy, Math.min(edges.bottom, cy + half)];
      const missed = xs.flatMap((x) => ys.filter((y) => !own(x, y)).map((y) => [x, y] as const));
      const [first] = missed;
      if (first) {
        const [x, y] = first;
        const hit = document.elementFromPoint(x, y);
        found.push(
          `${describe(control)}: ${Math.round(box.width)} x ${Math.round(box.height)} px, ` +
            `(${Math.round(x - box.left)}, ${Math.round(y - box.top)}) hits ${hit ? describe(hit) : 'nothing'}`,
        );
      }
    }
    return found;
  }, target);
}

/**
 * Tabs through the controls a finger could reach and gives those whose focus ring fails:
 * neither of its two colours reads 3:1 against what it borders (the control's own fill
 * inside, the colour behind the control outside), or a clipping ancestor or the screen
 * edge cuts the control, and so the ring drawn within it. The answer field's ring is on
 * its box.
 */
async function weakFocusRings(page: Page, tabs = 40): Promise<string[]> {
  const found = new Set<string>();
  const seen = new Set<string>();
  for (let i = 0; i < tabs; i++) {
    await page.keyboard.press('Tab');
    const verdict = await page.evaluate(() => {
      const active = document.activeElement;
      if (!(active instanceof HTMLElement) || active === document.body) return null;
      const box = active.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const label = active.closest('label');
      if (!hit || !(active.contains(hit) || hit.contains(active) || (label && label.contains(hit))))
        return null;
      const ringed = getComputedStyle(active).outlineStyle === 'none' && label ? label : active;
      const name = `${ringed.tagName.toLowerCase()}.${String(ringed.className).split(' ').join('.')} "${(
        active.getAttribute('aria-label') ??
        active.textContent ??
        ''
      )
        .trim()
        .slice(0, 24)}"`;
      const rgb = (css: string): [number, number, number, number] | null => {
        const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(css);
        return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : null;
      };
      const luminance = ([r, g, b]: number[]) =>
        [r, g, b]
          .map((v) => (v! / 255 <= 0.04045 ? v! / 255 / 12.92 : ((v! / 255 + 0.055) / 1.055) ** 2.4))
          .reduce((sum, v, k) => sum + v * [0.2126, 0.7152, 0.0722][k]!, 0);
      const contrast = (a: number[], b: number[]) => {
        const [la, lb] = [luminance(a), luminance(b)];
        return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
      };
      // The first opaque fill from an element outwards.
      const fillOf = (from: Element | null): number[] => {
        for (let el = from; el; el = el.parentElement) {
          const color = rgb(getComputedStyle(el).backgroundColor);
          if (color && color[3] === 1) return color;
        }
        return [255, 255, 255, 1];
      };
      const style = getComputedStyle(ringed);
      const outer = rgb(style.outlineColor);
      const inner = rgb(/rgba?\([^)]*\)/.exec(style.boxShadow)?.[0] ?? '');
      const problems: string[] = [];
      if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) < 2 || !outer)
        problems.push('no ring');
      else if (
        contrast(outer, fillOf(ringed.parentElement)) < 3 &&
        !(inner && contrast(inner, fillOf(ringed)) >= 3)
      ) {
        problems.push('ring under 3:1');
      }
      const ring = ringed.getBoundingClientRect();
      const clips = [{ left: 0, top: 0, right: innerWidth, bottom: innerHeight }];
      for (let el = ringed.parentElement; el; el = el.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(el);
        if (overflowX !== 'visible' || overflowY !== 'visible') clips.push(el.getBoundingClientRect());
      }
      const slack = 0.5;
      if (
        clips.some(
          (c) =>
            ring.left < c.left - slack ||
            ring.top < c.top - slack ||
            ring.right > c.right + slack ||
            ring.bottom > c.bottom + slack,
        )
      ) {
        problems.push('clipped');
      }
      return { name, problems };
    });
    if (!verdict) continue;
    if (seen.has(verdict.name)) break;
    seen.add(verdict.name);
    for (const problem of verdict.problems) found.add(`${verdict.name}: ${problem}`);
  }
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return [...found];
}

export interface WalkOptions {
  readonly night: boolean;
  /** The theme position, 0 to 8; the game's default unless told. */
  readonly themePosition?: number;
  /** The sizes each screen is checked at; the first is the one the walk taps at. */
  readonly sizes: readonly Size[];
  /** Tabs through each screen at the first size for its focus rings. */
  readonly focusRings: boolean;
}

/** Walks one case and gives every finding, each line naming the screen and size. */
export async function walk(browser: Browser, screen: ScreenCase, options: WalkOptions): Promise<string[]> {
  const storage = tourStorage(screen, options.night);
  if (options.themePosition !== undefined) storage['zorvex_themePosition'] = String(options.themePosition);
  const context = await phoneContext(browser, { storage, serviceWorkers: screen.serviceWorkers });
  // An init script runs outside the page's content policy, which stays as built.
  await context.addInitScript({ path: AXE_SCRIPT });
  await screen.prepare?.(context);
  const page = await context.newPage();
  await page.clock.install();
  const [first] = options.sizes;
  if (first) await page.setViewportSize(first);
  await openGame(page);
  const findings: string[] = [];
  await screen.open(page, async (what) => {
    for (const size of options.sizes) {
      await page.setViewportSize(size);
      await quiet(page);
      const at = `${what} at ${size.width}x${size.height}`;
      for (const line of await axeFindings(page)) findings.push(`${at}: ${line}`);
      for (const line of await smallTargets(page, TARGET))
        findings.push(`${at}: under ${TARGET} px: ${line}`);
    }
    if (first) {
      await page.setViewportSize(first);
      await quiet(page);
    }
    if (options.focusRings) {
      for (const line of await weakFocusRings(page)) findings.push(`${what}: focus ring: ${line}`);
    }
  });
  await context.close();
  return findings;
}
