// The main path in Firefox ESR and WebKitGTK: one level each, its stars after a reload,
// and which storage the engine gave the game.
import { describe, expect, test } from 'vitest';
import { enginesInstalled, openFirefox, openWebKit, type EnginePage } from '../support/engines';
import { CLICK, PLAY_LEVEL, STARS, STORAGE_USED } from './enginePath';
import { baseURL } from './harness';

const engines: Array<[string, () => Promise<EnginePage>, () => boolean]> = [
  ['Firefox ESR', openFirefox, enginesInstalled.firefox],
  ['WebKitGTK', openWebKit, enginesInstalled.webkit],
];

describe.concurrent.each(engines)('%s', (name, open, installed) => {
  test(
    'plays a level to the score screen and keeps its stars across a reload',
    { timeout: 240_000 },
    async () => {
      if (!installed()) throw new Error(`${name} is not installed (make install brings it)`);
      const page = await open();
      try {
        await page.goto(baseURL());
        await page.run(CLICK, 'Addition', 'Option');
        await page.run(CLICK, 'Option', 'Level 1');
        await page.run(CLICK, 'Level 1');
        expect(await page.run<number>(PLAY_LEVEL)).toBeGreaterThan(0);

        await page.goto(baseURL());
        await page.run(CLICK, 'Addition', 'Option');
        await page.run(CLICK, 'Option', 'Level 1');
        expect(await page.run<number>(STARS, 'Level 1')).toBe(3);
        const storage = await page.run<string>(STORAGE_USED);
        console.info(`${name} keeps the game in: ${storage}`);
        expect(['opfs-sahpool', 'indexeddb']).toContain(storage);
      } finally {
        await page.close();
      }
    },
  );
});
