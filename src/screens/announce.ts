/** How long a copy button shows that it has copied. */
export const COPIED_MS = 1600;

let announcer: HTMLElement | undefined;

/** Says `text` to screen readers, once per call, even when it is the same text again. */
export function announce(text: string): void {
  if (!announcer?.isConnected) {
    announcer = document.createElement("div");
    announcer.className = "visually-hidden";
    announcer.setAttribute("role", "status");
    document.body.append(announcer);
  }
  const region = announcer;
  region.textContent = "";
  // A region emptied and filled in one task is not read again by every screen reader.
  setTimeout(() => (region.textContent = text), 50);
}
