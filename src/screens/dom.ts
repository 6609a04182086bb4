export { escapeHtml } from "../escape-html.ts";

/** The navigation stack a screen was created on. */
export function navOf(screen: HTMLElement): HTMLIonNavElement {
  const nav = screen.closest("ion-nav");
  if (!nav) {
    throw new Error("screen outside a navigation stack");
  }
  return nav;
}

/**
 * A custom-element class bound to what it is made from (a row of the catalogue, the phone's
 * services), carrying the screen's class name (`Html5`, `Html5Canvas`), so 158 screens come
 * from three base classes.
 */
export function screenClass<Args extends unknown[]>(
  Base: new (...args: Args) => HTMLElement,
  name: string,
  ...args: Args
): CustomElementConstructor {
  const screen = class extends Base {
    constructor() {
      super(...args);
    }
  };
  Object.defineProperty(screen, "name", { value: name });
  return screen;
}

/**
 * The header of a screen reached by a push, in a bar of `bar`'s classes: Back first and then
 * `start`, the other buttons at the start of the bar, then `rest`.
 */
export function headerWithBack(bar: string, rest: string, start = ""): string {
  return `<ion-header>
      <ion-toolbar class="${bar}">
        <ion-buttons slot="start"><ion-back-button text="" aria-label="Back"></ion-back-button>${start}</ion-buttons>
        ${rest}
      </ion-toolbar>
    </ion-header>`;
}
