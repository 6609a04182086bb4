import * as icons from "ionicons/icons";
import type { Plugin } from "vite";
import { chapters } from "../src/catalogue/catalogue.ts";
import { escapeHtml } from "../src/escape-html.ts";
import { SEARCH_TOOL } from "../src/search/tool.ts";
import { TEXT_SIZE_TOOL } from "../src/settings/tool.ts";

const MARK = "<!--boot-home-tiles-->";
const TOOLS_MARK = "<!--boot-home-tools-->";

/** An icon of the icon set as inline markup: the still Home may fetch nothing. */
function iconMarkup(name: string): string {
  const key = name.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase());
  const data = (icons as Record<string, string>)[key];
  if (!data?.startsWith("data:image/svg+xml;utf8,")) {
    throw new Error(`no icon ${name} for the still Home`);
  }
  return data.slice("data:image/svg+xml;utf8,".length);
}

/**
 * The still Home's end of the bar: the buttons of the tools that the app adds at start-up, in
 * its order, drawn as the real ones are (a browser test compares the two).
 */
export function bootHomeTools(): string {
  const tools = [SEARCH_TOOL, TEXT_SIZE_TOOL].flatMap(({ button }) =>
    !button
      ? []
      : "icon" in button
        ? [`<span class="tool">${iconMarkup(button.icon)}</span>`]
        : [`<span class="tool tool-text">${escapeHtml(button.text)}</span>`],
  );
  return `<div class="tools">${tools.join("")}</div>`;
}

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

/** Writes the still Home's tiles and bar buttons into the index page, in the build and the dev server alike. */
export function bootHomePlugin(): Plugin {
  return {
    name: "codelyn-boot-home",
    transformIndexHtml(html) {
      for (const mark of [MARK, TOOLS_MARK]) {
        if (!html.includes(mark)) {
          throw new Error(`index.html lacks the still Home's mark ${mark}`);
        }
      }
      return html.replace(MARK, bootHomeTiles()).replace(TOOLS_MARK, bootHomeTools());
    },
  };
}
