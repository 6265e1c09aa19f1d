// The main path in Chromium, Firefox ESR and WebKitGTK: one level each, its stars after a
// reload, which storage the engine gave the game, the past tests and a saved test's
// table, and not one error logged on the way.
import { describe, test } from 'vitest';
import {
  enginesInstalled,
  FIREFOX_OLDEST,
  openChromium,
  openFirefox,
  openWebKit,
  type EnginePage,
} from '../support/engines';
import { BAD_SVG_SIZES, CLICK, OPEN_TABLE, PAST_TESTS, PLAY_LEVEL, STARS, STORAGE_USED } from './enginePath';
import { baseURL, sharedBrowser } from './harness';

const chromium = sharedBrowser();

const engines: Array<[string, () => Promise<EnginePage>, () => boolean]> = [
  ['Chromium', () => openChromium(chromium(), baseURL()), () => true],
  ['Firefox ESR', openFirefox, enginesInstalled.firefox],
  ['WebKitGTK', openWebKit, enginesInstalled.webkit],
];
// Where Debian's source still gives an older ESR line than the one installed, it is played too.
if (enginesInstalled.firefoxOldest()) {
  engines.push(['Firefox ESR, oldest line', () => openFirefox(FIREFOX_OLDEST), () => true]);
} else {
  console.info(`No older Firefox ESR line at ${FIREFOX_OLDEST}: only the installed one is played`);
}

describe.concurrent.each(engines)('%s', (name, open, installed) => {
  test(
    'plays a level to the score screen, keeps its stars across a reload, lists it among the past tests and shows its table, logging no error',
    { timeout: 240_000 },
    async ({ expect }) => {
      if (!installed()) throw new Error(`${name} is not installed (make install brings it)`);
      const page = await open();
      try {
        await page.goto(baseURL());
        await page.run(CLICK, 'Addition', 'Option');
        await page.run(CLICK, 'Option', 'Level 1');
        await page.run(CLICK, 'Level 1');
        expect(await page.run<number>(PLAY_LEVEL)).toBeGreaterThan(0);
        // Lasting storage is asked for on the score screen, never while a question runs.
        const persistence = await page.persistRequests();
        if (persistence === null) console.info(`${name} has no persistent storage request`);
        else await expect.poll(() => page.persistRequests(), { timeout: 10_000 }).toEqual(['score']);
        const beforeReload = await page.errors();

        await page.goto(baseURL());
        await page.run(CLICK, 'Addition', 'Option');
        await page.run(CLICK, 'Option', 'Level 1');
        expect(await page.run<number>(STARS, 'Level 1')).toBe(3);
        const storage = await page.run<string>(STORAGE_USED);
        console.info(`${name} keeps the game in: ${storage}`);
        expect(['opfs-sahpool', 'indexeddb']).toContain(storage);

        const tests = await page.run<{ rows: string[]; flashed: boolean }>(PAST_TESTS);
        expect(tests).toEqual({ rows: ['1Test 1'], flashed: false });
        const table = await page.run<{ rowCount: number; total: string }>(OPEN_TABLE);
        expect(table).toEqual({ rowCount: 21, total: '20' });

        expect(await page.run<string[]>(BAD_SVG_SIZES)).toEqual([]);
        expect([...beforeReload, ...(await page.errors())]).toEqual([]);
      } finally {
        await page.close();
      }
    },
  );
});
