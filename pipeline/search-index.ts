import { parseHTML } from "linkedom";
import MiniSearch from "minisearch";
import { lessonById } from "../src/catalogue/catalogue.ts";
import {
  searchOptions,
  type SearchDocument,
  type SearchIndexFile,
} from "../src/shared/search-index-file.ts";
import { sectionsOf, type PageNode } from "../src/shared/page-sections.ts";
import { indexTerms } from "../src/shared/search-terms.ts";

export interface IndexedPage {
  readonly id: string;
  readonly html: string;
}

const terms = (text: string) => indexTerms(text).join(" ");

/** The top-level nodes of a page file, parsed as the lesson screen's column holds it. */
function topNodes(html: string): ArrayLike<PageNode> {
  const { document } = parseHTML(`<!doctype html><html><body><div>${html}</div></body></html>`);
  return document.body.firstElementChild!.childNodes;
}

/**
 * The search index of the given page files, as the one file the app fetches on its first
 * search: each section of each lesson is a document, its lead carrying the lesson's titles.
 */
export function buildSearchIndex(pages: readonly IndexedPage[]): string {
  const sections: SearchIndexFile["sections"] = [];
  const documents: SearchDocument[] = [];
  const ordered = [...pages].sort((a, b) => a.id.localeCompare(b.id));
  for (const page of ordered) {
    const lesson = lessonById(page.id);
    if (!lesson) {
      continue;
    }
    for (const section of sectionsOf(topNodes(page.html))) {
      const lead = !section.id;
      if (lead && !section.title && !section.text) {
        continue;
      }
      // A word the prose of the section holds already adds little in its code: leaving it
      // out there keeps the index small.
      const prose = indexTerms(section.prose);
      const inProse = new Set(prose);
      documents.push({
        n: sections.length,
        title: terms(lead ? `${section.title} ${lesson.listTitle}` : ""),
        heading: terms(lead ? section.subheadings : `${section.heading} ${section.subheadings}`),
        prose: prose.join(" "),
        code: indexTerms(section.code)
          .filter((term) => !inProse.has(term))
          .join(" "),
      });
      sections.push([lesson.id, section.id, section.heading || lesson.listTitle]);
    }
  }
  const index = new MiniSearch<SearchDocument>(searchOptions);
  index.addAll(documents);
  const file: SearchIndexFile = { version: 1, sections, index: index.toJSON() };
  return JSON.stringify(file);
}
