/** AdMob ad unit identifiers: build settings, defaulting to AdMob's public test units. */
export interface AdUnits {
  readonly banner: string;
  readonly interstitial: string;
}

export const adUnits: AdUnits = {
  banner: import.meta.env.VITE_ADMOB_BANNER_ID || "ca-app-pub-3940256099942544/6300978111",
  interstitial:
    import.meta.env.VITE_ADMOB_INTERSTITIAL_ID || "ca-app-pub-3940256099942544/1033173712",
};
