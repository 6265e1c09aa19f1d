// The main path (home, a category, one level played to the score screen, a reload, the
// stars still there) as scripts run inside the page, so every engine plays it alike.

/**
 * Clicks the visible button of that accessible name until the one named `next` shows:
 * a click on the prerendered page before the app has taken it over does nothing.
 */
export const CLICK = `async (name, next) => {
  const visible = (label) =>
    [...document.querySelectorAll('button, [role="button"]')].find((el) => {
      if (el.closest('[hidden], [inert]')) return false;
      return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() === label;
    });
  const end = Date.now() + 30000;
  for (;;) {
    if (Date.now() > end) throw new Error('no way from ' + name + ' to ' + next);
    const found = visible(name);
    if (found) found.click();
    for (let i = 0; i < 15; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      if (!next || visible(next)) return true;
    }
  }
}`;

/** Answers every question of the level rightly, then waits for the score screen. */
export const PLAY_LEVEL = `async () => {
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const ops = { '+': (a, b) => a + b, '-': (a, b) => a - b, x: (a, b) => a * b, '/': (a, b) => a / b };
  const end = Date.now() + 120000;
  let last = '';
  let clickedAt = 0;
  let answered = 0;
  for (;;) {
    if (Date.now() > end) throw new Error('the level did not end; answered ' + answered);
    if (document.querySelector('.route[data-route="score"]:not([hidden])')) return answered;
    const question = document.querySelector('.route:not([hidden]) [data-testid="question"]');
    const text = question ? question.textContent.trim() : '';
    const match = /^(\\S+) ([+\\-x/]) (\\S+) = \\?$/.exec(text);
    const cells = [...document.querySelectorAll('.route:not([hidden]) .quiz-cell')];
    // A tap before the quiz has started is not taken: the same question is tapped again.
    const waiting = text === last && Date.now() - clickedAt < 2500;
    if (!match || waiting || cells.length === 0) { await sleep(100); continue; }
    const solution = String(ops[match[2]](Number(match[1]), Number(match[3])));
    const cell = cells.find((el) => el.textContent.trim() === solution);
    if (!cell) throw new Error('no option ' + solution + ' for ' + text);
    cell.click();
    if (text !== last) answered++;
    last = text;
    clickedAt = Date.now();
  }
}`;

/** The filled stars of a level tile, once the grid shows it. */
export const STARS = `async (name) => {
  const end = Date.now() + 20000;
  for (;;) {
    const tile = [...document.querySelectorAll('[aria-label]')].find(
      (el) => el.getAttribute('aria-label') === name && !el.closest('[hidden]'),
    );
    if (tile) return tile.querySelectorAll('[data-filled="true"]').length;
    if (Date.now() > end) throw new Error('no tile ' + name);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}`;

/** Which storage the game's files are in: the SAH pool's folder, the IndexedDB store, or neither. */
export const STORAGE_USED = `async () => {
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle('.opfs-sahpool');
    return 'opfs-sahpool';
  } catch {}
  const names = indexedDB.databases ? (await indexedDB.databases()).map((d) => d.name) : [];
  return names.includes('quillet-files') ? 'indexeddb' : 'memory';
}`;
