import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { listSources } from "../../pipeline/compile-all.ts";
import { REPO_ROOT } from "../../pipeline/compile.ts";
import { runScripts, scriptsOfPage, type Run } from "../../pipeline/sample-run.ts";
import { samplesOf, type Sample } from "./samples/sources.ts";

/**
 * Every output a lesson shows for a sample, against what the sample really produces: a
 * `// → value` comment on a logging line, or the result box that follows the sample in its
 * example box (the logged lines, or else the text the sample wrote into the page).
 */
interface Row {
  /**
   * A line number in the source: that of the comment for an arrow, that of the sample's opening
   * fence for a result box.
   */
  sample: number;
  expected: string;
  found: string;
}

const ARROW = /\/\/\s*→\s*(.*)$/;
const isResultBox = (s: Sample | undefined) =>
  !!s &&
  (s.lang === "" || s.lang === "text" || s.lang === "output") &&
  !s.info.includes("data-output");
const flags = (s: Sample) => s.info.split(/\s+/);

/** A value the lesson gives only by example ("e.g. 0.372"): only its form is checked. */
function sameForm(example: string, found: string): boolean {
  // Takes a sign, decimals and an exponent, so "0.372" accepts 5 or 1e-7 but not a word. An
  // example that is no number accepts any text that is not empty.
  const number = /^-?\d+(\.\d+)?(e[+-]?\d+)?$/i;
  return number.test(example) ? number.test(found) : found.length > 0;
}

function shownLines(run: Run): string {
  // Logged lines win: once a sample logs anything, what it wrote into the page is not compared.
  const lines = run.logs.length ? run.logs.map((l) => l.text) : run.written;
  return lines.join("\n").trim();
}

