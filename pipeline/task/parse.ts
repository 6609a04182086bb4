import { splitWhy } from "../check/parse.ts";
import { closesFence, FENCE, scanOutsideFences } from "../fences.ts";

/** A piece of a task as written, with the source line it starts on. */
export interface Part {
  text: string;
  line: number;
}

export type TaskLang = "js" | "html";

export interface CodePart {
  lang: TaskLang;
  code: string;
  /** Source line of the opening fence; the code starts on the next one. */
  line: number;
}

export interface CheckPart {
  test: string;
  /** Absent when the author left it out. */
  message?: string;
  line: number;
}

export interface ParsedTask {
  /** Source line of `::: task`. */
  line: number;
  title: string;
  /** The task in words; empty when none was written. */
  text: Part;
  start?: CodePart;
  solution?: CodePart;
  host?: CodePart;
  checks: CheckPart[];
  hints: Part[];
}

export interface TaskProblem {
  line: number;
  message: string;
}

export interface SplitTasks {
  /** The source above the first task, its lines untouched: what the page is made from. */
  body: string;
  tasks: ParsedTask[];
  problems: TaskProblem[];
}

const OPEN = /^(:{3,})[ \t]*task\b[ \t]*(.*)$/;
const ROLES = ["start", "solution", "host"] as const;
type Role = (typeof ROLES)[number];

/** Index of the first `::: task` line outside a code fence, or -1. */
function firstTask(lines: readonly string[]): number {
  return scanOutsideFences(lines, 0, (line) => (OPEN.test(line) ? true : undefined)).at;
}

/**
 * Cuts the task blocks off the end of a lesson body (the source above its check block) and
 * reads them. Only task blocks may follow the first one. A body without tasks comes back whole.
 */
export function splitTasks(body: string): SplitTasks {
  const lines = body.split("\n");
  const first = firstTask(lines);
  if (first < 0) {
    return { body, tasks: [], problems: [] };
  }
  const problems: TaskProblem[] = [];
  const tasks: ParsedTask[] = [];
  for (let i = first; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.trim() === "") {
      continue;
    }
    const open = OPEN.exec(line);
    if (!open) {
      problems.push({
        line: i + 1,
        message:
          "only task blocks stand between the first task and the check block: move this above the tasks",
      });
      continue;
    }
    const end = closing(lines, i + 1, open[1]!);
    if (end < 0) {
      problems.push({
        line: i + 1,
        message: `the task block is never closed: end it with a line "${open[1]}"`,
      });
    }
    const to = end < 0 ? lines.length : end;
    tasks.push(readTask(lines, i, to, open[2]!.trim(), problems));
    i = to;
  }
  return { body: lines.slice(0, first).join("\n") + (first > 0 ? "\n" : ""), tasks, problems };
}

/** The line that closes a block opened with `colons`, skipping fenced code; -1 if none. */
function closing(lines: readonly string[], from: number, colons: string): number {
  const { at, what } = scanOutsideFences(lines, from, (line) =>
    line.trim() === colons ? "closed" : OPEN.test(line) ? "next" : undefined,
  );
  // The next task opening first means this one was left open.
  return what === "closed" ? at : -1;
}

function readTask(
  lines: readonly string[],
  open: number,
  to: number,
  title: string,
  problems: TaskProblem[],
): ParsedTask {
  const task: ParsedTask = {
    line: open + 1,
    title,
    text: { text: "", line: open + 1 },
    checks: [],
    hints: [],
  };
  if (title === "") {
    problems.push({
      line: open + 1,
      message: 'a task is named on its opening line: "::: task Name"',
    });
  }
  // The text comes first; after a part, a plain line carries on the check or hint above it.
  let inText = true;
  let continued: { add(line: string, at: number): void } | undefined;
  const textLines: string[] = [];

  for (let i = open + 1; i < to; i++) {
    const raw = lines[i]!;
    const line = raw.trim();
    const lineNo = i + 1;
    if (line === "") {
      continued = undefined;
      continue;
    }

    const fence = FENCE.exec(raw);
    if (fence) {
      const [, marker, word, rest] = fence;
      inText = false;
      continued = undefined;
      const code: string[] = [];
      let j = i + 1;
      for (; j < to && !closesFence(lines[j]!, marker!); j++) {
        code.push(lines[j]!);
      }
      if (j >= to) {
        problems.push({ line: lineNo, message: "the code's fence is never closed" });
      }
      const lang = word!.toLowerCase();
      const role = rest!.trim() as Role;
      if ((lang !== "js" && lang !== "html") || !ROLES.includes(role)) {
        problems.push({
          line: lineNo,
          message:
            "a task's code is written ```js start, ```html start, ```js solution, ```html solution or ```html host",
        });
      } else if (role === "host" && lang !== "html") {
        problems.push({ line: lineNo, message: "a host page is written ```html host" });
      } else if (task[role]) {
        problems.push({ line: lineNo, message: `a task has one ${role} only` });
      } else {
        task[role] = { lang, code: code.join("\n"), line: lineNo };
      }
      i = j;
      continue;
    }

    const part = /^(check|hint):\s*(.*)$/.exec(line);
    if (part) {
      inText = false;
      const [, name, text] = part;
      if (name === "hint") {
        const hint = { text: text!.trim(), line: lineNo };
        task.hints.push(hint);
        continued = { add: (more) => (hint.text = `${hint.text} ${more}`.trim()) };
      } else {
        const { text: test, why: message } = splitWhy(text!);
        const check: CheckPart = { test, line: lineNo, ...(message ? { message } : {}) };
        task.checks.push(check);
        continued = {
          add: (more, at) => {
            if (check.message !== undefined) {
              check.message = `${check.message} ${more}`;
            } else {
              problems.push({
                line: at,
                message:
                  "a check's test is written on one line, up to its message: check: test | message",
              });
            }
          },
        };
      }
      continue;
    }

    if (continued) {
      continued.add(line, lineNo);
      continue;
    }
    if (inText) {
      if (!textLines.length) {
        task.text.line = lineNo;
      }
      textLines.push(line);
      continue;
    }
    problems.push({
      line: lineNo,
      message:
        'unknown line in a task: the text comes first, then its code, "check:" and "hint:" lines',
    });
  }
  task.text.text = textLines.join(" ");
  return task;
}
