/**
 * In the page: true once the navigation stack shows its top screen with no transition running.
 * Handed to waitForFunction by the benchmarks and the browser tests alike, so it must not close
 * over anything.
 */
export function stackSettled(): boolean {
  const pages = Array.from(document.querySelector("ion-nav")?.children ?? []);
  const top = pages[pages.length - 1];
  return (
    !!top &&
    !top.classList.contains("ion-page-invisible") &&
    pages.slice(0, -1).every((p) => p.classList.contains("ion-page-hidden")) &&
    !document.querySelector(".ion-page.ion-page-invisible")
  );
}
