// Leaving the app: the share sheet, web pages and the e-mail composer. None of these
// throws into a screen: the result says what happened and failures are debug lines.

export type ShareResult = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The browser parts these actions use, passed in so they can be exercised without one. */
export interface OutboundEnv {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly canShare?: (data: ShareData) => boolean;
  readonly writeClipboard?: (text: string) => Promise<void>;
  readonly open?: (url: string, target: string) => { opener: unknown } | null;
  readonly assign?: (url: string) => void;
  readonly baseUrl?: string;
}

function browserEnv(): OutboundEnv {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const win = typeof window === 'undefined' ? undefined : window;
  const clipboard = nav?.clipboard;
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    canShare: typeof nav?.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    writeClipboard: clipboard ? (text) => clipboard.writeText(text) : undefined,
    open: win ? (url, target) => win.open(url, target) : undefined,
    assign: win ? (url) => win.location.assign(url) : undefined,
    baseUrl: typeof document === 'undefined' ? undefined : document.baseURI,
  };
}

/**
 * The system share sheet where the browser has one; otherwise, or when the sheet is
 * refused, the text goes to the clipboard and the caller tells the player so.
 */
export async function share(
  text: string,
  subject: string,
  env: OutboundEnv = browserEnv(),
): Promise<ShareResult> {
  const data: ShareData = { title: subject, text };
  if (env.share && (!env.canShare || env.canShare(data))) {
    try {
      await env.share(data);
      return 'shared';
    } catch (error) {
      // Closing the sheet is the player's choice, not a failure to work around.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
      console.debug('share sheet failed; copying instead', error);
    }
  }
  if (!env.writeClipboard) {
    console.debug('nothing to share with: no share sheet and no clipboard');
    return 'failed';
  }
  try {
    await env.writeClipboard(text);
    return 'copied';
  } catch (error) {
    console.debug('clipboard refused the text', error);
    return 'failed';
  }
}

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/** A checked absolute address, or null for anything that is not a web or mail link. */
function openableUrl(url: string, baseUrl?: string): string | null {
  try {
    const parsed = new URL(url, baseUrl);
    return OPENABLE.has(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Opens a web page in a new tab that cannot reach back into the game; false if it did not open. */
export function openLink(url: string, env: OutboundEnv = browserEnv()): boolean {
  const href = openableUrl(url, env.baseUrl);
  if (!href || !env.open) {
    console.debug(`Could not launch ${url}`);
    return false;
  }
  try {
    // The "noopener" feature would make open() return null even on success, and a
    // blocked pop-up could then not be told apart; cutting the opener does the same.
    const opened = env.open(href, '_blank');
    if (!opened) {
      console.debug(`Could not launch ${url}`);
      return false;
    }
    opened.opener = null;
    return true;
  } catch (error) {
    console.debug(`Could not launch ${url}`, error);
    return false;
  }
}

export interface EmailFields {
  readonly subject?: string;
  readonly body?: string;
  readonly recipients?: readonly string[];
  readonly cc?: readonly string[];
  readonly bcc?: readonly string[];
  /** A mailto: link cannot carry files: these are dropped with a debug line. */
  readonly attachmentPaths?: readonly string[];
}

// "@" may stay literal in a mailto: address; some mail clients show %40 as it stands.
const encodeAddress = (address: string): string => encodeURIComponent(address.trim()).replace(/%40/g, '@');
// Line breaks in a mailto: body are CRLF.
const encodeText = (text: string): string => encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));

export function mailtoUrl(fields: EmailFields): string {
  const addresses = (list: readonly string[] | undefined) =>
    (list ?? []).filter((address) => address.trim() !== '').map(encodeAddress);
  const query: string[] = [];
  if (fields.subject) query.push(`subject=${encodeText(fields.subject)}`);
  if (fields.body) query.push(`body=${encodeText(fields.body)}`);
  const cc = addresses(fields.cc);
  if (cc.length > 0) query.push(`cc=${cc.join(',')}`);
  const bcc = addresses(fields.bcc);
  if (bcc.length > 0) query.push(`bcc=${bcc.join(',')}`);
  const to = addresses(fields.recipients).join(',');
  return `mailto:${to}${query.length > 0 ? '?' + query.join('&') : ''}`;
}

/** Hands a plain-text message to the device's mail program; false if that could not be started. */
export function composeEmail(fields: EmailFields, env: OutboundEnv = browserEnv()): boolean {
  if (fields.attachmentPaths && fields.attachmentPaths.length > 0) {
    console.debug('mail attachments cannot travel in a mailto: link; left out', fields.attachmentPaths);
  }
  if (!env.assign) {
    console.debug('no mail program to hand the message to');
    return false;
  }
  try {
    env.assign(mailtoUrl(fields));
    return true;
  } catch (error) {
    console.debug('mail program not started', error);
    return false;
  }
}
