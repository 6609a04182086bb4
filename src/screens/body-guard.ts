/**
 * Nothing in a lesson body may take the app away from its screens: a link opens nothing
 * (whatever its target), and a submitted form stays where it is with what was typed.
 */
export function guardBody(body: HTMLElement): void {
  body.addEventListener(
    "click",
    (event) => {
      if ((event.target as Element | null)?.closest?.("a[href], area[href]")) {
        event.preventDefault();
      }
    },
    { capture: true },
  );
  body.addEventListener("submit", (event) => event.preventDefault(), { capture: true });
}
