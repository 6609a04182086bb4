/*
 * Adds up file sizes in the build folder and turns them into rows. Start-up files come from the
 * build itself, while a browser session supplies the list of what was fetched by idle; the sizes
 * of both are read from disc. Paths relative to the build, with forward slashes, are the common
 * key: they let the two lists be compared and let lesson-only files be picked out by prefix.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { DEMO_LESSONS } from "../../src/catalogue/catalogue.ts";
import { openPage } from "../lib/browser.ts";
import { startApp } from "../lib/app.ts";
import { startupFiles } from "../lib/startup-files.ts";
import { pageFilesBySize } from "./navigation.ts";
import type { BenchContext, Figure, Row } from "../lib/types.ts";
import { PAGE_FOLDER } from "../../src/shared/paths.ts";

const KB = 1024;

/**
 * Walks the folder depth first and returns file paths that start with dir; folders themselves are
 * not listed, and an empty one adds nothing.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function gzip(text: string | Buffer): number {
  return gzipSync(text, { level: 9 }).length;
}

const fixed = (value: number) => ({ median: value, min: value, max: value, runs: 1 });

/** Paths the app fetched until it was idle after start-up, relative to the build. */
async function fetchedAtIdle(ctx: BenchContext): Promise<string[]> {
  const bench = await openPage(ctx.browser, { slowdown: 1 });
  try {
    await startApp(bench, ctx.server.url);
    // The menu's, indexes' and lessons' components are the last thing start-up loads.
    await bench.page.waitForFunction(() => customElements.get("ion-menu-toggle") !== undefined);
    // This wait has to follow the one above: the network can fall quiet before the last components
    // are requested, and the list would then be cut short.
    await bench.page.waitForLoadState("networkidle");
    // Resource entries leave out the page's own navigation, so index.html is not among them by way
    // of the first load.
    const names = await bench.page.evaluate(() =>
      performance.getEntriesByType("resource").map((e) => e.name),
    );
    // Turns an address into a build path: a pathname of /assets/a%20b.js becomes assets/a b.js,
    // and a query string is dropped.
    return names.map((name) => decodeURIComponent(new URL(name).pathname.slice(1)));
  } finally {
    await bench.close();
  }
}

/**
 * What the start-up loads, read from the build's own imports (the index page's inline styles
 * count as CSS), so that the figure is exact and judged on every run; then what the browser
 * fetched after Home, at idle.
 */
export async function size(ctx: BenchContext): Promise<Figure> {
  const dist = ctx.dist;
  const read = (path: string) => readFileSync(join(dist, path));
  const startup = await startupFiles(dist);
  const initial = [...startup.js, ...startup.css];
  // The Set drops repeated fetches, and start-up files are taken out so that no file counts in
  // both lists.
  const idle = [...new Set(await fetchedAtIdle(ctx))].filter((p) => !initial.includes(p));
  const index = read("index.html").toString();
  const inlineCss = [...index.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]!).join("");
  // Filters by ending before reading, so other fetched paths need not exist in the build. Each
  // file is compressed by itself and the results are added, since files sent separately share no
  // compression.
  const sum = (paths: string[], ext: string) => {
    const chosen = paths.filter((p) => p.endsWith(ext));
    const bodies = chosen.map(read);
    return {
      files: chosen,
      raw: bodies.reduce((s, b) => s + b.length, 0),
      gzip: bodies.reduce((s, b) => s + gzip(b), 0),
    };
  };
  const js = sum(initial, ".js");
  const css = sum(initial, ".css");
  // Inline styles add bytes but no entry in css.files, hence "files + inline" in the row.
  // byteLength is used because a string's length counts UTF-16 units, while the other sizes are
  // bytes.
  css.raw += Buffer.byteLength(inlineCss);
  css.gzip += gzip(inlineCss);
  const laterJs = sum(idle, ".js");

  // The hyphen closes the id: for an id "intro", assets/intro-x.js matches and
  // assets/introduction-x.js does not.
  const demoChunk = (p: string) =>
    [...DEMO_LESSONS].some((id) => p.startsWith(`assets/${id}-`) && p.endsWith(".js"));
  const lessonOnly = [...initial, ...idle].filter(
    (p) => p.startsWith(`${PAGE_FOLDER}/`) || demoChunk(p),
  );

  // The rows below take pages[0] as the largest, so this list has to come sorted by size, largest
  // first.
  const pages = pageFilesBySize(dist);
  const pageBytes = pages.reduce((s, p) => s + p.bytes, 0);
  const all = files(dist);
  const packageBytes = all.reduce((s, f) => s + statSync(f).size, 0);
  // map makes a new array, so sorting in place leaves the order of all unchanged.
  const biggest = all
    .map((f) => ({ path: relative(dist, f), bytes: statSync(f).size }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 5);

  const kb = (bytes: number) => fixed(bytes / KB);
  // The first two goals are judged in smoke runs too, as they rest on files alone; the lesson-only
  // goal depends on the browser session and is left undefined there. With no page files, the
  // largest row shows "none" and 0.
  const rows: Row[] = [
    {
      figure: `initial JS, gzip (${js.files.length} files; raw ${(js.raw / KB).toFixed(1)} KB)`,
      unit: "KB",
      value: kb(js.gzip),
      goal: "≤ 80 KB gzip",
      met: js.gzip <= 80 * KB,
    },
    {
      figure: `initial CSS, gzip (${css.files.length} files + inline; raw ${(css.raw / KB).toFixed(1)} KB)`,
      unit: "KB",
      value: kb(css.gzip),
      goal: "≤ 15 KB gzip",
      met: css.gzip <= 15 * KB,
    },
    {
      figure: `JS fetched after Home, at idle (${laterJs.files.length} files; raw ${(laterJs.raw / KB).toFixed(1)} KB)`,
      unit: "KB",
      value: kb(laterJs.gzip),
      note: "no goal; off the start-up path",
    },
    {
      figure: "lesson-only files (page files, demo scripts) loaded at start",
      unit: "files",
      value: fixed(lessonOnly.length),
      goal: "none",
      met: ctx.smoke ? undefined : lessonOnly.length === 0,
      note: lessonOnly.join(", ") || undefined,
    },
    {
      figure: `page files: total of ${pages.length}`,
      unit: "KB",
      value: kb(pageBytes),
    },
    {
      figure: `page files: largest (${pages[0]?.id ?? "none"})`,
      unit: "KB",
      value: kb(pages[0]?.bytes ?? 0),
    },
    {
      figure: `whole web package (${all.length} files)`,
      unit: "KB",
      value: kb(packageBytes),
      note: `largest: ${biggest.map((b) => `${b.path} ${(b.bytes / KB).toFixed(0)} KB`).join(", ")}`,
    },
  ];
  return { id: "size", rows, detail: { initial, idle, js, css, laterJs, biggest } };
}
