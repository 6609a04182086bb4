import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { openPage, probeLog } from "../lib/browser.ts";
import { floorPage } from "../lib/floor.ts";
import { pairedRatios, summarize } from "../lib/stats.ts";
import type { BenchContext, Figure } from "../lib/types.ts";

const FLOOR = "__floor.html";

/** Navigation start to the last of the four Home tiles painted, from Element Timing. */
async function tilesPainted(page: Page): Promise<number> {
  await page.waitForFunction(
    () => {
      const ids = Object.keys(window.__bench.elements);
      return (
        ids.filter((id) => id.startsWith("home-tile-")).length >= 4 ||
        ids.filter((id) => id.startsWith("real-tile-")).length >= 4
      );
    },
    undefined,
    { timeout: 30_000 },
  );
  const { elements } = await probeLog(page);
  const still = Object.entries(elements).filter(([id]) => id.startsWith("home-tile-"));
  const tiles =
    still.length >= 4
      ? still
      : Object.entries(elements).filter(([id]) => id.startsWith("real-tile-"));
  return Math.max(...tiles.map(([, t]) => t));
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
      await bench.page.goto(ctx.server.url + (which === "floor" ? FLOOR : ""));
      const painted = await tilesPainted(bench.page);
      if (which === "floor") {
        floor.push(painted);
        return;
      }
      app.push(painted);
      await bench.page.waitForFunction(() =>
        window.__bench.entered.some((m) => m.tag === "page-home"),
      );
      const log = await probeLog(bench.page);
      homeReady.push(log.entered.find((m) => m.tag === "page-home")!.t);
    } finally {
      await bench.close();
    }
  };
  for (let i = 0; i < ctx.runs; i++) {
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
