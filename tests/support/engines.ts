// Firefox ESR over WebDriver BiDi (puppeteer-core) and WebKitGTK's MiniBrowser over
// WebKitWebDriver under a virtual display: each as a page that runs scripts.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import type { Readable } from 'node:stream';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import type { Browser as PlaywrightBrowser } from 'playwright-core';
import { newPhoneContext, PHONE } from './phone';

/** What the cross-engine path needs of a page. */
export interface EnginePage {
  goto(url: string): Promise<void>;
  /** Runs `fn` in the page with JSON arguments and brings back its JSON result. */
  run<T>(fn: string, ...args: unknown[]): Promise<T>;
  /**
   * Every error logged since the page opened: window errors, rejections nobody handled and
   * console errors, as the page saw them and, where the driver reports it, as the engine
   * logged them.
   */
  errors(): Promise<string[]>;
  /**
   * Where the page asked for persistent storage: the route on top at each request; null
   * where the engine has no such request.
   */
  persistRequests(): Promise<string[] | null>;
  close(): Promise<void>;
}

const RECORD = 'engine-path-record';

/**
 * Installed in the page, at document start where the driver can, else right after each
 * navigation: keeps what the page logs as an error, and when it asks for lasting storage.
 */
const RECORDER = `() => {
  const key = Symbol.for('${RECORD}');
  if (window[key]) return true;
  const record = { errors: [], persist: null };
  window[key] = record;
  addEventListener('error', (event) => {
    const target = event.target;
    if (target && target !== window && target.tagName) {
      record.errors.push('resource: ' + target.tagName + ' ' + (target.src || target.href || ''));
    } else {
      record.errors.push('window error: ' + (event.message || String(event.error)));
    }
  }, true);
  addEventListener('unhandledrejection', (event) => record.errors.push('rejection: ' + String(event.reason)));
  const consoleError = console.error.bind(console);
  console.error = (...args) => {
    record.errors.push('console: ' + args.map(String).join(' '));
    consoleError(...args);
  };
  const storage = navigator.storage;
  if (storage && storage.persist) {
    record.persist = [];
    const persist = storage.persist.bind(storage);
    storage.persist = () => {
      const routes = [...document.querySelectorAll('.route:not([hidden])')];
      const top = routes[routes.length - 1];
      record.persist.push(top ? top.getAttribute('data-route') || '' : '');
      return persist();
    };
  }
  return true;
}`;

const READ_RECORD = `() => window[Symbol.for('${RECORD}')] || { errors: ['the recorder was not installed'], persist: [] }`;

interface Recorded {
  errors: string[];
  persist: string[] | null;
}

/** The page's own record joined with what the engine reported through the driver. */
function withRecord(
  page: Omit<EnginePage, 'errors' | 'persistRequests'>,
  engineErrors: string[],
): EnginePage {
  const read = () => page.run<Recorded>(READ_RECORD);
  return {
    ...page,
    errors: async () => [...engineErrors, ...(await read()).errors],
    persistRequests: async () => (await read()).persist,
  };
}

/** Chromium through Playwright, as the other engines are driven. */
export async function openChromium(browser: PlaywrightBrowser, baseURL: string): Promise<EnginePage> {
  const context = await newPhoneContext(browser, baseURL);
  await context.addInitScript(`(${RECORDER})()`);
  const page = await context.newPage();
  const engineErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') engineErrors.push(`engine: ${message.text()}`);
  });
  page.on('pageerror', (error) => engineErrors.push(`engine: ${error.message}`));
  return withRecord(
    {
      goto: async (url) => void (await page.goto(url, { waitUntil: 'load' })),
      run: <T>(fn: string, ...args: unknown[]) =>
        page.evaluate(`(${fn})(...${JSON.stringify(args)})`) as Promise<T>,
      close: () => context.close(),
    },
    engineErrors,
  );
}

const FIREFOX = '/usr/bin/firefox-esr';
const WEBKIT_DRIVER = '/usr/bin/WebKitWebDriver';
const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/**
 * The oldest Firefox ESR line Debian's source still gives, unpacked by `make engines` beside
 * the installed one (FIREFOX_OLDEST_PATH chooses another).
 */
export const FIREFOX_OLDEST =
  process.env['FIREFOX_OLDEST_PATH'] ?? '.cache/firefox-esr-oldest/usr/lib/firefox-esr/firefox-esr';

export async function openFirefox(
  executablePath = process.env['FIREFOX_PATH'] ?? FIREFOX,
): Promise<EnginePage> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    extraPrefsFirefox: {
      'dom.storageManager.prompt.testing': true,
      'dom.storageManager.prompt.testing.allow': true,
    },
  });
  const page = await browser.newPage();
  await phoneViewport(page);
  await page.evaluateOnNewDocument(`(${RECORDER})()`);
  const engineErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') engineErrors.push(`engine: ${message.text()}`);
  });
  page.on('pageerror', (error) => engineErrors.push(`engine: ${String(error)}`));
  return withRecord(
    {
      goto: async (url) => void (await page.goto(url, { waitUntil: 'load' })),
      run: <T>(fn: string, ...args: unknown[]) =>
        page.evaluate(`(${fn})(...${JSON.stringify(args)})`) as Promise<T>,
      close: () => browser.close(),
    },
    engineErrors,
  );
}

