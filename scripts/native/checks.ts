// Checks on the native projects after `cap sync`. Each returns the problems it finds as
// sentences, so the runner can print them all at once instead of stopping at the first.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { DOMParser } from "linkedom";
import { RESTART_KEY } from "../../src/progress/store.ts";

/**
 * checkConfigCopy compares this with `appId` by strict equality, so a change here must go together
 * with the same change in capacitor.config.ts and a new sync.
 */
export const APP_ID = "app.codelyn.learn";
export const APP_NAME = "Codelyn";

/** AdMob's public sample app ids: they only ever serve test ads. */
export const SAMPLE_ADMOB_APP_ID = {
  android: "ca-app-pub-3940256099942544~3347511713",
  ios: "ca-app-pub-3940256099942544~1458002511",
} as const;

/**
 * Anchored at both ends, so an empty value, an unexpanded variable or an id with text around it
 * fails. checkXcodeProject applies it to each value it finds.
 */
const ADMOB_APP_ID_FORM = /^ca-app-pub-\d{16}~\d{10}$/;

/** Plugin classes each native project must register. */
/** Every plugin the app calls: a native project that lacks one leaves that service absent. */
export const PLUGINS = {
  android: [
    "com.getcapacitor.community.admob.AdMob",
    "com.capacitorjs.plugins.splashscreen.SplashScreenPlugin",
    "com.capacitorjs.plugins.statusbar.StatusBarPlugin",
    "com.capacitorjs.plugins.preferences.PreferencesPlugin",
    "com.capacitorjs.plugins.app.AppPlugin",
    "com.capacitorjs.plugins.clipboard.ClipboardPlugin",
    "com.capacitorjs.plugins.textzoom.TextZoomPlugin",
  ],
  ios: [
    "AdMobPlugin",
    "SplashScreenPlugin",
    "StatusBarPlugin",
    "PreferencesPlugin",
    "AppPlugin",
    "ClipboardPlugin",
    "TextZoomPlugin",
  ],
} as const;

type Json = { [key: string]: unknown };

/**
 * `typeof` also gives "object" for null and arrays, so both are ruled out here. sameValue needs
 * that to keep arrays on their own branch, and `at` needs it so that it never reads a key of null.
 */
function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Follows a dotted path one key at a time: "plugins.StatusBar.overlaysWebView" takes three steps.
 * If a step meets something other than a plain object the result is undefined, the same as for a
 * missing key, so callers can't tell the two apart. A key that itself contains a dot can't be
 * reached.
 */
function at(value: unknown, path: string): unknown {
  let here = value;
  for (const key of path.split(".")) {
    if (!isObject(here)) {
      return undefined;
    }
    here = here[key];
  }
  return here;
}

/**
 * Adds exactly one problem to the caller's list whenever it returns undefined, so the caller can
 * return that list at once without adding its own message.
 */
function parseJson(text: string, name: string, problems: string[]): Json | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (isObject(value)) {
      return value;
    }
    // Text such as `[]`, `null` or `3` parses without an error but has no settings to look up.
    problems.push(`${name} is not a JSON object`);
  } catch (error) {
    problems.push(`${name} is not valid JSON: ${(error as Error).message}`);
  }
  return undefined;
}

/**
 * Searches the text as it is passed in, in any letter case, so a key, a value or a comment counts
 * alike. Only checkAndroidGradle strips comments before calling it.
 */
function mentionsInterstitial(text: string, name: string, problems: string[]): void {
  if (/interstitial/i.test(text)) {
    problems.push(`${name} mentions an interstitial; the app shows none`);
  }
}

/** Key order and the platform's own additions aside, is `copy` the evaluated config? */
function sameValue(a: unknown, b: unknown): boolean {
  // Order counts in arrays: [1, 2] and [2, 1] differ. An array against a plain object fails both
  // this test and the next, and ends as unequal at the final `===`.
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  if (isObject(a) && isObject(b)) {
    // The union of both key sets catches a key that only one side has. Such a key reads as
    // undefined on the other side, so {a: 1} differs from {}, while {a: undefined} equals {}. That
    // matters because an evaluated config can hold undefined, which JSON can't store.
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every((key) => sameValue(a[key], b[key]));
  }
  return a === b;
}

