/*
 * Tests the checkers for the native projects by giving them right input, which must yield an empty
 * list, and input with one fault, which must yield a sentence about it. Config copies are built
 * from capacitor.config.ts through copyOf, and native files are read from the repository and
 * changed in memory through edited. Copied web assets are compared as maps from path to hash, with
 * real directories used just for fileHashes. The passing cases give the fault cases their meaning:
 * they show that a reported problem comes from the edit.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import config from "../../capacitor.config.ts";
import {
  checkAndroidGradle,
  checkAndroidManifest,
  checkAndroidPlugins,
  checkConfigCopy,
  checkInfoPlist,
  checkAndroidWatchdog,
  checkIosBridgeGate,
  checkIosRestartMarker,
  checkXcodeProject,
  compareWebCopy,
  fileHashes,
  PLUGINS,
} from "../../scripts/native/checks.ts";

/**
 * Resolved from this file's own directory, two levels down, so the tests do not depend on the
 * directory they are started in.
 */
const root = join(import.meta.dirname, "..", "..");
const read = (p: string) => readFileSync(join(root, p), "utf8");

type Json = Record<string, unknown>;
/**
 * The round trip through JSON drops whatever JSON cannot hold, such as undefined values, so the
 * config has the same shape as a parsed copy when the two are compared.
 */
const source = JSON.parse(JSON.stringify(config)) as Json;
const IOS_CLASSES = [...PLUGINS.ios];

/**
 * The type claims that all four sections exist, so that edits can write into them directly. An
 * edit that reaches into a section or plugin entry the config lacks throws; the edits for
 * CapacitorHttp and AdMob assign a whole entry instead.
 */
type Copy = Json & { plugins: Record<string, Json>; server: Json; android: Json; ios: Json };

/** A config copy as `cap sync` writes it, after `edit` has had its way with a clone. */
function copyOf(platform: "android" | "ios", edit: (copy: Copy) => void = () => {}): string {
  // A deep clone for each call: the edits change nested objects in place, and without the clone a
  // fault from one case would stay in source for the next ones.
  const copy = structuredClone(source) as Copy;
  if (platform === "ios") {
    copy.packageClassList = IOS_CLASSES;
  }
  edit(copy);
  return JSON.stringify(copy, null, "\t");
}

