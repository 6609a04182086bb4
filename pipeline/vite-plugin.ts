/*
 * Turns lesson sources into pages and into search, sample, check and task files, along one of two
 * paths. For a build, everything is compiled once while the config is resolved, and the result is
 * held until the bundler starts and takes it as assets. The dev server instead keeps compiled
 * lessons in memory by lesson id, renews them as sources change and answers requests from them.
 * Both paths rely on the directories set when the config is resolved, so that hook has to run
 * first.
 */
import { readFileSync } from "node:fs";
import { resolve, sep } from "node:path";
import type { Plugin, ResolvedConfig, ViteDevServer } from "vite";
import { lessonById, lessonIdOfPagePath, lessons } from "../src/catalogue/catalogue.ts";
import { AssetIndex } from "./checks/assets.ts";
import {
  BuildError,
  compileAll,
  displayPath,
  isSource,
  listSources,
  missingWarning,
} from "./compile-all.ts";
import { compileLesson, formatProblem } from "./compile.ts";
import { sampleFiles } from "./samples.ts";
import { checkFiles } from "./check/write.ts";
import { taskFiles } from "./task/write.ts";
import { buildSearchIndex } from "./search-index.ts";
import { SEARCH_INDEX_PATH } from "../src/shared/paths.ts";
import type { Sample } from "../src/shared/samples-format.ts";
import type { LessonCheck } from "../src/shared/check-format.ts";
import type { LessonTasks } from "../src/shared/task-format.ts";

/**
 * Compiles lesson sources into page files for the dev server and the build. The build fails
 * when a catalogue lesson has no source, so no lesson can go missing from the package; the dev
 * server reports it and serves the rest.
 */
