import { chapters, lessons } from "../catalogue/catalogue.ts";

/**
 * Screen classes by name, each with its custom-element tag. The navigation stack creates
 * screens by tag, so a push always builds a fresh instance.
 */
const tags = new Map<string, string>([["Home", "page-home"]]);
for (const chapter of chapters) {
  tags.set(chapter.indexScreen, `page-${chapter.key}`);
}
for (const lesson of lessons) {
  tags.set(lesson.screenClass, `page-${lesson.id}`);
}

export function tagOf(screenClass: string): string {
  const tag = tags.get(screenClass);
  if (!tag) {
    throw new Error(`unknown screen ${screenClass}`);
  }
  return tag;
}

const indexTags = new Set(chapters.map((chapter) => tags.get(chapter.indexScreen)));

/** Whether a screen element is one of the chapter indexes. */
export function isChapterIndex(screen: Element): boolean {
  return indexTags.has(screen.localName);
}
