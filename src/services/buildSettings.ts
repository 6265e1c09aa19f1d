// What the build fixes: read from VITE_* variables, with committed defaults so a plain
// build works. An empty variable counts as unset.

interface FeedbackEmailSettings {
  readonly subject: string;
  readonly body: string;
  readonly attachmentPath: string;
  readonly recipient: string;
  readonly cc: string;
  readonly bcc: string;
}

export interface BuildSettings {
  /** The app's store page, shared and opened by "RATE". */
  readonly storeLink: string;
  readonly bannerAdUnitId: string;
  readonly rewardedAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly privacyPolicyUrl: string;
  /** The subject handed to the share sheet with the app's link (a web address). */
  readonly shareSubject: string;
  readonly feedbackEmail: FeedbackEmailSettings;
}

export type BuildEnv = Readonly<Record<string, unknown>>;

const DEFAULT_APPLICATION_ID = 'com.zorvex.mathgame';

export function readBuildSettings(env: BuildEnv | undefined): BuildSettings {
  const setting = (name: string, fallback: string): string => {
    const value = env?.[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  };
  const applicationId = setting('VITE_APPLICATION_ID', DEFAULT_APPLICATION_ID);
  const storeLink = setting(
    'VITE_STORE_LINK',
    `https://play.google.com/store/apps/details?id=${encodeURIComponent(applicationId)}`,
  );
  return Object.freeze({
    storeLink,
    // The advertising network's published test units: real units are a deployment choice.
    bannerAdUnitId: setting('VITE_BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/2934735716'),
    rewardedAdUnitId: setting('VITE_REWARDED_AD_UNIT_ID', 'ca-app-pub-3940256099942544/1712485313'),
    interstitialAdUnitId: setting('VITE_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-3940256099942544/4411468910'),
    privacyPolicyUrl: setting('VITE_PRIVACY_POLICY_URL', 'https://example.com/privacy-policy'),
    shareSubject: setting('VITE_SHARE_SUBJECT', storeLink),
    feedbackEmail: Object.freeze({
      subject: setting('VITE_FEEDBACK_SUBJECT', 'Email subject'),
      body: setting('VITE_FEEDBACK_BODY', 'Email body'),
      attachmentPath: setting('VITE_FEEDBACK_ATTACHMENT', '/path/to/attachment.zip'),
      recipient: setting('VITE_FEEDBACK_RECIPIENT', 'feedback@example.com'),
      // No copies by default: nobody should receive children's feedback unasked.
      cc: setting('VITE_FEEDBACK_CC', ''),
      bcc: setting('VITE_FEEDBACK_BCC', ''),
    }),
  });
}

// Written as plain import.meta.env so Vite can replace it; other Node runners than
// Vitest leave it undefined.
const viteEnv: BuildEnv | undefined = import.meta.env;

export const buildSettings: BuildSettings = readBuildSettings(viteEnv);