export function contentPages({ requireAll = true }: { requireAll?: boolean } = {}): Plugin {
  let config: ResolvedConfig;
  let built: ReturnType<typeof compileAll> | undefined;
  let contentDir = "";
  let publicDir = "";

  return {
    name: "codelyn-content-pages",

    configResolved(resolved) {
      config = resolved;
      contentDir = resolve(config.root, "content");
      publicDir = resolve(config.root, "public");
      if (config.command !== "build") {
        return;
      }
      // Built here, before the bundler starts: a fault then ends the build with the list of
      // faults alone, not wrapped in the bundler's error and its stack trace.
      try {
        built = compileAll({ contentDir, publicDir, requireAll });
      } catch (error) {
        // A list of content faults needs no stack; an unexpected error keeps its own, so it can
        // still be traced.
        if (error instanceof BuildError) {
          error.stack = error.message;
        }
        throw error;
      }
    },

    buildStart() {
      const result = built;
      // Vite calls this hook for the dev server too, where nothing was built and there is nothing
      // to emit.
      if (!result) {
        return;
      }
      for (const page of result.pages) {
        // Giving fileName rather than name keeps the path exact, with no hash added, so pages stay
        // at their known addresses.
        this.emitFile({ type: "asset", fileName: page.pagePath, source: page.html });
      }
      this.emitFile({
        type: "asset",
        fileName: SEARCH_INDEX_PATH,
        source: buildSearchIndex(result.pages),
      });
      for (const file of [
        ...sampleFiles(result.pages),
        ...checkFiles(result.pages),
        ...taskFiles(result.pages),
      ]) {
        this.emitFile({ type: "asset", fileName: file.path, source: file.source });
      }
      for (const file of listSources(contentDir)) {
        this.addWatchFile(file);
      }
      if (result.warning) {
        this.warn(result.warning);
      }
    },

    configureServer(server: ViteDevServer) {
      // Filled by compileFile and read by the middleware below. A lesson without a check or tasks
      // has no entry in those two maps.
      const pages = new Map<string, string>();
      const samples = new Map<string, Sample[]>();
      const checks = new Map<string, LessonCheck>();
      const tasks = new Map<string, LessonTasks>();
      const log = config.logger;
      // Built on the first search after a change, from the pages as they are then.
      let searchIndex: string | undefined;

      // In the dev server a fault is reported but the page is still served, so that the
      // author sees it; the build refuses it.
      const compileFile = (path: string): void => {
        const file = displayPath(path);
        const result = compileLesson(readFileSync(path, "utf8"), {
          file,
          publicDir,
          assets: new AssetIndex(publicDir),
          requireCheck: true,
        });
        pages.set(result.id, result.html);
        samples.set(result.id, result.samples);
        if (result.check) {
          checks.set(result.id, result.check);
        } else {
          // The source may have had a check before this edit; without the delete the old one would
          // still be served. Tasks are treated the same way.
          checks.delete(result.id);
        }
        if (result.tasks) {
          tasks.set(result.id, result.tasks);
        } else {
          tasks.delete(result.id);
        }
        searchIndex = undefined;
        for (const p of result.problems) {
          log.error(formatProblem(p), { timestamp: true });
        }
      };

      for (const path of listSources(contentDir)) {
        compileFile(path);
      }
      // Has to follow the first compile of all sources, since a lesson counts as missing when it
      // has no page in the map.
      const warning = missingWarning(lessons.filter((l) => !pages.has(l.id)).map((l) => l.id));
      if (warning) {
        log.error(warning, { timestamp: true });
      }

      const onChange = (path: string) => {
        // The server's watcher also reports other files of the project, which must not be compiled
        // as lessons.
        if (!isSource(path, contentDir)) {
          return;
        }
        compileFile(path);
        // Sent after the compile, so the reloading browser gets the new page.
        server.ws.send({ type: "full-reload" });
      };
      server.watcher.add(contentDir);
      server.watcher.on("add", onChange);
      server.watcher.on("change", onChange);
      server.watcher.on("unlink", (path) => {
        if (isSource(path, contentDir)) {
          // The file is gone and cannot be compiled for its id, so the id is read from the name:
          // "loops.md" gives "loops". It has to equal the id the compile stored, or the entries
          // would stay.
          const id = path.slice(path.lastIndexOf(sep) + 1, -".md".length);
          pages.delete(id);
          samples.delete(id);
          checks.delete(id);
          tasks.delete(id);
          searchIndex = undefined;
          server.ws.send({ type: "full-reload" });
        }
      });

      // Registered directly in the hook, so it runs before Vite's own middlewares and can answer
      // page addresses first.
      server.middlewares.use((req, res, next) => {
        // The query is cut off before matching: "/a.json?t=1" is looked up as "/a.json".
        const url = (req.url ?? "").split("?")[0]!;
        if (url === `/${SEARCH_INDEX_PATH}`) {
          searchIndex ??= buildSearchIndex([...pages].map(([id, html]) => ({ id, html })));
          res.setHeader("Content-Type", "application/json");
          res.setHeader("Cache-Control", "no-store");
          res.end(searchIndex);
          return;
        }
        // The lists are put together anew for a .json request, so they match the maps at that
        // moment; other addresses skip the work. A .json address found in none of them falls
        // through to the page lookup.
        const sampleFile = url.endsWith(".json")
          ? [
              ...sampleFiles([...samples].map(([id, list]) => ({ id, samples: list }))),
              ...checkFiles([...checks].map(([id, check]) => ({ id, check }))),
              ...taskFiles([...tasks].map(([id, list]) => ({ id, tasks: list }))),
            ].find((file) => `/${file.path}` === url)
          : undefined;
        if (sampleFile) {
          res.setHeader("Content-Type", "application/json");
          res.setHeader("Cache-Control", "no-store");
          res.end(sampleFile.source);
          return;
        }
        const id = lessonIdOfPagePath(url.slice(1));
        // Not a lesson page, so the request goes on to Vite, which serves scripts, styles and the
        // rest.
        if (!id) {
          next();
          return;
        }
        const html = pages.get(id);
        // The address belongs to a lesson but no source has been compiled for it. The reply names
        // the file to write, and adding that file makes the watcher compile it and reload.
        if (html === undefined) {
          res.statusCode = 404;
          res.end(`no source for ${id} yet: write content/${lessonById(id)!.chapter.key}/${id}.md`);
          return;
        }
        res.setHeader("Content-Type", "text/html; charset=utf-8");
        res.setHeader("Cache-Control", "no-store");
        res.end(html);
      });
    },
  };
}
