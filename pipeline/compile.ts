import { existsSync, readdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { encodeBraces } from "./braces.ts";
import { AssetIndex, checkAssets } from "./checks/assets.ts";
import { findDoubleBraces } from "./checks/braces.ts";
import { checkSourcePath, lessonIdOf } from "./checks/catalogue.ts";
import { checkMarkup } from "./checks/markup.ts";
import { blankCode, LineMap, refineLine, stripMarkers } from "./lines.ts";
import { markParts } from "./parts.ts";
import { hostProblems, runnableSamples, stripSampleMarks } from "./samples.ts";
import { addSectionIds } from "./section-ids.ts";
import { splitCheck } from "./check/parse.ts";
import { proveQuestion } from "./check/prove.ts";
import { ruleProblems } from "./check/rules.ts";
import { lessonCheck } from "./check/write.ts";
import { splitTasks } from "./task/parse.ts";
import { compileTasks } from "./task/compile.ts";
import type { LessonCheck } from "../src/shared/check-format.ts";
import type { LessonTasks } from "../src/shared/task-format.ts";
import type { Sample } from "../src/shared/samples-format.ts";
import { LIVE_VALUE_NAMES } from "../src/shared/live-values.ts";
import {
  renderLesson,
  type Check,
  type Generator,
  type LineProblem,
  type RenderEnv,
} from "./markdown.ts";

export type { Check } from "./markdown.ts";

/** The repository root, where `content/`, `public/` and `pipeline/` stand. */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export interface Problem {
  file: string;
  line: number;
  check: Check;
  message: string;
}

export function formatProblem(p: Problem): string {
  return `${p.file}:${p.line}: ${p.message} [${p.check}]`;
}

export interface CompileOptions {
  /** The source's path, as messages name it; its name and folder are checked against the catalogue. */
  file: string;
  /** Folder of the packaged images and media (default `public/`). */
  publicDir?: string;
  /** Folder of the table generators (default `pipeline/generators/`). */
  generatorsDir?: string;
  /** Shared folder listings, so that a full build reads each image folder once. */
  assets?: AssetIndex;
  /** A lesson without a check block is a fault. */
  requireCheck?: boolean;
}

export interface CompileResult {
  id: string;
  /** The page file: the lesson body fragment. */
  html: string;
  problems: Problem[];
  /** The samples that "Try it" can run, with their raw text. */
  samples: Sample[];
  /** The questions of the lesson's check block, when it has one. */
  check?: LessonCheck;
  /** The lesson's tasks, when it has any. */
  tasks?: LessonTasks;
}

const load = createRequire(import.meta.url);
const generatorCache = new Map<string, Generator | null>();

function generatorLookup(dir: string): (name: string) => Generator | undefined {
  return (name) => {
    // Exact names only: the listing is compared, as for images.
    if (
      !/^[a-z0-9-]+$/i.test(name) ||
      !existsSync(dir) ||
      !readdirSync(dir).includes(`${name}.ts`)
    ) {
      return undefined;
    }
    const file = resolve(dir, `${name}.ts`);
    let generator = generatorCache.get(file);
    if (generator === undefined) {
      const mod = load(file) as { default?: unknown };
      generator = typeof mod.default === "function" ? (mod.default as Generator) : null;
      generatorCache.set(file, generator);
    }
    return generator ?? undefined;
  };
}

/**
 * Compiles one lesson source into its page file and runs every check on it. Faults do not
 * throw: they come back as problems, each with the source line it stems from.
 */
export function compileLesson(source: string, opts: CompileOptions): CompileResult {
  const lineProblems: LineProblem[] = [];
  for (const message of checkSourcePath(opts.file)) {
    lineProblems.push({ line: 1, check: "catalogue", message });
  }

  const env: RenderEnv = {
    problems: lineProblems,
    generator: generatorLookup(opts.generatorsDir ?? join(REPO_ROOT, "pipeline", "generators")),
    fences: [],
  };
  // Blanks that end a line are dropped: Markdown would turn two of them into a line break
  // that no one sees in the source. A byte-order mark would hide the title heading.
  const text = source
    .replace(/^\uFEFF/, "")
    .replace(/\r\n?/g, "\n")
    .replace(/[ \t]+$/gm, "");
  // The check block has a file of its own; the page is made from what stands above it.
  const split = splitCheck(text);
  // So do the tasks above it.
  const taskSplit = splitTasks(split.body);
  const marked = encodeBraces(renderLesson(taskSplit.body, env));
  const lines = new LineMap(marked);

  for (const { offset, text } of findDoubleBraces(marked)) {
    lineProblems.push({
      line: lines.lineAt(offset),
      check: "braces",
      message: `"${text}" left in the page, where it would open a binding: inside <script> or <style>, or in a comment, write a blank between the two braces`,
    });
  }

  const checked = blankCode(marked);
  const assets = opts.assets ?? new AssetIndex(opts.publicDir ?? join(REPO_ROOT, "public"));
  for (const p of checkAssets(checked, assets)) {
    lineProblems.push({
      line: refineLine(source, lines.lineAt(p.offset), p.path),
      check: "asset",
      message: p.message,
    });
  }

  for (const p of checkMarkup(checked)) {
    lineProblems.push({ line: lines.lineAt(p.offset), check: "markup", message: p.message });
  }

  for (const match of checked.matchAll(/\sdata-output="([^"]*)"/g)) {
    if (!LIVE_VALUE_NAMES.includes(match[1]!)) {
      lineProblems.push({
        line: lines.lineAt(match.index),
        check: "format",
        message: `data-output="${match[1]}" names no value the lesson screen computes: use one of ${LIVE_VALUE_NAMES.join(", ")}`,
      });
    }
  }

  for (const fence of env.fences ?? []) {
    for (const message of fence.host
      ? hostProblems(fence.host.code, (path) => assets.missing(path) === null)
      : []) {
      lineProblems.push({ line: fence.host!.line, check: "sample", message });
    }
  }

  const id = lessonIdOf(opts.file);
  const samples = runnableSamples(
    marked,
    env.fences ?? [],
    (path) => assets.missing(path) === null,
  );
  const html = markParts(addSectionIds(stripSampleMarks(stripMarkers(marked)), id));

  const checkProblems = [...split.problems];
  let check: LessonCheck | undefined;
  if (split.block) {
    checkProblems.push(...ruleProblems(split.block));
    for (const question of split.block.questions) {
      checkProblems.push(...proveQuestion(question));
    }
    const written = lessonCheck(id, split.block, html);
    checkProblems.push(...written.problems);
    check = written.check;
  } else if (opts.requireCheck) {
    checkProblems.push({
      line: text.split("\n").length,
      message: "no check block: end the lesson with ::: check and three to five questions",
    });
  }
  for (const p of checkProblems) {
    lineProblems.push({ line: p.line, check: "check", message: p.message });
  }

  let tasks: LessonTasks | undefined;
  if (taskSplit.tasks.length) {
    const compiled = compileTasks(id, taskSplit.tasks, (path) => assets.missing(path) === null);
    tasks = compiled.tasks;
    for (const p of [...taskSplit.problems, ...compiled.problems]) {
      lineProblems.push({ line: p.line, check: "task", message: p.message });
    }
  }

  const problems = lineProblems
    .map((p) => ({ file: opts.file, ...p }))
    .sort((a, b) => a.line - b.line);
  return { id, html, problems, samples, ...(check ? { check } : {}), ...(tasks ? { tasks } : {}) };
}
