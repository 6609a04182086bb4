import type { Platform } from "../platform/platform.ts";

/** The framework's own priority for navigation: below an open menu (99) and overlays (100). */
const NAVIGATION_PRIORITY = 0;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => Promise<void> | void): void };
}

/**
 * The phone's Back key does what a platform default does for the navigation stack: the
 * framework's pipeline lets an open menu close first; otherwise Back pops the top screen, and
 * at the root it leaves the app. Without this the key never reached the app, and Android
 * left it from every screen. Off the phone there is no key, and nothing is registered.
 */
export function followBackKey(platform: Platform, nav: HTMLIonNavElement): void {
  const back = platform.hardwareBack;
  if (!back) {
    return;
  }
  // Presses that come during a slide are counted, not dropped: each goes back one screen, in
  // order, once the one before has finished.
  let waiting = 0;
  let going = false;
  const goBack = async () => {
    going = true;
    try {
      while (waiting > 0) {
        waiting--;
        if (await nav.canGoBack()) {
          await nav.pop();
        } else {
          waiting = 0;
          back.exitApp();
        }
      }
    } finally {
      going = false;
    }
  };
  document.addEventListener("ionBackButton", (event) => {
    (event as BackButtonEvent).detail.register(NAVIGATION_PRIORITY, () => {
      waiting++;
      if (!going) {
        void goBack().catch((error: unknown) => {
          console.error("back: the screen could not be left", error);
          waiting = 0;
        });
      }
    });
  });
  back.listen();
}
