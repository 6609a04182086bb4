/*
 * Runs the start-up of MyApp against a fake platform under a fake clock and compares the log of
 * service calls. fakePlatform supplies the services and the ready signal; bootAndWait builds the
 * app, fires the signal and returns the log with times counted from that moment. The fake timers
 * must be in place before the app is built, or its delays would run on the real clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { MyApp } from "../../src/app/my-app.ts";
import type { Platform } from "../../src/platform/platform.ts";

/**
 * A service is present unless it is set to false here, and adsAllowed counts as true when left
 * out.
 */
interface Services {
  userAgent?: string;
  statusBar?: boolean;
  splashScreen?: boolean;
  admob?: boolean;
  /** What the consent step answers: whether ads may be asked for. */
  adsAllowed?: boolean;
}

/** A platform whose ready signal the test fires, logging each service call with its time. */
function fakePlatform(services: Services) {
  const log: [number, string, unknown?][] = [];
  let fireReady = () => {};
  // The executor runs at once, so fireReady is already the real resolver when it is returned
  // below.
  const readySignal = new Promise<void>((resolve) => (fireReady = resolve));
  // The argument is logged even when a call has none, which is why expected rows can end in
  // undefined.
  const record = (name: string) => (arg?: unknown) => log.push([Date.now(), name, arg]);
  const platform: Platform = {
    ready: () => readySignal,
    userAgent: services.userAgent ?? "Mozilla/5.0 (X11; Linux x86_64)",
    statusBar:
      services.statusBar === false
        ? undefined
        : { setOverlaysWebView: record("overlay"), setBackgroundColor: record("colour") },
    splashScreen: services.splashScreen === false ? undefined : { hide: record("splash.hide") },
    admob:
      services.admob === false
        ? undefined
        : {
            prepare: () => {
              record("ads.prepare")();
              return Promise.resolve(services.adsAllowed ?? true);
            },
            createBanner: record("banner.create"),
            showBanner: record("banner.show"),
            onBannerHeight: record("banner.height"),
          },
    store: {
      get: () => Promise.resolve(null),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    },
  };
  return { platform, log, fireReady };
}

async function bootAndWait(services: Services, ms = 10_000) {
  const fake = fakePlatform(services);
  const app = new MyApp(fake.platform);
  await vi.advanceTimersByTimeAsync(1000); // time passes before the platform is ready
  // Log times are counted from here: a splash hidden at clock 1100 comes out as 100. A delay
  // counted from construction would show, since a 100 ms timer started at clock 0 would give 100 -
  // 1000 = -900.
  const readyAt = Date.now();
  fake.fireReady();
  await vi.advanceTimersByTimeAsync(ms);
  const relative = fake.log.map(([t, name, arg]) => [t - readyAt, name, arg]);
  return { app, log: relative };
}

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36";

