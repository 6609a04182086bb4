/*
 * Checks that a lesson's tasks reach a JSON file beside its page by three routes: a direct
 * compileAll, a Vite build and a running dev server. Each test writes a small app into a new
 * temporary folder, runs one route there and reads the same relative path back from disk or over
 * HTTP. The folder's path sits in the shared root variable, so a test calls makeApp before it uses
 * root, and the hook deletes the folder afterwards.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, test } from "vitest";
import { build, createServer } from "vite";
import { compileAll } from "../../../pipeline/compile-all.ts";
import { contentPages } from "../../../pipeline/vite-plugin.ts";
import type { LessonTasks } from "../../../src/shared/task-format.ts";

const BODY = "# HTML ==Introduction==\n\n## Paragraphs\n\nA paragraph.\n";
const TASK = `::: task Greeting
Write \`greet(name)\` so that it gives "Hello, " and the name.

\`\`\`js start
function greet(name) {
    return name;
}
\`\`\`

\`\`\`js solution
function greet(name) {
    return "Hello, " + name;
}
\`\`\`

check: greet("Ada") === "Hello, Ada" | greet("Ada") should give Hello, Ada; yours gives {greet("Ada")}.
hint: Join two strings with \`+\`.
:::
`;
const TASKS_FILE = "build/pages/html-intro/html-intro.tasks.json";

let root = "";

/** A tiny app whose one lesson is html-intro, with or without a task. */
function makeApp(source: string): string {
  // Each call makes a new folder and root remembers just the latest, so a second call within one
  // test would leave the first folder behind.
  root = mkdtempSync(join(tmpdir(), "codelyn-tasks-"));
  writeFileSync(join(root, "index.html"), "<!doctype html><html><body></body></html>");
  mkdirSync(join(root, "public"));
  mkdirSync(join(root, "content/html"), { recursive: true });
  writeFileSync(join(root, "content/html/html-intro.md"), source);
  return root;
}

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

test("the content build writes a task file beside the page, and drops it with the tasks", () => {
  makeApp(`${BODY}\n${TASK}`);
  const dirs = { contentDir: join(root, "content"), publicDir: join(root, "public") };
  compileAll({ ...dirs, outDir: root });
  const tasks = JSON.parse(readFileSync(join(root, TASKS_FILE), "utf8")) as LessonTasks;
  expect(tasks.lesson).toBe("html-intro");
  expect(tasks.tasks.map((t) => t.title)).toEqual(["Greeting"]);

  // The output folder is the same as before, so the first run's task file is still there when this
  // compile starts and has to be removed by it.
  writeFileSync(join(root, "content/html/html-intro.md"), BODY);
  compileAll({ ...dirs, outDir: root });
  expect(existsSync(join(root, TASKS_FILE))).toBe(false);

  writeFileSync(
    join(root, "content/html/html-intro.md"),
    `${BODY}\n${TASK.replace('"Hello, " + name', '"Hi, " + name')}`,
  );
  expect(() => compileAll(dirs)).toThrow(
    /html-intro\.md:22: the model solution fails the check .*yours gives 'Hi, Ada'\. \[task\]$/m,
  );
});

test("the Vite build emits the task file where the app fetches it", async () => {
  makeApp(`${BODY}\n${TASK}`);
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [contentPages({ requireAll: false })],
    build: { outDir: "dist" },
  });
  const tasks = JSON.parse(readFileSync(join(root, "dist", TASKS_FILE), "utf8")) as LessonTasks;
  expect(tasks.tasks).toHaveLength(1);
});

test("the dev server serves the task file", async () => {
  makeApp(`${BODY}\n${TASK}`);
  const server = await createServer({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [contentPages({ requireAll: false })],
    server: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  try {
    await server.listen();
    // Port 0 lets the system pick a free port, so the real number is known only after listen.
    const address = server.httpServer!.address();
    const port = typeof address === "object" && address ? address.port : 0;
    const response = await fetch(`http://127.0.0.1:${port}/${TASKS_FILE}`);
    expect(response.headers.get("content-type")).toBe("application/json");
    expect(((await response.json()) as LessonTasks).lesson).toBe("html-intro");
  } finally {
    await server.close();
  }
}, 60_000);
