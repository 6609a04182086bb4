/*
 * Compiles a Markdown fixture with the pipeline's own compiler, serves the result as the body of
 * html-basics and checks in the browser that each kind of block arrives with its classes and
 * colours. Compiling happens once, as the module loads.
 */
import { readFileSync } from "node:fs";
import { compileLesson } from "../../pipeline/compile.ts";
import { expect, test } from "./fixtures.ts";

const source = readFileSync(new URL("../fixtures/block-kinds.md", import.meta.url), "utf8");
const compiled = compileLesson(source, { file: "content/html/html-basics.md" });

test("a compiled lesson shows each block kind with its classes and the five code colours", async ({
  app,
}) => {
  // Checked first, so a fixture the compiler objects to fails with its messages and not with a
  // missing selector further down.
  expect(compiled.problems).toEqual([]);
  // The body has to be in place before the lesson opens and asks for it.
  await app.serveBody("html-basics", compiled.html);
  await app.openLesson("html-basics");
  const body = app.lessonBody();

  await expect(body.locator("h1 > span.color_h1")).toHaveText("Every Block");
  // The counts are exact. With :scope the h3 must be a direct child of the body, which keeps the
  // heading inside the example out of that count.
  for (const [selector, count] of [
    ["p.intro", 1],
    ["hr", 2],
    ["h2", 1],
    [":scope > h3", 1],
    ["ul > li", 2],
    ["code.lumo-codespan", 1],
    [".lumo-example > h3", 1],
    [".lumo-example .lumo-code.notranslate.htmlHigh", 1],
    [".lumo-example .lumo-code.notranslate.jsHigh", 1],
    [".lumo-example .lumo-code.notranslate.cssHigh", 1],
    [".lumo-code.lumo-border.jsHigh", 1],
    [".lumo-example .lumo-white.lumo-padding.notranslate b", 1],
    [".lumo-panel.lumo-note", 1],
    [".lumo-panel.lumo-warning", 1],
    ["table.lumo-table-all.notranslate", 2],
    [".table-responsive > table.lumo-table-all", 1],
    ["img.img-responsive[alt='Mountain View']", 1],
  ] as const) {
    // The selector doubles as the message, so a failure names the block kind that is off.
    await expect(body.locator(selector), selector).toHaveCount(count);
  }

  // A result box is uncoloured.
  const result = body.locator(".lumo-example .lumo-code:not(.htmlHigh):not(.jsHigh):not(.cssHigh)");
  await expect(result).toHaveText("Hi Ada");
  await expect(result.locator("span[style]")).toHaveCount(0);

  // The AngularJS expression shows as it is typed, though the page file holds no double brace.
  expect(compiled.html).not.toMatch(/\{\{|\}\}/);
  // The text is compared after the browser has decoded the markup, which is why the braces appear
  // here.
  await expect(body.locator(".htmlHigh")).toContainText("{{ name }}");

  // Computed colours come as rgb() however the style spelled them. The Set drops repeats and both
  // sides are sorted, so the order in the document does not matter, but a sixth colour would fail.
  const colours = await body
    .locator(".lumo-code span[style*='color']")
    .evaluateAll((spans) => [...new Set(spans.map((s) => getComputedStyle(s).color))].sort());
  expect(colours).toEqual(
    [
      "rgb(0, 0, 0)", // black
      "rgb(0, 0, 205)", // mediumblue
      "rgb(0, 128, 0)", // green
      "rgb(165, 42, 42)", // brown
      "rgb(255, 0, 0)", // red
    ].sort(),
  );
});
