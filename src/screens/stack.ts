import { laterComponents } from "../app/ionic.ts";
import type { Lesson } from "../catalogue/catalogue.ts";
import { tagOf } from "./registry.ts";

/** Where `screen` stands in the stack, or -1 once it has left it. */
export async function indexOfScreen(nav: HTMLIonNavElement, screen: HTMLElement): Promise<number> {
  const length = await nav.getLength();
  for (let index = 0; index < length; index++) {
    if ((await nav.getByIndex(index))?.element === screen) {
      return index;
    }
  }
  return -1;
}

/**
 * Pushes a screen and resolves with its element as soon as it is about to be shown, so that a
 * caller can bring it to a place before the slide ends. Rejects when the push fails.
 */
export function pushScreen(
  nav: HTMLIonNavElement,
  tag: string,
  options?: { animated?: boolean },
): Promise<HTMLElement> {
  return new Promise<HTMLElement>((resolve, reject) => {
    const hear = (event: Event) => {
      const screen = event.target as HTMLElement;
      if (screen.tagName.toLowerCase() === tag) {
        stop();
        resolve(screen);
      }
    };
    const stop = () => nav.removeEventListener("ionViewWillEnter", hear, true);
    nav.addEventListener("ionViewWillEnter", hear, true);
    // A push that ends without showing the screen would leave the listener behind.
    nav.push(tag, undefined, options).then(
      (completed) => {
        if (!completed) {
          stop();
          reject(new Error(`${tag} was not shown`));
        }
      },
      (error: unknown) => {
        stop();
        reject(error);
      },
    );
  });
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

/**
 * Makes `open` ignore the taps that come while an earlier one is still under way: a second tap
 * would open the same screens again. A failed open leaves them as they were, and the next
 * tap tries again.
 */
export function oneAtATime<Args extends unknown[]>(
  open: (...args: Args) => Promise<unknown>,
): (...args: Args) => void {
  let busy = false;
  return (...args) => {
    if (busy) {
      return;
    }
    busy = true;
    open(...args)
      .catch((error: unknown) => console.error("a screen could not be opened", error))
      .finally(() => {
        busy = false;
      });
  };
}
