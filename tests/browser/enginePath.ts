// The main path (home, a category, one level played to the score screen, a reload, the
// stars still there, the past tests and one saved test's table) as scripts run inside
// the page, so every engine plays it alike.

/**
 * Clicks the visible button of that accessible name until the one named `next` shows:
 * a click on the prerendered page before the app has taken it over does nothing.
 */
export const CLICK = `async (name, next) => {
  const visible = (label) =>
    [...document.querySelectorAll('button, [role="button"], [role="menuitem"]')].find((el) => {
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

/**
 * Opens the past tests from the level grid's menu and waits for their rows; tells whether
 * "No data" showed on the way, before the rows had been read.
 */
export const PAST_TESTS = `async () => {
  const empty = () => document.querySelector('.route:not([hidden]) .test-list-empty');
  let flashed = false;
  const watch = new MutationObserver(() => { if (empty()) flashed = true; });
  watch.observe(document.body, { childList: true, subtree: true });
  const menu = [...document.querySelectorAll('.route:not([hidden]) button[aria-label="More options"]')].pop();
  if (!menu) throw new Error('no menu on the level grid');
  menu.click();
  const end = Date.now() + 20000;
  for (;;) {
    const entry = [...document.querySelectorAll('[role="menuitem"]')].find((el) => el.textContent.trim() === 'Review Test');
    if (entry) { entry.click(); break; }
    if (Date.now() > end) throw new Error('no "Review Test" entry');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  for (;;) {
    const rows = document.querySelectorAll('.route:not([hidden]) .test-list-card');
    if (rows.length > 0) {
      watch.disconnect();
      return { rows: [...rows].map((row) => row.textContent.trim()), flashed };
    }
    if (Date.now() > end) throw new Error('no past tests listed; "No data" shown: ' + Boolean(empty()));
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}`;

/** Opens the first past test and waits for its table; its line count and its summary. */
export const OPEN_TABLE = `async () => {
  const row = document.querySelector('.route:not([hidden]) .test-list-card');
  if (!row) throw new Error('no past test to open');
  row.click();
  const end = Date.now() + 20000;
  for (;;) {
    const table = document.querySelector('.route:not([hidden]) .review-table');
    const total = document.querySelector('.route:not([hidden]) [data-testid="review-total"]');
    const drawn = table ? table.querySelectorAll('.review-lines [role="row"]').length : 0;
    if (table && drawn > 0 && total && total.textContent.trim() !== '') {
      // Long enough for a resize observer's round and a few frames to report a loop.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return { rowCount: Number(table.getAttribute('aria-rowcount')), total: total.textContent.trim() };
    }
    if (Date.now() > end) throw new Error('no table lines');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}`;

/** SVG sizes given in attributes that take no calc() or variable (WebKit logs each one). */
export const BAD_SVG_SIZES = `() =>
  [...document.querySelectorAll('svg')].flatMap((svg) =>
    ['width', 'height']
      .map((name) => svg.getAttribute(name))
      .filter((value) => value !== null && !/^\\d+(\\.\\d+)?(px|%)?$/.test(value)),
  )`;
