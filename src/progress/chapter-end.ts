import { chapters, type Lesson } from "../catalogue/catalogue.ts";
import { escapeHtml } from "../escape-html.ts";
import { navOf } from "../screens/dom.ts";
import { isChapterIndex } from "../screens/registry.ts";
import { indexOfScreen, oneAtATime, openThroughIndex } from "../screens/stack.ts";
import { mainOf } from "../screens/place.ts";

/** Swaps the finished chapter's index and lesson for the next chapter's index and first lesson. */
async function nextChapter(screen: HTMLElement, first: Lesson): Promise<void> {
  const nav = navOf(screen);
  const from = await indexOfScreen(nav, screen);
  const under = from > 0 ? (await nav.getByIndex(from - 1))?.element : undefined;
  const indexToo = !!under && isChapterIndex(under);
  await openThroughIndex(nav, first);
  // The stack makes one change at a time: the old two go once the new lesson has slid in.
  if (from >= 0) {
    await nav.removeIndex(indexToo ? from - 1 : from, indexToo ? 2 : 1);
  }
}

/**
 * After the body of a chapter's last lesson, a line that says the chapter is finished and
 * leads to the next chapter's first lesson.
 */
export function addChapterEnd(screen: HTMLElement, lesson: Lesson): void {
  const main = mainOf(screen);
  if (!main || main.nextElementSibling?.classList.contains("chapter-end")) {
    return;
  }
  const at = chapters.indexOf(lesson.chapter);
  const next = chapters[at + 1]?.lessons[0];
  const line = document.createElement("div");
  line.className = "chapter-end";
  line.innerHTML = next
    ? `<p>${escapeHtml(lesson.chapter.indexTitle)} chapter finished.</p>` +
      `<button type="button" class="app-button chapter-next">Next chapter: ${escapeHtml(next.chapter.indexTitle)}, ${escapeHtml(next.listTitle)}</button>`
    : `<p>${escapeHtml(lesson.chapter.indexTitle)} chapter finished: that was the last chapter.</p>`;
  main.after(line);
  if (next) {
    const open = oneAtATime(() => nextChapter(screen, next));
    line.querySelector("button")?.addEventListener("click", () => open());
  }
}
