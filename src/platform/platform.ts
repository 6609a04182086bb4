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
  /**
   * Starts the ad service and settles the learner's consent, showing the consent form where
   * it is required; resolves with whether ads may be asked for. Runs before any banner.
   */
  prepare(): Promise<boolean>;
  /** Prepares a banner for the given ad unit; with autoShow it appears once positioned. */
  createBanner(options: { adId: string; autoShow: boolean }): void;
  showBanner(position: BannerPosition): void;
  /**
   * Heard each time the banner's height on screen changes, in CSS px (0 once it is gone):
   * the banner is laid over the web view, which must leave it room.
   */
  onBannerHeight(listener: (height: number) => void): void;
}

/**
 * The app's one small store of its own: text records by key, kept between runs (the phone's
 * native key-value store; the browser's storage in a desktop browser). Reads of a missing
 * key give null; a failing write rejects, so a caller can keep what it had.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface HardwareBackService {
  /** Asks the phone to hand its Back key to the app (Ionic's ionBackButton pipeline). */
  listen(): void;
  /** Leaves the app, as Back at the root of any other app does. */
  exitApp(): void;
}

export interface TextZoomService {
  /** The phone's own accessibility text size, 1 for 100 %. */
  getPreferred(): Promise<number>;
  /**
   * Sets the web view's own text zoom (Android's applies the phone's size by itself); the app
   * sets 1 and sizes its text itself, so the phone's size is not applied twice.
   */
  set(factor: number): void;
}

export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

export interface Platform {
  /** Resolves once the platform is ready for native calls. */
  ready(): Promise<void>;
  readonly userAgent: string;
  readonly statusBar?: StatusBarService;
  readonly splashScreen?: SplashScreenService;
  readonly admob?: AdMobService;
  readonly store: KeyValueStore;
  readonly hardwareBack?: HardwareBackService;
  readonly textZoom?: TextZoomService;
  /** The phone's clipboard, or the browser's where the browser offers one. */
  readonly clipboard?: ClipboardService;
}
