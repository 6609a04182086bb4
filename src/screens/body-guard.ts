/** How long the note under a tapped outside link stays. */
export const LINK_NOTE_MS = 4000;

const LINK_NOTE = "Links to other sites do not open here: Codelyn works offline.";

/**
 * Says, at the end of the block that holds it, that a tapped link to another site opens
 * nothing, so that the tap is not taken for a fault. Kept inside the block, so the body's
 * blocks stay as they were counted; a second tap while it shows adds no other.
 */
function noteOutsideLink(link: Element): void {
  const href = link.getAttribute("href") ?? "";
  if (!/^[a-z][a-z0-9+.-]*:/i.test(href) || /^javascript:/i.test(href)) {
    return;
  }
  const block = link.closest("p, li, h1, h2, h3, h4, td, th, div") ?? link;
  if (block.querySelector(":scope > .link-note")) {
    return;
  }
  const note = document.createElement("span");
  note.className = "link-note";
  note.setAttribute("role", "status");
  note.textContent = LINK_NOTE;
  block.append(note);
  setTimeout(() => note.remove(), LINK_NOTE_MS);
}

/**
 * Nothing in a lesson body may take the app away from its screens: a link opens nothing
 * (whatever its target), and a submitted form stays where it is with what was typed.
 */
export function guardBody(body: HTMLElement): void {
  body.addEventListener(
    "click",
    (event) => {
      const link = (event.target as Element | null)?.closest?.("a[href], area[href]");
      if (link) {
        event.preventDefault();
        noteOutsideLink(link);
      }
    },
    { capture: true },
  );
  body.addEventListener("submit", (event) => event.preventDefault(), { capture: true });
}
