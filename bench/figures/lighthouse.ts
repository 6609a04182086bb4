/*
 * Runs Lighthouse against the served app in a Chromium started through Puppeteer and turns the
 * scores into benchmark rows. The heaviest page file is first wrapped as a standalone document and
 * put on the benchmark server, because a later audit loads it by URL. Audits run one after
 * another, in a tab of their own, and append to one shared list. The Home entries are taken out of
 * it, reduced to their median and put back before the lesson audits add theirs.
 */
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { navigation, snapshot } from "lighthouse";
import puppeteer, { type Page } from "puppeteer-core";
import { lessonById } from "../../src/catalogue/catalogue.ts";
import { pagePathOf } from "../../src/shared/paths.ts";
import { CHROMIUM_ARGS, findChromium } from "../../scripts/chromium.ts";
import { pageFilesBySize } from "./navigation.ts";
import type { BenchContext, Figure, Row } from "../lib/types.ts";

/**
 * The order here is the order of the numbers in a row's text, so the goal text has to follow it. A
 * new category needs an entry in GOALS too, since the row check looks up a goal for each one
 * shown.
 */
const CATEGORIES = ["performance", "accessibility", "best-practices"] as const;
const GOALS = { performance: 95, accessibility: 100, "best-practices": 100 } as const;
const LESSON_PAGE = "__lesson.html";

/**
 * The heaviest page file as a page of its own, with the app's style sheets: the app has no
 * routes, so a navigation can only reach Home. The frame around the body copies the lesson
 * screen's bars in plain markup.
 */
function lessonPage(dist: string, id: string): string {
  const sheets = readdirSync(join(dist, "assets"))
    .filter((name) => name.endsWith(".css"))
    .map((name) => `<link rel="stylesheet" href="assets/${name}" />`)
    .join("");
  // The id comes from pageFilesBySize, which keeps only ids the catalogue knows, so the lookup
  // finds a lesson.
  const lesson = lessonById(id)!;
  const body = readFileSync(join(dist, pagePathOf(id)), "utf8");
  return `<!doctype html>
<html lang="en" dir="ltr"><head><meta charset="UTF-8" /><title>${lesson.titleBar} - Codelyn</title>
<meta name="viewport" content="width=device-width, initial-scale=1.0" />
<link rel="icon" type="image/png" href="img/icon.png" />${sheets}
<style>body{position:static;overflow:auto}header{background:#4990e2;color:#fff;padding:16px 20px;font:700 20px sans-serif}main{padding:16px;background:#fff}</style>
</head><body><header>${lesson.titleBar}</header><main><div id="main" class="lumo-col l10 m12">${body}</div></main></body></html>`;
}

type Scores = Record<(typeof CATEGORIES)[number], number>;

/** The parts of a Lighthouse result read here. */
interface Lhr {
  categories: Record<string, { score: number | null }>;
  audits: Record<
    string,
    { score: number | null; scoreDisplayMode: string; title: string; displayValue?: string }
  >;
}

function scoresOf(lhr: Lhr): Scores {
  const out = {} as Scores;
  for (const c of CATEGORIES) {
    // A category that was not run or has no score becomes 0: the snapshot asks for no performance,
    // so its performance entry is 0 and its row must leave it out. Rounding removes float noise,
    // as 0.29 * 100 gives 28.999999999999996.
    out[c] = Math.round((lhr.categories[c]?.score ?? 0) * 100);
  }
  return out;
}

/** Metric values as Lighthouse shows them, for the JSON. */
function metrics(lhr: Lhr): Record<string, string | undefined> {
  const ids = [
    "first-contentful-paint",
    "largest-contentful-paint",
    "speed-index",
    "total-blocking-time",
    "cumulative-layout-shift",
    "max-potential-fid",
    "interactive",
  ];
  return Object.fromEntries(ids.map((id) => [id, lhr.audits[id]?.displayValue]));
}

/** Audits that cost points, for the JSON. */
function failing(lhr: Lhr): string[] {
  // A null score marks an audit with nothing to grade, such as one that does not apply. It needs
  // its own test, because null < 1 is true in JavaScript.
  return Object.entries(lhr.audits)
    .filter(([, a]) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== "informative")
    .map(([id, a]) => `${id} (${a.score})`);
}

/**
 * Lighthouse, mobile preset (simulated slow 4G and 4x CPU), on Home and on the heaviest
 * lesson; plus a snapshot of that lesson inside the app for accessibility and practices.
 * Host names other than the loopback address resolve nowhere, so nothing leaves the machine.
 */
