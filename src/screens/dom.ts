/** Escapes text for use inside markup built by the screens. */
export function escapeHtml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;");
}

/** The navigation stack a screen was created on. */
export function navOf(screen: HTMLElement): HTMLIonNavElement {
  const nav = screen.closest("ion-nav");
  if (!nav) {
    throw new Error("screen outside a navigation stack");
  }
  return nav;
}
