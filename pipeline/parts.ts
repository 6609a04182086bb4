import { parseFragment } from "parse5";
import { PART_BREAK } from "../src/shared/page-parts.ts";

/**
 * The least a part holds. The first part must fill the first screen: at 390 px wide, the
 * shortest first parts of the Html chapter reach past 1,200 px, below an 844 px screen's end.
 */
export const PART_BYTES = 2048;

/** Where a part may end: before a section's rule or heading, so a section starts together. */
const SECTION_START = new Set(["hr", "h2"]);

/**
 * Marks part boundaries between top-level nodes of a page file: before a section start once a
 * part holds PART_BYTES, before any element once it holds three times that, and before a
 * block of twice that size once the part holds half of PART_BYTES, so that one long table
 * does not make the first part long. Markup is never cut inside an element, so each part is
 * well formed on its own.
 */
export function markParts(html: string): string {
  const top = parseFragment(html, { sourceCodeLocationInfo: true }).childNodes;
  const cuts: number[] = [];
  let partStart = 0;
  for (const node of top) {
    const at = node.sourceCodeLocation?.startOffset;
    const end = node.sourceCodeLocation?.endOffset;
    if (at === undefined || end === undefined || !("tagName" in node)) {
      continue;
    }
    const size = at - partStart;
    if (
      (size >= PART_BYTES && SECTION_START.has(node.tagName)) ||
      size >= 3 * PART_BYTES ||
      (size >= PART_BYTES / 2 && end - at >= 2 * PART_BYTES)
    ) {
      cuts.push(at);
      partStart = at;
    }
  }
  let out = "";
  let from = 0;
  for (const cut of cuts) {
    out += html.slice(from, cut) + PART_BREAK;
    from = cut;
  }
  return out + html.slice(from);
}
