import { readFileSync } from "node:fs";
import { expect, test } from "vitest";
import { compileLesson } from "../../../pipeline/compile.ts";

// The authoring guide is what lesson writers copy from, so each of its examples must build.
const readme = readFileSync("content/README.md", "utf8");
const examples = [...readme.matchAll(/^(`{3,})md\n([\s\S]*?)^\1$/gm)].map((m) => m[2]!);

test("the guide has its examples", () => {
  expect(examples.length).toBeGreaterThan(10);
});

test.each(examples)("builds: %s", (example) => {
  // A check block asks about sections of its lesson: the lesson around the example has them.
  const sections = new Set(Array.from(example.matchAll(/^section: (.*)$/gm), (m) => m[1]!));
  const headings = [...sections].map((title) => `## ${title}\n\n`).join("");
  const source = example.startsWith("# ") ? example : `# HTML ==Guide==\n\n${headings}${example}`;
  const { problems } = compileLesson(source, { file: "content/html/html-intro.md" });
  expect(problems.map((p) => `${p.line}: ${p.message}`)).toEqual([]);
});
