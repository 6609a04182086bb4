/*
 * Judges a parsed task from its text alone and gathers faults as source lines with messages, going
 * on after the first. The full pass ends up including the faults of the task's checks, which can
 * also be asked for separately: the compile step does that to decide whether a check script can be
 * built and the task proved. Expressions in checks are compiled but not executed. The task itself
 * is left unchanged.
 */
import { Script } from "node:vm";
import { messageParts } from "../../src/shared/task-format.ts";
import { MAX_SAMPLE_LINE } from "../check/rules.ts";
import type { CodePart, ParsedTask, TaskProblem } from "./parse.ts";

export const MOST_HINTS = 2;

/** Why an expression would not compile where the check script puts it, or undefined. */
function expressionFault(expression: string): string | undefined {
  try {
    // Constructing a Script compiles without running. The brackets admit a single expression, so
    // "a; b" is refused, and the newline keeps a trailing // comment from swallowing the closing
    // bracket.
    new Script(`() => (${expression}\n)`);
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

function wideLines(part: CodePart | undefined, problems: TaskProblem[]): void {
  part?.code.split("\n").forEach((text, n) => {
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character.
    const width = [...text].length;
    if (width > MAX_SAMPLE_LINE) {
      problems.push({
        line: part.line + 1 + n,
        message: `code line of ${width} characters: a phone shows ${MAX_SAMPLE_LINE} whole`,
      });
    }
  });
}

/** The faults of a task's checks; a task without them makes a check script that compiles. */
export function checkProblems(task: ParsedTask): TaskProblem[] {
  const problems: TaskProblem[] = [];
  const at = (line: number, message: string) => problems.push({ line, message });
  if (task.checks.length === 0) {
    at(task.line, 'no check: add a line "check: test | message"');
  }
  for (const check of task.checks) {
    // An empty test would also fail to compile, but with a syntax error that says less than this
    // message.
    if (check.test === "") {
      at(check.line, "a check with no test before its message");
    } else {
      const fault = expressionFault(check.test);
      if (fault) {
        at(check.line, `the check's test does not parse: ${fault}`);
      }
    }
    if (check.message === undefined) {
      at(check.line, 'a check with no message: "check: test | what to tell the learner"');
      continue;
    }
    const parts = messageParts(check.message);
    if ("error" in parts) {
      at(check.line, `the check's message: ${parts.error}`);
      continue;
    }
    for (const part of parts) {
      // String parts are literal text; the others hold an expression that must compile like a
      // test.
      const fault = typeof part === "string" ? undefined : expressionFault(part.value);
      if (fault && typeof part !== "string") {
        at(check.line, `"{${part.value}}" in the message does not parse: ${fault}`);
      }
    }
  }
  return problems;
}

/** The faults of a task that need nothing run: parts missing, counts, widths, checks that cannot compile. */
export function taskRuleProblems(task: ParsedTask): TaskProblem[] {
  const problems: TaskProblem[] = [];
  const at = (line: number, message: string) => problems.push({ line, message });

  if (task.text.text === "") {
    at(
      task.line,
      "no task text: say what to write in two or three sentences after the opening line",
    );
  }
  if (!task.start) {
    at(task.line, "no starting code: add a ```js start or ```html start fence");
  }
  if (!task.solution) {
    at(task.line, "no model solution: add a ```js solution or ```html solution fence");
  }
  // Compared only when both are there, so a missing part is not reported a second time as a
  // mismatch.
  if (task.start && task.solution && task.start.lang !== task.solution.lang) {
    at(
      task.solution.line,
      `the model solution is ${task.solution.lang} but the starting code is ${task.start.lang}: write both in the same language`,
    );
  }
  // The starting code decides the kind of task; the solution's language is used when there is no
  // start.
  if (task.host && (task.start ?? task.solution)?.lang === "html") {
    at(task.host.line, "a host page is for a script task: a page task is its own page");
  }
  wideLines(task.start, problems);
  wideLines(task.solution, problems);

  problems.push(...checkProblems(task));

  if (task.hints.length === 0) {
    at(task.line, 'no hint: add one or two lines "hint: …"');
  } else if (task.hints.length > MOST_HINTS) {
    // Points at the first hint over the limit: with three hints, that is index 2.
    at(
      task.hints[MOST_HINTS]!.line,
      `a task has one or two hints; this one has ${task.hints.length}`,
    );
  }
  for (const hint of task.hints) {
    if (hint.text === "") {
      at(hint.line, "a hint with no text");
    }
  }
  return problems;
}
