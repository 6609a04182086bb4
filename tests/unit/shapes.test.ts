/*
 * Compiles lesson sources and compares counts taken from the resulting HTML with the rows kept for
 * each chapter. The rows come from the chapter files and the source paths from the content folder;
 * the two are joined by lesson id into `cases`, one test per lesson. `measure` does the counting
 * and is itself checked first on a made-up page, and `mismatches` turns differences into readable
 * lines, so a failing lesson lists all of them at once.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { lessonById, type ChapterKey } from "../../src/catalogue/catalogue.ts";
import { displayPath, listSources } from "../../pipeline/compile-all.ts";
import { compileLesson, REPO_ROOT } from "../../pipeline/compile.ts";
import { measure } from "../shapes/measure.ts";
import type { ChapterShapes, LessonShape } from "../shapes/shape.ts";

// A chapter whose rows file does not exist yet has no rows.
const files = import.meta.glob<{ shapes: ChapterShapes }>(
  "../shapes/{html,html5,javascript,angularjs}.ts",
  {
    eager: true,
  },
);
const rowsOf = (chapter: ChapterKey): ChapterShapes =>
  files[`../shapes/${chapter}.ts`]?.shapes ?? {};
const CHAPTERS: ChapterKey[] = ["html", "html5", "javascript", "angularjs"];

/** Every difference between a row and the measured page, as "lesson  kind  expected  found". */
function mismatches(id: string, row: LessonShape, found: Required<LessonShape>): string[] {
  const out: string[] = [];
  const show = (v: unknown) => JSON.stringify(v);
  // The loop runs over the row and not over the measured page, so a kind the row leaves out is not
  // checked.
  for (const [kind, expected] of Object.entries(row) as [keyof LessonShape, unknown][]) {
    // These two kinds are compared key by key: a row with only `js: 3` under `code` says nothing
    // about the other languages. The remaining kinds must match whole, with arrays in the same
    // order, since their JSON text is compared.
    if (kind === "code" || kind === "selectors") {
      const got = found[kind] as Record<string, number>;
      for (const [key, want] of Object.entries(expected as Record<string, number>)) {
        if (got[key] !== want) {
          out.push(
            `${id}  ${kind === "code" ? `code ${key}` : `selector ${key}`}  ${show(want)}  ${show(got[key])}`,
          );
        }
      }
    } else if (show(found[kind]) !== show(expected)) {
      out.push(`${id}  ${kind}  ${show(expected)}  ${show(found[kind])}`);
    }
  }
  return out;
}

/**
 * The file name without folders and `.md` serves as the lesson id; the pattern accepts both kinds
 * of path separator.
 */
const sources = new Map(
  listSources(join(REPO_ROOT, "content")).map((path) => [
    path.replace(/^.*[\\/]/, "").replace(/\.md$/, ""),
    path,
  ]),
);
/**
 * A row whose lesson has no source file is left out here, so it gets no test instead of a failing
 * one.
 */
const cases = CHAPTERS.flatMap((chapter) =>
  Object.entries(rowsOf(chapter))
    .filter(([id]) => sources.has(id))
    .map(([id, row]) => ({ id, row })),
);

describe("measuring a page", () => {
  // Much of this page is there to be left out: the headings in the rendered, layout and `cities`
  // blocks, the nested list and table, the list in a cell, and the link without href.
  const page = [
    '<h1>JavaScript <span class="color_h1">A</span> and <span class="color_h1">B</span></h1>',
    '<p class="intro">Lead.</p><h2>One</h2><h3>Part</h3>',
    '<div class="lumo-example"><h3>Example</h3><div class="lumo-code notranslate jsHigh">x</div>',
    '<div class="lumo-code notranslate">out</div></div>',
    '<div class="lumo-example"><p>No heading</p><div class="lumo-code lumo-border notranslate htmlHigh">x</div></div>',
    '<div class="htmlHigh" style="font-size:20px">syntax</div>',
    '<div class="lumo-white lumo-padding"><h2>Rendered</h2><h3>Rendered</h3><ul><li>r</li></ul></div>',
    '<div class="lumo-row"><h2>Layout</h2></div><div class="cities"><h2>City</h2></div>',
    "<ul><li>a<ol><li>nested</li></ol></li><li>b</li></ul><ol><li>c</li></ol>",
    '<table class="lumo-table-all"><tr><th>H</th></tr><tr><td><ul><li>in a cell</li></ul></td></tr>',
    "<tr><td><table><tr><td>inner</td></tr></table></td></tr></table>",
    '<table class="lumo-table-all"><thead><tr><td>head</td></tr></thead><tbody><tr><td>1</td></tr></tbody></table>',
    '<table class="browserref"><tr><th>F</th></tr></table>',
    '<div class="lumo-panel lumo-note"><p>n</p></div><div class="lumo-panel lumo-warning"><p>w</p></div>',
    '<p><img src="a.png" alt=""><code class="lumo-codespan">ng-app</code><a href="#">x</a><a>no href</a></p>',
    '<button onclick="go()">Go</button><input onchange="f()"><script>let s;</script>',
  ].join("\n");

  test("counts every kind by its rule", () => {
    // `tables` and `lists` hold one number per counted item: the first table gives 2, without its
    // header row or the nested table's row, and the first list gives 2 for a and b. An example
    // without a heading adds an empty string, and a selector that matches nothing is reported as
    // 0.
    expect(measure(page, ["#main > button", ".nothing"])).toEqual({
      title: "JavaScript A and B",
      highlights: ["A", "B"],
      sections: 1,
      intros: 1,
      subheadings: 1,
      examples: 2,
      exampleHeadings: ["Example", ""],
      code: { js: 1, html: 1, css: 0, plain: 1 },
      bordered: 1,
      syntaxLines: 1,
      rendered: 1,
      notes: 1,
      warnings: 1,
      tables: [2, 1],
      tableCount: 2,
      browserSupport: 1,
      lists: [2, 1],
      listCount: 2,
      images: 1,
      codespans: 1,
      liveControls: 2,
      scripts: 1,
      links: 1,
      selectors: { "#main > button": 1, ".nothing": 0 },
    });
  });
});

describe("lesson shapes", () => {
  test.each(CHAPTERS)("every %s row names a lesson of that chapter", (chapter) => {
    // An id the catalogue does not know gives undefined here, which differs from every chapter
    // key, so it is listed as a stray too.
    const strays = Object.keys(rowsOf(chapter)).filter(
      (id) => lessonById(id)?.chapter.key !== chapter,
    );
    expect(strays).toEqual([]);
  });

  test.each(cases)("$id", ({ id, row }) => {
    // Present for each case, because `cases` was filtered by this same map.
    const path = sources.get(id)!;
    const { html } = compileLesson(readFileSync(path, "utf8"), { file: displayPath(path) });
    // Selectors are counted only on request, so the row's own keys are passed in; without them
    // `mismatches` would find undefined for each one.
    const found = measure(html, Object.keys(row.selectors ?? {}));
    expect(mismatches(id, row, found)).toEqual([]);
  });
});
