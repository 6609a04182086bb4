import type { Plugin } from "vite";

/** Compiles lesson sources into page files for the dev server and the build. */
export function contentPages(): Plugin {
  return { name: "codelyn-content-pages" };
}
