/**
 * Plays the native side of Capacitor's Android bridge inside the page, so the production
 * bundle takes its real native code paths and every plugin call is recorded with its time.
 * Runs as an init script, before the bundle: it must stay self-contained.
 */
export interface PluginCall {
  plugin: string;
  method: string;
  options: unknown;
  t: number;
}

export interface BridgeOptions {
  /** Plugins the emulated native side offers; the others are absent. */
  plugins: string[];
  /** The phone's own text size that TextZoom reports (1 for 100 %). */
  textZoom?: number;
  /** What AdMob's consent step reports first, and after its form; by default no form is needed. */
  consent?: { status: string; isConsentFormAvailable: boolean; canRequestAds: boolean };
  consentAfterForm?: { status: string; canRequestAds: boolean };
}

export function installNativeBridge(options: BridgeOptions): void {
  const methods: Record<string, string[]> = {
    StatusBar: ["setOverlaysWebView", "setBackgroundColor", "setStyle", "show", "hide", "getInfo"],
    SplashScreen: ["hide", "show"],
    AdMob: [
      "addListener",
      "initialize",
      "requestConsentInfo",
      "showConsentForm",
      "showBanner",
      "hideBanner",
      "resumeBanner",
      "removeBanner",
      "prepareInterstitial",
      "showInterstitial",
    ],
    App: ["addListener", "removeAllListeners", "exitApp"],
    Preferences: ["configure", "get", "set", "remove", "keys", "clear"],
    TextZoom: ["get", "set", "getPreferred"],
    Clipboard: ["write", "read"],
  };
  // The phone's key-value store, kept in the page's own storage under a key of its own so
  // that it outlives a reload, as the native one outlives a restart.
  const PREFERENCES = "__nativePreferences";
  const preferences = (): Record<string, string> => {
    try {
      return JSON.parse(localStorage.getItem(PREFERENCES) ?? "{}") as Record<string, string>;
    } catch {
      return {};
    }
  };
  const answer = (method: string, opts: { key?: string; value?: string }): unknown => {
    const kept = preferences();
    const key = opts.key ?? "";
    if (method === "get") {
      return { value: key in kept ? kept[key] : null };
    }
    if (method === "keys") {
      return { keys: Object.keys(kept) };
    }
    if (method === "set") {
      kept[key] = opts.value ?? "";
    } else if (method === "remove") {
      delete kept[key];
    } else if (method === "clear") {
      localStorage.removeItem(PREFERENCES);
      return {};
    }
    localStorage.setItem(PREFERENCES, JSON.stringify(kept));
    return {};
  };
  // Listeners the page added through the bridge, by event name, as the native side keeps them.
  const listeners: Record<string, unknown[]> = {};
  const calls: PluginCall[] = [];
  const win = window as unknown as Record<string, unknown>;
  win.__pluginCalls = calls;
  win.androidBridge = { postMessage: () => undefined };
  win.Capacitor = {
    PluginHeaders: options.plugins.map((name) => ({
      name,
      // Listeners take a callback, as the native headers say; every other method a promise.
      methods: (methods[name] ?? []).map((method) => ({
        name: method,
        rtype: method === "addListener" ? "callback" : "promise",
      })),
    })),
    nativePromise(plugin: string, method: string, opts: unknown) {
      calls.push({ plugin, method, options: opts ?? {}, t: performance.now() });
      if (plugin === "TextZoom" && method === "getPreferred") {
        return Promise.resolve({ value: options.textZoom ?? 1 });
      }
      if (plugin === "AdMob" && method === "requestConsentInfo") {
        return Promise.resolve(
          options.consent ?? {
            status: "NOT_REQUIRED",
            isConsentFormAvailable: false,
            canRequestAds: true,
          },
        );
      }
      if (plugin === "AdMob" && method === "showConsentForm") {
        return Promise.resolve(
          options.consentAfterForm ?? { status: "OBTAINED", canRequestAds: true },
        );
      }
      if (plugin === "Preferences") {
        try {
          return Promise.resolve(answer(method, (opts ?? {}) as { key?: string; value?: string }));
        } catch (error) {
          // A full store refuses the write, as the native one does.
          return Promise.reject(error);
        }
      }
      return Promise.resolve({});
    },
    nativeCallback(plugin: string, method: string, opts: unknown, callback?: unknown) {
      calls.push({ plugin, method, options: opts ?? {}, t: performance.now() });
      const eventName = (opts as { eventName?: string } | undefined)?.eventName;
      if (method === "addListener" && eventName) {
        (listeners[`${plugin}.${eventName}`] ??= []).push(callback);
      }
      return "callback";
    },
  };
  // A banner of this height comes up over the bottom of the web view, as the native view
  // does, and the plugin tells its listeners the size; 0 takes it away.
  win.__showBanner = (height: number) => {
    document.getElementById("__native-banner")?.remove();
    if (height > 0) {
      const view = document.createElement("div");
      view.id = "__native-banner";
      view.style.cssText = `position:fixed;left:0;right:0;bottom:0;height:${height}px;z-index:2147483647;background:#888`;
      document.documentElement.append(view);
    }
    for (const callback of listeners["AdMob.bannerAdSizeChanged"] ?? []) {
      (callback as (data: unknown) => void)({ width: height ? innerWidth : 0, height });
    }
  };
  // The Back key as the App plugin hands it on: to its listeners, then as the document's
  // "backbutton" event; with no listener the key never reaches the page.
  win.__pressBack = () => {
    const heard = listeners["App.backButton"] ?? [];
    for (const callback of heard) {
      (callback as (data: unknown) => void)({ canGoBack: false });
    }
    if (heard.length) {
      document.dispatchEvent(new Event("backbutton"));
    }
    return heard.length > 0;
  };
}
