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
