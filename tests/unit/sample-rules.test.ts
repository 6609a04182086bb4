import { readFileSync } from "node:fs";
import { join } from "node:path";
import { parseHTML } from "linkedom";
import { describe, expect, test } from "vitest";
import { listSources } from "../../pipeline/compile-all.ts";
import { REPO_ROOT } from "../../pipeline/compile.ts";
import { samplesOf, type Sample } from "./samples/sources.ts";

/**
 * A lesson never breaks a rule the course teaches: a whole document says its language and has
 * a title, a button says its type, and a field of a form or page has a label. Samples fenced
 * `error` show a mistake on purpose and are left out.
 */
function brokenRules(sample: Sample): string[] {
  if (sample.lang !== "html" || sample.info.split(/\s+/).includes("error")) {
    return [];
  }
  const faults: string[] = [];
  const code = sample.code;
  if (/<html[\s>]/i.test(code) && !(/<html[^>]*\slang=/i.test(code) && /<title>/i.test(code))) {
    faults.push("a whole document without lang or <title>");
  }
  const { document } = parseHTML(
    `<!DOCTYPE html><html><body>${code.replace(/<!DOCTYPE[^>]*>/i, "")}</body></html>`,
  );
  for (const button of document.querySelectorAll("button:not([type])")) {
    faults.push(`a button without a type: ${button.outerHTML.slice(0, 40)}`);
  }
  // A snippet of one element shows its syntax; a form or a page is what a reader copies.
  const wholeForm = /<(form|body|html)[\s>]/i.test(code);
  for (const field of wholeForm ? document.querySelectorAll("input, select, textarea") : []) {
    const type = (field.getAttribute("type") ?? "").toLowerCase();
    if (["hidden", "submit", "button", "reset", "image"].includes(type)) {
      continue;
    }
    const id = field.getAttribute("id");
    const labelled =
      field.closest("label") ||
      field.hasAttribute("aria-label") ||
      field.hasAttribute("aria-labelledby") ||
      (id && document.querySelector(`label[for="${id}"]`));
    if (!labelled) {
      faults.push(`a field without a label: ${field.outerHTML.slice(0, 40)}`);
    }
  }
  return faults;
}

describe("the rules a sample checks", () => {
  test.each([
    ['<!DOCTYPE html>\n<html lang="en">\n<head><title>T</title></head></html>', []],
    ["<!DOCTYPE html>\n<html>\n<head><title>T</title></head></html>", ["a whole document"]],
    ['<button type="button">Go</button>', []],
    ["<button>Go</button>", ["a button without a type"]],
    ['<label for="a">A</label><input id="a">', []],
    ["<label>A <input></label>", []],
    ['<input type="submit" value="Send">', []],
    ['<form action="/s">\n<input id="b">\n</form>', ["a field without a label"]],
    ['<input type="text" name="city">', []],
  ])("%s", (code, expected) => {
    const found = brokenRules({ lang: "html", info: "", code, line: 1, box: -1 });
    expect(found.map((f) => expected.find((e) => f.startsWith(e)) ?? f)).toEqual(expected);
  });

  test("a sample fenced as a mistake is left alone", () => {
    expect(
      brokenRules({ lang: "html", info: "error", code: "<button>x</button>", line: 1, box: -1 }),
    ).toEqual([]);
  });
});

const lessons = listSources(join(REPO_ROOT, "content")).map((path) => ({
  id: path.replace(/^.*[\\/]/, "").replace(/\.md$/, ""),
  path,
}));

describe("every lesson's markup samples follow the rules they teach", () => {
  test.each(lessons)("$id", ({ id, path }) => {
    const faults = samplesOf(readFileSync(path, "utf8")).flatMap((sample) =>
      brokenRules(sample).map((fault) => `${id}:${sample.line}  ${fault}`),
    );
    expect(faults).toEqual([]);
  });
});
