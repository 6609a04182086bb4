/*
 * Checks that addSectionIds gives top-level h2 elements an id made of the prefix, two hyphens and
 * the heading's words, and leaves the other markup exactly as it was. Ids must be unique in the
 * page, so a repeated one gets a number from 2 up.
 */
import { describe, expect, test } from "vitest";
import { addSectionIds } from "../../../pipeline/section-ids.ts";

describe("section heading ids", () => {
  // Ids already in the page count even when they come later, so Demo becomes l--demo-2 although
  // its heading stands first. Accents lose their marks, signs are dropped, and a heading without
  // any letters falls back to section.
  test.each([
    [
      "a section heading",
      "<h2>Rows and Cells</h2>",
      '<h2 id="l--rows-and-cells">Rows and Cells</h2>',
    ],
    [
      "accents, tags and references in the words",
      "<h2>Caf\u00e9 &lt;table&gt; &amp; <em>more</em></h2>",
      '<h2 id="l--cafe-table-more">Caf\u00e9 &lt;table&gt; &amp; <em>more</em></h2>',
    ],
    [
      "two headings that read alike",
      "<h2>Example</h2><p>x</p><h2>Example</h2>",
      '<h2 id="l--example">Example</h2><p>x</p><h2 id="l--example-2">Example</h2>',
    ],
    [
      "an id the author gave, kept, and not given twice",
      '<h2 id="l--notes">Notes</h2><h2 class="x">Notes</h2>',
      '<h2 id="l--notes">Notes</h2><h2 id="l--notes-2" class="x">Notes</h2>',
    ],
    [
      "an id taken further down by another element",
      '<h2>Demo</h2><div id="l--demo"></div>',
      '<h2 id="l--demo-2">Demo</h2><div id="l--demo"></div>',
    ],
    ["a heading of punctuation only", "<h2>?!</h2>", '<h2 id="l--section">?!</h2>'],
    [
      "headings inside blocks are the blocks' own",
      '<div class="lumo-white"><h2>Shown page</h2></div><h3>Sub</h3>',
      '<div class="lumo-white"><h2>Shown page</h2></div><h3>Sub</h3>',
    ],
    [
      "part breaks, comments and line ends stay as they are",
      "<hr>\n<!--part--><h2>\nA\n</h2>\n",
      '<hr>\n<!--part--><h2 id="l--a">\nA\n</h2>\n',
    ],
  ])("%s", (_name, html, expected) => {
    expect(addSectionIds(html, "l")).toBe(expected);
  });
});
