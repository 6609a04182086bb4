import "./code-boxes.css";
import type { ClipboardService } from "../platform/platform.ts";
import type { BodyAddOn } from "../screens/add-ons.ts";
import { announce, COPIED_MS } from "../screens/announce.ts";
import { codeText } from "./code-text.ts";
import { splitLines } from "./lines.ts";

/**
 * What the lesson screen adds to a body once it is shown (never the page files): each sample
 * line of a code box set as a line of its own, so that a long one can wrap under its start; a
 * copy button in a strip under every code box, clear of the code; and, on every box that
 * scrolls sideways, a fade at the cut edge and a keyboard stop with a name, so that keyboards
 * and screen readers can scroll it too.
 */

/** Boxes that scroll sideways inside a body, and the name each gets as a keyboard stop. */
const SCROLLERS: readonly [selector: string, name: string | undefined][] = [
  [".lumo-code.htmlHigh", "HTML code"],
  [".lumo-code.jsHigh", "JavaScript code"],
  [".lumo-code.cssHigh", "CSS code"],
  [".lumo-code", "Code"],
  ["div.htmlHigh", "HTML syntax"],
  [":is(.table-responsive, .lumo-responsive)", "Table"],
  // A table is named by its own caption or header cells.
  ["table", undefined],
];
const SCROLLER = SCROLLERS.map(([selector]) => selector).join(", ");
const MARK = "data-scroller";

const COPY_ICON = `<svg class="copy-icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><rect x="8.5" y="8.5" width="11" height="12" rx="2"/><path d="M15.5 5.5V5a1.5 1.5 0 0 0-1.5-1.5H6A1.5 1.5 0 0 0 4.5 5v9.5A1.5 1.5 0 0 0 6 16h.5"/></svg>`;

function copyButton(): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = "copy-code";
  button.setAttribute("aria-label", "Copy code");
  button.innerHTML = `${COPY_ICON}<span class="copy-done" aria-hidden="true">Copied</span>`;
  return button;
}

/** The timer that will end each button's Copied. */
const copiedUntil = new WeakMap<HTMLButtonElement, ReturnType<typeof setTimeout>>();

async function copy(
  clipboard: ClipboardService,
  button: HTMLButtonElement,
  box: Element,
): Promise<void> {
  try {
    await clipboard.writeText(codeText(box));
  } catch (error) {
    console.error("copy: the clipboard refused the sample", error);
    announce("Not copied");
    return;
  }
  button.classList.add("copied");
  announce("Copied");
  // A copy made again starts its own while: the earlier one's timer would cut it short.
  clearTimeout(copiedUntil.get(button));
  copiedUntil.set(
    button,
    setTimeout(() => button.classList.remove("copied"), COPIED_MS),
  );
}

/** Marks where a sideways scroller is cut, for the fade, and whether it is a keyboard stop. */
function measure(box: HTMLElement): void {
  const overflow = box.scrollWidth - box.clientWidth;
  const scrolls = overflow > 1;
  // A very long table scrolls down inside its own box as well.
  const tall = box.scrollHeight - box.clientHeight > 1;
  const frame = box.parentElement?.classList.contains("code-frame") ? box.parentElement : null;
  if (frame) {
    const cut = [box.scrollLeft > 1 && "start", box.scrollLeft < overflow - 1 && "end"];
    const value = scrolls ? cut.filter(Boolean).join(" ") : "";
    if (value) {
      frame.setAttribute("data-cut", value);
    } else {
      frame.removeAttribute("data-cut");
    }
  }
  reachable(box, scrolls || tall);
}

function reachable(box: HTMLElement, on: boolean): void {
  if (on) {
    box.tabIndex = 0;
    const name = SCROLLERS.find(([selector]) => box.matches(selector))?.[1];
    if (name && box.localName !== "table") {
      box.setAttribute("role", "region");
      box.setAttribute("aria-label", name);
    }
  } else {
    box.removeAttribute("tabindex");
    if (box.localName !== "table") {
      box.removeAttribute("role");
      box.removeAttribute("aria-label");
    }
  }
}

