import { pixelDifference } from "../../bench/lib/pixels.ts";
import { expect, test } from "./fixtures.ts";

// The index page paints a still Home before any script runs and takes it away once the real
// Home is shown. If the two drift apart (a colour or size changed on one side only), the
// screen visibly jumps at start-up; this compares them pixel by pixel.
for (const scheme of ["light", "dark"] as const) {
  test(`the still Home painted before the app looks like the real Home, ${scheme}`, async ({
    app,
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.route("**/assets/*.js", (route) => route.abort());
    await page.goto("./");
    const still = page.locator("#boot-home img");
    await expect(still).toHaveCount(4);
    await still.evaluateAll((images) =>
      Promise.all(images.map((img) => (img as HTMLImageElement).decode())),
    );
    const before = await page.screenshot();

    await page.unrouteAll();
    await app.home();
    await expect(page.locator("#boot-home")).toHaveCount(0);
    await app.settled();
    const after = await page.screenshot();

    // Antialiasing of rounded corners and of the menu icon differs slightly; a moved or recoloured
    // part changes far more than this.
    expect(await pixelDifference(before, after)).toBeLessThan(0.005);
  });
}
