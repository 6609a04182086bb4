/**
 * Benchmarks: node bench/run.ts [--smoke] [--runs 7] [--only cold-start,step] [--dist dir]
 * [--readme]. Builds the app into bench/results/dist (unless --dist is given), serves it on the
 * loopback interface, drives Chromium at 390x844 with the CPU slowed 4x, prints one table and
 * writes the same figures as JSON under bench/results/. --smoke runs everything once and
 * judges no goal; --readme puts the table into bench/README.md.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { cpus, loadavg, release, totalmem } from "node:os";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { build } from "vite";
import { launch } from "./lib/browser.ts";
import { serveDir } from "../scripts/static-server.ts";
import { steadyWaits } from "./lib/steady.ts";
import { formatTable } from "./lib/table.ts";
import type { BenchContext, Figure } from "./lib/types.ts";
import { coldStart } from "./figures/cold-start.ts";
import { openLesson, step } from "./figures/navigation.ts";
import { memoryGrowth } from "./figures/memory.ts";
import { clockTick } from "./figures/clock.ts";
import { size } from "./figures/size.ts";
import { contentBuild } from "./figures/content-build.ts";
import { lighthouseScores } from "./figures/lighthouse.ts";
import { tasks } from "./figures/tasks.ts";
import { tryIt } from "./figures/try-it.ts";
import { searchFigures } from "./figures/search.ts";
import { searchScreen } from "./figures/search-screen.ts";

const ROOT = resolve(import.meta.dirname, "..");
const RESULTS = join(ROOT, "bench", "results");
// A relative --dist is resolved after this, so it counts from the project root, whatever folder
// the command was started in.
process.chdir(ROOT);

const { values } = parseArgs({
  options: {
    smoke: { type: "boolean", default: false },
    runs: { type: "string" },
    only: { type: "string" },
    dist: { type: "string" },
    readme: { type: "boolean", default: false },
  },
});

const FIGURES: Record<string, (ctx: BenchContext) => Promise<Figure>> = {
  "content-build": contentBuild,
  size,
  "cold-start": coldStart,
  "open-lesson": openLesson,
  step,
  clock: clockTick,
  memory: memoryGrowth,
  "try-it": tryIt,
  tasks,
  search: searchFigures,
  "search-screen": searchScreen,
  lighthouse: lighthouseScores,
};

/** A figure that could not be measured, as one row that names its error. */
function failedFigure(id: string, error: unknown): Figure {
  const message = (error instanceof Error ? error.message : String(error)).split("\n")[0]!;
  return {
    id,
    rows: [
      {
        figure: `${id}: not measured`,
        unit: "",
        value: { median: Number.NaN, min: Number.NaN, max: Number.NaN, runs: 0 },
        text: `failed: ${message.replace(/\|/g, "/").slice(0, 160)}`,
        met: values.smoke ? undefined : false,
      },
    ],
    detail: { error: String(error) },
  };
}

const only = values.only?.split(",").map((s) => s.trim());
// A mistyped id ends the process with code 2 here, before time is spent on a build.
for (const id of only ?? []) {
  if (!FIGURES[id]) {
    console.error(`unknown figure ${id}; known: ${Object.keys(FIGURES).join(", ")}`);
    process.exit(2);
  }
}
/**
 * --smoke wins over --runs: given together with --runs 7, it still yields 1.
 */
const runs = values.smoke ? 1 : Number(values.runs ?? 7);

/**
 * A folder named by --dist is used as it stands, with no build. Otherwise the app is built into
 * the results folder, and a failed build is tolerated as long as that folder still holds an
 * index.html.
 */
async function productionBuild(): Promise<string> {
  if (values.dist) {
    return resolve(values.dist);
  }
  const outDir = join(RESULTS, "dist");
  try {
    await build({
      configFile: join(ROOT, "vite.config.ts"),
      // The content build's warning lists every lesson not written yet; the size figure counts
      // the page files there are.
      logLevel: "error",
      build: { outDir, emptyOutDir: true },
    });
  } catch (error) {
    if (!existsSync(join(outDir, "index.html"))) {
      throw error;
    }
    // Lessons are being written while this runs; measure the last build that went through.
    console.warn(`build failed; measuring the previous build in ${outDir}\n${String(error)}`);
  }
  return outDir;
}

