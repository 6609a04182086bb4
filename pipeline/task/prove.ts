import { randomUUID } from "node:crypto";
import {
  checkScript,
  checksWaitForAngular,
  CLAIM_NAME,
  failureText,
  type CheckResult,
  type TaskCheck,
} from "../../src/shared/task-format.ts";
import { consoleLine, messageValue } from "../../src/runner/console-format.ts";
import { loadsAngular } from "../../src/shared/angular.ts";
import { runPage, scriptsOfPage } from "../sample-run.ts";
import type { ParsedTask, TaskLang, TaskProblem } from "./parse.ts";

export interface TaskRun {
  /** What the checks reported; absent when they never did. */
  results?: CheckResult[];
  /** The first error a script of the page threw, the check script's included. */
  error?: string;
  /** The source line that threw it, when it was the code's. */
  errorLine?: number;
  /** The lines the code logged, as the console writes them. */
  logged: string[];
}

export interface TaskCode {
  kind: TaskLang;
  code: string;
  /** Source line of the code's first line. */
  line: number;
  /** For a script: the markup of the page it runs in. */
  host?: string;
  /** The check script waits until AngularJS has compiled the page, as the app has it wait. */
  waits?: boolean;
}

const pageAround = (body: string) =>
  `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"></head><body>${body}</body></html>`;

const isError = (value: unknown) => Object.prototype.toString.call(value) === "[object Error]";

/** "Name: message" of what was thrown, or its value as the console writes it. */
function thrownText(error: unknown): string {
  if (isError(error)) {
    const { name, message } = error as Error;
    return `${name}: ${message}`;
  }
  return consoleLine([error]);
}

type Outcome = {
  passed: unknown;
  error?: unknown;
  values: ({ value: unknown } | { error: unknown })[];
};

/**
 * Runs code as the sandbox does for a task: the learner's code, then the check script the
 * app runs, in the realm that proves the lessons' outputs. The reporter the script claims is
 * a stand-in that keeps what it is told.
 */
export function runTask(code: TaskCode, checks: readonly TaskCheck[]): TaskRun {
  const secret = randomUUID();
  const logged: string[] = [];
  let results: CheckResult[] | undefined;
  let claimed = false;
  const claim = (given: unknown) => {
    if (claimed || given !== secret) {
      return undefined;
    }
    claimed = true;
    return {
      logged,
      report(outcomes: Outcome[]) {
        results ??= Array.from(outcomes, (outcome) => ({
          passed: outcome.passed === true,
          ...(outcome.error === undefined ? {} : { error: thrownText(outcome.error) }),
          values: Array.from(outcome.values, (got) => {
            try {
              return "error" in got ? null : messageValue(got.value);
            } catch {
              return null;
            }
          }),
        }));
      },
    };
  };

  const page = code.kind === "html" ? code.code : pageAround(code.host ?? "");
  const angular = code.kind === "html" && loadsAngular(code.code);
  const scripts =
    code.kind === "html"
      ? scriptsOfPage(code.code, code.line)
      : [{ code: code.code, line: code.line }];
  const script = checkScript(checks, secret, code.waits ?? angular);
  const run = runPage([...scripts, { code: script, line: 0 }], page, {
    angular,
    loaded: true,
    keepGoing: true,
    globals: { [CLAIM_NAME]: claim },
    logged,
  });
  return {
    logged,
    ...(results ? { results } : {}),
    ...(run.error === undefined ? {} : { error: run.error }),
    ...(run.errorLine === undefined ? {} : { errorLine: run.errorLine }),
  };
}

/** A check as the task file holds it, with its source line. */
export interface LinedCheck extends TaskCheck {
  line: number;
}

// AngularJS ends its messages with a line that links to its site.
const firstLine = (text: string) => text.split("\n")[0]!;

/**
 * Proves a task: its model solution passes every check and runs without an error, and its
 * starting code fails at least one check.
 */
export function proveTask(task: ParsedTask, checks: readonly LinedCheck[]): TaskProblem[] {
  const { start, solution } = task;
  if (!start || !solution || start.lang !== solution.lang) {
    return [];
  }
  const problems: TaskProblem[] = [];
  const host = task.host?.code;
  const waits = checksWaitForAngular({ kind: start.lang, start: start.code, host });
  const codeOf = (part: typeof start): TaskCode => ({
    kind: part.lang,
    code: part.code,
    line: part.line + 1,
    waits,
    ...(host === undefined ? {} : { host }),
  });

  const model = runTask(codeOf(solution), checks);
  if (model.error !== undefined) {
    const line = model.errorLine ?? 0;
    const inside = line > solution.line && line <= solution.line + solution.code.split("\n").length;
    problems.push({
      line: inside ? line : solution.line,
      message: `the model solution stops with ${firstLine(model.error)}`,
    });
  }
  if (!model.results) {
    problems.push({ line: solution.line, message: "with the model solution the checks never ran" });
  } else {
    const failed = model.results.findIndex((result) => !result.passed);
    if (failed >= 0) {
      const check = checks[failed]!;
      problems.push({
        line: check.line,
        message: `the model solution fails the check \`${check.test}\`: ${failureText(check, model.results[failed]!)}`,
      });
    }
  }

  const first = runTask(codeOf(start), checks);
  if (first.results?.every((result) => result.passed)) {
    problems.push({
      line: start.line,
      message: "the starting code already passes every check: there is nothing left to do",
    });
  }
  return problems;
}
