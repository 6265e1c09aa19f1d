/*
 * Checks how the game hands things to the world outside it: sharing text, opening web pages,
 * writing e-mails and reading the settings those actions use. The platform functions take an
 * environment object, so a test grants or withholds an ability by setting or leaving out one
 * property. The app-level actions take no such object and are driven through stubbed `navigator`
 * and `window` globals instead. Failures are expected as return values, with `console.debug` as
 * the trace, which is why that method is spied on throughout.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { composeEmail, mailtoUrl, openLink, share, type OutboundEnv } from '../../src/platform/outbound';
import { buildSettings, readBuildSettings } from '../../src/services/buildSettings';
import { launchEmail, launchURL, SHARE_COPIED_TEXT, shareApp } from '../../src/services/outboundLinks';

// Besides keeping the output quiet, this spy is what the "Could not launch" assertions read.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Both calls are needed: restoring mocks does not put back globals replaced with `vi.stubGlobal`,
// and a leftover `navigator` or `window` would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Gives the error the name a browser would report, since the name is what separates a closed sheet
 * from a refused one.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('share', () => {
  // These are functions rather than ready promises, so a rejection comes into being only when
  // `share` calls it and cannot surface as unhandled in another row.
  const sheet = {
    works: () => Promise.resolve(),
    closed: () => Promise.reject(named('AbortError')),
    refused: () => Promise.reject(named('NotAllowedError')),
  };
  const clipboard = {
    works: () => Promise.resolve(),
    refused: () => Promise.reject(named('NotAllowedError')),
  };

  type Parts = Pick<OutboundEnv, 'share' | 'canShare' | 'writeClipboard'>;
  // The last column says whether the clipboard must be tried, not whether the copy worked: a
  // refused clipboard has true there and still ends as "failed".
  test.each<[string, Parts, string, boolean]>([
    ['a working sheet', { share: sheet.works, writeClipboard: clipboard.works }, 'shared', false],
    [
      'a sheet the player closes',
      { share: sheet.closed, writeClipboard: clipboard.works },
      'cancelled',
      false,
    ],
    ['a refused sheet', { share: sheet.refused, writeClipboard: clipboard.works }, 'copied', true],
    [
      'a sheet that cannot take the text',
      { share: sheet.works, canShare: () => false, writeClipboard: clipboard.works },
      'copied',
      true,
    ],
    ['no sheet', { writeClipboard: clipboard.works }, 'copied', true],
    ['no sheet and a refused clipboard', { writeClipboard: clipboard.refused }, 'failed', true],
    ['nothing at all', {}, 'failed', false],
  ])('with %s the result is %s', async (_name, parts, result, copied) => {
    // The `&&` keeps a missing ability undefined. Wrapping it regardless would make `share`
    // believe that a sheet or clipboard exists.
    const env: Parts = {
      ...parts,
      share: parts.share && vi.fn(parts.share),
      writeClipboard: parts.writeClipboard && vi.fn(parts.writeClipboard),
    };
    await expect(share('Numora\nlink', 'subject', env)).resolves.toBe(result);
    if (env.share && !parts.canShare) {
      expect(env.share).toHaveBeenCalledWith({ title: 'subject', text: 'Numora\nlink' });
    }
    // The second branch matters for the closed sheet: a player who cancels must not find the text
    // on the clipboard anyway.
    if (copied) expect(env.writeClipboard).toHaveBeenCalledWith('Numora\nlink');
    else if (env.writeClipboard) expect(env.writeClipboard).not.toHaveBeenCalled();
  });
});

describe('openLink', () => {
  // The opener starts as an object, so finding null later proves that `openLink` cleared it.
  const tab = () => ({ opener: {} as unknown });

  test('opens a new tab and cuts its way back to the game', () => {
    const opened = tab();
    const open = vi.fn(() => opened);
    expect(openLink('https://example.com/privacy', { open })).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/privacy', '_blank');
    expect(opened.opener).toBeNull();
  });

  test('resolves a relative address against the page', () => {
    const open = vi.fn(tab);
    openLink('privacy.html', { open, baseUrl: 'https://game.example/app/' });
    expect(open).toHaveBeenCalledWith('https://game.example/app/privacy.html', '_blank');
  });

  test.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd', 'http://'])(
    'refuses %s without opening anything',
    (url) => {
      const open = vi.fn(tab);
      expect(openLink(url, { open })).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(console.debug).toHaveBeenCalledWith(`Could not launch ${url}`);
    },
  );

  // A null window, an exception and a missing `open` all have to end as false, so callers need no
  // try block of their own.
  test.each<[string, OutboundEnv]>([
    ['a blocked pop-up', { open: () => null }],
    [
      'a throwing opener',
      {
        open: () => {
          throw new Error('denied');
        },
      },
    ],
    ['no window', {}],
  ])('reports %s as not opened', (_name, env) => {
    expect(openLink('https://example.com', env)).toBe(false);
  });
});

describe('e-mail', () => {
  // Reads a mailto link back into plain fields. It splits first and decodes afterwards, so an
  // encoded `&`, `=` or `?` stays inside its value. `filter(Boolean)` drops the empty piece that
  // splitting an empty query leaves.
  const fields = (url: string) => {
    const [target, query = ''] = url.slice('mailto:'.length).split('?');
    const params = Object.fromEntries(
      query
        .split('&')
        .filter(Boolean)
        .map((pair) => pair.split('=').map(decodeURIComponent)),
    );
    return { to: decodeURIComponent(target ?? ''), ...params };
  };

  test('subject, body and copies survive encoding', () => {
    const url = mailtoUrl({
      subject: 'Hi & bye? 100% #1',
      body: 'line one\nline two',
      recipients: ['a@example.com', 'b@example.com'],
      cc: ['c@example.com'],
      bcc: ['d+x@example.com'],
    });
    // A raw `#` would start a fragment and cut off the rest of the link.
    expect(url).not.toMatch(/[ \n#]/);
    // Line breaks in the body come back as CRLF although a single `\n` went in, and several
    // recipients share one comma-separated target.
    expect(fields(url)).toEqual({
      to: 'a@example.com,b@example.com',
      subject: 'Hi & bye? 100% #1',
      body: 'line one\r\nline two',
      cc: 'c@example.com',
      bcc: 'd+x@example.com',
    });
  });

  test('empty fields and blank addresses are left out', () => {
    // Whitespace counts as blank too, and with no field left even the `?` is omitted.
    expect(mailtoUrl({ recipients: ['a@example.com'], cc: [''], bcc: ['  '], subject: '' })).toBe(
      'mailto:a@example.com',
    );
  });

  test('an address cannot smuggle in extra fields', () => {
    // Were the `?` left unencoded, `fields` would split there and return a separate `bcc` entry.
    const url = mailtoUrl({ recipients: ['a@example.com?bcc=evil@example.com'] });
    expect(fields(url)).toEqual({ to: 'a@example.com?bcc=evil@example.com' });
  });

  test('composing hands the link to the mail program and drops attachments', () => {
    const assign = vi.fn();
    expect(
      composeEmail({ subject: 'S', recipients: ['a@example.com'], attachmentPaths: ['/x.zip'] }, { assign }),
    ).toBe(true);
    expect(assign).toHaveBeenCalledWith('mailto:a@example.com?subject=S');
    // Without an `assign` function there is nowhere to send the link, and the result is false
    // rather than an exception.
    expect(composeEmail({ subject: 'S' }, {})).toBe(false);
  });
});

describe('the app outbound actions', () => {
  test('sharing without a sheet copies the name and link and says so', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // The stub is set long after the imports, so `shareApp` has to look up `navigator` when it is
    // called.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    const toast = vi.fn();
    await expect(shareApp(toast)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Numora\n' + buildSettings.storeLink);
    expect(toast).toHaveBeenCalledWith(SHARE_COPIED_TEXT);
  });

  test('sharing through the sheet shows no toast', async () => {
    const shareSheet = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { share: shareSheet });
    const toast = vi.fn();
    await expect(shareApp(toast)).resolves.toBe('shared');
    expect(shareSheet).toHaveBeenCalledWith({
      title: buildSettings.shareSubject,
      text: 'Numora\n' + buildSettings.storeLink,
    });
    expect(toast).not.toHaveBeenCalled();
  });

  test('the feedback e-mail carries the fixed fields', async () => {
    const assign = vi.fn();
    vi.stubGlobal('window', { location: { assign }, open: vi.fn() });
    await expect(launchEmail()).resolves.toBe(true);
    // Spaces must be `%20`, because mail programs do not read `+` as a space in a mailto link.
    expect(assign).toHaveBeenCalledWith(
      'mailto:feedback@example.com?subject=Email%20subject&body=Email%20body',
    );
  });

  test('a privacy page that cannot open resolves false with the debug line', async () => {
    vi.stubGlobal('window', { location: { assign: vi.fn() }, open: () => null });
    await expect(launchURL()).resolves.toBe(false);
    expect(console.debug).toHaveBeenCalledWith(`Could not launch ${buildSettings.privacyPolicyUrl}`);
  });
});

describe('build settings', () => {
  test('without an environment the committed defaults apply', () => {
    const settings = readBuildSettings(undefined);
    expect(settings.storeLink).toBe('https://play.google.com/store/apps/details?id=com.zorvex.mathgame');
    expect(settings.shareSubject).toBe(settings.storeLink);
    expect(settings.bannerAdUnitId).toBe('ca-app-pub-3940256099942544/2934735716');
    expect(settings.rewardedAdUnitId).toBe('ca-app-pub-3940256099942544/1712485313');
    expect(settings.interstitialAdUnitId).toBe('ca-app-pub-3940256099942544/4411468910');
    // `toMatchObject` compares only the listed properties, so further feedback fields may exist
    // without failing here.
    expect(settings.feedbackEmail).toMatchObject({
      subject: 'Email subject',
      body: 'Email body',
      attachmentPath: '/path/to/attachment.zip',
    });
  });

  test('variables override the defaults; blank ones do not', () => {
    // A value of spaces counts as unset, so the banner id below stays at its default.
    const settings = readBuildSettings({
      VITE_APPLICATION_ID: 'org.example.math',
      VITE_BANNER_AD_UNIT_ID: '  ',
      VITE_FEEDBACK_CC: 'team@example.org',
      VITE_PRIVACY_POLICY_URL: 'https://example.org/p',
    });
    // The application id is built into the store link, and the share subject follows that derived
    // link, not the default one.
    expect(settings.storeLink).toBe('https://play.google.com/store/apps/details?id=org.example.math');
    expect(settings.shareSubject).toBe(settings.storeLink);
    expect(settings.bannerAdUnitId).toBe('ca-app-pub-3940256099942544/2934735716');
    expect(settings.feedbackEmail.cc).toBe('team@example.org');
    expect(settings.privacyPolicyUrl).toBe('https://example.org/p');
  });

  test('a full store link wins over the application id', () => {
    const settings = readBuildSettings({
      VITE_APPLICATION_ID: 'x.y',
      VITE_STORE_LINK: 'https://apps.example/z',
    });
    expect(settings.storeLink).toBe('https://apps.example/z');
  });
});
