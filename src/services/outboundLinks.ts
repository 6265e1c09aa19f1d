// The app's ways out: the store link, sharing the app, the privacy policy and the
// feedback e-mail, all from the build settings.
import { S } from '../generated/l10n';
import { composeEmail, openLink, share, type ShareResult } from '../platform/outbound';
import { buildSettings } from './buildSettings';

/** Shown when the browser had no share sheet and the link went to the clipboard. */
export const SHARE_COPIED_TEXT = 'Link copied to clipboard';

export function getAppLink(): string {
  return buildSettings.storeLink;
}

/** Shares the app's name and link; showToast hears when the link was copied instead. */
export async function shareApp(showToast?: (text: string) => void): Promise<ShareResult> {
  const result = await share(S.of().appName + '\n' + getAppLink(), buildSettings.shareSubject);
  if (result === 'copied') showToast?.(SHARE_COPIED_TEXT);
  return result;
}

/** Opens the privacy policy; false (and a debug line) when the page could not be opened. */
export function launchURL(): Promise<boolean> {
  return Promise.resolve(openLink(buildSettings.privacyPolicyUrl));
}

export function launchEmail(): Promise<boolean> {
  const mail = buildSettings.feedbackEmail;
  return Promise.resolve(
    composeEmail({
      subject: mail.subject,
      body: mail.body,
      recipients: [mail.recipient],
      cc: [mail.cc],
      bcc: [mail.bcc],
      attachmentPaths: [mail.attachmentPath],
    }),
  );
}
