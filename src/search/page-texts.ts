import { loadPage } from "../screens/pages.ts";
import { sectionsOf, type SectionText } from "../shared/page-sections.ts";

/** Sections whose text stays at hand for the snippets of the next keystrokes. */
const KEEP = 40;
const texts = new Map<string, Promise<SectionText | undefined>>();

/**
 * The part of a page file that holds one section: from its heading to the next top-level
 * heading (a section's own headings inside boxes are `h3`), or the lead before the first.
 * Parsing only that keeps a snippet cheap however long the lesson is.
 */
export function sectionSource(html: string, sectionId: string): string {
  const start = sectionId ? html.indexOf(`<h2 id="${sectionId}"`) : 0;
  if (start < 0) {
    return html;
  }
  const end = html.indexOf("<h2", start + 3);
  return html.slice(start, end < 0 ? undefined : end);
}

/** One section of a lesson as text, cut from its page file the way the index was built. */
export function sectionText(lessonId: string, sectionId: string): Promise<SectionText | undefined> {
  const key = `${lessonId}#${sectionId}`;
  let found = texts.get(key);
  if (found) {
    texts.delete(key);
  } else {
    found = loadPage(lessonId).then((html) => {
      // A template's content is inert: no handler runs and no picture is fetched.
      const template = document.createElement("template");
      template.innerHTML = sectionSource(html, sectionId);
      const sections = sectionsOf(template.content.childNodes);
      return sections.find((s) => s.id === sectionId) ?? sections[0];
    });
    found.catch(() => texts.delete(key));
  }
  texts.set(key, found);
  while (texts.size > KEEP) {
    texts.delete(texts.keys().next().value!);
  }
  return found;
}
