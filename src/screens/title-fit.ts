/**
 * A header title that does not fit beside the bar's buttons gets smaller, down to a floor,
 * and then takes two lines (smaller again if two are not enough), instead of being cut off.
 * Sizes are in rem, so the reader's text size still counts.
 */

const ONE_LINE = [1.25, 1.1875, 1.125, 1.0625, 1];
const TWO_LINES = [1.0625, 1, 0.9375, 0.875, 0.8125, 0.75, 0.6875, 0.625];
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
  for (const size of ONE_LINE) {
    title.style.fontSize = `${size}rem`;
    if (!cut()) {
      return;
    }
  }
  title.classList.add(WRAPS);
  title.style.lineHeight = "1.2";
  const lines = () => Math.round(text.scrollHeight / parseFloat(getComputedStyle(text).lineHeight));
  for (const size of TWO_LINES) {
    title.style.fontSize = `${size}rem`;
    if (!cut() && lines() <= 2) {
      return;
    }
  }
  title.classList.add(BREAKS);
  for (const size of TWO_LINES) {
    title.style.fontSize = `${size}rem`;
    if (!cut() && lines() <= 2) {
      return;
    }
  }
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
