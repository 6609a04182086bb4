import { parseFragment, type DefaultTreeAdapterMap } from "parse5";
import { fold } from "../src/shared/search-terms.ts";

/** The id part made from a heading's text: folded words joined by hyphens. */
export function slugOf(text: string): string {
  const slug = fold(text)
    .replace(/[^\p{L}\p{N}]+/gu, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 48)
    .replace(/-+$/, "");
  return slug || "section";
}

/**
 * Gives every section heading (a top-level `h2`) an id, so that a search result can open the
 * lesson at it: `<LessonId>--<words of the heading>`, numbered when two headings read alike.
 * The lesson's id keeps it apart from every other page's ids in the one document. A heading
 * that has an id keeps it; nothing else in the page changes, byte for byte.
 */
export function addSectionIds(html: string, lessonId: string): string {
  const top = parseFragment(html, { sourceCodeLocationInfo: true }).childNodes;
  // Every id the page holds already, wherever it stands; samples may add a few more, harmlessly.
  const taken = new Set(Array.from(html.matchAll(/\sid="([^"]*)"/g), (match) => match[1]!));
  const inserts: { at: number; text: string }[] = [];
  for (const node of top) {
    if (!("tagName" in node) || node.tagName !== "h2") {
      continue;
    }
    if (node.attrs.some((attr) => attr.name === "id")) {
      continue;
    }
    const text = node.childNodes.map(textOf).join("");
    const base = `${lessonId}--${slugOf(text)}`;
    let id = base;
    for (let n = 2; taken.has(id); n++) {
      id = `${base}-${n}`;
    }
    taken.add(id);
    const start = node.sourceCodeLocation?.startTag;
    if (start) {
      // Right after "<h2", ahead of any attribute the author wrote.
      inserts.push({ at: start.startOffset + 3, text: ` id="${id}"` });
    }
  }
  let out = html;
  for (const { at, text } of inserts.reverse()) {
    out = out.slice(0, at) + text + out.slice(at);
  }
  return out;
}

function textOf(node: DefaultTreeAdapterMap["childNode"]): string {
  if (node.nodeName === "#text" && "value" in node) {
    return node.value;
  }
  return "childNodes" in node ? node.childNodes.map(textOf).join("") : "";
}

/** The page's section headings, as `addSectionIds` left them: each id with the heading's text. */
export function sectionHeadings(html: string): { id: string; text: string }[] {
  const out: { id: string; text: string }[] = [];
  for (const node of parseFragment(html).childNodes) {
    if (!("tagName" in node) || node.tagName !== "h2") {
      continue;
    }
    const id = node.attrs.find((attr) => attr.name === "id")?.value;
    if (id !== undefined) {
      out.push({ id, text: node.childNodes.map(textOf).join("") });
    }
  }
  return out;
}
