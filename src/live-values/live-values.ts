import type { BodyAddOn } from "../screens/add-ons.ts";
import { liveValue, type LiveSources } from "../shared/live-values.ts";

/**
 * Gives `root` and every output marked `data-output` in it its value; an unknown name keeps
 * its text. Nothing is written into the document but text.
 */
export function fillLiveValues(
  root: Element,
  from: LiveSources = { now: new Date(), screen, location },
): void {
  const marked = Array.from(root.querySelectorAll<HTMLElement>("[data-output]"));
  if (root instanceof HTMLElement && root.matches("[data-output]")) {
    marked.unshift(root);
  }
  for (const element of marked) {
    const value = liveValue(element.dataset.output ?? "", from);
    if (value !== undefined) {
      element.textContent = value;
    }
  }
}

/** The live values' add-on: each marked element of a part shows its value as the part goes in. */
export const liveValues: BodyAddOn = {
  name: "live values",
  added(_view, elements) {
    for (const element of elements) {
      fillLiveValues(element);
    }
  },
};
