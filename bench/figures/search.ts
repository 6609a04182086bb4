/*
 * Bundles a small harness in memory, serves it from inside a browser page, and has it time loads
 * and queries against the built search index. The size row needs no browser: it comes from the
 * index file on disc. The timed rows depend on an order: the routes are set, the page is opened,
 * the harness appears on window, the loads run, then one warm-up pass and the pass that counts.
 * QUERIES feeds both passes here and is exported for use by other figures.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build, type Rolldown } from "vite";
import { SEARCH_INDEX_PATH } from "../../src/shared/paths.ts";
import { openPage } from "../lib/browser.ts";
import { alternate, pairedRatios, summarize } from "../lib/stats.ts";
import type { BenchContext, Figure } from "../lib/types.ts";

const KB = 1024;
/**
 * Gives an exact number the shape of a summary, so a size can sit in a row beside timings:
 * fixed(150) has median, min and max 150 from 1 run.
 */
const fixed = (value: number) => ({ median: value, min: value, max: value, runs: 1 });

/** A fixed mix of what readers look for: titles, headings, code as written, typos, phrases. */
export const QUERIES = [
  "tables",
  "border-collapse",
  "<table>",
  "getElementById",
  "addEventListener",
  "ng-model",
  "&euro;",
  "canvas",
  "local storage",
  "geolocation",
  "for loop",
  "switch",
  "json",
  "regular expressions",
  "arrow functions",
  "this",
  "<img>",
  "alt text",
  "iframe",
  "form validation",
  "input type",
  "placeholder",
  "css classes",
  "id attribute",
  "semantic elements",
  "<section>",
  "svg circle",
  "video controls",
  "audio",
  "drag and drop",
  "web workers",
  "server-sent events",
  "cookies",
  "setTimeout",
  "setInterval",
  "date methods",
  "math random",
  "string methods",
  "array sort",
  "typeof",
  "strict mode",
  "hoisting",
  "closures",
  "ng-repeat",
  "$scope",
  "$http",
  "filters",
  "geolocaton",
  "javscript",
  "backgroud color",
];

async function harnessCode(): Promise<string> {
  // With write: false the bundle stays in memory and the build folder is not touched; configFile:
  // false keeps the project's own Vite settings out. A library build returns one output per
  // format, so the single "es" format is output[0].
  const output = (await build({
    configFile: false,
    logLevel: "error",
    build: {
      write: false,
      target: "es2022",
      lib: { entry: "bench/lib/search-harness.ts", formats: ["es"], fileName: "harness" },
    },
  })) as Rolldown.RolldownOutput[];
  // An output can list assets beside chunks, and code exists on chunks alone. Just the first chunk
  // is returned, so the harness has to bundle into one file.
  const chunk = output[0]!.output.find((file) => file.type === "chunk");
  if (!chunk || chunk.type !== "chunk") {
    throw new Error("search harness did not build");
  }
  return chunk.code;
}

/**
 * The search index: its size, the time to fetch and load it at 4x (against fetching and
 * parsing the same file), and the time of each query and keystroke at 4x over a fixed list
 * (against the same index asked for exact words only).
 */
export async function searchFigures(ctx: BenchContext): Promise<Figure> {
  // No encoding is given, so this is a Buffer and text.length counts bytes, not characters.
  const text = readFileSync(join(ctx.dist, SEARCH_INDEX_PATH));
  const gzip = gzipSync(text, { level: 9 }).length;
  const code = await harnessCode();

  const bench = await openPage(ctx.browser, { probe: false });
  const { page } = bench;
  try {
    // Both routes must be in place before goto, as the page asks for the script at once. The names
    // are joined straight to the server's address, which therefore has to end in a slash. Being
    // under that address also puts the page on the same origin as the index it loads.
    await page.route(`${ctx.server.url}__search-bench.html`, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: '<!doctype html><script type="module" src="__search-bench.js"></script>',
      }),
    );
    await page.route(`${ctx.server.url}__search-bench.js`, (route) =>
      route.fulfill({ contentType: "text/javascript", body: code }),
    );
    await page.goto(`${ctx.server.url}__search-bench.html`);
    await page.waitForFunction(() => !!window.__searchBench);
    const url = `${ctx.server.url}${SEARCH_INDEX_PATH}`;
    // Both sides run the same load, and their results are pooled below. No separate baseline run
    // is needed, because each load reports its own fetchParse beside its total.
    const runs = await alternate(
      ctx.runs,
      () => page.evaluate((u) => window.__searchBench.load(u), url),
      () => page.evaluate((u) => window.__searchBench.load(u), url),
    );
    const loads = [...runs.a, ...runs.b];
    const total = summarize(loads.map((l) => l.total));
    const parse = summarize(loads.map((l) => l.fetchParse));
    // The two lists come from the same loads in the same order, so each pair belongs to a single
    // load.
    const loadRatio = summarize(
      pairedRatios(
        loads.map((l) => l.total),
        loads.map((l) => l.fetchParse),
      ),
    );
    // Warm the code once, as the first keystrokes of a session would.
    await page.evaluate((q) => window.__searchBench.time(q.slice(0, 5)), QUERIES);
    const timed = await page.evaluate((q) => window.__searchBench.time(q), QUERIES);
    const full = summarize(timed.full);
    const keys = summarize(timed.keystrokes);
    const exact = summarize(timed.exact);
    // A smoke run leaves met undefined whatever the numbers are.
    const judge = (ok: boolean) => (ctx.smoke ? undefined : ok);
    // The load is judged by its median, but queries and keystrokes by their maximum, so a single
    // query of 17 ms misses the 16 ms goal. The query ratio divides two medians, with the divisor
    // held at 0.001 or more: an exact median of 0 would otherwise give Infinity.
    return {
      id: "search",
      rows: [
        {
          figure: `search index, gzip (raw ${(text.length / KB).toFixed(0)} KB)`,
          unit: "KB",
          value: fixed(gzip / KB),
          goal: "≤ 200 KB gzip",
          met: judge(gzip <= 200 * KB),
        },
        {
          figure: "search index: fetch and load at 4x",
          unit: "ms",
          value: total,
          baseline: { name: "fetch and JSON.parse of the same file", value: parse },
          versus: { kind: "ratio", value: loadRatio },
          goal: "≤ 150 ms",
          met: judge(total.median <= 150),
        },
        {
          figure: `search: one query at 4x (${QUERIES.length} queries; worst ${full.max.toFixed(1)} ms)`,
          unit: "ms",
          value: full,
          baseline: { name: "the same words, exact only", value: exact },
          versus: {
            kind: "ratio",
            value: summarize([full.median / Math.max(exact.median, 0.001)]),
          },
          goal: "≤ 16 ms, worst",
          met: judge(full.max <= 16),
        },
        {
          figure: `search: each keystroke at 4x (${timed.keystrokes.length} prefixes; worst ${keys.max.toFixed(1)} ms)`,
          unit: "ms",
          value: keys,
          goal: "≤ 16 ms, worst",
          met: judge(keys.max <= 16),
        },
      ],
      detail: { loads, timed, queries: QUERIES },
    };
  } finally {
    await bench.close();
  }
}
