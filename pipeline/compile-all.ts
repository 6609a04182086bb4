import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { lessons } from "../src/catalogue/catalogue.ts";
import { AssetIndex } from "./checks/assets.ts";
import { compileLesson, formatProblem, REPO_ROOT, type Problem } from "./compile.ts";
import { sampleFiles } from "./samples.ts";
import { checkFiles } from "./check/write.ts";
import { taskFiles } from "./task/write.ts";
import type { LessonCheck } from "../src/shared/check-format.ts";
import { checkPathOf, pagePathOf, samplesPathOf, tasksPathOf } from "../src/shared/paths.ts";
import type { Sample } from "../src/shared/samples-format.ts";
import type { LessonTasks } from "../src/shared/task-format.ts";

export interface CompileAllOptions {
  /** Folder of the lesson sources (default `content`, from the repository root). */
  contentDir?: string;
  /** The package root the page files are written under; no files are written without it. */
  outDir?: string;
  publicDir?: string;
  generatorsDir?: string;
  /** Treat catalogue lessons without a source as errors rather than warnings. */
  requireAll?: boolean;
  /**
   * A lesson without a check block is a fault; by default when the whole catalogue is built
   * (`requireAll`), so that no lesson reaches the package without its check.
   */
  requireChecks?: boolean;
}

export interface CompiledPage {
  id: string;
  /** Source path as messages name it. */
  file: string;
  html: string;
  /** The samples that "Try it" can run. */
  samples: Sample[];
  /** The lesson's check questions, when its source ends with a check block. */
  check?: LessonCheck;
  /** The lesson's tasks, when it has any. */
  tasks?: LessonTasks;
  /** Path of the page file inside the package, `build/pages/<id>/<id>.html`. */
  pagePath: string;
  bytes: number;
}

export interface CompileAllResult {
  pages: CompiledPage[];
  /** Catalogue lessons that have no source yet, in catalogue order. */
  missing: string[];
  /** Text of the warning about `missing`, or "" when nothing is missing. */
  warning: string;
}

/** Thrown when any check fails; its message lists every fault as `file:line: message`. */
export class BuildError extends Error {
  declare readonly problems: Problem[];

  constructor(problems: Problem[]) {
    super(
      `content build failed with ${problems.length} problem${problems.length === 1 ? "" : "s"}:\n` +
        problems.map(formatProblem).join("\n"),
    );
    this.name = "BuildError";
    // Not enumerable: a printed error shows the list once, in its message.
    Object.defineProperty(this, "problems", { value: problems, enumerable: false });
  }
}

/** Whether a file is a lesson source: any `.md` file under the content folder but its README. */
export function isSource(path: string, contentDir: string): boolean {
  const root = resolve(contentDir);
  const full = resolve(path);
  return full.startsWith(root + sep) && full.endsWith(".md") && full !== join(root, "README.md");
}

/** Every lesson source under the content folder, sorted. */
export function listSources(contentDir: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(path);
      } else if (isSource(path, contentDir)) {
        out.push(path);
      }
    }
  };
  if (existsSync(contentDir)) {
    walk(contentDir);
  }
  return out.sort();
}

/** Message path of a source: relative to the repository root when it lies inside it. */
export function displayPath(path: string): string {
  const rel = relative(REPO_ROOT, resolve(path));
  return rel.startsWith("..") ? path : rel.split("\\").join("/");
}

export function missingWarning(missing: string[]): string {
  if (missing.length === 0) {
    return "";
  }
  return `${missing.length} catalogue lesson${missing.length === 1 ? " has" : "s have"} no source yet: ${missing.join(", ")}`;
}

/**
 * Compiles every lesson source, runs all checks and, when `outDir` is given and nothing
 * failed, writes the page files. Throws a BuildError naming every fault.
 */
export function compileAll(opts: CompileAllOptions = {}): CompileAllResult {
  const contentDir = resolve(REPO_ROOT, opts.contentDir ?? "content");
  const publicDir = resolve(REPO_ROOT, opts.publicDir ?? "public");
  const assets = new AssetIndex(publicDir);
  const problems: Problem[] = [];
  const pages: CompiledPage[] = [];
  const seen = new Set<string>();

  for (const path of listSources(contentDir)) {
    const file = displayPath(path);
    const source = readFileSync(path, "utf8");
    const result = compileLesson(source, {
      file,
      publicDir,
      generatorsDir: opts.generatorsDir,
      assets,
      requireCheck: opts.requireChecks ?? opts.requireAll === true,
    });
    problems.push(...result.problems);
    seen.add(result.id);
    pages.push({
      id: result.id,
      file,
      html: result.html,
      samples: result.samples,
      ...(result.check ? { check: result.check } : {}),
      ...(result.tasks ? { tasks: result.tasks } : {}),
      pagePath: pagePathOf(result.id),
      bytes: Buffer.byteLength(result.html),
    });
  }

  const missing = lessons.filter((l) => !seen.has(l.id)).map((l) => l.id);
  if (opts.requireAll) {
    for (const id of missing) {
      const lesson = lessons.find((l) => l.id === id)!;
      problems.push({
        file: displayPath(join(contentDir, lesson.chapter.key, `${id}.md`)),
        line: 1,
        check: "catalogue",
        message: `catalogue lesson ${id} has no source`,
      });
    }
  }
  if (problems.length > 0) {
    throw new BuildError(problems);
  }

  if (opts.outDir !== undefined) {
    const outDir = resolve(REPO_ROOT, opts.outDir);
    // A lesson whose source went away must not leave its old page behind.
    for (const id of missing) {
      rmSync(join(outDir, pagePathOf(id), ".."), { recursive: true, force: true });
    }
    for (const page of pages) {
      const target = join(outDir, page.pagePath);
      mkdirSync(join(target, ".."), { recursive: true });
      writeFileSync(target, page.html);
    }
    for (const page of pages) {
      rmSync(join(outDir, samplesPathOf(page.id)), { force: true });
      rmSync(join(outDir, checkPathOf(page.id)), { force: true });
      rmSync(join(outDir, tasksPathOf(page.id)), { force: true });
    }
    for (const file of [...sampleFiles(pages), ...checkFiles(pages), ...taskFiles(pages)]) {
      writeFileSync(join(outDir, file.path), file.source);
    }
  }
  return { pages, missing, warning: missingWarning(missing) };
}
