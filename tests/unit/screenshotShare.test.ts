/*
 * Checks the chain that captures a picture, stores it in a private folder and then shares it,
 * falling back to a download and a copied link. The setup function builds a sharer over an
 * in-memory folder and spies, and a test swaps single parts to make one step fail. Since each step
 * depends on the one before, the tests look both at the outcome word and at which later steps
 * stayed untouched. One folder serves all shares of a test, which lets repeated shares show what
 * is kept or replaced.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  SCREENSHOT_FILE_NAME,
  ScreenshotSharer,
  type ScreenshotEnv,
  type ScreenshotFolder,
} from '../../src/platform/screenshotShare';

/**
 * Browser failures are told apart by their name, so a plain Error carrying the right name is
 * enough to act one out.
 */
const named = (name: string) => Object.assign(new Error(name), { name });
/**
 * The bytes are plain text, so a test can read back which capture ended up in a file.
 */
const png = (text: string) => new Blob([text], { type: 'image/png' });

/** A private file system root as the browser keeps it: a write counts only once closed. */
class MemoryFolder implements ScreenshotFolder {
  readonly files = new Map<string, Blob>();
  /**
   * Looked at on each write, so a test can let one share succeed and then make the next fail on
   * the same folder.
   */
  failWrite = false;

  getFileHandle(name: string, options: { create: boolean }) {
    if (!options.create && !this.files.has(name)) return Promise.reject(named('NotFoundError'));
    // Handing out a handle adds nothing to files. An entry appears at close, so an empty map means
    // no write was completed.
    return Promise.resolve({
      createWritable: () => {
        // Held per writable until close. A write that is refused or aborted therefore leaves the
        // earlier picture in place.
        let pending: Blob | null = null;
        return Promise.resolve({
          write: (data: Blob) => {
            if (this.failWrite) return Promise.reject(named('QuotaExceededError'));
            pending = data;
            return Promise.resolve();
          },
          close: () => {
            // Replaces the whole entry, and closing without a write stores an empty blob.
            this.files.set(name, pending ?? new Blob([]));
            return Promise.resolve();
          },
          abort: () => Promise.resolve(),
        });
      },
    });
  }

  async text(name: string): Promise<string | undefined> {
    return this.files.get(name)?.text();
  }
}

function setup(parts: Partial<ScreenshotEnv<string>> = {}) {
  const folder = new MemoryFolder();
  // What a test does not replace is a spy it can read back.
  const spies = {
    capture: vi.fn((target: string) => Promise.resolve<Blob | null>(png(`picture of ${target}`))),
    getFolder: () => Promise.resolve<ScreenshotFolder>(folder),
    share: vi.fn((_data: ShareData) => Promise.resolve()),
    canShare: vi.fn((data: ShareData) => (data.files?.length ?? 0) > 0),
    download: vi.fn((_blob: Blob, _name: string) => true),
    writeClipboard: vi.fn((_text: string) => Promise.resolve()),
    debug: vi.fn(),
  };
  // The parts come last so they win, and an explicit undefined wins too: that is how a test
  // removes the share sheet. A replaced spy is still returned but is no longer called by the
  // sharer.
  const env: ScreenshotEnv<string> = { ...spies, ...parts };
  return { spies, folder, sharer: new ScreenshotSharer<string>(env) };
}

describe('sharing a screenshot', () => {
  test('stores the picture as image.png and shares that one file with the link', async () => {
    const { spies, folder, sharer } = setup();
    await expect(sharer.share('screen', 'https://store/app')).resolves.toBe('shared');
    expect(await folder.text(SCREENSHOT_FILE_NAME)).toBe('picture of screen');
    const data = spies.share.mock.calls[0]?.[0] as ShareData;
    expect(data.text).toBe('https://store/app');
    expect(data.files?.map((file) => [file.name, file.type])).toEqual([['image.png', 'image/png']]);
    expect(await data.files?.[0]?.text()).toBe('picture of screen');
    expect(spies.download).not.toHaveBeenCalled();
  });

  test('without a link the share carries the file alone', async () => {
    const { spies, sharer } = setup();
    await sharer.share('screen', '');
    // Compares the keys and not the values, so a text key set to undefined would also fail.
    expect(Object.keys(spies.share.mock.calls[0]?.[0] ?? {})).toEqual(['files']);
  });

  test('sharing twice leaves one file holding the last picture', async () => {
    const { folder, sharer } = setup();
    await sharer.share('first', 'link');
    await sharer.share('second', 'link');
    expect([...folder.files.keys()]).toEqual([SCREENSHOT_FILE_NAME]);
    expect(await folder.text(SCREENSHOT_FILE_NAME)).toBe('picture of second');
  });

  test('a second request while one runs does nothing', async () => {
    let finish: () => void = () => {};
    // Keeps the share sheet open until finish is called, which holds the first request in its busy
    // state.
    const gate = new Promise<void>((done) => (finish = done));
    const share = vi.fn(() => gate);
    const { spies, sharer } = setup({ share });
    const first = sharer.share('screen', 'link');
    // Capturing and storing are asynchronous, so the sheet is reached some time after share is
    // called.
    await vi.waitFor(() => expect(share).toHaveBeenCalled());
    expect(sharer.isBusy).toBe(true);
    await expect(sharer.share('screen', 'link')).resolves.toBe('busy');
    // The gate stays resolved from here on, so the last share in this test runs through without
    // waiting.
    finish();
    await expect(first).resolves.toBe('shared');
    // One capture for two requests shows that the busy one was turned away before taking a
    // picture.
    expect(spies.capture).toHaveBeenCalledOnce();
    // Once it is over the next tap shares again.
    await expect(sharer.share('screen', 'link')).resolves.toBe('shared');
  });
});

