import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

const LESSON = "javascript-bomtiming";
const DAY = "2031-05-09";

// The clock reads local time; pin the zone so the page's times are the ones written here.
test.use({ timezoneId: "UTC" });

/** Rounded to two decimals, with no minus sign on zero. */
const two = (v: number) => (Math.round(v * 100) / 100 + 0).toFixed(2);

/** Top and left of each id as the last tick wrote them, in px rounded to two decimals. */
async function positions(page: Page, ids: string[]): Promise<Record<string, [string, string]>> {
  return page.evaluate((ids) => {
    const screen = document.querySelector("ion-nav > page-javascript-bomtiming:last-child");
    const px = (v: string) => (Math.round(parseFloat(v) * 100) / 100 + 0).toFixed(2);
    return Object.fromEntries(
      ids.map((id) => {
        const el = screen?.querySelector<HTMLElement>(`#${id}`);
        return [id, [px(el?.style.top ?? ""), px(el?.style.left ?? "")]];
      }),
    );
  }, ids);
}

// time, last second dot, last minute dot, last hour dot: [top, left]
const EDGES: [string, [string, string], [string, string], [string, string]][] = [
  ["00:00:00", ["-40.00", "0.03"], ["-32.00", "0.03"], ["-24.00", "0.02"]],
  ["03:00:00", ["-40.00", "0.03"], ["-32.00", "0.03"], ["0.02", "24.00"]],
  ["06:30:15", ["0.03", "40.00"], ["32.00", "-0.03"], ["23.18", "-6.23"]],
  ["09:45:30", ["40.00", "-0.03"], ["-0.03", "-32.00"], ["-9.20", "-22.17"]],
  ["12:00:00", ["-40.00", "0.03"], ["-32.00", "0.03"], ["-24.00", "0.02"]],
  ["15:00:00", ["-40.00", "0.03"], ["-32.00", "0.03"], ["0.02", "24.00"]],
];

const DIGITS: [string, string][] = [
  ["-49.82", "5.68"],
  ["-35.22", "20.51"],
  ["-15.15", "26.00"],
  ["4.96", "20.66"],
  ["19.67", "5.94"],
  ["25.00", "-14.18"],
  ["19.50", "-34.25"],
  ["4.66", "-48.84"],
  ["-15.50", "-54.00"],
  ["-35.53", "-48.33"],
  ["-50.00", "-33.37"],
  ["-54.99", "-13.17"],
];

test("the clock shows each edge-case time, with the digits at their places", async ({
  app,
  page,
}) => {
  await page.clock.install({ time: new Date(`2031-05-08T23:59:00Z`) });
  await app.openLesson(LESSON);
  const digits = Array.from({ length: 12 }, (_, i) => `dig${i + 1}`);
  // The times rise through the day, so one screen can be moved forward through all of them.
  for (const [time, sec, min, hour] of EDGES) {
    await page.clock.pauseAt(new Date(`${DAY}T${time}Z`));
    await page.clock.runFor(60);
    const at = await positions(page, ["sec6", "min5", "hour4", "sec1", "min1", "hour1", ...digits]);
    expect({ sec6: at.sec6, min5: at.min5, hour4: at.hour4 }, time).toEqual({
      sec6: sec,
      min5: min,
      hour4: hour,
    });
    expect([at.sec1, at.min1, at.hour1], time).toEqual([
      ["0.00", "0.00"],
      ["0.00", "0.00"],
      ["0.00", "0.00"],
    ]);
    expect(
      digits.map((id) => at[id]),
      time,
    ).toEqual(DIGITS);
  }
});

test("after Back the chain ends; a new visit shows the time at once", async ({ app, page }) => {
  await app.openLesson(LESSON);
  // Count the ticks that schedule another tick.
  await page.evaluate(() => {
    const w = window as unknown as { clockTicks: number; clock: unknown };
    const schedule = window.setTimeout;
    w.clockTicks = 0;
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      if (handler === w.clock) {
        w.clockTicks++;
      }
      return schedule(handler, ms, ...rest);
    }) as typeof window.setTimeout;
  });
  const ticks = () => page.evaluate(() => (window as unknown as { clockTicks: number }).clockTicks);
  await expect.poll(ticks).toBeGreaterThan(3);

  const oldHand = await page.evaluateHandle(() => document.getElementById("sec6") as HTMLElement);
  await app.back();
  // The popped screen leaves the document once its slide is done; from then on a tick finds
  // no hand and schedules no other.
  await expect.poll(() => oldHand.evaluate((el) => el.isConnected)).toBe(false);
  const afterBack = await ticks();
  const leftAt = await oldHand.evaluate((el) => [el.isConnected, el.style.top, el.style.left]);
  // Long enough for the second hand to have moved, had anything still driven it.
  await app.pageTimePasses(1500);
  expect(await ticks()).toBe(afterBack);
  expect(await oldHand.evaluate((el) => [el.isConnected, el.style.top, el.style.left])).toEqual(
    leftAt,
  );

  // The new screen's hands stand at the current time from its first frame on: the first look
  // that finds them placed finds them at that moment's second.
  const placed = page.waitForFunction(() => {
    const hand = document.getElementById("sec6");
    return hand && hand.style.top !== ""
      ? { seconds: new Date().getSeconds(), top: hand.style.top, left: hand.style.left }
      : null;
  });
  await app.openLesson(LESSON);
  const first = (await (await placed).jsonValue()) as {
    seconds: number;
    top: string;
    left: string;
  };
  // A tick may have run just before the second turned over.
  const expected = [first.seconds, (first.seconds + 59) % 60].map((s) => {
    const angle = -1.57 + (Math.PI * s) / 30;
    return [two(40 * Math.sin(angle)), two(40 * Math.cos(angle))];
  });
  expect(expected).toContainEqual([two(parseFloat(first.top)), two(parseFloat(first.left))]);
});
