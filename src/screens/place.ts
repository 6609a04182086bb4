/**
 * Where a reader stands in a lesson body, and getting back there. A place is kept as the
 * body's top-level block at the top of the screen and how far into it, so that it holds when
 * the body is laid out anew; the plain scroll offset is the fallback.
 */
export interface Place {
  /** Scroll offset of the lesson's content, in px. */
  readonly top: number;
  /** Index of the body's top-level block at the top of the screen. */
  readonly block?: number;
  /** How far the top of the screen lies below that block's top, in px. */
  readonly offset?: number;
}

type Content = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** The element that scrolls a lesson screen's body. */
export async function scrollerOf(screen: HTMLElement): Promise<HTMLElement | undefined> {
  const content = screen.querySelector<Content>("ion-content");
  return content?.getScrollElement?.();
}

/** The body column of a lesson screen. */
export function mainOf(screen: HTMLElement): HTMLElement | null {
  return screen.querySelector<HTMLElement>("#main");
}

const complete = (main: HTMLElement) =>
  main.childElementCount > 0 && !main.hasAttribute("aria-busy");

/**
 * Resolves with the body column once every part of the body is in. Never resolves for a body
 * that cannot be read (it stays empty); nothing is held once the screen has gone.
 */
export function bodyComplete(screen: HTMLElement): Promise<HTMLElement> {
  return new Promise((resolve) => {
    const main = mainOf(screen);
    if (!main) {
      return;
    }
    if (complete(main)) {
      resolve(main);
      return;
    }
    const watch = new MutationObserver(() => {
      if (complete(main)) {
        watch.disconnect();
        resolve(main);
      }
    });
    watch.observe(main, { childList: true, attributes: true, attributeFilter: ["aria-busy"] });
  });
}

/** Waits until the pictures of the body are decoded (or have failed), a second at most. */
export function picturesReady(main: HTMLElement): Promise<void> {
  const pictures = Array.from(main.querySelectorAll("img"), (img) =>
    img.decode().catch(() => undefined),
  );
  return Promise.race([
    Promise.all(pictures).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, 1000)),
  ]);
}

/** The place shown now. */
export function placeOf(main: HTMLElement, scroller: HTMLElement): Place {
  const top = Math.round(scroller.scrollTop);
  const edge = scroller.getBoundingClientRect().top;
  const blocks = main.children;
  for (let index = 0; index < blocks.length; index++) {
    const box = blocks[index]!.getBoundingClientRect();
    if (box.bottom > edge) {
      return { top, block: index, offset: Math.max(0, Math.round(edge - box.top)) };
    }
  }
  return { top };
}

/** Scrolls so that `place` is at the top of the screen again. */
export function showPlace(main: HTMLElement, scroller: HTMLElement, place: Place): void {
  const block = place.block === undefined ? undefined : main.children[place.block];
  if (!block) {
    scroller.scrollTop = place.top;
    return;
  }
  const shift = block.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  scroller.scrollTop += shift + (place.offset ?? 0);
}

/** Scrolls so that the body's element with this id stands at the top, a little below it. */
export function showSection(main: HTMLElement, scroller: HTMLElement, id: string): void {
  const heading = main.querySelector(`[id="${CSS.escape(id)}"]`);
  if (heading) {
    const shift = heading.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    scroller.scrollTop += shift - 8;
  }
}

/**
 * Whether the reader has reached the end of the body: it is on screen, or scrolled past, as a
 * quick fling to what follows the body (the check, the tasks) leaves it.
 */
export function endInView(main: HTMLElement, scroller: HTMLElement): boolean {
  const end = main.getBoundingClientRect().bottom;
  return end <= scroller.getBoundingClientRect().bottom + 1;
}

/**
 * Brings a new lesson screen to a place and keeps it there while its body comes in and settles:
 * `show` runs each time the body grows or changes size (a part, a picture, a control added to a
 * code box) until the reader touches the screen or it goes. Resolves once the body is whole and
 * its pictures are drawn, the place shown.
 */
export async function holdAt(
  screen: HTMLElement,
  show: (main: HTMLElement, scroller: HTMLElement) => void,
): Promise<void> {
  const main = mainOf(screen);
  const scroller = await scrollerOf(screen);
  if (!main || !scroller) {
    return;
  }
  let holding = true;
  const apply = () => {
    if (holding && screen.isConnected) {
      show(main, scroller);
    }
  };
  const growing = new MutationObserver(apply);
  growing.observe(main, { childList: true });
  // Sizes change after the parts are in, too: controls under code boxes, pictures, panels.
  const sizes = new ResizeObserver(apply);
  sizes.observe(main);
  const events = ["pointerdown", "wheel", "touchstart", "keydown"] as const;
  const stop = () => {
    holding = false;
    growing.disconnect();
    sizes.disconnect();
    for (const type of events) {
      scroller.removeEventListener(type, stop);
    }
    screen.removeEventListener("ionViewWillLeave", stop);
  };
  for (const type of events) {
    scroller.addEventListener(type, stop, { passive: true, once: true });
  }
  screen.addEventListener("ionViewWillLeave", stop, { once: true });
  apply();
  await bodyComplete(screen);
  await picturesReady(main);
  apply();
}
