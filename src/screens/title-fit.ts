/**
 * A header title that does not fit beside the bar's buttons gets smaller, down to a floor,
 * and then takes two lines (breaking inside a word only if two lines of whole words cannot
 * hold it), instead of being cut off. Sizes are in rem, so the reader's text size counts.
 */

const ONE_LINE = [1.25, 1.1875, 1.125, 1.0625, 1];
const TWO_LINES = [1.0625, 1, 0.9375, 0.875, 0.8125, 0.75, 0.6875, 0.625];
// White on the lighter chapter bars reads at 3:1, enough for large text only (bold from
// 18.7 px on): a title kept at or above this stays readable on every bar.
const LARGE_TEXT_PX = 19;
// The framework lets a title of this class wrap; nothing else in it changes with the class.
const WRAPS = "title-small";
const BREAKS = "title-breaks";

function inner(title: HTMLElement): HTMLElement | null | undefined {
  return title.shadowRoot?.querySelector<HTMLElement>(".toolbar-title");
}

export function fitTitle(title: HTMLElement): void {
  const text = inner(title);
  if (!text) {
    return;
  }
  title.classList.remove(WRAPS, BREAKS);
  title.style.removeProperty("font-size");
  title.style.removeProperty("line-height");
  const cut = () =>
    text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1;
  if (!cut()) {
    return;
  }
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  const floor = Math.min(parseFloat(getComputedStyle(title).fontSize), LARGE_TEXT_PX);
  const fits = (sizes: readonly number[], lines: number, belowFloor = false) => {
    for (const size of sizes) {
      const px = belowFloor ? size * rem : Math.max(size * rem, floor);
      title.style.fontSize = `${px}px`;
      const rows = Math.round(text.scrollHeight / parseFloat(getComputedStyle(text).lineHeight));
      if (!cut() && rows <= lines) {
        return true;
      }
    }
    return false;
  };
  if (fits(ONE_LINE, 1)) {
    return;
  }
  title.classList.add(WRAPS);
  title.style.lineHeight = "1.2";
  if (fits(TWO_LINES, 2)) {
    return;
  }
  title.classList.add(BREAKS);
  if (fits(TWO_LINES, 2)) {
    return;
  }
  // Past the floor only where even that leaves it cut: whole beats large.
  fits(TWO_LINES, 2, true);
}

const watched = new WeakSet<Element>();
// A title's room changes as the bar's buttons are drawn, and with the screen's width; its
// own size changes with each fit too, but a second fit comes to the same result and rests.
const sizes = new ResizeObserver((entries) => {
  for (const entry of entries) {
    fitTitle(entry.target as HTMLElement);
  }
});

async function fitScreen(screen: Element): Promise<void> {
  for (const title of screen.querySelectorAll<HTMLIonTitleElement>("ion-header ion-title")) {
    await title.componentOnReady?.();
    fitTitle(title);
    if (!watched.has(title)) {
      watched.add(title);
      sizes.observe(title);
    }
  }
}

/** Fits the titles of every screen as it is shown, and again when the text size changes. */
export function startTitleFit(): void {
  document.addEventListener(
    "ionViewWillEnter",
    (event) => void fitScreen(event.target as Element),
    {
      capture: true,
    },
  );
  new MutationObserver(() => {
    document.querySelectorAll<HTMLElement>("ion-header ion-title").forEach(fitTitle);
  }).observe(document.documentElement, { attributes: true, attributeFilter: ["data-text-size"] });
}
