/**
 * Instrumentation that runs in the page before the app: it only listens, except when the
 * benchmark asks for the baseline push (an empty screen in place of the tapped one).
 */

export interface Mark {
  tag: string;
  t: number;
}

export interface ProbeLog {
  /** Click times (event time stamps, same clock as performance.now()). */
  clicks: number[];
  /** A screen's ionViewDidEnter, after its transition. */
  entered: Mark[];
  /** A screen element leaving the navigation stack. */
  removed: Mark[];
  /** The first frame after a lesson body was inserted. */
  bodyPainted: Mark[];
  /** Element Timing entries by identifier: first render time only. */
  elements: Record<string, number>;
  /** When set, a tap on a lesson row or a footer arrow pushes the empty screen instead. */
  emptyPush: boolean;
}

declare global {
  interface Window {
    __bench: ProbeLog;
  }
}

/** Passed to addInitScript: must not close over anything. */
export function installProbe(): void {
  const log: ProbeLog = {
    clicks: [],
    entered: [],
    removed: [],
    bodyPainted: [],
    elements: {},
    emptyPush: false,
  };
  window.__bench = log;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
      loadTime: number;
    })[]) {
      if (!(entry.identifier in log.elements)) {
        log.elements[entry.identifier] = entry.renderTime || entry.loadTime;
      }
    }
  }).observe({ type: "element", buffered: true });

  // After the next frame has been produced: a rAF callback runs before the frame's style,
  // layout and paint; a message posted from it is handled once that frame is done.
  const afterNextFrame = (done: (t: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });

  document.addEventListener(
    "click",
    (event) => {
      log.clicks.push(event.timeStamp);
      if (!log.emptyPush) {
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
    (event) =>
      log.entered.push({
        tag: (event.target as Element).tagName.toLowerCase(),
        t: performance.now(),
      }),
    true,
  );

  const watchNav = (nav: Element) => {
    new MutationObserver((records) => {
      const t = performance.now();
      for (const record of records) {
        if (record.target === nav) {
          for (const node of record.removedNodes) {
            log.removed.push({ tag: (node as Element).tagName?.toLowerCase() ?? "", t });
          }
        } else if (
          record.target instanceof HTMLElement &&
          record.target.id === "main" &&
          record.addedNodes.length
        ) {
          const screen = record.target.closest("ion-nav > *");
          const tag = screen?.tagName.toLowerCase() ?? "";
          afterNextFrame((painted) => log.bodyPainted.push({ tag, t: painted }));
        }
      }
    }).observe(nav, { childList: true, subtree: true });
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
  let navSeen = false;
  let tilesMarked = 0;
  const look = () => {
    const nav = document.querySelector("ion-nav");
    if (nav && !navSeen) {
      navSeen = true;
      watchNav(nav);
    }
    if (tilesMarked < 4) {
      for (const img of document.querySelectorAll("page-home img:not([elementtiming])")) {
        img.setAttribute("elementtiming", `real-tile-${tilesMarked++}`);
      }
    }
    return navSeen && tilesMarked >= 4;
  };
  if (!look()) {
    const wait = new MutationObserver(() => {
      if (look()) {
        wait.disconnect();
      }
    });
    wait.observe(document, { childList: true, subtree: true });
  }
}
