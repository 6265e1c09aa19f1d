// Sharing a picture of a screen: capture it as PNG, keep it as "image.png" in the
// origin-private file system, hand the file to the share sheet. Where the browser cannot
// share files the picture is downloaded instead and the text goes to the clipboard.
// Nothing here throws into a screen: the outcome says what happened.

export const SCREENSHOT_FILE_NAME = 'image.png';
const PNG_TYPE = 'image/png';

export type ScreenshotShareOutcome =
  /** The share sheet took the picture. */
  | 'shared'
  /** The player closed the share sheet. */
  | 'cancelled'
  /** No file sharing here: the picture was downloaded and the text copied. */
  | 'savedAndCopied'
  /** No file sharing here: the picture was downloaded; the text could not be copied. */
  | 'saved'
  /** A step failed; nothing was shared. */
  | 'failed'
  /** Another share is still under way; this one did nothing. */
  | 'busy';

interface Writable {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
  abort(reason?: unknown): Promise<void>;
}

/** The parts of a FileSystemDirectoryHandle the share uses. */
export interface ScreenshotFolder {
  getFileHandle(name: string, options: { create: boolean }): Promise<{ createWritable(): Promise<Writable> }>;
}

/** The browser parts the share uses, passed in so the chain can run without a browser. */
export interface ScreenshotEnv<Target> {
  capture(target: Target): Promise<Blob | null>;
  getFolder?: () => Promise<ScreenshotFolder>;
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  /** Starts a download of the bytes under the name; false when that is not possible. */
  download?: (blob: Blob, name: string) => boolean;
  writeClipboard?: (text: string) => Promise<void>;
  debug?: (line: string, error?: unknown) => void;
}

const isAbort = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError';

/** One share at a time: a second request while one runs does nothing. */
export class ScreenshotSharer<Target> {
  private running = false;

  constructor(private readonly env: ScreenshotEnv<Target>) {}

  get isBusy(): boolean {
    return this.running;
  }

  async share(target: Target, text: string): Promise<ScreenshotShareOutcome> {
    if (this.running) return 'busy';
    this.running = true;
    try {
      return await this.run(target, text);
    } finally {
      this.running = false;
    }
  }

  private debug(line: string, error?: unknown): void {
    (this.env.debug ?? ((l, e) => console.debug(l, e)))(line, error);
  }

  private async run(target: Target, text: string): Promise<ScreenshotShareOutcome> {
    let blob: Blob | null;
    try {
      blob = await this.env.capture(target);
    } catch (error) {
      this.debug('screenshot not captured', error);
      return 'failed';
    }
    if (!blob || blob.size === 0) {
      this.debug('screenshot not captured: no image');
      return 'failed';
    }
    if (!(await this.store(blob))) return 'failed';

    const file = new File([blob], SCREENSHOT_FILE_NAME, { type: PNG_TYPE });
    const data: ShareData = text ? { files: [file], text } : { files: [file] };
    const { share, canShare } = this.env;
    if (share && canShare?.(data)) {
      try {
        await share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        // A sheet that refuses (the tap's permission ran out while capturing) is no
        // reason to lose the picture.
        this.debug('share sheet refused the picture; downloading it instead', error);
      }
    }
    return this.saveInstead(blob, text);
  }

  /** Writes the picture as the one file "image.png", replacing the last one whole. */
  private async store(blob: Blob): Promise<boolean> {
    if (!this.env.getFolder) {
      this.debug('screenshot not stored: no private file system');
      return false;
    }
    let writable: Writable;
    try {
      const folder = await this.env.getFolder();
      const handle = await folder.getFileHandle(SCREENSHOT_FILE_NAME, { create: true });
      writable = await handle.createWritable();
    } catch (error) {
      this.debug('screenshot file not opened', error);
      return false;
    }
    try {
      await writable.write(blob);
      await writable.close();
      return true;
    } catch (error) {
      this.debug('screenshot file not written', error);
      // The file keeps the last picture rather than half of this one.
      await writable.abort(error).catch(() => undefined);
      return false;
    }
  }

  private async saveInstead(blob: Blob, text: string): Promise<ScreenshotShareOutcome> {
    if (!this.env.download?.(blob, SCREENSHOT_FILE_NAME)) {
      this.debug('screenshot not shared: no share sheet for files and no download');
      return 'failed';
    }
    if (!text || !this.env.writeClipboard) return 'saved';
    try {
      await this.env.writeClipboard(text);
      return 'savedAndCopied';
    } catch (error) {
      this.debug('clipboard refused the link', error);
      return 'saved';
    }
  }
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('font not read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The page's @font-face rules with each font file written in as a data: address, for the
 * picture's own copy of the font. Built here rather than by the capture library, which
 * resolves the addresses through a <base> element that the page's content policy refuses.
 */
async function embeddedFontCss(doc: Document): Promise<string> {
  const faces: Promise<string>[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    const base = sheet.href ?? doc.baseURI;
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const addresses = [...rule.cssText.matchAll(/url\((["']?)([^"')]+)\1\)/g)];
      faces.push(
        addresses.reduce(async (css, [whole, , address = '']) => {
          if (address.startsWith('data:')) return css;
          const response = await fetch(new URL(address, base));
          if (!response.ok) throw new Error(`font ${address}: ${response.status}`);
          return (await css).replace(whole, `url("${await dataUrlOf(await response.blob())}")`);
        }, Promise.resolve(rule.cssText)),
      );
    }
  }
  return (await Promise.all(faces)).join('\n');
}

/** The screen's picture with its font and images embedded, at the screen's density. */
async function captureElement(element: Element, fontCss: () => Promise<string>): Promise<Blob | null> {
  // Loaded on the first share only: the capture library stays out of the first load.
  const [{ domToBlob }, cssText] = await Promise.all([
    import('modern-screenshot'),
    // Without its font the picture is still worth sharing.
    fontCss().catch((error: unknown) => {
      console.debug('font not embedded in the screenshot', error);
      return '';
    }),
  ]);
  const background = getComputedStyle(element).backgroundColor;
  return domToBlob(element, {
    type: PNG_TYPE,
    scale: window.devicePixelRatio || 1,
    backgroundColor: background,
    font: { cssText },
    // The lines in view, not the top of the scrolled table.
    features: { restoreScrollPosition: true },
  });
}

function downloadBlob(blob: Blob, name: string): boolean {
  try {
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy long before this.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  } catch (error) {
    console.debug('download not started', error);
    return false;
  }
}

function browserScreenshotEnv(): ScreenshotEnv<Element> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const storage = nav?.storage;
  const clipboard = nav?.clipboard;
  // The font files are read on the first share and kept; a failed read is tried again.
  let fontCss: Promise<string> | null = null;
  const fonts = (): Promise<string> => {
    fontCss ??= embeddedFontCss(document).catch((error: unknown) => {
      fontCss = null;
      throw error;
    });
    return fontCss;
  };
  return {
    capture: (element) => captureElement(element, fonts),
    getFolder: typeof storage?.getDirectory === 'function' ? () => storage.getDirectory() : undefined,
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    canShare: typeof nav?.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    download: typeof document === 'undefined' ? undefined : downloadBlob,
    writeClipboard: clipboard ? (text) => clipboard.writeText(text) : undefined,
  };
}

let shared: ScreenshotSharer<Element> | null = null;

/** The one sharer of the page, so two screens never write the file at once. */
export function screenshotSharer(): ScreenshotSharer<Element> {
  shared ??= new ScreenshotSharer(browserScreenshotEnv());
  return shared;
}
