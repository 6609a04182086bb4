import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { transformWithOxc, type Plugin } from "vite";
import capacitor from "../capacitor.config.ts";
import { ANGULAR_PATH, RUNNER_PAGE } from "../src/shared/paths.ts";
import { REPO_ROOT } from "./compile.ts";

const FRAME_SCRIPT = join(REPO_ROOT, "src", "runner", "sandbox", "frame.ts");
const FORMATTER = join(REPO_ROOT, "src", "runner", "console-format.ts");
const FORMATTER_IMPORT = /^import \{([^}]*)\} from "\.\.\/console-format\.ts";\n/m;

async function compiled(path: string): Promise<string> {
  const source = readFileSync(path, "utf8");
  const { code } = await transformWithOxc(source, path, { lang: "ts", target: "es2022" });
  return code;
}

/**
 * The frame's script with the console's formatter put in front of it: the page loads no file
 * of its own, and the formatter is the one the lessons' outputs are checked with.
 */
export async function frameScript(): Promise<string> {
  const [frame, formatter] = await Promise.all([compiled(FRAME_SCRIPT), compiled(FORMATTER)]);
  const imported = FORMATTER_IMPORT.exec(frame);
  if (!imported) {
    throw new Error("runner page: the frame script no longer imports the console formatter");
  }
  // In a scope of its own, so that its inner names cannot meet the frame's.
  const body = formatter.replace(/^export (?=function|const)/gm, "");
  const inlined = `const {${imported[1]}} = (() => {\n${body}\nreturn {${imported[1]}};\n})();\n`;
  return inlined + frame.replace(FORMATTER_IMPORT, "");
}

/**
 * The package's own origin as iOS serves it. WebKit may read 'self' in a sandboxed frame
 * against the frame's opaque origin, which matches nothing, so the origin is also named.
 */
const IOS_ORIGIN = `${capacitor.ios?.scheme ?? "capacitor"}://localhost`;

/**
 * The sandbox page's policy: inline scripts and styles (the learner's page is all inline),
 * the package's own scripts (the AngularJS library), images and films, and nothing else: no
 * connection, frame, worker, font, plugin, form action or base address.
 */
export function runnerPolicy(): string {
  const own = `'self' ${IOS_ORIGIN}`;
  return [
    "default-src 'none'",
    `script-src ${own} 'unsafe-inline'`,
    "style-src 'unsafe-inline'",
    `img-src ${own}`,
    `media-src ${own}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}

/** The sandbox page: its policy, and its script written inline (it loads no file of its own). */
export async function runnerPage(): Promise<string> {
  const code = await frameScript();
  // Android's local server writes Capacitor's bridge script right after <head>: ahead of the
  // policy, and removed again by the page's script before any sample runs.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${runnerPolicy()}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Result</title>
<script type="module">${code.replace(/<\/(script)/gi, "<\\/$1")}</script>
</head>
<body></body>
</html>
`;
}

/** The AngularJS library as packaged for the sandbox, without its source-map reference. */
export function angularLibrary(): string {
  const path = createRequire(import.meta.url).resolve("angular/angular.min.js");
  return readFileSync(path, "utf8").replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, "\n");
}

/** Writes the sandbox page and the AngularJS library into the package (and serves them in dev). */
export function runnerPagePlugin(): Plugin {
  return {
    name: "codelyn-runner-page",
    async generateBundle() {
      this.emitFile({ type: "asset", fileName: RUNNER_PAGE, source: await runnerPage() });
      this.emitFile({ type: "asset", fileName: ANGULAR_PATH, source: angularLibrary() });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? "").split("?")[0];
        if (url === `/${RUNNER_PAGE}`) {
          runnerPage().then(
            (html) => {
              res.setHeader("Content-Type", "text/html; charset=utf-8");
              res.setHeader("Cache-Control", "no-store");
              res.end(html);
            },
            (error: unknown) => next(error),
          );
        } else if (url === `/${ANGULAR_PATH}`) {
          res.setHeader("Content-Type", "text/javascript; charset=utf-8");
          res.end(angularLibrary());
        } else {
          next();
        }
      });
    },
  };
}
