/**
 * Instrumentation that runs in the page before the app. It only listens, except when the
 * benchmark asks for the baseline push (an empty screen in place of the tapped one). Every
 * mark is also handed to a DevTools binding, so the benchmark can wait for marks without
 * polling the page while it is being measured.
 */

export type MarkKind =
  | "click"
  | "entered"
  | "enterEvent"
  | "removed"
  | "gone"
  | "bodyPainted"
  | "bodyComplete"
  | "element"
  | "longTask";

export interface Mark {
  kind: MarkKind;
  tag: string;
  /** Page time in ms, the clock of performance.now() and event time stamps. */
  t: number;
}

/** Name of the DevTools binding the probe reports its marks through. */
export const BINDING = "__benchMark";

declare global {
  interface Window {
    __benchMark?: (payload: string) => void;
    __bench: {
      marks: Mark[];
      /** When set, a tap on a lesson row or a footer arrow pushes the empty screen instead. */
      emptyPush: boolean;
    };
  }
}

/** Passed to addInitScript: must not close over anything. */
export function installProbe(): void {
  const state: Window["__bench"] = { marks: [], emptyPush: false };
  window.__bench = state;
  const emit = (kind: MarkKind, tag: string, t: number) => {
    state.marks.push({ kind, tag, t });
    window.__benchMark?.(JSON.stringify({ kind, tag, t }));
  };

  // Element Timing: the first paint of each identified element.
  const seen = new Set<string>();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
      loadTime: number;
    })[]) {
      if (!seen.has(entry.identifier)) {
        seen.add(entry.identifier);
        emit("element", entry.identifier, entry.renderTime || entry.loadTime);
      }
    }
  }).observe({ type: "element", buffered: true });

  // Tasks of 50 ms or more; the tag holds the duration in ms.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      emit("longTask", String(Math.round(entry.duration)), entry.startTime);
    }
  }).observe({ type: "longtask", buffered: true });

  // After the next frame has been produced: a rAF callback runs before the frame's style,
  // layout and paint; a message posted from it is handled once that frame is done. Every end
  // mark is taken then, so work that an event merely leaves for the next frame still counts.
  const afterNextFrame = (done: (t: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });

  document.addEventListener(
    "click",
    (event) => {
      emit("click", "", event.timeStamp);
      if (!state.emptyPush) {
        return;
      }
      const target = (event.target as Element).closest(
        "ion-item[data-lesson], .step-next, .step-prev",
      );
      const nav = document.querySelector("ion-nav");
      if (target && nav) {
        event.stopImmediatePropagation();
        void nav.push("bench-empty");
      }
    },
    true,
  );
  document.addEventListener(
    "ionViewDidEnter",
    (event) => {
      const tag = (event.target as Element).tagName.toLowerCase();
      emit("enterEvent", tag, performance.now());
      afterNextFrame((t) => emit("entered", tag, t));
    },
    true,
  );

  const watchNav = (nav: Element, onHome: (home: Element) => void) => {
    const left = new WeakSet<Node>();
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.target instanceof Element && record.target.tagName === "PAGE-HOME") {
          onHome(record.target);
        }
        if (record.target === nav) {
          for (const node of record.removedNodes) {
            const tag = (node as Element).tagName?.toLowerCase() ?? "";
            if (!left.has(node)) {
              afterNextFrame((t) => emit("removed", tag, t));
            }
            afterNextFrame((t) => emit("gone", tag, t));
          }
        } else if (record.target.parentNode === nav && record.attributeName === "data-left") {
          // Off the stack and hidden; it leaves the document later, when the thread is idle.
          const screen = record.target as Element;
          if (screen.hasAttribute("data-left") && !left.has(screen)) {
            left.add(screen);
            afterNextFrame((t) => emit("removed", screen.tagName.toLowerCase(), t));
          }
        } else if (record.target instanceof HTMLElement && record.target.id === "main") {
          const main = record.target;
          const tag = main.closest("ion-nav > *")?.tagName.toLowerCase() ?? "";
          // A long body comes in parts; the column is busy until the last one is in.
          const complete = !main.hasAttribute("aria-busy");
          if (record.type === "childList" && record.addedNodes.length) {
            afterNextFrame((t) => {
              emit("bodyPainted", tag, t);
              if (complete) {
                emit("bodyComplete", tag, t);
              }
            });
          } else if (record.type === "attributes" && complete) {
            afterNextFrame((t) => emit("bodyComplete", tag, t));
          }
        }
      }
    }).observe(nav, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["aria-busy", "data-left"],
    });
  };

  customElements.define(
    "bench-empty",
    class extends HTMLElement {
      connectedCallback() {
        if (!this.firstChild) {
          this.innerHTML =
            '<ion-header><ion-toolbar class="html custom-header"><ion-buttons slot="start">' +
            '<ion-back-button text=""></ion-back-button></ion-buttons>' +
            "<ion-title>Empty</ion-title></ion-toolbar></ion-header><ion-content></ion-content>";
        }
      }
    },
  );

  // The real Home's tiles get identifiers too, for builds that paint no still Home first.
  // Only the navigation stack is watched once it exists, so the probe costs the app little.
  const markTiles = (home: Element) =>
    home.querySelectorAll("img:not([elementtiming])").forEach((img, i) => {
      img.setAttribute("elementtiming", `real-tile-${i}`);
    });
  const findNav = new MutationObserver(() => {
    const nav = document.querySelector("ion-nav");
    if (nav) {
      findNav.disconnect();
      watchNav(nav, markTiles);
    }
  });
  findNav.observe(document, { childList: true, subtree: true });
}