const RESULT_LINE = /^\s*\/\/\s*→\s*(.*)$/;
const LATER = /\bawait\b|\.then\(|\bfetch\(/;

/**
 * `// → value` lines that stand alone, by the logging line they belong to: the nearest line
 * above that calls console.log, with no blank line or other result between but the call's own
 * continuation lines.
 */
function resultsBelow(lines: readonly string[], firstLine: number): Map<number, string[]> {
  const found = new Map<number, string[]>();
  lines.forEach((text, n) => {
    const result = RESULT_LINE.exec(text);
    if (!result) {
      return;
    }
    let at = n - 1;
    while (at >= 0 && RESULT_LINE.test(lines[at]!)) {
      at--;
    }
    for (let back = at; back >= 0 && back >= at - 5 && lines[back]!.trim(); back--) {
      if (/console\.log\(/.test(lines[back]!)) {
        const key = firstLine + back;
        found.set(key, [...(found.get(key) ?? []), result[1]!.trim()]);
        return;
      }
      if (back < at && /;\s*(\/\/.*)?$/.test(lines[back]!)) {
        return;
      }
    }
  });
  return found;
}

function rowsOf(source: string): Row[] {
  const rows: Row[] = [];
  const samples = samplesOf(source);
  samples.forEach((sample, index) => {
    if (flags(sample).includes("error") || !["js", "html"].includes(sample.lang)) {
      return;
    }
    const after = samples[index + 1];
    const box =
      isResultBox(after) && after!.box === sample.box && sample.box >= 0 ? after : undefined;
    const lines = sample.code.split("\n");
    const comments = lines
      .map((text, n) => ({ line: sample.line + 1 + n, match: ARROW.exec(text), text }))
      .filter((c) => c.match && /console\.log\(/.test(c.text));
    const below = resultsBelow(lines, sample.line + 1);
    if (!box && !comments.length && !below.size) {
      return;
    }
    const scripts =
      sample.lang === "js"
        ? [{ code: sample.code, line: sample.line + 1 }]
        : scriptsOfPage(sample.code, sample.line + 1);
    const page =
      sample.lang === "html"
        ? sample.code
        : sample.host === undefined
          ? undefined
          : `<!DOCTYPE html><html lang="en"><head><title>t</title></head><body>${sample.host}</body></html>`;
    const run = runScripts(scripts, page);
    const failed = run.error ? ` (stopped by ${run.error})` : "";
    for (const { line, match } of comments) {
      const want = match![1]!.trim();
      const got = run.logs.filter((l) => l.line === line).map((l) => l.text);
      const example = /^e\.g\.\s*(.*)$/.exec(want);
      const ok = got.length === 1 && (example ? sameForm(example[1]!, got[0]!) : got[0] === want);
      if (!ok) {
        rows.push({ sample: line, expected: want, found: got.join(" | ") + failed });
      }
    }
    // Results too wide for the logging line stand on lines of their own under it, one line
    // per logged value.
    for (const [line, wanted] of below) {
      const got = run.logs.filter((l) => l.line === line).map((l) => l.text);
      // A log in a promise's callback comes after this synchronous run: it cannot be held to it.
      if (!got.length && !run.error && LATER.test(sample.code)) {
        continue;
      }
      const same = (want: string, found: string | undefined) => {
        const example = /^e\.g\.\s*(.*)$/.exec(want);
        return found !== undefined && (example ? sameForm(example[1]!, found) : found === want);
      };
      const ok =
        (got.length === wanted.length && wanted.every((want, i) => same(want, got[i]))) ||
        // A loop's logs summed up on one line, in order.
        (wanted.length === 1 && got.length > 1 && same(wanted[0]!, got.join(", ")));
      if (!ok) {
        rows.push({ sample: line, expected: wanted.join(" | "), found: got.join(" | ") + failed });
      }
    }
    if (box) {
      const want = box.code.trim();
      const got = shownLines(run);
      if (got !== want) {
        rows.push({ sample: sample.line, expected: want, found: got + failed });
      }
    }
  });
  return rows;
}

describe("a sample beside its shown output", () => {
  test("a comment and a result box are both held to the real run", () => {
    const source = [
      "::: example A",
      "```js",
      "const n = [3, 1, 2].toSorted();",
      "console.log(n); // → [1, 2, 3]",
      "console.log(n.at(-1)); // → 2",
      "console.log({ a: 'x', 'b-c': [1] }); // → {a: 'x', 'b-c': [1]}",
      "console.log(Math.random()); // → e.g. 0.25",
      "console.log('a long line', n.length);",
      "// → a long line 3",
      "console.log(",
      "  n.join(' and '),",
      ");",
      "// → 1 and 3",
      "for (const x of n) console.log(x * 10);",
      "// → 10, 20, 30",
      "```",
      "```text",
      "[1, 2, 3]",
      "3",
      "{a: 'x', 'b-c': [1]}",
      "0.5",
      "```",
      ":::",
      "::: example B",
      "```js",
      'document.getElementById("out").innerHTML = "a<br>b";',
      "```",
      "```text",
      "a",
      "b",
      "```",
      ":::",
    ].join("\n");
    expect(rowsOf(source)).toEqual([
      { sample: 5, expected: "2", found: "3" },
      { sample: 10, expected: "1 and 3", found: "1 and 2 and 3" },
      { sample: 2, expected: "[1, 2, 3]\n3\n{a: 'x', 'b-c': [1]}\n0.5", found: expect.any(String) },
    ]);
  });

  test("a whole page's script is run against its own elements", () => {
    const source = [
      "::: example",
      "```html",
      '<p id="total"></p>',
      "<script>",
      'document.getElementById("total").textContent = 2 + 3;',
      "</script>",
      "```",
      "```text",
      "5",
      "```",
      ":::",
    ].join("\n");
    expect(rowsOf(source)).toEqual([]);
  });
});

const lessons = listSources(join(REPO_ROOT, "content")).map((path) => ({
  id: path.replace(/^.*[\\/]/, "").replace(/\.md$/, ""),
  path,
}));

describe("every shown output of the lessons is what the sample produces", () => {
  test.each(lessons)("$id", ({ id, path }) => {
    const rows = rowsOf(readFileSync(path, "utf8"));
    // One text line per mismatch, so a failing lesson shows all of them at once.
    const table = rows.map(
      (r) =>
        `${id}  line ${r.sample}  expected ${JSON.stringify(r.expected)}  found ${JSON.stringify(r.found)}`,
    );
    expect(table).toEqual([]);
  });
});
