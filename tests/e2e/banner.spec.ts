/*
 * Checks the order in which the app calls the ad plugin and how its layout makes room for a
 * banner. The clock is installed before the app loads, so the wait before the banner can be run
 * forward instead of sat through. The calls come from the recorded platform calls, while the
 * banner's height is reported to the page through __showBanner. Lesson bodies are replaced by a
 * short stub.
 */
import { PAGE_FOLDER } from "../../src/shared/paths.ts";
import type { PluginCall } from "./native-bridge.ts";
import { expect, test } from "./fixtures.ts";

const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/140";

test.use({ userAgent: ANDROID });

test.beforeEach(async ({ page }) => {
  // The pattern covers html- followed by lowercase letters, which takes in html-elements and
  // html-attributes, the two lessons the footer test steps between.
  await page.route(new RegExp(`/${PAGE_FOLDER}/html-[a-z]+/`), (route) =>
    route.fulfill({ body: "<h1>Lesson</h1><p>Body.</p>", contentType: "text/html" }),
  );
});

/**
 * Listener registrations are dropped because the cases fix the order of the requests only.
 */
const adCalls = (calls: PluginCall[]) =>
  calls.filter((c) => c.plugin === "AdMob" && c.method !== "addListener").map((c) => c.method);

test.describe("the ad service's own order before the first banner", () => {
  // Each calls list is complete, so an extra call fails as well as a missing one. In the refused
  // case canRequestAds is still false after the form, and the list ends there without showBanner.
  const cases = [
    {
      name: "no consent needed",
      bridge: {},
      calls: ["initialize", "requestConsentInfo", "showBanner"],
    },
    {
      name: "consent required: the form first",
      bridge: {
        consent: { status: "REQUIRED", isConsentFormAvailable: true, canRequestAds: false },
      },
      calls: ["initialize", "requestConsentInfo", "showConsentForm", "showBanner"],
    },
    {
      name: "consent refused: no banner",
      bridge: {
        consent: { status: "REQUIRED", isConsentFormAvailable: true, canRequestAds: false },
        consentAfterForm: { status: "OBTAINED", canRequestAds: false },
      },
      calls: ["initialize", "requestConsentInfo", "showConsentForm"],
    },
  ];
  for (const { name, bridge, calls } of cases) {
    test.describe(name, () => {
      test.use({ bridge });
      test("asks in order before the banner", async ({ app, page }) => {
        await page.clock.install();
        await app.home();
        // At least two calls must be in before the clock moves, so start-up has reached the
        // consent request by then.
        await expect.poll(async () => adCalls(await app.platformCalls()).length).toBeGreaterThan(1);
        await page.clock.runFor(5100);
        await expect.poll(async () => adCalls(await app.platformCalls())).toEqual(calls);
      });
    });
  }
});

// Height 0 covers a banner that takes no room: the footer must then end at the very bottom of the
// screen.
for (const height of [0, 50, 90]) {
  test(`a banner of ${height} px: the app ends above it and the footer arrows take taps`, async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await app.openLesson("html-elements");
    await page.clock.runFor(5100);
    await expect
      .poll(async () => (await app.platformCalls()).some((c) => c.method === "showBanner"))
      .toBe(true);
    // The height is reported only after the app has asked for the banner, the order a real one
    // would follow.
    await page.evaluate(
      (h) => (window as unknown as { __showBanner(h: number): void }).__showBanner(h),
      height,
    );
    const viewport = page.viewportSize()!;
    const footer = app.top().locator("ion-footer");
    await expect
      .poll(async () => {
        // boundingBox gives null while the footer is not visible; null never equals the expected
        // number, so the poll goes on.
        const box = await footer.boundingBox();
        return box && Math.round(box.y + box.height);
      })
      .toBe(viewport.height - height);
    // Nothing of the app lies under the banner.
    const lowest = await page.evaluate(() => {
      let bottom = 0;
      for (const element of document.querySelectorAll("ion-app *")) {
        const box = element.getBoundingClientRect();
        // Boxes without height and hidden elements are passed over, since they show nothing yet
        // may lie lower. In a viewport 800 px high with a 90 px banner, the lowest visible edge
        // may be at most 710.
        if (box.height > 0 && getComputedStyle(element).visibility !== "hidden") {
          bottom = Math.max(bottom, box.bottom);
        }
      }
      return Math.round(bottom);
    });
    expect(lowest).toBeLessThanOrEqual(viewport.height - height);
    // The click lands only if the arrow is the element under the pointer.
    await app.top().locator("ion-button.step-next").click();
    await app.waitForLesson("html-attributes");
    // Stepping back to the first lesson proves the other arrow takes taps too.
    await app.top().locator("ion-button.step-prev").click();
    await app.waitForLesson("html-elements");
  });
}

test.describe("without the banner plugin", () => {
  test.use({ nativePlugins: ["StatusBar", "SplashScreen"] });
  test("the app fills the screen", async ({ app, page }) => {
    await page.clock.install();
    await app.home();
    // This runs past the 5.1 seconds the banner tests use, so a strip reserved late would show.
    await page.clock.runFor(6000);
    const box = await page.locator("ion-app").boundingBox();
    expect(Math.round(box!.y + box!.height)).toBe(page.viewportSize()!.height);
  });
});
