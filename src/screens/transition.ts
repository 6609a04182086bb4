import { createAnimation, getIonPageElement, type Animation } from "@ionic/core/components";

interface Transition {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
  duration?: number;
}

/**
 * Material's push and pop without their fades: the framework's own version fades the new
 * screen in over the old one, so for a moment two lessons' text shows through each other.
 * Here the screen that comes in is opaque from its first frame and rises 40 px into place;
 * going back, the screen on top slides down out of sight, opaque too, over the one below.
 */
export function opaqueTransition(_base: HTMLElement, opts: Transition): Animation {
  const root = createAnimation()
    .addElement(getIonPageElement(opts.enteringEl))
    .fill("both")
    .beforeRemoveClass("ion-page-invisible");
  if (opts.direction !== "back") {
    return root
      .duration(opts.duration || 280)
      .easing("cubic-bezier(0.36,0.66,0.04,1)")
      .fromTo("transform", "translateY(40px)", "translateY(0px)");
  }
  root.duration(opts.duration || 200).easing("cubic-bezier(0.47,0,0.745,0.715)");
  if (opts.leavingEl) {
    const leaving = createAnimation()
      .addElement(getIonPageElement(opts.leavingEl))
      .fromTo("transform", "translateY(0px)", "translateY(100%)")
      .onFinish((step) => {
        if (step === 1) {
          opts.leavingEl?.style.setProperty("display", "none");
        }
      });
    root.addAnimation(leaving);
  }
  return root;
}

/**
 * Uses the opaque transitions on every navigation stack in Material mode (Android and the
 * browser). iOS's own slide already moves opaque screens side by side.
 */
export function useOpaqueTransitions(): void {
  if (document.documentElement.getAttribute("mode") === "ios") {
    return;
  }
  for (const nav of document.querySelectorAll("ion-nav")) {
    nav.animation = opaqueTransition;
  }
}
