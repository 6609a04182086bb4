/**
 * Builds the page files: node pipeline/cli.ts [--out .] [--content content] [--allow-missing]
 * Pages land in <out>/build/pages/<id>/<id>.html, as in the package, and the search index
 * in <out>/build/search/index.json. Exits with 1 and the list of faults if a check fails.
 */
import { parseArgs } from "node:util";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { BuildError, compileAll } from "./compile-all.ts";
import { buildSearchIndex } from "./search-index.ts";
import { SEARCH_INDEX_PATH } from "../src/search/index-file.ts";

const { values } = parseArgs({
  options: {
    out: { type: "string", default: "." },
    content: { type: "string", default: "content" },
    // A partial content folder (a few lessons being written) builds only with this flag.
    "allow-missing": { type: "boolean", default: false },
  },
});

const started = performance.now();
try {
  const result = compileAll({
    contentDir: values.content,
    outDir: values.out,
    requireAll: !values["allow-missing"],
  });
  const indexFile = join(values.out, SEARCH_INDEX_PATH);
  mkdirSync(dirname(indexFile), { recursive: true });
  writeFileSync(indexFile, buildSearchIndex(result.pages));
  const ms = performance.now() - started;
  const bytes = result.pages.reduce((sum, p) => sum + p.bytes, 0);
  console.log(
    `${result.pages.length} page files written under ${values.out} in ${ms.toFixed(0)} ms (${(bytes / 1024).toFixed(0)} KiB)`,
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