/**
 * The capacitor.config.json copy inside a native project: it must be the current config and
 * hold the settings the app relies on.
 */
export function checkConfigCopy(
  text: string,
  platform: "android" | "ios",
  source: Json,
  name = `${platform} capacitor.config.json`,
): string[] {
  const problems: string[] = [];
  const copy = parseJson(text, name, problems);
  if (!copy) {
    return problems;
  }
  // The plugin list is not part of the config source, so it is taken out before the comparison and
  // judged by platform at the end. Left in, it would make an up-to-date iOS copy look stale.
  const { packageClassList, ...rest } = copy;
  if (!sameValue(rest, source)) {
    problems.push(`${name} differs from capacitor.config.ts; run \`npx cap sync\``);
  }

  // Compares with `===`, so `wanted` must be a primitive; an object or array would never match. A
  // missing setting is reported as undefined, even where the platform's default would be the
  // wanted value.
  const expect = (path: string, wanted: unknown, why: string) => {
    const actual = at(copy, path);
    if (actual !== wanted) {
      problems.push(
        `${name}: ${path} is ${JSON.stringify(actual)}, expected ${JSON.stringify(wanted)} (${why})`,
      );
    }
  };
  // `bad` also receives undefined when the setting is absent, so each predicate must return false
  // for it, or a config that leaves the setting out would be reported.
  const forbid = (path: string, bad: (value: unknown) => boolean, why: string) => {
    const actual = at(copy, path);
    if (bad(actual)) {
      problems.push(`${name}: ${path} is ${JSON.stringify(actual)} (${why})`);
    }
  };

  // These run even when the copy equals the source: equality shows only that the copy is current,
  // while a wrong value in capacitor.config.ts would be in both.
  expect("appId", APP_ID, "app id");
  expect("appName", APP_NAME, "app name");
  expect("webDir", "dist", "the web build");
  expect("plugins.SplashScreen.launchAutoHide", false, "the app hides the splash itself");
  expect(
    "plugins.StatusBar.overlaysWebView",
    false,
    "the first frame must match the app's overlay setting",
  );
  expect("plugins.CapacitorCookies.enabled", true, "document.cookie needs it on iOS");
  forbid(
    "plugins.CapacitorCookies.disabled",
    (v) => v === true,
    "it would switch the cookie bridge off",
  );
  // Any value counts here, even an empty string; only leaving the key out passes. The boolean
  // settings below are reported only when they are exactly true.
  forbid(
    "server.url",
    (v) => v !== undefined,
    "the web view would load a remote page instead of the package",
  );
  forbid("server.cleartext", (v) => v === true, "no cleartext traffic");
  forbid(
    "server.allowNavigation",
    (v) => Array.isArray(v) && v.length > 0,
    "navigation stays inside the app",
  );
  forbid("android.allowMixedContent", (v) => v === true, "no mixed content");
  forbid(
    "android.useLegacyBridge",
    (v) => v === true,
    "the legacy bridge offers androidBridge to every frame, the Try it sandbox too",
  );
  forbid(
    "plugins.CapacitorHttp.enabled",
    (v) => v === true,
    "native requests would bypass the pages' policies, the Try it sandbox's too",
  );
  forbid(
    "android.webContentsDebuggingEnabled",
    (v) => v === true,
    "release builds must not be inspectable",
  );
  forbid(
    "ios.webContentsDebuggingEnabled",
    (v) => v === true,
    "release builds must not be inspectable",
  );
  mentionsInterstitial(text, name, problems);

  // On iOS the registered plugin classes are listed in this same config copy. Android keeps them
  // in a separate file, which checkAndroidPlugins reads.
  if (platform === "ios") {
    // A missing or malformed list counts as empty, so all seven plugins are reported one by one.
    // Classes beyond those in PLUGINS.ios are not a problem.
    const listed = Array.isArray(packageClassList) ? packageClassList : [];
    for (const plugin of PLUGINS.ios) {
      if (!listed.includes(plugin)) {
        problems.push(`${name}: packageClassList lacks ${plugin}`);
      }
    }
  } else if (packageClassList !== undefined) {
    // The comparison above left this key out, so this is the one place where it is reported for
    // Android.
    problems.push(`${name}: unexpected packageClassList`);
  }
  return problems;
}

