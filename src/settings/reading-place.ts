/** The lesson screen on top of the stack, if a lesson is shown. */
function shownLesson(): { main: HTMLElement; scroller: HTMLElement } | undefined {
  const nav = document.querySelector("ion-nav");
  const screens = nav ? [...nav.children] : [];
  const top = screens.reverse().find((screen) => !screen.classList.contains("ion-page-hidden"));
  const main = top?.querySelector<HTMLElement>("#main");
  // The content's scroller is its own part; read at once, before the layout changes.
  const scroller = top
    ?.querySelector("ion-content")
    ?.shadowRoot?.querySelector<HTMLElement>("[part=scroll]");
  return main && scroller ? { main, scroller } : undefined;
}

const FRAMES = 12;

/**
 * Notes the body block at the top of the shown lesson, and how far into it, before its type
 * or lines change; the returned call brings that block back to the top once the change is
 * made, as far into it in proportion. It keeps it there for a few frames, while the blocks
 * near the screen are laid out anew, unless the reader scrolls first.
 */
export function holdReadingPlace(): () => void {
  const shown = shownLesson();
  if (!shown) {
    return () => undefined;
  }
  const { main, scroller } = shown;
  const edge = () => scroller.getBoundingClientRect().top;
  const block = [...main.children].find((child) => child.getBoundingClientRect().bottom > edge());
  if (!block || scroller.scrollTop < 1) {
    return () => undefined;
  }
  const box = block.getBoundingClientRect();
  const share = box.height > 0 ? (edge() - box.top) / box.height : 0;
  return () => {
    let left = false;
    const leave = () => (left = true);
    for (const type of ["pointerdown", "wheel", "touchstart", "keydown"]) {
      scroller.addEventListener(type, leave, { once: true, passive: true });
    }
    const put = (frame: number) => {
      if (left || !block.isConnected) {
        return;
      }
      const now = block.getBoundingClientRect();
      const shift = now.top + share * now.height - edge();
      if (Math.abs(shift) >= 1) {
        scroller.scrollTop += shift;
      }
      if (frame < FRAMES) {
        requestAnimationFrame(() => put(frame + 1));
      }
    };
    put(0);
  };
}
