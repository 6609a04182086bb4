/**
 * The words a search found, marked in the section of the lesson it opened, so the reader's
 * eye lands on them; the marks go once the section has scrolled out of sight or the lesson is
 * left, and leave the body as it was.
 */
import { bodyComplete } from "../screens/place.ts";
import { announce } from "../screens/announce.ts";
import type { SearchHit } from "./search.ts";
import { matchRanges } from "./snippet.ts";

export const FOUND_CLASS = "search-found";
/** Marks beyond this many in one section add nothing but noise. */
const MOST_MARKS = 30;
// Text in these is not read as the lesson's words.
const SKIP = "script, style, svg, button, .search-found";

/** The top-level blocks of a section: its heading and everything up to the next `h2`. */
function sectionBlocks(main: HTMLElement, sectionId: string): Element[] {
  const blocks = Array.from(main.children);
  const start = sectionId
    ? blocks.findIndex(
        (block) => block.id === sectionId || block.querySelector(`[id="${CSS.escape(sectionId)}"]`),
      )
    : 0;
  if (start < 0) {
    return [];
  }
  const out: Element[] = [];
  for (let at = start; at < blocks.length; at++) {
    if (at > start && blocks[at]!.tagName === "H2") {
      break;
    }
    out.push(blocks[at]!);
  }
  return out;
}

function textNodes(blocks: readonly Element[]): Text[] {
  const out: Text[] = [];
  for (const block of blocks) {
    const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT, {
      acceptNode: (node) =>
        node.parentElement?.closest(SKIP) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT,
    });
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      out.push(node as Text);
    }
  }
  return out;
}

/** Wraps each place of the terms in the section in a mark; returns the marks. */
export function markTerms(
  main: HTMLElement,
  sectionId: string,
  terms: readonly string[],
): HTMLElement[] {
  const marks: HTMLElement[] = [];
  for (const node of textNodes(sectionBlocks(main, sectionId))) {
    const ranges = matchRanges(node.data, terms);
    // From the end, so that the earlier offsets stay true as the node is split.
    for (const [start, end] of ranges.reverse()) {
      if (marks.length >= MOST_MARKS) {
        break;
      }
      const word = node.splitText(start);
      word.splitText(end - start);
      const mark = document.createElement("mark");
      mark.className = FOUND_CLASS;
      word.replaceWith(mark);
      mark.append(word);
      marks.push(mark);
    }
  }
  return marks;
}

/** Takes the marks out again, joining the text they split. */
export function clearMarks(main: HTMLElement): void {
  for (const mark of Array.from(main.querySelectorAll(`mark.${FOUND_CLASS}`))) {
    const parent = mark.parentNode;
    mark.replaceWith(...Array.from(mark.childNodes));
    parent?.normalize();
  }
}

/**
 * Marks the hit's words in the lesson screen once its body is whole, says so to screen
 * readers, and clears the marks when the reader scrolls the section away or leaves.
 */
export function markFound(screen: HTMLElement, hit: SearchHit): void {
  void bodyComplete(screen).then((main) => {
    if (!screen.isConnected) {
      return;
    }
    const marks = markTerms(main, hit.sectionId, hit.terms);
    if (!marks.length) {
      return;
    }
    const words = [...new Set(marks.map((mark) => mark.textContent ?? ""))].join(", ");
    announce(`Found \u201c${words}\u201d in \u201c${hit.heading}\u201d, marked.`);
    let seen = false;
    const inView = new Set<Element>();
    const sight = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (entry.isIntersecting) {
          inView.add(entry.target);
        } else {
          inView.delete(entry.target);
        }
      }
      seen ||= inView.size > 0;
      if (seen && inView.size === 0) {
        clear();
      }
    });
    const clear = () => {
      sight.disconnect();
      screen.removeEventListener("ionViewWillLeave", clear);
      clearMarks(main);
    };
    marks.forEach((mark) => sight.observe(mark));
    screen.addEventListener("ionViewWillLeave", clear);
  });
}
