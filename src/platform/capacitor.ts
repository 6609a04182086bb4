import { Capacitor } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";
import { SplashScreen } from "@capacitor/splash-screen";
import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from "@capacitor-community/admob";
import { App } from "@capacitor/app";
import { Clipboard } from "@capacitor/clipboard";
import { Preferences } from "@capacitor/preferences";
import { TextZoom } from "@capacitor/text-zoom";
import type {
  AdMobService,
  ClipboardService,
  HardwareBackService,
  KeyValueStore,
  Platform,
  SplashScreenService,
  StatusBarService,
  TextZoomService,
} from "./platform.ts";

// Failures of native calls are deliberately not noticed: a missing colour or banner must
// never disturb reading. Swallowing here keeps unhandled rejections out of the console.
function quietly(call: Promise<unknown>): void {
  call.catch(() => undefined);
}

// Web fallbacks of these plugins either reject every call (status bar) or pretend to work:
// only a plugin that the native side reports counts as present.
function isNative(plugin: string): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(plugin);
}

const statusBar: StatusBarService = {
  setOverlaysWebView(overlay) {
    quietly(StatusBar.setOverlaysWebView({ overlay }));
  },
  setBackgroundColor(color) {
    quietly(StatusBar.setBackgroundColor({ color }));
  },
};

const splashScreen: SplashScreenService = {
  hide() {
    quietly(SplashScreen.hide());
  },
};

function admobService(): AdMobService {
  let adId = "";
  return {
    // The plugin's order: the SDK first, then the consent information, and the form where the
    // learner's region requires one; only then may a banner be asked for.
    async prepare() {
      try {
        await AdMob.initialize();
        let consent = await AdMob.requestConsentInfo();
        if (consent.isConsentFormAvailable && consent.status === AdmobConsentStatus.REQUIRED) {
          consent = await AdMob.showConsentForm();
        }
        return consent.canRequestAds;
      } catch {
        return false;
      }
    },
    createBanner(options) {
      // The banner plugin shows on request; autoShow is honoured by showing on positioning.
      adId = options.adId;
    },
    showBanner(position) {
      quietly(
        AdMob.showBanner({
          adId,
          adSize: BannerAdSize.ADAPTIVE_BANNER,
          position: BannerAdPosition[position],
        }),
      );
    },
    onBannerHeight(listener) {
      quietly(AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => listener(size.height)));
    },
  };
}

/**
 * Capacitor has no device-ready event: its bridge is usable as soon as the page's scripts
 * have run, so the platform counts as ready once the document has finished loading.
 */
function documentLoaded(): Promise<void> {
  if (document.readyState === "complete") {
    return Promise.resolve();
  }
  return new Promise((resolve) => window.addEventListener("load", () => resolve(), { once: true }));
}

// Preferences has a web implementation of its own (the browser's local storage), so the store
// works in a desktop browser too.
const store: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value ?? null;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

// A native shell built without the Preferences plugin would refuse every call; the page's
// own storage keeps the records instead, under the names the plugin's browser side uses.
const PAGE_STORE_PREFIX = "CapacitorStorage.";
const pageStore: KeyValueStore = {
  get: async (key) => localStorage.getItem(PAGE_STORE_PREFIX + key),
  set: async (key, value) => localStorage.setItem(PAGE_STORE_PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(PAGE_STORE_PREFIX + key),
};

const hardwareBack: HardwareBackService = {
  listen() {
    // With a listener, the App plugin hands the key to the page as a "backbutton" event;
    // without one it would go back in the web view's history or close the app.
    quietly(App.addListener("backButton", () => undefined));
  },
  exitApp() {
    quietly(App.exitApp());
  },
};

const textZoom: TextZoomService = {
  async getPreferred() {
    return (await TextZoom.getPreferred()).value;
  },
  set(factor) {
    quietly(TextZoom.set({ value: factor }));
  },
};

const nativeClipboard: ClipboardService = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};

function browserClipboard(): ClipboardService | undefined {
  const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
  return clipboard ? { writeText: (text) => clipboard.writeText(text) } : undefined;
}

export function capacitorPlatform(): Platform {
  return {
    ready: documentLoaded,
    userAgent: navigator.userAgent,
    statusBar: isNative("StatusBar") ? statusBar : undefined,
    splashScreen: isNative("SplashScreen") ? splashScreen : undefined,
    admob: isNative("AdMob") ? admobService() : undefined,
    store:
      Capacitor.isNativePlatform() && !Capacitor.isPluginAvailable("Preferences")
        ? pageStore
        : store,
    hardwareBack: isNative("App") ? hardwareBack : undefined,
    textZoom: isNative("TextZoom") ? textZoom : undefined,
    clipboard: isNative("Clipboard") ? nativeClipboard : browserClipboard(),
  };
}
