// How the stand-in advertising behaves. The defaults fill every request; a page (or a
// browser test) can change them through the "adStandIn" entry of localStorage, read
// afresh at every load.

export interface StandInConfig {
  /** Whether loads succeed. */
  fill: boolean;
  /** Time a load takes. */
  loadMs: number;
  /** Whether a loaded full-screen ad fails when shown. */
  failShow: boolean;
  /** Length of a rewarded video; the reward is earned when it has played to the end. */
  videoSeconds: number;
  /** Whether the banner size query answers. */
  bannerSize: boolean;
}

const defaultStandInConfig: StandInConfig = {
  fill: true,
  loadMs: 300,
  failShow: false,
  videoSeconds: 5,
  bannerSize: true,
};

export const STAND_IN_CONFIG_KEY = 'adStandIn';

export function readStandInConfig(storage: Pick<Storage, 'getItem'> | null): StandInConfig {
  try {
    const text = storage?.getItem(STAND_IN_CONFIG_KEY);
    if (!text) return defaultStandInConfig;
    const parsed = JSON.parse(text) as Partial<StandInConfig>;
    return { ...defaultStandInConfig, ...parsed };
  } catch {
    return defaultStandInConfig;
  }
}
