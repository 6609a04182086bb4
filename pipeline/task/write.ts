import { createHash } from "node:crypto";
import { TASKS_INDEX_PATH, tasksPathOf } from "../../src/shared/paths.ts";
import { messageParts, type LessonTask, type LessonTasks } from "../../src/shared/task-format.ts";
import { inlineHtml } from "../check/write.ts";
import type { ParsedTask, TaskProblem } from "./parse.ts";
import type { LinedCheck } from "./prove.ts";

/** Stable while the task's title and starting code stay as they are. */
export function taskId(lessonId: string, task: ParsedTask): string {
  const hash = createHash("sha256")
    .update([task.title, task.start?.code ?? ""].join("\0"))
    .digest("hex");
  return `${lessonId}:${hash.slice(0, 10)}`;
}

/** A task's checks as the task file holds them; those whose message cannot be read are left out. */
export function taskChecks(task: ParsedTask): LinedCheck[] {
  return task.checks.flatMap((check) => {
    const message = messageParts(check.message ?? "");
    return "error" in message ? [] : [{ test: check.test, message, line: check.line }];
  });
}

function compileTask(lessonId: string, task: ParsedTask): LessonTask {
  return {
    id: taskId(lessonId, task),
    title: task.title,
    text: inlineHtml(task.text.text),
    kind: task.start?.lang ?? task.solution?.lang ?? "js",
    start: task.start?.code ?? "",
    solution: task.solution?.code ?? "",
    ...(task.host ? { host: task.host.code } : {}),
    checks: taskChecks(task).map(({ test, message }) => ({ test, message })),
    hints: task.hints.map((hint) => inlineHtml(hint.text)),
  };
}

/** The lesson's task file, and the faults found while it was put together. */
export function lessonTasks(
  lessonId: string,
  parsed: readonly ParsedTask[],
): { tasks: LessonTasks; problems: TaskProblem[] } {
  const problems: TaskProblem[] = [];
  const tasks = parsed.map((task) => compileTask(lessonId, task));
  const seen = new Set<string>();
  parsed.forEach((task, i) => {
    const id = tasks[i]!.id;
    if (seen.has(id)) {
      problems.push({
        line: task.line,
        message: "two tasks with the same title and starting code: give each its own",
      });
    }
    seen.add(id);
  });
  return { tasks: { lesson: lessonId, tasks }, problems };
}

/** The task files of the pages that have tasks. */
export function taskFiles(
  pages: readonly { id: string; tasks?: LessonTasks }[],
): { path: string; source: string }[] {
  const index: Record<string, string[]> = {};
  const files = pages.flatMap((page) => {
    if (!page.tasks?.tasks.length) {
      return [];
    }
    index[page.id] = page.tasks.tasks.map((task) => task.id);
    return [{ path: tasksPathOf(page.id), source: JSON.stringify(page.tasks) }];
  });
  // Written even when empty: the app reads it before asking for any lesson's tasks.
  return [...files, { path: TASKS_INDEX_PATH, source: JSON.stringify(index) }];
}
