/*
 * Parses one page's HTML without a browser and reduces it to the counts and texts that a lesson's
 * shape is written in. `measure` wraps the page in its column, then fills each field from a
 * selector query, with `outside` and `dataRows` deciding what counts. Nothing is rendered, so
 * style sheets and scripts have no influence on the numbers.
 */
import { parseHTML } from "linkedom";
import type { LessonShape } from "./shape.ts";

/** Blocks that show a small rendered page; their headings and lists are not the lesson's. */
const LAYOUT =
  ".lumo-white, .lumo-row, .lumo-row-padding, .lumo-container, .cities, .flex-container, #container";

type El = Element;

function all(root: ParentNode, selector: string): El[] {
  return [...root.querySelectorAll(selector)];
}

/**
 * The search starts at the parent, so an element that itself matches the selector still counts as
 * outside. That lets `measure` ask whether a list stands inside another list.
 */
function outside(el: El, selector: string): boolean {
  return !el.parentElement?.closest(selector);
}

function dataRows(table: El): number {
  // Rows of a table nested in a cell belong to that inner table and are left out.
  const rows = all(table, "tr").filter((tr) => tr.closest("table") === table);
  const first = rows[0];
  if (!first) {
    return 0;
  }
  const cells = [...first.children].filter((c) => c.tagName === "TD" || c.tagName === "TH");
  // The length test is needed because `every` is true for an empty list: a first row without cells
  // would otherwise pass as a header. Six rows with a header on top give 5.
  const isHeader =
    first.parentElement?.tagName === "THEAD" ||
    (cells.length > 0 && cells.every((c) => c.tagName === "TH"));
  return rows.length - (isHeader ? 1 : 0);
}

/**
 * Measures a page file by the counting rules of `LessonShape`; every field is filled. The
 * body stands in the main column `#main`, as the lesson screen shows it.
 */
export function measure(page: string, selectors: readonly string[] = []): Required<LessonShape> {
  const { document } = parseHTML(
    `<!doctype html><html><head></head><body><div id="main" class="lumo-col l10 m12">${page}</div></body></html>`,
  );
  const body = document.getElementById("main")!;
  const h1 = body.querySelector("h1");

  const codeBoxes = all(body, ".lumo-code");
  // A null marker counts the boxes that carry none of the three language classes.
  const byMarker = (marker: string | null) =>
    codeBoxes.filter((box) =>
      marker
        ? box.classList.contains(marker)
        : !["jsHigh", "htmlHigh", "cssHigh"].some((m) => box.classList.contains(m)),
    ).length;

  // Only outermost lists count: those in table cells, in rendered pages or within another list are
  // skipped.
  const lists = all(body, "ul, ol").filter(
    (list) => outside(list, LAYOUT) && outside(list, "td, th") && outside(list, "ul, ol"),
  );

  return {
    title: h1?.textContent ?? "",
    highlights: h1 ? all(h1, "span.color_h1").map((s) => s.textContent ?? "") : [],
    sections: all(body, "h2").filter((h) => outside(h, LAYOUT)).length,
    intros: all(body, "p.intro").length,
    subheadings: all(body, "h3").filter((h) => outside(h, ".lumo-example") && outside(h, LAYOUT))
      .length,
    examples: all(body, ".lumo-example").length,
    exampleHeadings: all(body, ".lumo-example").map((box) => {
      // An example without a leading `h3` gives an empty string, so the headings stay in step with
      // the examples.
      const first = box.firstElementChild;
      return first?.tagName === "H3" ? (first.textContent ?? "") : "";
    }),
    code: {
      js: byMarker("jsHigh"),
      html: byMarker("htmlHigh"),
      css: byMarker("cssHigh"),
      plain: byMarker(null),
    },
    bordered: all(body, ".lumo-code.lumo-border").length,
    syntaxLines: all(body, ".htmlHigh").filter((el) => !el.classList.contains("lumo-code")).length,
    rendered: all(body, ".lumo-white").length,
    notes: all(body, ".lumo-panel.lumo-note").length,
    warnings: all(body, ".lumo-panel.lumo-warning").length,
    tables: all(body, "table.lumo-table-all").map(dataRows),
    tableCount: all(body, "table.lumo-table-all").length,
    browserSupport: all(body, "table.browserref").length,
    lists: lists.map((list) => [...list.children].filter((c) => c.tagName === "LI").length),
    listCount: lists.length,
    images: all(body, "img").length,
    codespans: all(body, "code.lumo-codespan").length,
    liveControls: all(body, "*").filter((el) =>
      [...el.attributes].some((a) => a.name.startsWith("on")),
    ).length,
    scripts: all(body, "script").length,
    links: all(body, "a[href]").length,
    selectors: Object.fromEntries(selectors.map((s) => [s, all(body, s).length])),
  };
}
