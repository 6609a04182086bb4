/**
 * What the app asks of the phone. A service the device lacks is simply absent (undefined),
 * and the step that needs it is skipped; nothing here reports errors.
 */

/** The app shows its banner at the bottom centre only. */
export type BannerPosition = "BOTTOM_CENTER";

export interface StatusBarService {
  /** false: the web view is laid out below the status bar, not under it. */
  setOverlaysWebView(overlay: boolean): void;
  /** A colour written as "#" and six hexadecimal digits, passed on exactly as written. */
  setBackgroundColor(color: string): void;
}

export interface SplashScreenService {
  hide(): void;
}

export interface AdMobService {
  /** Prepares a banner for the given ad unit; with autoShow it appears once positioned. */
  createBanner(options: { adId: string; autoShow: boolean }): void;
  showBanner(position: BannerPosition): void;
}

export interface Platform {
  /** Resolves once the platform is ready for native calls. */
  ready(): Promise<void>;
  readonly userAgent: string;
  readonly statusBar?: StatusBarService;
  readonly splashScreen?: SplashScreenService;
  readonly admob?: AdMobService;
}
