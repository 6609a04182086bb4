/**
 * Lets go of a screen's films. A film that was still loading would keep its element, and with
 * it the whole screen, alive after the screen has left the stack for good.
 */
export function releaseMedia(screen: HTMLElement): void {
  for (const media of screen.querySelectorAll<HTMLMediaElement>("video, audio")) {
    media.pause();
    media.querySelectorAll("source").forEach((source) => source.remove());
    media.removeAttribute("src");
    media.load();
  }
}