// A block far below the screen is not laid out until the reader comes near (its content is
// skipped): measuring it then would lay it out at once, so it waits, reachable meanwhile.
function skipped(box: HTMLElement): boolean {
  const probe = box.firstElementChild ?? box;
  return probe.checkVisibility?.({ contentVisibilityAuto: true }) === false;
}

/**
 * The lesson's own scroller is a keyboard stop too: a body with no link, control or wide box
 * would otherwise leave a keyboard no way to scroll it.
 */
async function lessonScroller(main: HTMLElement): Promise<void> {
  const content = main.closest("ion-content");
  const scroller = await content?.getScrollElement();
  if (scroller && !scroller.hasAttribute("tabindex")) {
    scroller.tabIndex = 0;
    scroller.setAttribute("role", "region");
    scroller.setAttribute("aria-label", "Lesson text");
  }
}

interface Watch {
  readonly sizes: ResizeObserver;
  pending: Set<HTMLElement>;
}

const watches = new WeakMap<HTMLElement, Watch>();

function watchOf(main: HTMLElement): Watch {
  let watch = watches.get(main);
  if (watch) {
    return watch;
  }
  const remeasure = (boxes: Iterable<HTMLElement>) => {
    for (const box of boxes) {
      if (box.isConnected && !skipped(box)) {
        measure(box);
      }
    }
  };
  const sizes = new ResizeObserver((entries) =>
    remeasure(entries.map((entry) => entry.target as HTMLElement)),
  );
  const created: Watch = { sizes, pending: new Set() };
  watch = created;
  watches.set(main, watch);
  // Scrolling moves the cut; measured once per frame, for the boxes that moved.
  main.addEventListener(
    "scroll",
    (event) => {
      const box = event.target as HTMLElement;
      if (!box.hasAttribute?.(MARK)) {
        return;
      }
      if (!created.pending.size) {
        requestAnimationFrame(() => {
          const boxes = [...created.pending];
          created.pending.clear();
          remeasure(boxes);
        });
      }
      created.pending.add(box);
    },
    { capture: true, passive: true },
  );
  // A block coming near the screen is laid out: its boxes can be measured now.
  main.addEventListener(
    "contentvisibilityautostatechange",
    (event) => {
      const block = event.target as HTMLElement;
      if ((event as Event & { skipped?: boolean }).skipped === false) {
        const boxes = [block, ...block.querySelectorAll<HTMLElement>(`[${MARK}]`)];
        requestAnimationFrame(() => remeasure(boxes.filter((box) => box.hasAttribute(MARK))));
      }
    },
    { capture: true },
  );
  return watch;
}

/**
 * Dresses the code boxes and scrollers of `part`, a piece of the body just put into `main`
 * (the whole body, or one of its later parts). Nothing is measured here: sizes come from the
 * observer once the browser lays the boxes out.
 */
function dressBody(main: HTMLElement, part: Element, clipboard?: ClipboardService): void {
  const watch = watchOf(main);
  const boxes = [
    ...(part.matches(SCROLLER) ? [part as HTMLElement] : []),
    ...part.querySelectorAll<HTMLElement>(SCROLLER),
  ];
  for (const box of boxes) {
    if (box.hasAttribute(MARK)) {
      continue;
    }
    box.setAttribute(MARK, "");
    if (box.matches(".lumo-code, div.htmlHigh")) {
      splitLines(box);
    }
    if (box.classList.contains("lumo-code") && clipboard) {
      const frame = document.createElement("div");
      frame.className = box.classList.contains("lumo-border")
        ? "code-frame bordered"
        : "code-frame";
      box.before(frame);
      const button = copyButton();
      button.addEventListener("click", () => void copy(clipboard, button, box));
      const tools = document.createElement("div");
      tools.className = "code-tools";
      tools.append(button);
      frame.append(box, tools);
    }
    reachable(box, true);
    watch.sizes.observe(box);
  }
}

/** The code boxes' add-on: lines, copy buttons where the phone has a clipboard, scroll stops. */
export function codeBoxes(clipboard?: ClipboardService): BodyAddOn {
  return {
    name: "code boxes",
    added(view, elements) {
      // Once the body's first part is in, the screen's scroller has been made.
      if (!watches.has(view.main)) {
        void lessonScroller(view.main);
      }
      for (const element of elements) {
        dressBody(view.main, element, clipboard);
      }
    },
  };
}