describe("MyApp start-up", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test("does nothing before the platform is ready", async () => {
    const fake = fakePlatform({ userAgent: ANDROID_UA });
    new MyApp(fake.platform);
    // A minute is far beyond the 5000 ms of the latest step, so a timer started by the constructor
    // would have fired by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fake.log).toEqual([]);
  });

  test("on Android: overlay off and consent at once, splash at 100 ms, bottom banner at 5000 ms", async () => {
    const { app, log } = await bootAndWait({ userAgent: ANDROID_UA });
    // The whole log is compared, so an extra call or two calls swapped within the same millisecond
    // fail just as a wrong time does.
    expect(log).toEqual([
      [0, "overlay", false],
      [0, "ads.prepare", undefined],
      [100, "splash.hide", undefined],
      // The room for the banner is followed from before it is asked for.
      [5000, "banner.height", expect.any(Function)],
      [5000, "banner.create", { adId: app.admobId?.banner, autoShow: true }],
      [5000, "banner.show", "BOTTOM_CENTER"],
    ]);
  });

  test("no banner where the learner's consent does not allow ads", async () => {
    const { log } = await bootAndWait({ userAgent: ANDROID_UA, adsAllowed: false });
    expect(log.map(([, name]) => name)).toEqual(["overlay", "ads.prepare", "splash.hide"]);
  });

  test("a consent form still open at 5000 ms holds the banner back until it is answered", async () => {
    let answer: (may: boolean) => void = () => undefined;
    const fake = fakePlatform({ userAgent: ANDROID_UA });
    const admob = fake.platform.admob!;
    const waiting = new Promise<boolean>((resolve) => (answer = resolve));
    // Put in place before MyApp is built, so the app meets this version from the start. It logs
    // nothing, and its promise stays pending until answer is called.
    (admob as { prepare: () => Promise<boolean> }).prepare = () => waiting;
    new MyApp(fake.platform);
    fake.fireReady();
    await vi.advanceTimersByTimeAsync(8000);
    expect(fake.log.some(([, name]) => name === "banner.show")).toBe(false);
    answer(true);
    // Advancing by 0 ms lets the promise callbacks behind the answer run without moving the clock.
    // The banner must therefore follow the answer at once, not after another wait of 5000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.log.filter(([, name]) => name === "banner.show")).toHaveLength(1);
  });

  // The first three agents are the bare word in different letter case, so neither case nor the
  // rest of the string may matter. The iPhone row gets no ad record although the fake platform
  // offers admob there too.
  test.each([
    ["Android", true],
    ["android", true],
    ["ANDROID", true],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", false],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/140", false],
  ])("user agent %j gives an ad record: %s", async (userAgent, hasAds) => {
    const { app, log } = await bootAndWait({ userAgent });
    expect(app.admobId !== undefined).toBe(hasAds);
    expect(log.some(([, name]) => name === "banner.create")).toBe(hasAds);
    // Nor is consent asked for where no ad will be shown.
    expect(log.some(([, name]) => name === "ads.prepare")).toBe(hasAds);
    // An interstitial is never asked for, whatever the platform.
    expect(JSON.stringify(log)).not.toMatch(/interstitial/i);
  });

  test("the ad record holds two units of one publisher in AdMob's form", async () => {
    const { app } = await bootAndWait({ userAgent: ANDROID_UA }, 0);
    const form = /^ca-app-pub-(\d{16})\/\d{10}$/;
    const banner = app.admobId?.banner.match(form);
    const interstitial = app.admobId?.interstitial.match(form);
    // This must be checked first: if neither id had the right form, both sides of the next
    // comparison would be undefined and so equal.
    expect(banner?.[1]).toBeDefined();
    expect(banner?.[1]).toBe(interstitial?.[1]);
  });

  // The steps that remain keep the times they have in the full run, so an absent service may
  // neither throw nor delay the others.
  test.each([
    [
      "AdMob absent",
      { userAgent: ANDROID_UA, admob: false },
      [
        [0, "overlay", false],
        [100, "splash.hide", undefined],
      ],
    ],
    [
      "splash screen absent",
      { userAgent: ANDROID_UA, splashScreen: false },
      [
        [0, "overlay", false],
        [0, "ads.prepare", undefined],
        [5000, "banner.height", expect.any(Function)],
        [5000, "banner.create", expect.anything()],
        [5000, "banner.show", "BOTTOM_CENTER"],
      ],
    ],
    ["nothing native", { statusBar: false, splashScreen: false, admob: false }, []],
  ] as const)("%s: the other steps are unchanged", async (_name, services, expected) => {
    const { log } = await bootAndWait(services);
    expect(log).toEqual(expected);
  });

  test("fields: root page Home and the four menu entries in order", async () => {
    const { app } = await bootAndWait({}, 0);
    expect(app.rootPage).toBe("Home");
    // The icon names do not follow the letter case of the titles (Javascript goes with
    // sidebar_JS_icon), so they cannot be derived from them.
    expect(app.pages).toEqual([
      { title: "Html", component: "Html", icon: "sidebar_html_icon" },
      { title: "Html5", component: "Html5", icon: "sidebar_html5_icon" },
      { title: "Javascript", component: "Javascript", icon: "sidebar_JS_icon" },
      { title: "Angularjs", component: "Angularjs", icon: "sidebar_AngularJS_icon" },
    ]);
  });
});
