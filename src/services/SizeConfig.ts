/** The screen as the screen layer measured it: logical pixels, system insets separately. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly insetTop: number;
  readonly insetBottom: number;
  readonly insetLeft: number;
  readonly insetRight: number;
  /** How much the reader's text size and zoom enlarge the screen's sizes: 1 at 100 %. */
  readonly readerScale?: number;
}

// A measurement can be NaN or negative while the page is still being laid out.
const length = (value: number): number => (Number.isFinite(value) && value > 0 ? value : 0);

/** The current screen metrics, overwritten by every measurement. */
export class SizeConfig {
  static screenWidth = 0;
  static screenHeight = 0;
  private static _safeAreaHorizontal = 0;
  private static _safeAreaVertical = 0;
  /** One hundredth of the height between the top and bottom system insets. */
  static safeBlockVertical = 0;
  /** What width-based sizes are multiplied by, so that they grow with the text. */
  static readerScale = 1;

  static init(metrics: ScreenMetrics): void {
    SizeConfig.screenWidth = length(metrics.width);
    SizeConfig.screenHeight = length(metrics.height);
    SizeConfig.readerScale = Math.max(1, length(metrics.readerScale ?? 1));
    SizeConfig._safeAreaHorizontal = length(metrics.insetLeft) + length(metrics.insetRight);
    SizeConfig._safeAreaVertical = length(metrics.insetTop) + length(metrics.insetBottom);
    SizeConfig.safeBlockVertical = Math.max(
      0,
      (SizeConfig.screenHeight - SizeConfig._safeAreaVertical) / 100,
    );
  }

  static get safeAreaHorizontal(): number {
    return SizeConfig._safeAreaHorizontal;
  }

  static get safeAreaVertical(): number {
    return SizeConfig._safeAreaVertical;
  }
}
