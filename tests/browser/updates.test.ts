// A new version deployed while the game is open, and a screen whose files fail to load.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { SCREEN_NOT_LOADED } from '../../src/app/RouteErrorBoundary';
import { newPhoneContext } from '../support/phone';
import { copyAsNextVersion, startVersionHost, type VersionHost } from '../support/versionHost';
import { openGame, phoneContext, screenshot, sharedBrowser } from './harness';
import { openGrid, playQuestion, startLevel, storedAnswerCount, storedTests } from './quizDriver';

const browser = sharedBrowser();

const topRoute = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]:not([hidden])`);

/** The game's scripts the page asks for from now on, by file name, whoever answers. */
function scriptsAsked(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (name.endsWith('.js')) names.push(name);
  });
  return names;
}

/** Opens the game from the host and waits until its service worker controls the page. */
async function openInstalled(page: Page): Promise<void> {
  await openGame(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

/** The page looks for a new version, as the browser does at its next check, and installs it. */
async function findNewVersion(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const before = registration?.active;
    await registration?.update();
    const installed = () => registration?.waiting || registration?.active !== before;
    while (!installed()) await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/** Back from the chooser to the home screen, where the page reloads itself into the new version. */
async function reloadedIntoNewVersion(page: Page, asked: string[]): Promise<void> {
  asked.length = 0;
  const loaded = page.waitForEvent('load');
  await page.goBack();
  await loaded;
  await page.locator('[data-prerendered]').waitFor({ state: 'detached' });
  expect(asked.filter((name) => name.startsWith('index-'))).toEqual([expect.stringMatching(/-next\.js$/)]);
}

/**
 * From the level grid: level 1 played through on the version the page runs, its 20
 * answers found stored, then back to the chooser.
 */
async function playLevelOnOldVersion(page: Page, asked: string[]): Promise<void> {
  await page.clock.install();
  asked.length = 0;
  await startLevel(page, 1);
  for (let i = 0; i < 20; i++) await playQuestion(page, 'Option', true);
  await topRoute(page, 'score').waitFor();
  expect(asked.filter((name) => name.startsWith('SimpleQuizPage-'))).toEqual([
    expect.not.stringMatching(/-next\.js$/),
  ]);
  expect(asked.filter((name) => name.endsWith('-next.js'))).toEqual([]);

  await page.goBack();
  await topRoute(page, 'levels').waitFor();
  expect(await storedTests(page)).toEqual(['Test 1']);
  expect(await storedAnswerCount(page)).toBe(20);
  for (const name of ['tests', 'levels', 'chooser']) {
    await page.goBack();
    await topRoute(page, name).waitFor();
  }
}

/** A level started on the new version loads the new version's quiz. */
async function playLevelOnNewVersion(page: Page, asked: string[]): Promise<void> {
  await openGrid(page, 'Addition', 'Option');
  await startLevel(page, 1);
  await playQuestion(page, 'Option', true);
  expect(asked.filter((name) => name.startsWith('SimpleQuizPage-'))).toEqual([
    expect.stringMatching(/-next\.js$/),
  ]);
}

describe('a new version deployed while the game is open', () => {
  let host: VersionHost;
  let next: string;

  beforeAll(async () => {
    next = mkdtempSync(join(tmpdir(), 'zorvex-next-'));
    copyAsNextVersion('dist', join(next, 'dist'));
  });

  beforeEach(async () => {
    host = await startVersionHost('dist');
  });

  afterEach(async () => {
    await host.close();
  });

  afterAll(() => {
    rmSync(next, { recursive: true, force: true });
  });

  /**
   * The installed old version open on the level grid; then the host holds the new version
   * only, and the open page finds it and installs it.
   */
  async function gridOpenWhenDeployed() {
    const context = await newPhoneContext(browser(), host.url, { adStandIn: '{"fill":false}' });
    const page = await context.newPage();
    const asked = scriptsAsked(page);
    await openInstalled(page);
    await openGrid(page, 'Addition', 'Option');
    host.serve(join(next, 'dist'));
    await findNewVersion(page);
    return { context, page, asked };
  }

  test('a level started after it plays to its end on the old version, and the home screen takes the new one', async () => {
    const { context, page, asked } = await gridOpenWhenDeployed();
    await playLevelOnOldVersion(page, asked);

    // Back on the home screen the page takes the new version by itself.
    await reloadedIntoNewVersion(page, asked);
    await playLevelOnNewVersion(page, asked);
    // Nothing was asked of the host that the version it held did not have.
    expect(host.missing).toEqual([]);
    await context.close();
  });

  test('a second tab that takes the new version leaves the first one playing the old', async () => {
    const { context, page: first, asked } = await gridOpenWhenDeployed();

    // The second tab opens on the old version, on the home screen: it takes the new one.
    const second = await context.newPage();
    const askedBySecond = scriptsAsked(second);
    const reloaded = second.waitForEvent('load').then(() => second.waitForEvent('load'));
    await second.goto('./');
    await reloaded;
    expect(askedBySecond.filter((name) => name.startsWith('index-'))).toEqual([
      expect.not.stringMatching(/-next\.js$/),
      expect.stringMatching(/-next\.js$/),
    ]);
    await second.close();

    // The first tab's files come from the old version's cache, kept by the new worker.
    await playLevelOnOldVersion(first, asked);
    await reloadedIntoNewVersion(first, asked);
    await playLevelOnNewVersion(first, asked);
    expect(host.missing).toEqual([]);
    await context.close();
  });
});

describe('a screen whose files do not load', () => {
  test('shows what happened and a reload that brings the game back', async () => {
    const context = await phoneContext(browser(), {
      storage: { adStandIn: '{"fill":false}' },
      serviceWorkers: 'block',
    });
    const quizScript = /\/static\/SimpleQuizPage-[^/]*\.js$/;
    await context.route(quizScript, (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    await openGame(page);
    await openGrid(page, 'Addition', 'Option');
    await page.getByRole('button', { name: 'Level 1', exact: true }).click();

    const failed = topRoute(page, 'quiz');
    await failed.getByRole('heading', { name: SCREEN_NOT_LOADED.title }).waitFor();
    await failed.getByText(SCREEN_NOT_LOADED.text).waitFor();
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(SCREEN_NOT_LOADED.title);
    await screenshot(page, 'screen-not-loaded');

    await context.unroute(quizScript);
    await failed.getByRole('button', { name: SCREEN_NOT_LOADED.reload }).click();
    await page.getByRole('list', { name: 'Categories' }).waitFor();
    await page.locator('[data-prerendered]').waitFor({ state: 'detached' });
    await openGrid(page, 'Addition', 'Option');
    await startLevel(page, 1);
    await context.close();
  });
});
