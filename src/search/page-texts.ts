import { loadPage } from "../screens/pages.ts";
import { sectionsOf, type SectionText } from "./sections.ts";

/** Lessons whose section texts stay at hand for the snippets of the next keystrokes. */
const KEEP = 40;
const texts = new Map<string, Promise<SectionText[]>>();

/** A lesson's sections as text, cut from its page file the way the index was built. */
export function sectionTexts(lessonId: string): Promise<SectionText[]> {
  let found = texts.get(lessonId);
  if (found) {
    texts.delete(lessonId);
  } else {
    found = loadPage(lessonId).then((html) => {
      // A template's content is inert: no handler runs and no picture is fetched.
      const template = document.createElement("template");
      template.innerHTML = html;
      return sectionsOf(template.content.childNodes);
    });
    found.catch(() => texts.delete(lessonId));
  }
  texts.set(lessonId, found);
  while (texts.size > KEEP) {
    texts.delete(texts.keys().next().value!);
  }
  return found;
}