export async function lighthouseScores(ctx: BenchContext): Promise<Figure> {
  const heaviest = pageFilesBySize(ctx.dist)[0]?.id;
  if (heaviest) {
    ctx.server.put(LESSON_PAGE, lessonPage(ctx.dist, heaviest));
  }
  const browser = await puppeteer.launch({
    executablePath: findChromium() ?? "/usr/bin/chromium",
    headless: true,
    // As Playwright does for its own launches: no sandbox, which root and containers lack.
    args: [
      ...CHROMIUM_ARGS,
      "--no-sandbox",
      "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1",
    ],
  });
  const flags = { onlyCategories: [...CATEGORIES], logLevel: "error" as const };
  const results: {
    name: string;
    scores: Scores;
    failing: string[];
    metrics: Record<string, string | undefined>;
  }[] = [];
  try {
    const audit = async (name: string, run: (page: Page) => Promise<unknown>) => {
      const page = await browser.newPage();
      try {
        const result = (await run(page)) as
          { lhr: Parameters<typeof scoresOf>[0] & Parameters<typeof failing>[0] } | undefined;
        if (result) {
          results.push({
            name,
            scores: scoresOf(result.lhr),
            failing: failing(result.lhr),
            metrics: metrics(result.lhr),
          });
          if (process.env.BENCH_LHR_DIR) {
            writeFileSync(
              join(process.env.BENCH_LHR_DIR, `${name.replace(/\W+/g, "-")}.json`),
              JSON.stringify(result.lhr),
            );
          }
        }
      } finally {
        await page.close();
      }
    };
    // Lighthouse's own advice for a noisy machine: several runs, report the median one.
    const homeRuns = ctx.smoke ? 1 : 3;
    for (let run = 0; run < homeRuns; run++) {
      await audit("Home", (page) => navigation(page, ctx.server.url, { flags }));
    }
    // Taking the entries out with splice(0) leaves the list empty for the one median entry. Scores
    // of 96, 90 and 93 sort to 90, 93, 96, and index floor(3 / 2) = 1 picks 93. The whole record
    // of that run is kept, so its other scores and metrics belong together.
    const homes = results.splice(0).sort((a, b) => a.scores.performance - b.scores.performance);
    const median = homes[Math.floor(homes.length / 2)];
    if (median) {
      const all = homes.map((h) => h.scores.performance).join(", ");
      const name = homes.length > 1 ? `Home (median of ${homes.length} runs: ${all})` : "Home";
      results.push({ ...median, name });
    }
    if (heaviest && !ctx.smoke) {
      await audit(`lesson ${heaviest} (its page file as a page)`, (page) =>
        navigation(page, ctx.server.url + LESSON_PAGE, { flags }),
      );
      // A snapshot grades the page as it stands and loads nothing itself, so the steps below first
      // bring the app to the lesson.
      await audit(`lesson ${heaviest} inside the app (snapshot)`, async (page) => {
        const lesson = lessonById(heaviest)!;
        await page.setViewport({ width: 390, height: 844 });
        await page.goto(ctx.server.url);
        const tile = {
          html: "htmlPage",
          html5: "html5Page",
          javascript: "javascriptPage",
          angularjs: "angularJsPage",
        }[lesson.chapter.key];
        await page.waitForSelector(`page-home ion-button[data-opens="${tile}"]`, { visible: true });
        await page.waitForFunction(() => !document.getElementById("boot-home"));
        await page.click(`page-home ion-button[data-opens="${tile}"]`);
        const row = `ion-item[data-lesson="${heaviest}"]`;
        await page.waitForSelector(row, { visible: true });
        // Visible does not mean at rest: the row may still be sliding in, and Puppeteer clicks at
        // a point worked out beforehand, which a moving row can leave.
        await new Promise((r) => setTimeout(r, 600));
        await page.click(row);
        await page.waitForSelector(`page-${heaviest} #main h1`, { visible: true });
        await new Promise((r) => setTimeout(r, 800));
        return snapshot(page, {
          flags: { onlyCategories: ["accessibility", "best-practices"], logLevel: "error" },
        });
      });
    }
  } finally {
    await browser.close();
  }
  const rows: Row[] = results.map(({ name, scores, failing: lost }) => {
    // The name decides the row's shape: without the word "snapshot" in it, that audit would show
    // its performance of 0 and miss the goal.
    const snap = name.includes("snapshot");
    const shown = snap ? CATEGORIES.filter((c) => c !== "performance") : CATEGORIES;
    const met = shown.every((c) => scores[c] >= GOALS[c]);
    // Several scores have no single median, so the number fields are NaN and `text` carries them,
    // for example "96 / 100 / 100".
    return {
      figure: `Lighthouse ${name}: ${shown.map((c) => c.replace("best-practices", "practices")).join(" / ")}`,
      unit: "score",
      value: { median: Number.NaN, min: Number.NaN, max: Number.NaN, runs: 1 },
      text: shown.map((c) => scores[c]).join(" / "),
      goal: snap ? "100 / 100" : "≥ 95 / 100 / 100",
      met: ctx.smoke ? undefined : met,
      note: lost.length ? `points lost: ${lost.join(", ")}` : undefined,
    };
  });
  return { id: "lighthouse", rows, detail: results };
}
