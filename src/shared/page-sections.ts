/**
 * A page file cut into its sections, as text. The content build indexes these texts and the
 * search screen builds its snippets from them, so both cut a page the same way: the lead
 * before the first section heading, then one section per top-level `h2`.
 */

export interface SectionText {
  /** The heading's id (the lead has none). */
  readonly id: string;
  /** The section heading, or the title heading for the lead. */
  readonly heading: string;
  /** The title heading's text: only the lead has one. */
  readonly title: string;
  /** Sub-headings outside example boxes. */
  readonly subheadings: string;
  readonly prose: string;
  /** Code samples, syntax lines and rendered examples. */
  readonly code: string;
  /** Everything but the heading, in reading order: what a snippet is cut from. */
  readonly text: string;
}

const CODE = ["lumo-code", "htmlHigh", "lumo-white"];
// Compared in upper case: an HTML parser gives `svg` in lower case.
const SKIP = new Set(["SCRIPT", "STYLE", "TEMPLATE", "SVG"]);
// Text in these runs on with its neighbours; any other element ends a word.
const INLINE = new Set(
  "A ABBR B BDI BDO CITE CODE DATA DEL DFN EM I INS KBD MARK Q S SAMP SMALL SPAN STRONG SUB SUP TIME U VAR".split(
    " ",
  ),
);

/**
 * What is read of a node: the app's own DOM and the content build's parser both give these, so
 * both cut a page with this one module.
 */
export interface PageNode {
  readonly nodeType: number;
  readonly nodeValue: string | null;
  readonly textContent: string | null;
  readonly childNodes: ArrayLike<PageNode>;
  /** An element's. */
  readonly tagName?: string;
  getAttribute?(name: string): string | null;
}

const ELEMENT = 1;
const TEXT = 3;

/** Tidies spaces: non-breaking ones, line ends and runs of blanks become one blank. */
export function tidy(text: string): string {
  return text.replace(/[\s\u00a0]+/g, " ").trim();
}

interface Collector {
  sub: string[];
  prose: string[];
  code: string[];
  all: string[];
}

function endWord(into: Collector): void {
  into.prose.push(" ");
  into.code.push(" ");
  into.all.push(" ");
}

function collect(node: PageNode, into: Collector, inCode: boolean, inExample: boolean): void {
  if (node.nodeType === TEXT) {
    const text = node.nodeValue ?? "";
    (inCode ? into.code : into.prose).push(text);
    into.all.push(text);
    return;
  }
  if (node.nodeType !== ELEMENT) {
    return;
  }
  const tag = (node.tagName ?? "").toUpperCase();
  if (SKIP.has(tag)) {
    return;
  }
  const breaks = !INLINE.has(tag);
  if (breaks) {
    endWord(into);
  }
  if (tag === "H3" && !inExample && !inCode) {
    const text = node.textContent ?? "";
    into.sub.push(text, " ");
    into.all.push(text, " ");
    return;
  }
  const classes = (node.getAttribute?.("class") ?? "").split(/\s+/);
  const code = inCode || CODE.some((name) => classes.includes(name));
  const example = inExample || classes.includes("lumo-example");
  for (const child of Array.from(node.childNodes)) {
    collect(child, into, code, example);
  }
  if (breaks) {
    endWord(into);
  }
}

/** The sections of a page file whose top-level nodes are `nodes`. */
export function sectionsOf(nodes: ArrayLike<PageNode>): SectionText[] {
  const sections: SectionText[] = [];
  let id = "";
  let heading = "";
  let title = "";
  let into: Collector = { sub: [], prose: [], code: [], all: [] };
  const close = () => {
    sections.push({
      id,
      heading: tidy(heading),
      title: tidy(title),
      subheadings: tidy(into.sub.join("")),
      prose: tidy(into.prose.join("")),
      code: tidy(into.code.join("")),
      text: tidy(into.all.join("")),
    });
  };
  for (const node of Array.from(nodes)) {
    const tag = node.nodeType === ELEMENT ? (node.tagName ?? "").toUpperCase() : "";
    if (tag === "H2") {
      close();
      id = node.getAttribute?.("id") ?? "";
      heading = node.textContent ?? "";
      title = "";
      into = { sub: [], prose: [], code: [], all: [] };
    } else if (tag === "H1" && !sections.length && !title) {
      title = node.textContent ?? "";
      heading = title;
    } else {
      collect(node, into, false, false);
    }
  }
  close();
  return sections;
}
