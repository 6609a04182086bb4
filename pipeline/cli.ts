/**
 * Builds the page files: node pipeline/cli.ts [--out dir] [--content dir] [--allow-missing]
 * Pages land in <out>/build/pages/<id>/<id>.html, as in the package, and the search index
 * in <out>/build/search/index.json; <out> is the project folder unless given, and a folder
 * given is taken from where the command runs. Exits with 1 and the list of faults if a check fails.
 */
import { parseArgs } from "node:util";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { BuildError, compileAll } from "./compile-all.ts";
import { REPO_ROOT } from "./compile.ts";
import { buildSearchIndex } from "./search-index.ts";
import { SEARCH_INDEX_PATH } from "../src/shared/paths.ts";

const { values } = parseArgs({
  options: {
    out: { type: "string" },
    content: { type: "string" },
    // A partial content folder (a few lessons being written) builds only with this flag.
    "allow-missing": { type: "boolean", default: false },
  },
});

// Folders given on the command line are where the caller stands; the defaults are the project's.
const outDir = values.out === undefined ? REPO_ROOT : resolve(values.out);
const contentDir =
  values.content === undefined ? join(REPO_ROOT, "content") : resolve(values.content);

const started = performance.now();
try {
  const result = compileAll({ contentDir, outDir, requireAll: !values["allow-missing"] });
  const indexFile = join(outDir, SEARCH_INDEX_PATH);
  mkdirSync(dirname(indexFile), { recursive: true });
  writeFileSync(indexFile, buildSearchIndex(result.pages));
  const ms = performance.now() - started;
  const bytes = result.pages.reduce((sum, p) => sum + p.bytes, 0);
  console.log(
    `${result.pages.length} page files written under ${outDir} in ${ms.toFixed(0)} ms (${(bytes / 1024).toFixed(0)} KiB)`,
  );
  if (result.warning) {
    console.warn(`warning: ${result.warning}`);
  }
} catch (error) {
  if (error instanceof BuildError) {
    console.error(error.message);
    process.exit(1);
  }
  throw error;
}