describe('where files cannot be shared', () => {
  // Each row gives the replaced parts, the link, the expected outcome and whether the link was
  // copied. A clipboard that refuses, or an empty link, lowers the outcome to saved but does not
  // undo the download.
  test.each<[string, Partial<ScreenshotEnv<string>>, string, string, boolean]>([
    ['the sheet cannot take files', { canShare: () => false }, 'link', 'savedAndCopied', true],
    ['there is no share sheet', { share: undefined, canShare: undefined }, 'link', 'savedAndCopied', true],
    [
      'the sheet refuses',
      { share: () => Promise.reject(named('NotAllowedError')) },
      'link',
      'savedAndCopied',
      true,
    ],
    [
      'the clipboard refuses',
      { canShare: () => false, writeClipboard: () => Promise.reject(named('NotAllowedError')) },
      'link',
      'saved',
      false,
    ],
    ['there is no link', { canShare: () => false }, '', 'saved', false],
  ])('when %s the picture is downloaded (%s)', async (_name, parts, link, outcome, copied) => {
    const { spies, folder, sharer } = setup(parts);
    await expect(sharer.share('screen', link)).resolves.toBe(outcome);
    const [blob, name] = spies.download.mock.calls[0] ?? [];
    expect(name).toBe('image.png');
    expect(await blob?.text()).toBe('picture of screen');
    // The picture is stored before sharing is tried, so the folder holds it even when the player
    // gets a download.
    expect(await folder.text(SCREENSHOT_FILE_NAME)).toBe('picture of screen');
    if (copied) expect(spies.writeClipboard).toHaveBeenCalledWith('link');
  });

  test('a share sheet the player closes downloads nothing', async () => {
    // AbortError means the player closed the sheet, which ends the request. Any fallback would
    // hand over a file they had just declined, unlike NotAllowedError above, which does lead to a
    // download.
    const { spies, sharer } = setup({ share: () => Promise.reject(named('AbortError')) });
    await expect(sharer.share('screen', 'link')).resolves.toBe('cancelled');
    expect(spies.download).not.toHaveBeenCalled();
    expect(spies.writeClipboard).not.toHaveBeenCalled();
  });

  test('with no way to download either, nothing happens', async () => {
    // A download that returns false saved nothing, so the link is not copied either.
    const { spies, sharer } = setup({ canShare: () => false, download: () => false });
    await expect(sharer.share('screen', 'link')).resolves.toBe('failed');
    expect(spies.writeClipboard).not.toHaveBeenCalled();
  });
});

describe('a step that fails stops the chain', () => {
  // The rows follow the chain: three ways for the capture to yield no picture, then two for the
  // folder to be out of reach. A blob of zero bytes counts as no picture.
  test.each<[string, Partial<ScreenshotEnv<string>>]>([
    ['the capture throws', { capture: () => Promise.reject(new Error('tainted canvas')) }],
    ['the capture gives no image', { capture: () => Promise.resolve(null) }],
    ['the capture gives an empty image', { capture: () => Promise.resolve(new Blob([])) }],
    ['there is no private file system', { getFolder: undefined }],
    ['the folder is refused', { getFolder: () => Promise.reject(named('SecurityError')) }],
  ])('when %s nothing is stored or shared', async (_name, parts) => {
    const { spies, folder, sharer } = setup(parts);
    await expect(sharer.share('screen', 'link')).resolves.toBe('failed');
    expect(folder.files.size).toBe(0);
    expect(spies.share).not.toHaveBeenCalled();
    expect(spies.download).not.toHaveBeenCalled();
    // The failure is logged and reported as an outcome; the promise does not reject.
    expect(spies.debug).toHaveBeenCalled();
  });

  test('a write that fails keeps the last picture and shares nothing', async () => {
    const { spies, folder, sharer } = setup();
    await sharer.share('first', 'link');
    folder.failWrite = true;
    await expect(sharer.share('second', 'link')).resolves.toBe('failed');
    expect(await folder.text(SCREENSHOT_FILE_NAME)).toBe('picture of first');
    // The single call belongs to the first share. The second stopped at the write, before reaching
    // the sheet.
    expect(spies.share).toHaveBeenCalledOnce();
    // A failure frees the sharer for the next tap.
    expect(sharer.isBusy).toBe(false);
  });
});