describe("capacitor.config.json copies", () => {
  test.each(["android", "ios"] as const)("the current %s copy passes", (platform) => {
    expect(checkConfigCopy(copyOf(platform), platform, source)).toEqual([]);
  });

  // Each fault must be reported with a sentence naming the setting, even when the source config
  // carries the same fault (so "differs from capacitor.config.ts" alone would not catch it).
  const faults: [string, (c: Copy) => void, RegExp][] = [
    [
      "splash hides by itself",
      (c) => (c.plugins.SplashScreen!.launchAutoHide = true),
      /launchAutoHide/,
    ],
    [
      "status bar overlay left to default",
      (c) => delete c.plugins.StatusBar!.overlaysWebView,
      /overlaysWebView/,
    ],
    [
      "cookie bridge off",
      (c) => (c.plugins.CapacitorCookies!.enabled = false),
      /CapacitorCookies\.enabled/,
    ],
    [
      "cookie plugin not loaded",
      (c) => (c.plugins.CapacitorCookies!.disabled = true),
      /CapacitorCookies\.disabled/,
    ],
    ["live-reload url left in", (c) => (c.server.url = "http://192.168.1.20:5173"), /server\.url/],
    ["cleartext server", (c) => (c.server.cleartext = true), /server\.cleartext/],
    ["navigation opened to any host", (c) => (c.server.allowNavigation = ["*"]), /allowNavigation/],
    ["mixed content on", (c) => (c.android.allowMixedContent = true), /allowMixedContent/],
    [
      "the legacy Android bridge, which every frame can reach",
      (c) => (c.android.useLegacyBridge = true),
      /useLegacyBridge/,
    ],
    [
      "native HTTP, which no page policy governs",
      (c) => (c.plugins.CapacitorHttp = { enabled: true }),
      /CapacitorHttp\.enabled/,
    ],
    [
      "inspector forced on, Android",
      (c) => (c.android.webContentsDebuggingEnabled = true),
      /android\.webContentsDebugging/,
    ],
    [
      "inspector forced on, iOS",
      (c) => (c.ios.webContentsDebuggingEnabled = true),
      /ios\.webContentsDebugging/,
    ],
    [
      "an interstitial unit configured",
      (c) => (c.plugins.AdMob = { interstitialId: "ca-app-pub-3940256099942544/1033173712" }),
      /interstitial/,
    ],
    ["wrong web directory", (c) => (c.webDir = "www"), /webDir/],
  ];
  test.each(faults)("reports: %s", (_, edit, message) => {
    // Each fault is tried on the Android copy, the iOS inspector setting included, so the checker
    // has to look at both platform sections whichever copy it is given.
    const faulty = copyOf("android", edit);
    const sameFaultInSource = JSON.parse(faulty) as Json;
    // Joining the problems lets the pattern match any one of them; a fault may cause further
    // reports without failing the case.
    expect(checkConfigCopy(faulty, "android", sameFaultInSource).join("\n")).toMatch(message);
  });

  test("a copy older than capacitor.config.ts is reported as stale", () => {
    // Here the source stays whole while the copy loses a plugin's settings, so it is the
    // comparison of the two that has to notice.
    const stale = copyOf("ios", (c) => delete c.plugins.StatusBar);
    expect(checkConfigCopy(stale, "ios", source).join("\n")).toMatch(
      /differs from capacitor\.config\.ts/,
    );
  });

  test("key order does not count as a difference", () => {
    // Just the top-level keys are reversed; nested objects keep their order.
    const reordered = Object.fromEntries(
      Object.entries(JSON.parse(copyOf("android")) as Json).reverse(),
    );
    expect(checkConfigCopy(JSON.stringify(reordered), "android", source)).toEqual([]);
  });

  test("an iOS copy that does not register a plugin is reported", () => {
    // filter returns a new list, so the shared IOS_CLASSES stays complete. The exact comparison
    // below also demands that the missing class is the sole problem, with no added report of a
    // difference from the source.
    const text = copyOf(
      "ios",
      (c) => (c.packageClassList = IOS_CLASSES.filter((name) => name !== "PreferencesPlugin")),
    );
    expect(checkConfigCopy(text, "ios", source)).toEqual([
      "ios capacitor.config.json: packageClassList lacks PreferencesPlugin",
    ]);
  });

  test("a truncated copy is reported, not thrown", () => {
    // The text breaks off inside a string, so parsing it fails; the checker has to turn that into
    // its first problem.
    expect(checkConfigCopy('{"appId": "app.co', "android", source)[0]).toMatch(/not valid JSON/);
  });
});

describe("Android plugin registration", () => {
  // pkg is the same filler in each entry, so the result can depend on the class path alone.
  const entry = (classpath: string) => ({ pkg: "x", classpath });
  test("every plugin the app uses registered", () => {
    const list = PLUGINS.android.map(entry);
    expect(checkAndroidPlugins(JSON.stringify(list))).toEqual([]);
  });
  test("a missing plugin is named", () => {
    // The lower-case pattern hits the package part of a class path, as in
    // com.capacitorjs.plugins.textzoom.TextZoomPlugin. Two plugins are dropped to show that each
    // one missing gets a line of its own.
    const list = PLUGINS.android.filter((name) => !/admob|textzoom/.test(name)).map(entry);
    expect(checkAndroidPlugins(JSON.stringify(list))).toEqual([
      "capacitor.plugins.json lacks com.getcapacitor.community.admob.AdMob",
      "capacitor.plugins.json lacks com.capacitorjs.plugins.textzoom.TextZoomPlugin",
    ]);
  });
});

