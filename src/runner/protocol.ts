import type { CheckResult } from "../shared/task-format.ts";

/** What the app and the sandbox page say to each other. */

/** How long a task of a sample may run before it is stopped, in milliseconds. */
export const RUN_LIMIT_MS = 1000;

/** The app's one message to a sandbox frame: the document to write, and how to guard it. */
export interface RunMessage {
  type: "run";
  token: string;
  html: string;
  /** Name of the global that guarded code calls in each loop and function. */
  guard: string;
  limit: number;
  /** For a task: the global its check script claims the reporter from, and the secret it must give. */
  checks?: { name: string; secret: string };
}

export type LineLevel = "log" | "info" | "warn" | "error" | "dialog" | "blocked" | "stopped";

export interface FrameLine {
  level: LineLevel;
  text: string;
  /** Which script of the document the line comes from (its number), or -1 for a handler. */
  script?: number;
  /** Line within that script (for a handler: within the document). */
  line?: number;
}

export type FrameMessage = { token: string } & (
  | { type: "lines"; lines: FrameLine[] }
  | { type: "size"; height: number; blank: boolean }
  | { type: "leaving" }
  /** The run was ended for good (it used too much time or memory): the page goes. */
  | { type: "halted" }
  /** A task's checks, once, after the learner's code. */
  | { type: "checks"; results: CheckResult[] }
);

/** The name a script of the document carries in stack traces, by its number. */
export const scriptName = (n: number): string => `sample-${n}`;
