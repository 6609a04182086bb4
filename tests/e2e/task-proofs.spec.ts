/*
 * For each catalogue chapter, a test fetches the built tasks index and task files, then runs a
 * task's solution and its starting code one after the other in a sandboxed iframe. The starting
 * code also goes through runTask in the test's own process, and the two pass-or-fail lists are
 * compared. Disagreements are collected as sentences and asserted together at the end, so one
 * failing task does not hide the others.
 */
import { expect, test, type Page } from "@playwright/test";
import { DOMParser } from "linkedom";
import { chapters } from "../../src/catalogue/catalogue.ts";
import { prepareRun } from "../../src/runner/prepare.ts";
import { RUN_LIMIT_MS, type FrameMessage, type RunMessage } from "../../src/runner/protocol.ts";
import { sealRun } from "../../src/runner/run-policy.ts";
import { runTask } from "../../pipeline/task/prove.ts";
import {
  checkScript,
  checksWaitForAngular,
  CLAIM_NAME,
  failureText,
  type CheckResult,
  type LessonTask,
  type LessonTasks,
  type TasksIndex,
} from "../../src/shared/task-format.ts";
import {
  ANGULAR_PATH,
  RUNNER_PAGE,
  TASKS_INDEX_PATH,
  tasksPathOf,
} from "../../src/shared/paths.ts";

/**
 * The content build proves every task in a page realm of its own; this runs each built task's
 * model solution and starting code in the package's real sandbox, as the runner does, and
 * holds the build's verdict against the browser's, and which checks the starting code fails
 * against what the build's realm found.
 */

const parse = (html: string) =>
  new DOMParser().parseFromString(html, "text/html") as unknown as Document;

const HOST = "task-proofs-host.html";

/** What the checks reported, or "halted" when the sandbox ended the run before they could. */
async function runInSandbox(
  page: Page,
  task: LessonTask,
  code: string,
): Promise<CheckResult[] | "halted"> {
  const run = prepareRun(task.kind, code, parse, undefined, task.host);
  // Made afresh for each run and used twice: built into the check script and sent in the message,
  // so the two must match. slice(2) drops the leading "0.": 0.5 is "0.i" in base 36, which gives
  // "si".
  const secret = `s${Math.random().toString(36).slice(2)}`;
  const script = checkScript(task.checks, secret, checksWaitForAngular(task));
  // A `</script` inside a check would close the element early; `<\/script` reads the same within a
  // JavaScript string. This has to happen before sealRun, so that the sealed html contains the
  // checks.
  run.html += `<script>${script.replace(/<\/script/gi, "<\\/script")}</script>`;
  const prepared = await sealRun(run, parse, new URL(ANGULAR_PATH, page.url()).href);
  const message: RunMessage = {
    type: "run",
    token: `t${Math.random().toString(36).slice(2)}`,
    html: prepared.html,
    guard: prepared.guard,
    limit: RUN_LIMIT_MS,
    checks: { name: CLAIM_NAME, secret },
  };
  // The callback runs in the browser and cannot see this module's variables, so the runner path
  // and the message travel as its argument. evaluate waits for the promise it returns.
  return page.evaluate(
    ({ runner, message }) =>
      new Promise<CheckResult[] | "halted">((done) => {
        // Assigning onmessage replaces the previous run's handler, and the token test drops a late
        // message from an earlier frame. It is set before the frame exists, so no reply can be
        // missed.
        onmessage = (event: MessageEvent<FrameMessage>) => {
          const data = event.data;
          if (data?.token !== message.token) {
            return;
          }
          if (data.type === "checks") {
            done(data.results);
          } else if (data.type === "halted") {
            done("halted");
          }
        };
        document.querySelector("iframe")?.remove();
        const frame = document.createElement("iframe");
        frame.setAttribute("sandbox", "allow-scripts");
        // Posting waits for load, when the runner page's scripts can listen. The target is "*"
        // because a frame sandboxed without allow-same-origin has an opaque origin that no address
        // would match.
        frame.addEventListener("load", () => frame.contentWindow?.postMessage(message, "*"));
        frame.src = runner;
        document.body.append(frame);
      }),
    { runner: RUNNER_PAGE, message },
  );
}

/**
 * Results are matched to checks by position, so they must come in the order of task.checks. Passed
 * ones become empty arrays, which flatMap drops.
 */
const failures = (task: LessonTask, results: CheckResult[]) =>
  results.flatMap((result, n) => (result.passed ? [] : [failureText(task.checks[n]!, result)]));

for (const chapter of chapters) {
  test(`the ${chapter.key} tasks pass with their solutions and not as they start, in the sandbox`, async ({
    page,
    request,
  }) => {
    const index = (await (await request.get(TASKS_INDEX_PATH)).json()) as TasksIndex;
    const ids = chapter.lessons.map((lesson) => lesson.id).filter((id) => id in index);
    test.skip(ids.length === 0, `no ${chapter.key} lesson has tasks yet`);
    // A bare page answers at this address, giving the runs a real base URL for the relative paths
    // without loading the app itself.
    await page.route(`**/${HOST}`, (route) =>
      route.fulfill({
        body: '<!doctype html><html lang="en"><head><title>tasks</title></head><body></body></html>',
        contentType: "text/html",
      }),
    );
    await page.goto(HOST);
    const wrong: string[] = [];
    for (const id of ids) {
      const file = (await (await request.get(tasksPathOf(id))).json()) as LessonTasks;
      for (const task of file.tasks) {
        const solved = await runInSandbox(page, task, task.solution);
        if (solved === "halted" || failures(task, solved).length) {
          wrong.push(
            `${task.id} "${task.title}": the solution ${solved === "halted" ? "was halted" : `fails: ${failures(task, solved).join(" / ")}`}`,
          );
        }
        const started = await runInSandbox(page, task, task.start);
        // A halted run counts as not passing, so starting code that the sandbox stops is
        // acceptable here.
        if (started !== "halted" && failures(task, started).length === 0) {
          wrong.push(`${task.id} "${task.title}": the starting code passes every check`);
        }
        const realm = runTask(
          {
            kind: task.kind,
            code: task.start,
            line: 1,
            waits: checksWaitForAngular(task),
            ...(task.host === undefined ? {} : { host: task.host }),
          },
          task.checks,
        ).results;
        // Which checks fail, not their texts: a task may log random numbers or times.
        const told = (results: CheckResult[] | "halted" | undefined) =>
          typeof results === "object"
            ? results.map((result, n) => `${n + 1} ${result.passed ? "passes" : "fails"}`)
            : ["none reported"];
        // Results of pass then fail read "1 passes, 2 fails". A halted sandbox and a realm without
        // results both read "none reported", and so agree.
        if (told(realm).join(", ") !== told(started).join(", ")) {
          wrong.push(
            `${task.id} "${task.title}": with the starting code the build finds checks ${told(realm).join(", ")}; the sandbox ${told(started).join(", ")}`,
          );
        }
      }
    }
    expect(wrong).toEqual([]);
  });
}