// The committed native files must pass; small edits of them stand for the faults.
const committed = {
  manifest: read("android/app/src/main/AndroidManifest.xml"),
  gradle: read("android/app/build.gradle"),
  plist: read("ios/App/App/Info.plist"),
  pbxproj: read("ios/App/App.xcodeproj/project.pbxproj"),
  swift: read("ios/App/App/CapacitorView.swift"),
  activity: read("android/app/src/main/java/app/codelyn/learn/MainActivity.java"),
  watchdog: read("android/app/src/main/java/app/codelyn/learn/RendererWatchdog.java"),
};

/**
 * A string in `from` replaces its first occurrence only, and is taken literally, so
 * "${admobAppId}" and "$(ADMOB_APP_ID)" need no escaping. In `to`, however, a dollar sign can
 * start one of replace's own patterns, so new edits should keep it out of there.
 */
function edited(text: string, from: string | RegExp, to: string): string {
  const result = text.replace(from, to);
  // An edit that changes nothing would hand the committed text to the checker unaltered. Throwing
  // here says that the fixture no longer fits the file, instead of leaving a puzzling mismatch of
  // messages.
  if (result === text) {
    throw new Error(`fixture edit found nothing to replace: ${String(from)}`);
  }
  return result;
}

describe("native project files", () => {
  // One list gathers the results of all seven checkers, so a failure prints each problem at once
  // and not just those of the first checker.
  test("the committed files pass", () => {
    expect([
      ...checkAndroidManifest(committed.manifest),
      ...checkAndroidGradle(committed.gradle),
      ...checkInfoPlist(committed.plist),
      ...checkXcodeProject(committed.pbxproj),
      ...checkIosBridgeGate(committed.swift),
      ...checkIosRestartMarker(committed.swift),
      ...checkAndroidWatchdog(committed.activity, committed.watchdog),
    ]).toEqual([]);
  });

  // The rows hold functions, not results, so an edit that finds nothing fails its own test and not
  // the building of the table. The terminate row turns the call into a comment, so the checker may
  // not be content with finding the words. The lookahead in the row after it picks the `return
  // true;` that is followed by two closing braces and `);`, leaving other returns alone.
  test.each([
    [
      "an activity without the watchdog",
      () =>
        checkAndroidWatchdog(
          edited(committed.activity, /\n\s*RendererWatchdog\.install\(this, getBridge\(\)\);/, ""),
          committed.watchdog,
        ),
    ],
    [
      "a watchdog that never ends the renderer",
      () =>
        checkAndroidWatchdog(
          committed.activity,
          edited(committed.watchdog, "renderer.terminate();", "// renderer.terminate();"),
        ),
    ],
    [
      "a watchdog that leaves a gone renderer to crash the app",
      () =>
        checkAndroidWatchdog(
          committed.activity,
          edited(committed.watchdog, /return true;(?=\s*}\s*}\s*\);)/, "return false;"),
        ),
    ],
    [
      "an iOS controller that marks no restart",
      () =>
        checkIosRestartMarker(
          edited(committed.swift, "webView.navigationDelegate = marker", "_ = marker"),
        ),
    ],
    [
      "an iOS marker that keeps Capacitor from reloading",
      () =>
        checkIosRestartMarker(
          edited(committed.swift, "next?.webViewWebContentProcessDidTerminate?(webView)", ""),
        ),
    ],
  ])("%s is reported", (_, problems) => {
    // The watchdog and the restart marker report with different endings, and either one satisfies
    // a row.
    expect(problems().join("\n")).toMatch(/must not (leave the app dead|lose the place)/);
  });

  // `[^]*?` also crosses line breaks and stops at the first closing brace indented by four spaces,
  // which is the end of the method. The second edit keeps the guard statement but makes its
  // condition always true, so the presence of a guard is not enough to pass.
  test.each([
    [
      "without the gate",
      (text: string) => edited(text, /\n {4}override func capacitorDidLoad[^]*?\n {4}}\n/, "\n"),
    ],
    [
      "with a gate that lets frames through",
      (text: string) => edited(text, "guard message.frameInfo.isMainFrame else", "guard true else"),
    ],
  ])("an iOS view controller %s is reported", (_, edit) => {
    expect(checkIosBridgeGate(edit(committed.swift)).join("\n")).toMatch(/frames must not reach/);
  });

  // The last two cases call replace and replaceAll directly. The plain replace takes out the first
  // ADMOB_APP_ID line and leaves any later one, while replaceAll changes every occurrence. An edit
  // that found nothing would still fail there, because the unedited project yields no problem for
  // the pattern to match. In the final case the two numbers are parted by a slash, as in a unit
  // id, where an app id has a tilde.
  const cases: [string, () => string[], RegExp][] = [
    [
      "manifest allows cleartext",
      () =>
        checkAndroidManifest(
          edited(committed.manifest, 'usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
        ),
      /usesCleartextTraffic="false"/,
    ],
    [
      "manifest leaves cleartext to the default",
      () =>
        checkAndroidManifest(
          edited(committed.manifest, /\s*android:usesCleartextTraffic="false"/, ""),
        ),
      /usesCleartextTraffic/,
    ],
    [
      "manifest brings a network security config",
      () =>
        checkAndroidManifest(
          edited(
            committed.manifest,
            "<application",
            '<application android:networkSecurityConfig="@xml/net"',
          ),
        ),
      /network security config/,
    ],
    [
      "manifest hard-codes the AdMob app id",
      () =>
        checkAndroidManifest(
          edited(committed.manifest, "${admobAppId}", "ca-app-pub-1234567890123456~1234567890"),
        ),
      /must come from the build/,
    ],
    [
      "manifest lacks the AdMob app id",
      () =>
        checkAndroidManifest(
          edited(committed.manifest, "com.google.android.gms.ads.APPLICATION_ID", "x.y"),
        ),
      /no com\.google\.android\.gms\.ads\.APPLICATION_ID/,
    ],
    [
      "release build type made debuggable",
      () => checkAndroidGradle(edited(committed.gradle, "debuggable = false", "debuggable = true")),
      /release build type is debuggable/,
    ],
    [
      "AdMob app id only read from the environment, property read commented out",
      () =>
        checkAndroidGradle(
          edited(
            committed.gradle,
            "findProperty('ADMOB_APP_ID') ?:",
            "/* findProperty('ADMOB_APP_ID') ?: */",
          ),
        ),
      /Gradle property/,
    ],
    [
      "AdMob app id without the sample default",
      () =>
        checkAndroidGradle(
          edited(committed.gradle, "'ca-app-pub-3940256099942544~3347511713'", "''"),
        ),
      /default to the sample id/,
    ],
    [
      "placeholder never handed to the manifest",
      () => checkAndroidGradle(edited(committed.gradle, /\n\s*manifestPlaceholders[^\n]*/, "")),
      /manifestPlaceholders/,
    ],
    [
      "Info.plist hard-codes the AdMob app id",
      () =>
        checkInfoPlist(
          edited(committed.plist, "$(ADMOB_APP_ID)", "ca-app-pub-3940256099942544~1458002511"),
        ),
      /GADApplicationIdentifier/,
    ],
    [
      "Info.plist allows arbitrary loads",
      () =>
        checkInfoPlist(
          edited(
            committed.plist,
            "<key>LSRequiresIPhoneOS</key>",
            "<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict><key>LSRequiresIPhoneOS</key>",
          ),
        ),
      /NSAllowsArbitraryLoads/,
    ],
    [
      "AdMob app id set for Debug only",
      () => checkXcodeProject(committed.pbxproj.replace(/\n\s*ADMOB_APP_ID = [^\n]*/, "")),
      /Debug and Release/,
    ],
    [
      "AdMob app id given as a banner unit id",
      () =>
        checkXcodeProject(
          committed.pbxproj.replaceAll(
            "ca-app-pub-3940256099942544~1458002511",
            "ca-app-pub-3940256099942544/6300978111",
          ),
        ),
      /is not an AdMob app id/,
    ],
  ];
  test.each(cases)("reports: %s", (_, run, message) => {
    expect(run().join("\n")).toMatch(message);
  });
});

