/*
 * Follows a lesson's check block from its Markdown source to the JSON file the app loads, by three
 * routes: compileAll writing to disk, a Vite build and the Vite dev server. Each test calls
 * makeApp for a temporary app with a single lesson and then looks for the same relative path,
 * CHECK_FILE. The directory is kept in the shared variable root, which afterEach removes, so the
 * tests must not run at the same time.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, test } from "vitest";
import { build, createServer } from "vite";
import { compileAll } from "../../../pipeline/compile-all.ts";
import { contentPages } from "../../../pipeline/vite-plugin.ts";
import type { LessonCheck } from "../../../src/shared/check-format.ts";

const BODY = "# HTML ==Introduction==\n\n## Paragraphs\n\nA paragraph.\n";
/**
 * The number in each question keeps the three texts apart, since a repeated question is a fault,
 * and three is the fewest a block may have.
 */
const BLOCK = `::: check
${[1, 2, 3]
  .map(
    (n) => `? one: Question ${n}: which element holds a paragraph?
section: Paragraphs
+ \`<p>\`
- \`<br>\` | A break ends a line; it holds nothing.
= A paragraph is written in a \`<p>\` element.`,
  )
  .join("\n\n")}
:::
`;
const CHECK_FILE = "build/pages/html-intro/html-intro.check.json";

let root = "";

/** A tiny app whose one lesson is html-intro, with or without a check block. */
function makeApp(source: string): string {
  root = mkdtempSync(join(tmpdir(), "codelyn-check-"));
  writeFileSync(join(root, "index.html"), "<!doctype html><html><body></body></html>");
  mkdirSync(join(root, "public"));
  mkdirSync(join(root, "content/html"), { recursive: true });
  writeFileSync(join(root, "content/html/html-intro.md"), source);
  return root;
}

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

test("the content build writes a check file beside the page, and drops it with the block", () => {
  makeApp(BODY + "\n" + BLOCK);
  const dirs = { contentDir: join(root, "content"), publicDir: join(root, "public") };
  compileAll({ ...dirs, outDir: root });
  const check = JSON.parse(readFileSync(join(root, CHECK_FILE), "utf8")) as LessonCheck;
  expect(check.lesson).toBe("html-intro");
  // The section id is the lesson's name, two hyphens and the heading in lower case.
  expect(check.questions.map((q) => q.section)).toEqual(
    Array(3).fill({ id: "html-intro--paragraphs", title: "Paragraphs" }),
  );
  expect(readFileSync(join(root, "build/pages/html-intro/html-intro.html"), "utf8")).not.toContain(
    "Question",
  );

  // The second run writes into the same outDir, so the file from the first is still there and has
  // to be deleted, not merely left unwritten.
  writeFileSync(join(root, "content/html/html-intro.md"), BODY);
  compileAll({ ...dirs, outDir: root });
  expect(existsSync(join(root, CHECK_FILE))).toBe(false);
  // The m flag lets the pattern match one line of a longer error text.
  expect(() => compileAll({ ...dirs, requireChecks: true })).toThrow(
    /html-intro\.md:\d+: no check block: .* \[check\]$/m,
  );
});

test("the Vite build emits the check file where the app fetches it", async () => {
  makeApp(BODY + "\n" + BLOCK);
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [contentPages({ requireAll: false })],
    build: { outDir: "dist" },
  });
  const check = JSON.parse(readFileSync(join(root, "dist", CHECK_FILE), "utf8")) as LessonCheck;
  expect(check.questions).toHaveLength(3);
});

test("the dev server serves the check file", async () => {
  makeApp(BODY + "\n" + BLOCK);
  // configFile: false keeps Vite from loading a config file, so the listed plugin does the work.
  // Port 0 lets the system choose a free port, which can be read only after listen.
  const server = await createServer({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [contentPages({ requireAll: false })],
    server: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  // The server is closed even when an expectation fails, before afterEach deletes the directory it
  // serves.
  try {
    await server.listen();
    const address = server.httpServer!.address();
    const port = typeof address === "object" && address ? address.port : 0;
    const response = await fetch(`http://127.0.0.1:${port}/${CHECK_FILE}`);
    expect(response.headers.get("content-type")).toBe("application/json");
    expect(((await response.json()) as LessonCheck).lesson).toBe("html-intro");
  } finally {
    await server.close();
  }
}, 60_000);
