/*
 * Runs the content build as a child process, once per run into one temporary folder, and reports
 * the median wall time in seconds.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { summarize } from "../lib/stats.ts";
import type { BenchContext, Figure } from "../lib/types.ts";

/** Wall time of the content build's own command, compiling every lesson source there is. */
export async function contentBuild(ctx: BenchContext): Promise<Figure> {
  const out = mkdtempSync(join(tmpdir(), "codelyn-pages-"));
  const runs: number[] = [];
  let pages = 0;
  try {
    for (let i = 0; i < ctx.runs; i++) {
      const started = performance.now();
      const result = spawnSync(process.execPath, ["pipeline/cli.ts", "--out", out], {
        encoding: "utf8",
      });
      const ms = performance.now() - started;
      // The status is null when the process was ended by a signal or could not be started, so this
      // test catches that as well as a nonzero exit. The throw still passes through the finally
      // block, which removes the folder.
      if (result.status !== 0) {
        throw new Error(`content build failed:\n${result.stderr || result.stdout}`);
      }
      // Output that begins with "42 page files" gives 42. Without a match the count is 0, and the
      // note then divides by 1 instead.
      pages = Number(/^(\d+) page files/.exec(result.stdout)?.[1] ?? 0);
      runs.push(ms);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  const value = summarize(runs.map((ms) => ms / 1000));
  return {
    id: "content-build",
    rows: [
      {
        figure: `content build: ${pages} lessons compiled and checked`,
        unit: "s",
        value,
        goal: "a few seconds (≤ 5 s)",
        met: ctx.smoke ? undefined : value.median <= 5,
        note: `${((value.median * 1000) / Math.max(pages, 1)).toFixed(0)} ms per lesson, Node start included`,
      },
    ],
  };
}
