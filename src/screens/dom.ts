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
 * A custom-element class bound to one row of the catalogue, carrying the screen's class name
 * (`Html5`, `Html5Canvas`), so 157 screens come from two base classes.
 */
export function screenClass<Row>(
  Base: new (row: Row) => HTMLElement,
  row: Row,
  name: string,
): CustomElementConstructor {
  const screen = class extends Base {
    constructor() {
      super(row);
    }
  };
  Object.defineProperty(screen, "name", { value: name });
  return screen;
}

/** The header of a screen reached by a push: Back first, then `rest`, in a bar of `bar`'s classes. */
export function headerWithBack(bar: string, rest: string): string {
  return `<ion-header>
      <ion-toolbar class="${bar}">
        <ion-buttons slot="start"><ion-back-button text="" aria-label="Back"></ion-back-button></ion-buttons>
        ${rest}
      </ion-toolbar>
    </ion-header>`;
}