const started = new Date();
const dist = await productionBuild();
const server = await serveDir(dist);
const browser = await launch();
const ctx: BenchContext = {
  browser,
  server,
  dist,
  runs,
  smoke: values.smoke,
  log: (message) => console.log(`  ${message}`),
};
const figures: Figure[] = [];
try {
  for (const [id, measure] of Object.entries(FIGURES)) {
    if (only && !only.includes(id)) {
      continue;
    }
    const t0 = performance.now();
    console.log(`${id}...`);
    try {
      figures.push(await measure(ctx));
    } catch (error) {
      // One figure that fails says so in the table; the others are still measured.
      console.error(`  ${id} failed:`, error);
      figures.push(failedFigure(id, error));
    }
    console.log(`  ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  }
} finally {
  await browser.close();
  await server.close();
}

/**
 * Built after the loop because the count of waits grows while the figures run; read earlier, it
 * would still be zero.
 */
const machine = {
  waitsForQuiet: steadyWaits(),
  cpu: `${cpus()[0]?.model ?? "unknown"} x${cpus().length}`,
  memoryGB: Math.round(totalmem() / 2 ** 30),
  kernel: release(),
  node: process.version,
  chromium: browser.version(),
  loadAverageAtStart: loadavg().map((l) => Number(l.toFixed(2))),
};
const table = formatTable(figures.flatMap((f) => f.rows));
const header =
  `${started.toISOString().slice(0, 16).replace("T", " ")} UTC, ${runs} run${runs === 1 ? "" : "s"} per figure` +
  `${values.smoke ? " (smoke: no goals judged)" : ""}\n` +
  `${machine.cpu}, ${machine.memoryGB} GB, Linux ${machine.kernel}, Node ${machine.node}, ` +
  `Chromium ${machine.chromium}, CPU slowed 4x, load average ${machine.loadAverageAtStart.join(" ")}, ` +
  `${machine.waitsForQuiet} waits for a busy machine`;
console.log(`\n${header}\n\n${table}`);

mkdirSync(RESULTS, { recursive: true });
const json = JSON.stringify({ started, runs, smoke: values.smoke, machine, figures }, null, 2);
/**
 * Colons and dots become hyphens to suit file names: a time of 03:04:05.678Z turns into
 * 03-04-05-678Z.
 */
const stamp = started.toISOString().replace(/[:.]/g, "-");
writeFileSync(join(RESULTS, `bench-${stamp}.json`), json);
// The stamped file keeps each run, while this fixed name is overwritten. Smoke runs have their
// own, so a quick check doesn't replace the last full result.
writeFileSync(join(RESULTS, values.smoke ? "smoke.json" : "latest.json"), json);

if (values.readme && !values.smoke) {
  const readme = join(ROOT, "bench", "README.md");
  const text = readFileSync(readme, "utf8");
  const start = "<!-- table:start -->";
  const end = "<!-- table:end -->";
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  // A missing end marker gives -1, which is below any valid start, so this one test covers absent
  // and reversed markers alike.
  if (from < 0 || to < from) {
    console.error(`bench/README.md has no ${start} ... ${end} section`);
  } else {
    // Two spaces before the newline make a Markdown line break between the header's two lines.
    // Both markers are written back, so the next run can find the section again.
    const block = `${start}\n${header.replace("\n", "  \n")}\n\n${table}\n${end}`;
    writeFileSync(readme, text.slice(0, from) + block + text.slice(to + end.length));
  }
}

const missed = figures.flatMap((f) => f.rows).filter((r) => r.met === false);
if (missed.length && !values.smoke) {
  console.log(`\n${missed.length} goal${missed.length === 1 ? "" : "s"} not met.`);
}
if (missed.length && values.smoke) {
  // A smoke run judges only exact figures (sizes): missing one of those is a failure.
  console.error(`\nNot met: ${missed.map((r) => r.figure).join("; ")}.`);
  process.exitCode = 1;
}
const failed = figures.filter((f) => f.rows.some((r) => r.figure.endsWith(": not measured")));
if (failed.length) {
  console.error(`\nNot measured: ${failed.map((f) => f.id).join(", ")}.`);
  process.exitCode = 1;
}
