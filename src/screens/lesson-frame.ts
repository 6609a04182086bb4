/*
 * Builds the markup that surrounds a lesson's body and reads taps on its buttons back into steps.
 * The two halves meet in class names: the markup writes step-prev, step-next and body-next, and
 * stepOfTap looks for them, so a renamed class has to change on both sides. Neither half
 * navigates: the caller inserts the string, fills the empty column and acts on the step it is
 * given.
 */
import { type Lesson, nextOf, previousOf } from "../catalogue/catalogue.ts";
import { escapeHtml, headerWithBack } from "./dom.ts";
import { headerToolsMarkup } from "./tools.ts";

/**
 * Without a target the button is still drawn, but disabled and with no image, and stepOfTap
 * ignores taps on it. With one, the label also names the lesson it leads to.
 */
function arrowButton(kind: "prev" | "next", target: Lesson | undefined, alt: string): string {
  const label = kind === "prev" ? "Previous lesson" : "Next lesson";
  if (!target) {
    return `<ion-button expand="full" fill="clear" disabled class="step-${kind}" aria-label="${label}"></ion-button>`;
  }
  const image =
    kind === "prev"
      ? `<img slot="start" src="img/arrow_back.png" alt="${alt}" width="34" />`
      : `<img slot="end" src="img/arrow_frd.png" alt="${alt}" width="34" style="float:right" />`;
  return `<ion-button expand="full" fill="clear" class="step-${kind}" aria-label="${label}: ${escapeHtml(target.listTitle)}">${image}</ion-button>`;
}

const BODY_STEPS = `<ion-grid class="body-steps"><ion-row>
    <ion-col size="6"><ion-button expand="full" disabled class="body-prev"><ion-icon slot="start" name="arrow-back" aria-hidden="true"></ion-icon>Previous</ion-button></ion-col>
    <ion-col size="6"><ion-button expand="full" class="body-next">Next<ion-icon slot="end" name="arrow-forward" aria-hidden="true"></ion-icon></ion-button></ion-col>
  </ion-row></ion-grid>`;

/** The markup around a lesson's body: header bar, content with the empty column, footer. */
export function lessonFrame(lesson: Lesson): string {
  const { chapter, titleBar, frame } = lesson;
  const bars = `${chapter.key} custom-header`;
  // Two plain half-width cells: framework grid parts here would be built and torn down again
  // on every step, for a layout one style rule gives.
  const footer = `<ion-toolbar class="${bars} lesson-footer"><div class="step-cells">
      <div>${arrowButton("prev", previousOf(lesson), frame.arrowAlt)}</div>
      <div>${arrowButton("next", nextOf(lesson), frame.arrowAlt)}</div>
    </div></ion-toolbar>`;
  const spacer = frame.spacerAbove ? `<div class="ion-padding"></div>` : "";
  // The footer lands in exactly one place: inside the scrolling content when footerInContent is
  // set, otherwise in an ion-footer below it.
  return `
    ${headerWithBack(bars, `<ion-title>${escapeHtml(titleBar)}</ion-title>${headerToolsMarkup()}`)}
    <ion-content class="ion-padding lesson lesson-${chapter.key}">
      ${spacer}<div id="main" class="lumo-col l10 m12"></div>${frame.bodySteps ? BODY_STEPS : ""}${frame.footerInContent ? footer : ""}
    </ion-content>
    ${frame.footerInContent ? "" : `<ion-footer>${footer}</ion-footer>`}`;
}

/** Which step a tap inside the frame asks for, if any. */
export function stepOfTap(target: EventTarget | null): "prev" | "next" | undefined {
  // Going up with closest lets a tap on the arrow image count for its button. The optional calls
  // cover a null target and one that has no closest, such as the document.
  const button = (target as Element | null)?.closest?.("ion-button");
  if (!button || button.hasAttribute("disabled")) {
    return undefined;
  }
  if (button.classList.contains("step-prev")) {
    return "prev";
  }
  // Two buttons can lead forward: where frame.bodySteps is set, the Next under the body gives the
  // same step as the footer's arrow.
  return button.classList.contains("step-next") || button.classList.contains("body-next")
    ? "next"
    : undefined;
}