/**
 * Sizes the page as the phone. puppeteer sends the viewport and a screen orientation
 * together; ESR 140 knows only the viewport command and refuses the orientation one, which
 * the game does not need (it reads the window's size), so that refusal alone is let pass and
 * the viewport is then checked in the page itself.
 */
export async function phoneViewport(page: Pick<Page, 'setViewport' | 'evaluate'>): Promise<void> {
  await page.setViewport(PHONE).catch((error: unknown) => {
    if (!/unknown command.*setScreenOrientationOverride/i.test(String(error))) throw error;
  });
  await until('the phone-sized viewport', async () => {
    const [width, height] = await page.evaluate(() => [window.innerWidth, window.innerHeight]);
    return width === PHONE.width && height === PHONE.height ? true : undefined;
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

async function until<T>(what: string, attempt: () => Promise<T | undefined>, ms = 20_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await attempt().catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Xvfb on a display it picks itself among the free ones (two suites at once never share
 * one), resolved once the display takes clients.
 */
function startXvfb(children: ChildProcess[]): Promise<string> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  children.push(xvfb);
  return new Promise((resolve, reject) => {
    let written = '';
    (xvfb.stdio[3] as Readable).on('data', (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes('\n')) resolve(`:${written.trim()}`);
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
  });
}

/**
 * WebKitWebDriver on a free port; should another process take the port between the
 * lookup and the driver's start, the driver exits and starts again on another.
 */
async function startDriver(children: ChildProcess[], display: string): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const driver = spawn(WEBKIT_DRIVER, [`--port=${port}`, '--host=127.0.0.1'], {
      stdio: 'ignore',
      env: { ...process.env, DISPLAY: display },
    });
    children.push(driver);
    const base = `http://127.0.0.1:${port}`;
    const end = Date.now() + 20_000;
    while (driver.exitCode === null && driver.signalCode === null) {
      if (
        await fetch(`${base}/status`).then(
          (response) => response.ok,
          () => false,
        )
      )
        return base;
      if (Date.now() > end) throw new Error('timed out: WebKitWebDriver');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    if (attempt === 3) throw new Error(`WebKitWebDriver exited with ${driver.exitCode}`);
  }
}

export async function openWebKit(): Promise<EnginePage> {
  const children: ChildProcess[] = [];
  const stop = () => children.reverse().forEach((child) => child.kill());
  try {
    const display = process.env['DISPLAY'] || (await startXvfb(children));
    const base = await startDriver(children, display);
    const call = async (method: string, path: string, body?: unknown) => {
      const response = await fetch(base + path, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const json = (await response.json()) as { value: unknown };
      if (!response.ok) throw new Error(`WebDriver ${path}: ${JSON.stringify(json.value)}`);
      return json.value;
    };
    const binary = process.env['MINIBROWSER_PATH'] ?? MINIBROWSER;
    const session = await until('a WebKit session', async () => {
      const value = (await call('POST', '/session', {
        capabilities: {
          alwaysMatch: { 'webkitgtk:browserOptions': { binary, args: ['--automation'] } },
        },
      })) as { sessionId: string };
      return value.sessionId;
    });
    const path = `/session/${session}`;
    await call('POST', `${path}/timeouts`, { script: 200_000 });
    await call('POST', `${path}/window/rect`, { width: PHONE.width, height: PHONE.height }).catch(() => {});
    const run = async <T>(fn: string, ...args: unknown[]) =>
      (await call('POST', `${path}/execute/async`, {
        script: `const done = arguments[arguments.length - 1];
            Promise.resolve((${fn})(...${JSON.stringify(args)})).then(done, (e) => done({ __error: String(e) }));`,
        args: [],
      }).then((value) => {
        if (value && typeof value === 'object' && '__error' in value) throw new Error(String(value.__error));
        return value;
      })) as T;
    // WebDriver classic reports no console and runs no script at document start: the
    // recorder goes in right after each navigation.
    return withRecord(
      {
        goto: async (url) => {
          await call('POST', `${path}/url`, { url });
          await run(RECORDER);
        },
        run,
        close: async () => {
          await call('DELETE', path).catch(() => {});
          stop();
        },
      },
      [],
    );
  } catch (error) {
    stop();
    throw error;
  }
}

export const enginesInstalled = {
  firefox: () => existsSync(process.env['FIREFOX_PATH'] ?? FIREFOX),
  firefoxOldest: () => existsSync(FIREFOX_OLDEST),
  webkit: () => existsSync(WEBKIT_DRIVER) && existsSync(process.env['MINIBROWSER_PATH'] ?? MINIBROWSER),
};
