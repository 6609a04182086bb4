/**
 * Content build benchmark: node bench/content-build.ts [runs]
 * Compiles every lesson source `runs` times (default 5) with all checks, and prints the
 * time per lesson, the page sizes and how much of each page is colour-span markup.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { AssetIndex } from "../pipeline/checks/assets.ts";
import { displayPath, listSources } from "../pipeline/compile-all.ts";
import { compileLesson, REPO_ROOT } from "../pipeline/compile.ts";

/**
 * A missing argument gives 5, and 0 or a negative number is raised to 1, so the medians further
 * down have a sample to pick from.
 */
const runs = Math.max(1, Number(process.argv[2] ?? 5));
/**
 * The texts are read before any clock starts, so disk reads count in neither the lesson times nor
 * the cold time.
 */
const sources = listSources(join(REPO_ROOT, "content")).map((path) => ({
  path,
  file: displayPath(path),
  text: readFileSync(path, "utf8"),
}));
if (sources.length === 0) {
  console.log("no lesson sources under content/");
  process.exit(0);
}

interface Row {
  id: string;
  times: number[];
  bytes: number;
  spanBytes: number;
  spans: number;
  problems: number;
}
const rows = new Map<string, Row>();

const coldStart = performance.now();
let coldMs = 0;
for (let run = 0; run < runs; run++) {
  // The index is made anew for each run and shared by that run's lessons. Its creation falls
  // outside the lesson times but, in run 0, inside coldMs.
  const assets = new AssetIndex(join(REPO_ROOT, "public"));
  for (const source of sources) {
    const t = performance.now();
    const result = compileLesson(source.text, { file: source.file, assets });
    const ms = performance.now() - t;
    // With the g flag, match gives whole tags, or null when there are none. A tag such as <span
    // style="color:red"> counts 24 characters plus 7 for its closing tag, 31 bytes, since the
    // pattern admits ASCII alone.
    const colourSpans = result.html.match(/<span style="color:[a-z]+">/g) ?? [];
    // Sizes and problems are taken from a lesson's first run; later runs add just their time, so
    // times[i] belongs to run i.
    const row = rows.get(result.id) ?? {
      id: result.id,
      times: [],
      bytes: Buffer.byteLength(result.html),
      spanBytes: colourSpans.reduce((sum, tag) => sum + tag.length + "</span>".length, 0),
      spans: colourSpans.length,
      problems: result.problems.length,
    };
    row.times.push(ms);
    rows.set(result.id, row);
  }
  if (run === 0) {
    coldMs = performance.now() - coldStart;
  }
}

/**
 * Sorting a copy matters: perRun reads row.times by run number after the table has taken its
 * medians. With four values this picks index 2, the upper of the middle two.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
const kib = (bytes: number) => (bytes / 1024).toFixed(1);

const table = [...rows.values()].sort((a, b) => b.bytes - a.bytes);
console.log(`Content build: ${sources.length} lessons, ${runs} run${runs === 1 ? "" : "s"}\n`);
console.log(
  `${"lesson".padEnd(32)} ${"ms".padStart(7)} ${"KiB".padStart(7)} ${"spans".padStart(6)} ${"span %".padStart(7)} problems`,
);
for (const row of table) {
  console.log(
    `${row.id.padEnd(32)} ${median(row.times).toFixed(1).padStart(7)} ${kib(row.bytes).padStart(7)} ` +
      `${String(row.spans).padStart(6)} ${((100 * row.spanBytes) / row.bytes).toFixed(0).padStart(6)}% ${row.problems}`,
  );
}

/**
 * Adds up the lessons run by run, so the full-build median is that of real totals and not a sum of
 * per-lesson medians.
 */
const perRun = Array.from({ length: runs }, (_, i) =>
  table.reduce((sum, row) => sum + row.times[i]!, 0),
);
const totalBytes = table.reduce((sum, row) => sum + row.bytes, 0);
const largest = table[0]!;
console.log("");
console.log(`first run (cold, with loading the libraries): ${coldMs.toFixed(0)} ms`);
console.log(
  `full build, median of ${runs}: ${median(perRun).toFixed(0)} ms, ${(median(perRun) / sources.length).toFixed(1)} ms per lesson`,
);
console.log(
  `pages: ${kib(totalBytes)} KiB in all, ${kib(totalBytes / sources.length)} KiB on average`,
);
console.log(`largest page: ${largest.id}, ${kib(largest.bytes)} KiB`);
