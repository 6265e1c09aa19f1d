// Every screen of the built game under its own content policy: not one violation.
import type { Page } from 'playwright-core';
import { describe, test } from 'vitest';
import { sharedBrowser, openGame, phoneContext } from './harness';
import { SCREENS, tourStorage, type ScreenCase } from './screenTour';

const browser = sharedBrowser();

interface Violation {
  /**
   * The directive the browser names, or the word `console` for an entry taken from a console
   * message; `blocked` then holds the whole message.
   */
  directive: string;
  blocked: string;
  source: string;
}

interface PolicedPage {
  page: Page;
  violations: Violation[];
}

/**
 * Without a screen it gives a page with the plain tour storage. The order counts: the screen's own
 * preparation, the binding and the listener must all be in place before the page is made. The
 * returned array is live and goes on filling while the page runs.
 */
async function policedPage(screen?: ScreenCase): Promise<PolicedPage> {
  const context = await phoneContext(browser(), {
    storage: tourStorage(screen),
    serviceWorkers: screen?.serviceWorkers,
  });
  await screen?.prepare?.(context);
  const violations: Violation[] = [];
  await context.exposeBinding('reportPolicyViolation', (_source, violation: Violation) => {
    violations.push(violation);
  });
  // Installed before any of the page's own markup is read, in every frame.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation(v: unknown): void }).reportPolicyViolation;
      report({ directive: event.violatedDirective, blocked: event.blockedURI, source: event.sourceFile });
    });
  });
  const page = await context.newPage();
  // Chromium also writes each violation to the console, workers' ones included.
  page.on('console', (message) => {
    // One violation can therefore be listed twice, once from the event and once from here. That
    // does no harm where the list must be empty; a test that names directives filters these out.
    if (/Content Security Policy/i.test(message.text())) {
      violations.push({ directive: 'console', blocked: message.text(), source: message.location().url });
    }
  });
  await page.clock.install();
  return { page, violations };
}

/** Lets queued violation reports arrive: two frames and a task. */
async function settle(page: Page): Promise<void> {
  await page.clock.runFor(100);
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))),
  );
}

describe.concurrent('the content policy', () => {
  test('the built page carries it, and the browser enforces and reports it', async ({ expect }) => {
    const { page, violations } = await policedPage();
    await openGame(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toMatch(
      /^default-src 'self'; script-src 'self' 'wasm-unsafe-eval'( 'sha256-[\w+/=]+')+; /,
    );
    expect(policy).toContain("style-src 'self';");
    expect(policy).toContain("object-src 'none'; base-uri 'none'");
    // The opening quote is part of the pattern, so the permitted 'wasm-unsafe-eval' does not match
    // it.
    expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'/);
    // Checked before the probes below, so whatever arrives later comes from them.
    expect(violations).toEqual([]);

    // What the policy forbids is refused and heard: a style attribute, an inline script.
    const refused = await page.evaluate(() => {
      const probe = document.createElement('div');
      // It must be the attribute: styles set through the `style` property in script are not held
      // back by the policy.
      probe.setAttribute('style', 'color: rgb(1, 2, 3)');
      document.body.append(probe);
      const script = document.createElement('script');
      // An inline script runs as soon as it is appended, so the flag can be read straight after.
      script.textContent = 'document.body.dataset.probe = "ran"';
      document.body.append(script);
      return {
        styled: getComputedStyle(probe).color === 'rgb(1, 2, 3)',
        ran: document.body.dataset.probe === 'ran',
      };
    });
    expect(refused).toEqual({ styled: false, ran: false });
    await settle(page);
    expect(violations.filter((v) => v.directive !== 'console').map((v) => v.directive)).toEqual([
      'style-src-attr',
      'script-src-elem',
    ]);
    await page.context().close();
  });

  test.for(SCREENS)('$name: no violation', async (screen, { expect }) => {
    const { page, violations } = await policedPage(screen);
    await openGame(page);
    // The tour offers a callback along the way; here it does nothing, as only the violations
    // count.
    await screen.open(page, async () => {});
    await settle(page);
    expect(violations).toEqual([]);
    await page.context().close();
  });
});
