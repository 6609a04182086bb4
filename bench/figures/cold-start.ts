/*
 * Times the app's start from navigation to painted Home tiles and sets it against a script-free
 * copy of the same index page on the same server. Each run opens one page for the app and one for
 * the floor, and each sample appends its times to shared lists. Because a run adds one entry to
 * each list, equal positions belong to the same run, which the paired ratios depend on. The app's
 * sample also waits for the real Home to be entered, which gives the second row.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { openPage, type BenchPage } from "../lib/browser.ts";
import { floorPage } from "../lib/floor.ts";
import { pairedRatios, summarize } from "../lib/stats.ts";
import { steady } from "../lib/steady.ts";
import type { BenchContext, Figure } from "../lib/types.ts";

const FLOOR = "__floor.html";

/** Navigation start to the last of the four Home tiles painted, from Element Timing. */
function tilesPainted(bench: BenchPage): Promise<number> {
  const { marks } = bench;
  // The callback yields undefined until one of the two sets has four marks, and the still tiles
  // win if both do. Painted at 410, 440, 415 and 420 ms, four tiles give 440.
  return marks.until(() => {
    const tiles = marks.all.filter((m) => m.kind === "element");
    const still = tiles.filter((m) => m.tag.startsWith("home-tile-"));
    const real = tiles.filter((m) => m.tag.startsWith("real-tile-"));
    const four = still.length >= 4 ? still : real.length >= 4 ? real : undefined;
    return four && Math.max(...four.map((m) => m.t));
  }, 30_000);
}

/**
 * Cold start: a fresh browser context per run, alternating between the app and its floor,
 * the same index page with no script at all.
 */
export async function coldStart(ctx: BenchContext, floorFrom = ctx.dist): Promise<Figure> {
  ctx.server.put(FLOOR, floorPage(readFileSync(join(floorFrom, "index.html"), "utf8")));
  const floor: number[] = [];
  const app: number[] = [];
  const homeReady: number[] = [];
  const sample = async (which: "floor" | "app") => {
    const bench = await openPage(ctx.browser);
    try {
      // Nothing is asked of the page until the marks are in: waiting adds no work to it.
      await bench.page.goto(ctx.server.url + (which === "floor" ? FLOOR : ""), {
        waitUntil: "commit",
      });
      const painted = await tilesPainted(bench);
      // The floor has no script that could enter page-home, so its sample ends here; waiting for
      // that mark would time out. The finally block still closes the page.
      if (which === "floor") {
        floor.push(painted);
        return;
      }
      app.push(painted);
      const entered = await bench.marks.until(() => bench.marks.find("entered", "page-home"));
      homeReady.push(entered.t);
    } finally {
      await bench.close();
    }
  };
  for (let i = 0; i < ctx.runs; i++) {
    await steady();
    // Run 0 measures the floor first, run 1 the app first, so neither side gets the same place in
    // every pair.
    const order = i % 2 ? (["app", "floor"] as const) : (["floor", "app"] as const);
    for (const which of order) {
      await sample(which);
    }
  }
  const ratio = summarize(pairedRatios(app, floor));
  const readyRatio = summarize(pairedRatios(homeReady, floor));
  const floorRow = { name: "static page, no script", value: summarize(floor) };
  return {
    id: "cold-start",
    rows: [
      {
        figure: "cold start: Home tiles painted",
        unit: "ms",
        value: summarize(app),
        baseline: floorRow,
        versus: { kind: "ratio", value: ratio },
        goal: "≤ 1.5x the floor",
        met: ctx.smoke ? undefined : ratio.median <= 1.5,
      },
      {
        figure: "cold start: real Home entered (taps work)",
        unit: "ms",
        value: summarize(homeReady),
        baseline: floorRow,
        versus: { kind: "ratio", value: readyRatio },
        note: "no goal; the still Home covers this gap",
      },
    ],
    detail: { floor, app, homeReady },
  };
}