/** android/app/src/main/assets/capacitor.plugins.json */
export function checkAndroidPlugins(text: string, name = "capacitor.plugins.json"): string[] {
  const problems: string[] = [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch (error) {
    return [`${name} is not valid JSON: ${(error as Error).message}`];
  }
  // JSON that is not an array becomes an empty list, and an entry without `classpath` becomes
  // undefined. Either way the plugins it should have named are reported as lacking, with no
  // separate message about the shape.
  const classes = Array.isArray(list) ? list.map((entry) => at(entry, "classpath")) : [];
  for (const plugin of PLUGINS.android) {
    if (!classes.includes(plugin)) {
      problems.push(`${name} lacks ${plugin}`);
    }
  }
  return problems;
}

/**
 * Parsing as XML keeps tag names in their own case. The plist checks compare `tagName` with "key",
 * "dict" and "true", which HTML parsing would turn into capitals.
 */
function parseXml(text: string): Document {
  return new DOMParser().parseFromString(text, "text/xml") as unknown as Document;
}

export function checkAndroidManifest(text: string, name = "AndroidManifest.xml"): string[] {
  const problems: string[] = [];
  const doc = parseXml(text);
  const app = doc.querySelector("application");
  if (!app) {
    return [`${name} has no <application>`];
  }
  // The attribute must be written out: an absent one gives null and is reported, since Android's
  // default depends on the target SDK level.
  if (app.getAttribute("android:usesCleartextTraffic") !== "false") {
    problems.push(`${name}: <application> must say android:usesCleartextTraffic="false"`);
  }
  // From Android 7.0 on, such a config makes the system ignore usesCleartextTraffic, so its mere
  // presence is reported without reading what it says.
  if (app.hasAttribute("android:networkSecurityConfig")) {
    problems.push(`${name}: a network security config could allow cleartext traffic again`);
  }
  if (app.getAttribute("android:debuggable") === "true") {
    problems.push(`${name}: android:debuggable="true" would make release builds inspectable`);
  }
  const admob = [...doc.querySelectorAll("application > meta-data")].find(
    (el) => el.getAttribute("android:name") === "com.google.android.gms.ads.APPLICATION_ID",
  );
  // In plain double quotes `${admobAppId}` is literal text, the placeholder that Gradle fills from
  // the manifestPlaceholders entry checkAndroidGradle looks for. The message below is a template
  // literal, so there the dollar sign needs its backslash.
  if (!admob) {
    problems.push(`${name}: no com.google.android.gms.ads.APPLICATION_ID meta-data`);
  } else if (admob.getAttribute("android:value") !== "${admobAppId}") {
    problems.push(
      `${name}: the AdMob app id must come from the build (\${admobAppId}), not ${JSON.stringify(admob.getAttribute("android:value"))}`,
    );
  }
  for (const permission of doc.querySelectorAll("uses-permission")) {
    if (/CLEARTEXT/i.test(permission.getAttribute("android:name") ?? "")) {
      problems.push(`${name}: cleartext permission ${permission.getAttribute("android:name")}`);
    }
  }
  mentionsInterstitial(text, name, problems);
  return problems;
}

/** The Gradle block of a build type, e.g. `release { ... }`, braces balanced. */
function gradleBlock(text: string, label: string): string | undefined {
  // `label` goes into the pattern unescaped, so it must be a plain word. The first match in the
  // text is the one used.
  const start = new RegExp(`\\b${label}\\s*\\{`).exec(text);
  if (!start) {
    return undefined;
  }
  let depth = 0;
  // The match ends with the opening brace, so the scan starts on it and depth becomes 1 at once.
  // With `release {` (9 characters) found at index 4, it starts at 4 + 9 - 1 = 12. Starting after
  // the brace would make the first inner block look like the end.
  for (let i = start.index + start[0].length - 1; i < text.length; i++) {
    if (text[i] === "{") {
      depth++;
    } else if (text[i] === "}") {
      depth--;
      if (depth === 0) {
        return text.slice(start.index, i + 1);
      }
    }
  }
  return undefined;
}

export function checkAndroidGradle(text: string, name = "android/app/build.gradle"): string[] {
  const problems: string[] = [];
  // Comments would satisfy the searches below without doing anything.
  const code = text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/\/\/.*$/gm, "");
  // The id needs three things in the script: this property, the environment variable and the
  // sample id as a default. Each is searched for on its own, in either quote style, so one run can
  // report all that are missing.
  if (!/findProperty\(\s*['"]ADMOB_APP_ID['"]\s*\)/.test(code)) {
    problems.push(`${name}: the AdMob app id does not read the ADMOB_APP_ID Gradle property`);
  }
  if (!/System\.getenv\(\s*['"]ADMOB_APP_ID['"]\s*\)/.test(code)) {
    problems.push(`${name}: the AdMob app id does not read the ADMOB_APP_ID environment variable`);
  }
  if (
    !code.includes(`'${SAMPLE_ADMOB_APP_ID.android}'`) &&
    !code.includes(`"${SAMPLE_ADMOB_APP_ID.android}"`)
  ) {
    problems.push(
      `${name}: the AdMob app id does not default to the sample id ${SAMPLE_ADMOB_APP_ID.android}`,
    );
  }
  // `[^\n]*` keeps the match on one line, so the placeholder name must stand on the same line as
  // manifestPlaceholders.
  if (!/manifestPlaceholders[^\n]*admobAppId/.test(code)) {
    problems.push(`${name}: no manifestPlaceholders entry for admobAppId`);
  }
  // A script without a release block has nothing to report here. The pattern takes both Gradle
  // spellings, `debuggable true` and `debuggable = true`.
  const release = gradleBlock(code, "release");
  if (release && /debuggable\s*(=\s*)?true/.test(release)) {
    problems.push(`${name}: the release build type is debuggable`);
  }
  mentionsInterstitial(code, name, problems);
  return problems;
}

/** The key/value pairs of a plist <dict> element. */
function dictEntries(dict: Element | null): Map<string, Element> {
  const entries = new Map<string, Element>();
  const children = dict ? [...dict.children] : [];
  // A plist dict is a flat run of key, value, key, value, so the loop takes two children at a
  // time: four children give pairs at 0 and 2. A last key without a value is left out, and a
  // repeated key keeps its last value. A null dict gives an empty map.
  for (let i = 0; i + 1 < children.length; i += 2) {
    const key = children[i];
    const value = children[i + 1];
    if (key?.tagName === "key" && value) {
      entries.set(key.textContent ?? "", value);
    }
  }
  return entries;
}

export function checkInfoPlist(text: string, name = "ios/App/App/Info.plist"): string[] {
  const problems: string[] = [];
  // Only direct children of the top dict are read; a key inside a nested dict is not found here,
  // which is why NSAppTransportSecurity gets its own dictEntries call below.
  const entries = dictEntries(parseXml(text).querySelector("plist > dict"));
  if (entries.size === 0) {
    return [`${name} has no top-level dict`];
  }
  // Xcode replaces $(ADMOB_APP_ID) with the build setting whose values checkXcodeProject examines,
  // so the two checks together cover the id from project to plist. A missing key gives undefined
  // and is reported too.
  const gad = entries.get("GADApplicationIdentifier");
  if (gad?.textContent?.trim() !== "$(ADMOB_APP_ID)") {
    problems.push(`${name}: GADApplicationIdentifier must be the build setting $(ADMOB_APP_ID)`);
  }
  if (entries.get("CFBundleDisplayName")?.textContent?.trim() !== APP_NAME) {
    problems.push(`${name}: CFBundleDisplayName is not "${APP_NAME}"`);
  }
  // Having no such entry is fine, because iOS then applies its default, which blocks cleartext
  // loads.
  const ats = entries.get("NSAppTransportSecurity");
  if (ats) {
    const atsEntries = dictEntries(ats.tagName === "dict" ? ats : null);
    for (const key of [
      "NSAllowsArbitraryLoads",
      "NSAllowsArbitraryLoadsInWebContent",
      "NSAllowsLocalNetworking",
    ]) {
      // A plist boolean is an empty element, `<true/>` or `<false/>`, so its value is the tag
      // name; its text content would be empty for both.
      if (atsEntries.get(key)?.tagName === "true") {
        problems.push(`${name}: NSAppTransportSecurity ${key} would allow cleartext traffic`);
      }
    }
    if (atsEntries.has("NSExceptionDomains")) {
      problems.push(`${name}: NSAppTransportSecurity has exception domains`);
    }
  }
  mentionsInterstitial(text, name, problems);
  return problems;
}

/**
 * The iOS view controller must hand Capacitor's bridge the main frame's messages only: WebKit
 * offers the handler to every frame, the Try it sandbox's too (see CapacitorView.swift).
 */
export function checkIosBridgeGate(text: string, name = "CapacitorView.swift"): string[] {
  // Each pattern is paired with the sentence reported when it does not match. They follow the
  // Swift source's exact names and spacing, so renaming or reformatting there needs the same
  // change here.
  const needed: [RegExp, string][] = [
    [/override func capacitorDidLoad\(\)/, "AppBridgeViewController overrides capacitorDidLoad()"],
    [
      /removeScriptMessageHandler\(forName: "bridge"\)/,
      "it removes Capacitor's own bridge handler",
    ],
    [
      /\.add\(MainFrameMessages\([^)]*\), name: "bridge"\)/,
      "it adds the main-frame gate in its place",
    ],
    [/guard message\.frameInfo\.isMainFrame else/, "the gate drops messages from other frames"],
  ];
  // Keeps the patterns that do not match, so an empty result means every piece was found.
  return needed
    .filter(([pattern]) => !pattern.test(text))
    .map(([, what]) => `${name}: ${what} (frames must not reach the native bridge)`);
}

/** The record both shells leave for the web app when its page had to start again. */
export { RESTART_KEY };

/**
 * Android must end a renderer that stays unresponsive (frozen by a sample no script can stop)
 * and start the app again in a fresh web view when the renderer is gone, leaving the record
 * that reopens the learner's place.
 */
export function checkAndroidWatchdog(
  activity: string,
  watchdog: string,
  names = ["MainActivity.java", "RendererWatchdog.java"],
): string[] {
  const [activityName, watchdogName] = names;
  // A line commented out does nothing.
  const code = (text: string) => text.replace(/\/\*[^]*?\*\//g, "").replace(/\/\/.*$/gm, "");
  // This must come before the table below, whose rows take the value each string has at that
  // moment. In a JavaScript pattern `[^]` matches any character, line breaks included.
  [activity, watchdog] = [code(activity), code(watchdog)];
  const needed: [string, string, RegExp, string][] = [
    [
      activity,
      activityName!,
      /RendererWatchdog\.install\(this, getBridge\(\)\)/,
      "installs the watchdog",
    ],
    [
      watchdog,
      watchdogName!,
      /setWebViewRenderProcessClient\(/,
      "watches the renderer (API 29 and later)",
    ],
    [
      watchdog,
      watchdogName!,
      /onRenderProcessUnresponsive[^]*?renderer\.terminate\(\)/,
      "ends an unresponsive renderer",
    ],
    [
      watchdog,
      watchdogName!,
      /boolean onRenderProcessGone[^]*?return true;/,
      "handles a renderer that is gone",
    ],
    [watchdog, watchdogName!, /activity\.recreate\(\)/, "starts the app again in a new web view"],
    [
      watchdog,
      watchdogName!,
      new RegExp(`"${RESTART_KEY.replace(".", "\\.")}"`),
      `leaves the ${RESTART_KEY} record`,
    ],
    [
      watchdog,
      watchdogName!,
      /STORE = "CapacitorStorage"/,
      "writes it where Capacitor Preferences reads",
    ],
  ];
  // Each row names the file it searches, so a problem points at the activity or the watchdog. The
  // patterns with `[^]*?` span lines and show only that the second part occurs somewhere after the
  // first.
  return needed
    .filter(([text, , pattern]) => !pattern.test(text))
    .map(([, name, , what]) => `${name}: ${what} (a frozen sample must not leave the app dead)`);
}

/** iOS must leave the same record when the web content process ends, before Capacitor reloads. */
export function checkIosRestartMarker(text: string, name = "CapacitorView.swift"): string[] {
  // On iOS the store name is a prefix of the key itself, "CapacitorStorage." followed by
  // RESTART_KEY. The Android check looks for the store name and the bare key separately.
  const needed: [RegExp, string][] = [
    [/webView\.navigationDelegate = marker/, "puts the restart marker in as navigation delegate"],
    [
      /func webViewWebContentProcessDidTerminate[^]*?UserDefaults\.standard\.set\(/,
      "leaves the record when the web content ends",
    ],
    [
      new RegExp(`"CapacitorStorage\\.${RESTART_KEY.replace(".", "\\.")}"`),
      `under Capacitor Preferences' key for ${RESTART_KEY}`,
    ],
    [/next\?\.webViewWebContentProcessDidTerminate\?\(webView\)/, "lets Capacitor reload the page"],
    [/override func forwardingTarget/, "hands every other call on to Capacitor's delegate"],
  ];
  return needed
    .filter(([pattern]) => !pattern.test(text))
    .map(([, what]) => `${name}: ${what} (a sample that ends the page must not lose the place)`);
}

export function checkXcodeProject(text: string, name = "project.pbxproj"): string[] {
  const problems: string[] = [];
  // The quotes are optional and not captured, so `ADMOB_APP_ID = "";` gives an empty string, which
  // then fails the form check. `\b` keeps a longer name that merely ends in ADMOB_APP_ID from
  // matching, as an underscore counts as a word character.
  const settings = [...text.matchAll(/\bADMOB_APP_ID = "?([^";]*)"?;/g)].map((m) => m[1] ?? "");
  // One per build configuration of the App target: Debug and Release.
  if (settings.length < 2) {
    problems.push(`${name}: ADMOB_APP_ID must be set in the Debug and Release configurations`);
  }
  for (const value of settings) {
    if (!ADMOB_APP_ID_FORM.test(value)) {
      problems.push(`${name}: ADMOB_APP_ID ${JSON.stringify(value)} is not an AdMob app id`);
    }
  }
  // One sample id among the values is enough, so Debug may hold the sample and Release an id of
  // its own. With no values at all the count check has already reported it.
  if (settings.length > 0 && !settings.includes(SAMPLE_ADMOB_APP_ID.ios)) {
    problems.push(
      `${name}: ADMOB_APP_ID does not default to the sample id ${SAMPLE_ADMOB_APP_ID.ios}`,
    );
  }
  return problems;
}

/** Every file under `dir`, as forward-slash paths relative to it, with a hash of its bytes. */
export function fileHashes(dir: string): Map<string, string> {
  const hashes = new Map<string, string>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    // Directories are listed too but have no bytes to hash, so an empty folder leaves no trace in
    // the map.
    if (!entry.isFile()) {
      continue;
    }
    const path = join(entry.parentPath, entry.name);
    const digest = createHash("sha256").update(readFileSync(path)).digest("hex");
    // Forward slashes make the keys equal on every system: `assets\app.js` on Windows becomes
    // `assets/app.js`. compareWebCopy looks paths up in both maps by these strings.
    hashes.set(relative(dir, path).split(sep).join("/"), digest);
  }
  return hashes;
}

/** Files `cap copy` adds beside the build: the Cordova compatibility scripts. */
export const CLI_ADDED_FILES = new Set(["cordova.js", "cordova_plugins.js"]);

/** The web assets copied into a native project must be exactly the current build. */
export function compareWebCopy(
  dist: Map<string, string>,
  copy: Map<string, string>,
  name: string,
): string[] {
  const problems: string[] = [];
  // The comparison still goes on after this, so with an empty dist the copied files are reported
  // as well.
  if (!dist.has("index.html")) {
    problems.push("dist has no index.html; run `npm run build` first");
  }
  for (const [path, hash] of dist) {
    const copied = copy.get(path);
    if (copied === undefined) {
      problems.push(`${name} lacks ${path}`);
    } else if (copied !== hash) {
      problems.push(`${name}/${path} differs from dist/${path}`);
    }
  }
  // The loop above can't see files that exist only in the copy, such as leftovers of an earlier
  // build. The two Cordova scripts are excused only at the top level, since the set holds bare
  // names and the keys are full relative paths.
  for (const path of copy.keys()) {
    if (!dist.has(path) && !CLI_ADDED_FILES.has(path)) {
      problems.push(`${name} holds ${path}, which the current build does not have`);
    }
  }
  return problems;
}