describe("web assets copied into the native projects", () => {
  // The hashes are made-up strings: the comparison needs to know only whether two of them are
  // equal.
  const dist = new Map([
    ["index.html", "h1"],
    ["assets/index-abc.js", "h2"],
    ["img/Html5/mov_bbb_video.mp4", "h3"],
  ]);
  // Serves as the prefix that the expected messages begin with.
  const name = "ios/App/App/public";

  test("an exact copy passes, with the CLI's Cordova scripts beside it", () => {
    // These two names are allowed although dist lacks them; the last of the cases below shows that
    // another extra file is reported.
    const copy = new Map([...dist, ["cordova.js", "c1"], ["cordova_plugins.js", "c2"]]);
    expect(compareWebCopy(dist, copy, name)).toEqual([]);
  });

  // When a Map is built from pairs, a later pair with the same key wins. [...dist, ["index.html",
  // "old"]] therefore still has three entries, with the hash of index.html changed from h1 to old.
  const cases: [string, Map<string, string>, string[]][] = [
    [
      "a file missing",
      new Map([
        ["index.html", "h1"],
        ["assets/index-abc.js", "h2"],
      ]),
      [`${name} lacks img/Html5/mov_bbb_video.mp4`],
    ],
    [
      "an older index.html",
      new Map([...dist, ["index.html", "old"]]),
      [`${name}/index.html differs from dist/index.html`],
    ],
    [
      "a bundle left from an earlier build",
      new Map([...dist, ["assets/index-old.js", "h0"]]),
      [`${name} holds assets/index-old.js, which the current build does not have`],
    ],
  ];
  test.each(cases)("reports %s", (_, copy, problems) => {
    expect(compareWebCopy(dist, copy, name)).toEqual(problems);
  });

  test("a build without index.html is reported", () => {
    // Two empty maps have no differences, so without a rule of its own an absent build would pass
    // as an exact copy.
    expect(compareWebCopy(new Map(), new Map(), name)).toEqual([
      "dist has no index.html; run `npm run build` first",
    ]);
  });

  // This runs while the tests are being collected, not inside one of them, so the removal is
  // registered right beside it.
  const tmp = mkdtempSync(join(tmpdir(), "native-test-"));
  afterAll(() => rmSync(tmp, { recursive: true, force: true }));

  test("hashes are by content and paths are relative with forward slashes", () => {
    const a = join(tmp, "a");
    const b = join(tmp, "b");
    for (const dir of [a, b]) {
      mkdirSync(join(dir, "img", "Html"), { recursive: true });
      writeFileSync(join(dir, "index.html"), "<!doctype html>");
    }
    // Both contents are three characters long, so a comparison by file size would miss the
    // difference.
    writeFileSync(join(a, "img", "Html", "pic.png"), "one");
    writeFileSync(join(b, "img", "Html", "pic.png"), "two");
    const ha = fileHashes(a);
    const hb = fileHashes(b);
    // Sorted before comparing, so the order in which the directories are walked does not matter.
    expect([...ha.keys()].sort()).toEqual(["img/Html/pic.png", "index.html"]);
    // The same text under two different roots must give the same hash, so the location cannot be
    // part of what is hashed.
    expect(ha.get("index.html")).toBe(hb.get("index.html"));
    // The first argument stands for dist and the second for the copy, as the two paths in the
    // message show.
    expect(compareWebCopy(ha, hb, "copy")).toEqual([
      "copy/img/Html/pic.png differs from dist/img/Html/pic.png",
    ]);
  });
});
