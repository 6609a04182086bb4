import { laterComponents } from "../framework/ionic.ts";
import type { Lesson } from "../catalogue/catalogue.ts";
import { releaseMedia } from "./lesson-media.ts";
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

/** The screen taken off the stack whose element still waits to leave the document. */
let left: { screen: HTMLElement; cancel: () => void } | undefined;

/** Takes the waiting screen's element out of the document now. */
export function dropLeftScreen(): void {
  const waiting = left;
  left = undefined;
  if (waiting) {
    waiting.cancel();
    waiting.screen.remove();
  }
}

/**
 * How the stack puts screens into the document and takes them out. A screen taken off the
 * stack from under the top (the lesson a step left) is hidden at once and leaves the document when the thread is next idle: its removal
 * (the framework parts' teardown, focus leaving it, the style work that follows) would
 * otherwise land in the frame that ends the slide of the screen replacing it. At most one
 * waits: another leaving, or any screen coming in, takes it out first, so no two screens
 * answer the same id lookup.
 */
export const screenDelegate = {
  async attachViewToDom(
    container: HTMLElement,
    component: string | HTMLElement,
    props?: Record<string, unknown>,
    classes?: string[],
  ): Promise<HTMLElement> {
    dropLeftScreen();
    const screen =
      typeof component === "string" ? container.ownerDocument.createElement(component) : component;
    screen.classList.add(...(classes ?? []));
    Object.assign(screen, props);
    container.appendChild(screen);
    const ready = (screen as HTMLElement & { componentOnReady?: () => Promise<unknown> })
      .componentOnReady;
    await (ready ? ready.call(screen) : new Promise((resolve) => requestAnimationFrame(resolve)));
    return screen;
  },

  removeViewFromDom(container: HTMLElement, screen: HTMLElement): Promise<void> {
    dropLeftScreen();
    // The last one is the shown screen to whatever reads the document; one popped from the
    // top goes at once.
    if (screen === container.lastElementChild) {
      screen.remove();
      return Promise.resolve();
    }
    screen.classList.add("ion-page-hidden");
    screen.inert = true;
    // A hidden film would still be heard.
    releaseMedia(screen);
    screen.setAttribute(LEFT_ATTRIBUTE, "");
    const remove = () => {
      if (left?.screen === screen) {
        dropLeftScreen();
      }
    };
    const id = requestIdleCallback(remove, { timeout: 1000 });
    left = { screen, cancel: () => cancelIdleCallback(id) };
    return Promise.resolve();
  },
};

/** Marks a screen that has left the stack and only waits to leave the document. */
export const LEFT_ATTRIBUTE = "data-left";
