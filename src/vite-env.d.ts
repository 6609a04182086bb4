/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, so it reads as undefined when not set.
   */
  readonly VITE_ADMOB_BANNER_ID?: string;
  readonly VITE_ADMOB_INTERSTITIAL_ID?: string;
}
