import type { CapacitorConfig } from "@capacitor/cli";

// Native shell settings. `npx cap sync` copies these into both native projects as
// capacitor.config.json; scripts/native/check.ts verifies the copies.
const config: CapacitorConfig = {
  appId: "app.codelyn.learn",
  appName: "Codelyn",
  webDir: "dist",
  // Release builds should not spam the device log; debug builds keep Capacitor's messages.
  loggingBehavior: "debug",
  server: {
    // Secure origin on Android (https://localhost), so cookies and storage behave as on the web.
    androidScheme: "https",
    // Nothing outside the app may load in the web view: other hosts go to the system browser.
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
    // Left unset on purpose: Capacitor then enables the web inspector only for debuggable
    // builds, and MainActivity pins the same rule so a config edit cannot open it in release.
    // webContentsDebuggingEnabled
  },
  ios: {
    // Same rule as Android; see CapacitorView.swift.
    // webContentsDebuggingEnabled
    scheme: "capacitor",
  },
  plugins: {
    // The app hides the splash itself, 100 ms after the platform is ready.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: "#4990E2",
      showSpinner: false,
      androidScaleType: "CENTER_CROP",
    },
    // The app turns the overlay off at ready; starting without it keeps the first frame still.
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: "#4990E2",
    },
    // WKWebView gives document.cookie nothing on the capacitor:// scheme; this routes it through
    // the native cookie store. On Android it also flushes every write to disk at once.
    CapacitorCookies: {
      enabled: true,
    },
  },
};

export default config;
