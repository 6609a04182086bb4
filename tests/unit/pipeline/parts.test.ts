/*
 * Builds long pages from repeated markup and checks where markParts puts its breaks. The marked
 * page goes through pageParts, and the parts joined together must give the input back unchanged.
 */
import { parseFragment, serialize } from "parse5";
import { describe, expect, test } from "vitest";
import { markParts, PART_BYTES } from "../../../pipeline/parts.ts";
import { PART_BREAK, pageParts } from "../../../src/shared/page-parts.ts";

/** A section of about `bytes` of markup: rule, heading, paragraph, example box. */
function section(n: number, bytes = 1500): string {
  // Plain ASCII filler takes one byte per character, so string lengths can stand in for byte
  // sizes.
  const filler = "x".repeat(bytes);
  return `<hr>\n<h2>Section ${n}</h2>\n<p>${filler}</p>\n<div class="lumo-example"><p>a<br>b</p></div>\n`;
}

const title = '<h1>Title</h1>\n<p class="intro">Intro.</p>\n';

describe("part breaks of a page file", () => {
  test("a short page stays one part", () => {
    const html = title + section(1) + section(2);
    expect(markParts(html)).toBe(html);
  });

  test("a long page breaks before section starts, each part at least the part size", () => {
    const html = title + Array.from({ length: 12 }, (_, i) => section(i)).join("");
    const parts = pageParts(markParts(html));
    expect(parts.length).toBeGreaterThan(2);
    expect(parts.join("")).toBe(html);
    // The first part is left out because it opens with the title.
    for (const part of parts.slice(1)) {
      expect(part.startsWith("<hr>")).toBe(true);
    }
    // The last part is left out because it holds whatever remains and may be short.
    for (const part of parts.slice(0, -1)) {
      expect(part.length).toBeGreaterThanOrEqual(PART_BYTES);
    }
  });

  test("never inside an element: each part is well formed on its own", () => {
    // One huge block with rules inside it, and a page with no section starts at all.
    const inner = Array.from(
      { length: 40 },
      (_, i) => `<hr><h2>${i}</h2><p>${"y".repeat(300)}</p>`,
    );
    const nested = `${title}<div class="lumo-example">${inner.join("")}</div>\n<p>after</p>\n`;
    const flat = title + Array.from({ length: 60 }, () => `<p>${"z".repeat(400)}</p>\n`).join("");
    for (const html of [nested, flat]) {
      const parts = pageParts(markParts(html));
      for (const part of parts) {
        // parse5 repairs unclosed or stray tags, so a part cut inside an element would come back
        // changed.
        expect(serialize(parseFragment(part))).toBe(part);
      }
      expect(parts.join("")).toBe(html);
    }
    // The rules inside the div are no places to break, so the first part runs to the closing tag.
    expect(pageParts(markParts(nested))[0]).toMatch(/<\/div>\n$/);
    expect(pageParts(markParts(flat)).length).toBeGreaterThan(1);
  });

  // Expected are the title with section 1, the table alone, then section 2.
  test("a long block starts a part of its own, so the first part stays short", () => {
    const table = `<div class="table-responsive"><table>${"<tr><td>x</td></tr>".repeat(600)}</table></div>\n`;
    const html = title + section(1, 2500) + table + section(2);
    const parts = pageParts(markParts(html));
    expect(parts).toHaveLength(3);
    expect(parts[0]).toBe(title + section(1, 2500));
    expect(parts[1]).toBe(table);
  });

  test("a leading style block stays first", () => {
    const html = `<style>.a{}</style>\n${title}${Array.from({ length: 12 }, (_, i) => section(i)).join("")}`;
    expect(markParts(html).startsWith("<style>.a{}</style>")).toBe(true);
    // indexOf gives -1 without a break, so this also proves there is one.
    expect(markParts(html).indexOf(PART_BREAK)).toBeGreaterThan(PART_BYTES);
  });
});
