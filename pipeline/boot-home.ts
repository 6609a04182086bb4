import type { Plugin } from "vite";
import { chapters } from "../src/catalogue/catalogue.ts";
import { escapeHtml } from "../src/escape-html.ts";

const MARK = "<!--boot-home-tiles-->";

/** The still Home's tile grid, two tiles a row, from the catalogue's chapters in order. */
export function bootHomeTiles(): string {
  const cells = chapters.map(
    (chapter) => `<div class="col">
            <img src="${escapeHtml(chapter.tileImage)}" alt="" width="400" height="400" elementtiming="home-tile-${chapter.key}" />
            <div class="label">${escapeHtml(chapter.tileLabel)}</div>
          </div>`,
  );
  const rows: string[] = [];
  for (let i = 0; i < cells.length; i += 2) {
    rows.push(
      `<div class="row">\n          ${cells.slice(i, i + 2).join("\n          ")}\n        </div>`,
    );
  }
  return rows.join("\n        ");
}

/** Writes the still Home's tiles into the index page, in the build and the dev server alike. */
export function bootHomePlugin(): Plugin {
  return {
    name: "codelyn-boot-home",
    transformIndexHtml(html) {
      if (!html.includes(MARK)) {
        throw new Error(`index.html lacks the still Home's mark ${MARK}`);
      }
      return html.replace(MARK, bootHomeTiles());
    },
  };
}
