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
}

export function installNativeBridge(options: BridgeOptions): void {
  const methods: Record<string, string[]> = {
    StatusBar: ["setOverlaysWebView", "setBackgroundColor", "setStyle", "show", "hide", "getInfo"],
    SplashScreen: ["hide", "show"],
    AdMob: [
      "initialize",
      "showBanner",
      "hideBanner",
      "resumeBanner",
      "removeBanner",
      "prepareInterstitial",
      "showInterstitial",
    ],
  };
  const calls: PluginCall[] = [];
  const win = window as unknown as Record<string, unknown>;
  win.__pluginCalls = calls;
  win.androidBridge = { postMessage: () => undefined };
  win.Capacitor = {
    PluginHeaders: options.plugins.map((name) => ({
      name,
      methods: (methods[name] ?? []).map((method) => ({ name: method, rtype: "promise" })),
    })),
    nativePromise(plugin: string, method: string, opts: unknown) {
      calls.push({ plugin, method, options: opts ?? {}, t: performance.now() });
      return Promise.resolve({});
    },
    nativeCallback(plugin: string, method: string, opts: unknown) {
      calls.push({ plugin, method, options: opts ?? {}, t: performance.now() });
      return "callback";
    },
  };
}
