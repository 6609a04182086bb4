import { readFileSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { init, parse } from "es-module-lexer";

/**
 * The files that start-up loads, read from the build itself rather than watched in a browser,
 * so that the list is the same on every machine: the index page's module script and what it
 * imports, and the app that this entry loads once the still Home is painted (its own dynamic
 * imports) with what that imports, with the style sheets that come along. A dynamic import
 * anywhere else is a feature loaded on use, not start-up.
 */
export async function startupFiles(dist: string): Promise<{ js: string[]; css: string[] }> {
  await init;
  const index = readFileSync(join(dist, "index.html"), "utf8");
  const entry = /<script type="module"[^>]*\ssrc="\.?\/?([^"]+)"/.exec(index)?.[1];
  if (!entry) {
    throw new Error("index.html has no module script");
  }
  const js = new Set<string>();
  const css = new Set<string>(
    Array.from(index.matchAll(/<link rel="stylesheet"[^>]*\shref="\.?\/?([^"]+)"/g), (m) => m[1]!),
  );
  const visit = (file: string, followDynamic: boolean) => {
    if (js.has(file)) {
      return;
    }
    js.add(file);
    const code = readFileSync(join(dist, file), "utf8");
    const [imports] = parse(code);
    const resolve = (specifier: string) => normalize(join(dirname(file), specifier));
    for (const item of imports) {
      const specifier = item.n;
      if (!specifier?.startsWith(".")) {
        continue;
      }
      if (item.d === -1) {
        visit(resolve(specifier), false);
      } else if (followDynamic) {
        visit(resolve(specifier), false);
      }
    }
    if (followDynamic) {
      // The bundler lists what a dynamic import needs first, style sheets included.
      const deps = /__vite__mapDeps=[^[]*\[([^\]]*)\]/.exec(code)?.[1] ?? "";
      for (const [, path] of deps.matchAll(/"([^"]+)"/g)) {
        const file2 = resolve(path!);
        if (file2.endsWith(".css")) {
          css.add(file2);
        } else {
          visit(file2, false);
        }
      }
    }
  };
  visit(entry, true);
  const inDist = (path: string) => relative(dist, join(dist, path));
  return { js: [...js].map(inDist), css: [...css].map(inDist) };
}
