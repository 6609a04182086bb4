/** What `<LessonId>.tasks.json` holds: the content build writes it, the "Your turn" panel reads it. */

import { loadsAngular } from "./angular.ts";

/** A piece of a check's message: text as it stands, or an expression whose value goes in. */
export type MessagePart = string | { readonly value: string };

export interface TaskCheck {
  /** A JavaScript expression that is true once the learner's code does what is asked. */
  readonly test: string;
  readonly message: readonly MessagePart[];
}

export interface LessonTask {
  /** Stable while the task's title and starting code stay: `<LessonId>:<hash>`. */
  readonly id: string;
  readonly title: string;
  /** The task in words: trusted packaged HTML, escaped text with inline `<code>` only. */
  readonly text: string;
  /** What the learner writes: a script, or a whole page. */
  readonly kind: "js" | "html";
  readonly start: string;
  readonly solution: string;
  /** For a script: the page it runs in. */
  readonly host?: string;
  readonly checks: readonly TaskCheck[];
  /** Trusted packaged HTML, as `text`. */
  readonly hints: readonly string[];
}

export interface LessonTasks {
  readonly lesson: string;
  readonly tasks: readonly LessonTask[];
}

/** What the checks found, one entry per check, in order. */
export interface CheckOutcome {
  readonly passed: boolean;
  /** For a failed check: its message with the values put in. */
  readonly message?: string;
}

/**
 * The one global through which a task's checks report: the sandbox defines it for one run and
 * hands the reporter out once, to the holder of that run's secret.
 */
export const CLAIM_NAME = "__codelynClaimChecks";

/**
 * Splits a message written with `{expression}` parts. Braces inside an expression must pair
 * up; a brace standing alone is text (`\{` writes one).
 */
export function messageParts(message: string): MessagePart[] | { error: string } {
  const parts: MessagePart[] = [];
  let text = "";
  for (let at = 0; at < message.length; at++) {
    const char = message[at]!;
    if (char === "\\" && (message[at + 1] === "{" || message[at + 1] === "}")) {
      text += message[++at];
      continue;
    }
    if (char !== "{") {
      text += char;
      continue;
    }
    let depth = 1;
    let end = at + 1;
    for (; end < message.length && depth > 0; end++) {
      if (message[end] === "{") {
        depth++;
      } else if (message[end] === "}") {
        depth--;
      }
    }
    if (depth > 0) {
      return { error: `the "{" at column ${at + 1} of the message is never closed` };
    }
    const value = message.slice(at + 1, end - 1).trim();
    if (!value) {
      return { error: `an empty "{}" in the message` };
    }
    if (text) {
      parts.push(text);
      text = "";
    }
    parts.push({ value });
    at = end - 1;
  }
  if (text) {
    parts.push(text);
  }
  return parts;
}

/**
 * The script that runs a task's checks after the learner's code, in the same page. It claims
 * the reporter at once, while no code of the learner's can have read the secret, takes itself
 * out of the page, and reports each check's outcome with the values its message needs (or the
 * error a test threw). It runs once the page has been read, so after deferred and module
 * scripts as well; on a page that loads AngularJS, a turn later, once the page is compiled.
 */
export function checkScript(
  checks: readonly TaskCheck[],
  secret: string,
  angular: boolean,
): string {
  const fn = (expression: string) => `() => (${expression}\n)`;
  const rows = checks.map(
    (check) =>
      `[${fn(check.test)}, [${check.message
        .filter((part): part is { value: string } => typeof part !== "string")
        .map((part) => fn(part.value))
        .join(", ")}]]`,
  );
  return `(() => {
const claimed = window[${JSON.stringify(CLAIM_NAME)}](${JSON.stringify(secret)});
document.currentScript && document.currentScript.remove();
if (!claimed) return;
const logged = claimed.logged;
const value = (f) => { try { return { value: f() }; } catch (error) { return { error }; } };
const checks = [
${rows.join(",\n")}
];
const run = () => claimed.report(checks.map(([test, parts]) => {
  const outcome = value(test);
  const passed = !("error" in outcome) && !!outcome.value;
  return { passed, error: outcome.error, values: passed ? [] : parts.map(value) };
}));
document.addEventListener("DOMContentLoaded", ${angular ? "() => setTimeout(run)" : "run"});
})();`;
}

/** One check's outcome as the sandbox reports it, its values written as the console writes them. */
export interface CheckResult {
  readonly passed: boolean;
  /** What the test threw, as "Name: message". */
  readonly error?: string;
  /** The message's values in order; null where working one out threw. */
  readonly values: readonly (string | null)[];
}

/** A failed check's message with its values written in. */
export function failureText(check: TaskCheck, result: CheckResult): string {
  let n = 0;
  const text = check.message
    .map((part) => (typeof part === "string" ? part : (result.values[n++] ?? "(an error)")))
    .join("");
  return result.error === undefined ? text : `${text} (${result.error})`;
}

/** Which lessons have tasks, and their ids (the index file that `TASKS_INDEX_PATH` names). */
export type TasksIndex = Readonly<Record<string, readonly string[]>>;
/**
 * Whether a task's checks wait until AngularJS has compiled the page (`checkScript`'s flag):
 * told once for the task, by the page it starts from, whatever the learner then writes.
 */
export function checksWaitForAngular(task: Pick<LessonTask, "kind" | "start" | "host">): boolean {
  return loadsAngular(task.kind === "html" ? task.start : (task.host ?? ""));
}
