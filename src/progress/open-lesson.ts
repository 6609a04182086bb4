import { laterComponents } from "../app/ionic.ts";
import type { Lesson } from "../catalogue/catalogue.ts";
import { tagOf } from "../screens/registry.ts";

/** Pushes a screen and resolves with its element as soon as it is about to be shown. */
export function pushScreen(
  nav: HTMLIonNavElement,
  tag: string,
  options?: { animated?: boolean },
): Promise<HTMLElement> {
  const shown = new Promise<HTMLElement>((resolve) => {
    const hear = (event: Event) => {
      const screen = event.target as HTMLElement;
      if (screen.tagName.toLowerCase() === tag) {
        nav.removeEventListener("ionViewWillEnter", hear, true);
        resolve(screen);
      }
    };
    nav.addEventListener("ionViewWillEnter", hear, true);
  });
  void nav.push(tag, undefined, options);
  return shown;
}

/**
 * Opens a lesson the way a reader reaches it: its chapter index, then the lesson on top, so
 * that Back leads to the index. The index comes without a slide; the lesson slides in.
 */
export async function openThroughIndex(
  nav: HTMLIonNavElement,
  lesson: Lesson,
): Promise<HTMLElement> {
  await laterComponents();
  const index = tagOf(lesson.chapter.indexScreen);
  await nav.push(index, undefined, { animated: false });
  return pushScreen(nav, tagOf(lesson.screenClass));
}
