import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { test as base, expect, type Locator, type Page } from "@playwright/test";
import {
  chapterByKey,
  chapters,
  lessonById,
  lessons,
  type Lesson,
} from "../../src/catalogue/catalogue.ts";
import { stackSettled } from "../../bench/lib/stack.ts";
import { hashSource, inlineHandlers } from "../../pipeline/csp.ts";
import { checkPathOf, PAGE_FOLDER, pagePathOf } from "../../src/shared/paths.ts";
import { installNativeBridge, type BridgeOptions, type PluginCall } from "./native-bridge.ts";

export { expect };

const DIST = process.env.E2E_DIST
  ? pathToFileURL(`${resolve(process.env.E2E_DIST)}/`)
  : new URL("../../dist/", import.meta.url);
/** The built page files, in the build under test. */
export const PAGES_DIR = new URL(`${PAGE_FOLDER}/`, DIST);

/** Where a lesson's built page file lies. */
export const pageFile = (id: string): URL => new URL(pagePathOf(id), DIST);

/**
 * Records every request that would leave the machine, from any page or frame of the test's
 * context, and keeps it from leaving.
 */
export async function outsideRequests(page: Page): Promise<string[]> {
  const outside: string[] = [];
  await page.context().route(
    (url) => url.hostname !== "127.0.0.1",
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  return outside;
}

/** Where a lesson's "Check yourself" questions lie in the build under test. */
export const checkFile = (id: string): URL => new URL(checkPathOf(id), DIST);

/**
 * Whether `url` asks for the check file of a lesson whose questions are not written yet: the
 * app asks for it and shows no panel, and the browser reports the 404 on its console.
 */
export function checkNotWritten(url: string): boolean {
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    return false;
  }
  const id = pathname.split("/").at(-2);
  return (
    id !== undefined &&
    pathname.endsWith(`/${checkPathOf(id)}`) &&
    !!lessonById(id) &&
    !existsSync(checkFile(id))
  );
}

/** Lessons whose page files are in the build, in catalogue order. */
export const builtLessons: readonly Lesson[] = lessons.filter((lesson) =>
  existsSync(pageFile(lesson.id)),
);

/**
 * Built lessons in runs of chapter neighbours, at most `length` long: each run is walked from
 * its first lesson's index row with Next, and runs can share out among workers.
 */
export function builtRuns(length: number): Lesson[][] {
  const built = new Set(builtLessons);
  const runs: Lesson[][] = [];
  for (const chapter of chapters) {
    let run: Lesson[] = [];
    for (const lesson of chapter.lessons) {
      if (built.has(lesson) && run.length < length) {
        run.push(lesson);
        continue;
      }
      if (run.length) {
        runs.push(run);
      }
      run = built.has(lesson) ? [lesson] : [];
    }
    if (run.length) {
      runs.push(run);
    }
  }
  return runs;
}

const TILE_FIELD = {
  html: "htmlPage",
  html5: "html5Page",
  javascript: "javascriptPage",
  angularjs: "angularJsPage",
} as const;

/** Drives the app the way a reader does, and reads back what the platform was asked. */
export class App {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  /**
   * Serves a fixture body in place of a lesson's page file. The built policy admits only the
   * packaged handlers, so the fixture's own handlers are added to it the same way.
   */
  async serveBody(id: string, html: string): Promise<void> {
    await this.page.route(`**/${pagePathOf(id)}`, (route) =>
      route.fulfill({ body: html, contentType: "text/html" }),
    );
    const extra = inlineHandlers(html).map(hashSource);
    if (!extra.length) {
      return;
    }
    await this.page.route(
      (url) => url.pathname === "/" || url.pathname.endsWith("/index.html"),
      async (route) => {
        const response = await route.fetch();
        const body = (await response.text()).replace(
          /script-src 'self'( 'unsafe-hashes')?/,
          `script-src 'self' 'unsafe-hashes' ${extra.join(" ")}`,
        );
        await route.fulfill({ response, body });
      },
    );
  }

  /**
   * Answers a request for a file the package lacks with 404, as the phone's local server does;
   * the preview server would answer it with the index page instead.
   */
  async servePackageOnly(): Promise<void> {
    await this.page.route(
      (url) =>
        url.hostname === "127.0.0.1" &&
        url.pathname !== "/" &&
        !existsSync(new URL(`.${decodeURIComponent(url.pathname)}`, DIST)),
      (route) => route.fulfill({ status: 404, body: "" }),
    );
  }

  /**
   * Tag names of the screens on the main stack, root first. A screen taken off the stack is
   * marked and hidden at once and leaves the document when the thread is next idle.
   */
  async stack(): Promise<string[]> {
    return this.page.evaluate(() =>
      Array.from(document.querySelectorAll("ion-nav > :not([data-left])"), (el) =>
        el.tagName.toLowerCase(),
      ),
    );
  }

  /** Waits until the stack holds exactly these screens, root first. */
  async expectStack(tags: string[]): Promise<void> {
    await expect.poll(() => this.stack(), { timeout: 10_000 }).toEqual(tags);
  }

  /** The shown screen: the top of the stack. */
  top(): Locator {
    return this.page.locator("ion-nav > .ion-page").last();
  }

  /** The lesson body of the shown lesson screen. */
  lessonBody(): Locator {
    return this.top().locator("#main");
  }

  async home(): Promise<void> {
    await this.page.goto("./");
    await expect(this.page.locator("page-home ion-button[data-opens]")).toHaveCount(4);
  }

  /** Opens a chapter index from Home's tile. */
  async openChapter(key: keyof typeof TILE_FIELD): Promise<void> {
    await this.page.locator(`page-home ion-button[data-opens="${TILE_FIELD[key]}"]`).click();
    await expect(this.page.locator(`page-${key}`)).toBeVisible();
    await this.settled();
  }

  /** Home, the lesson's chapter tile, then the lesson's row; waits for the body. */
  async openLesson(id: string): Promise<void> {
    const lesson = lessonById(id);
    if (!lesson) {
      throw new Error(`no lesson ${id}`);
    }
    if (!(await this.page.locator("page-home").count())) {
      await this.home();
    }
    const key = chapterByKey(lesson.chapter.key).key;
    if (!(await this.page.locator(`page-${key}`).count())) {
      await this.openChapter(key);
    }
    await this.page.locator(`page-${key} ion-item[data-lesson="${id}"]`).click();
    await this.waitForLesson(id);
  }

  /** Waits until the lesson is the shown screen, its body laid out and transitions done. */
  async waitForLesson(id: string): Promise<void> {
    const screen = this.page.locator(`page-${id}`);
    await expect(screen).toHaveCount(1);
    await expect(this.top()).toHaveJSProperty("tagName", `PAGE-${id.toUpperCase()}`);
    await expect(screen.locator("#main > h1")).toBeVisible();
    // A long body comes in parts after the slide; the column is busy until the last one.
    await expect(screen.locator("#main")).not.toHaveAttribute("aria-busy", /.*/);
    await this.settled();
  }

  /** Waits for the navigation stack to finish any transition. */
  async settled(): Promise<void> {
    await this.page.waitForFunction(stackSettled);
    // One more frame: Ionic finishes its bookkeeping after the last animation frame.
    await this.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }

  async next(): Promise<void> {
    await this.top().locator("ion-button.step-next").click();
  }

  async prev(): Promise<void> {
    await this.top().locator("ion-button.step-prev").click();
  }

  async back(): Promise<void> {
    await this.top().locator("ion-back-button").click();
    await this.settled();
  }

  async openMenu(): Promise<void> {
    await this.top().locator("ion-menu-button").click();
    await expect(this.page.locator("ion-menu")).toHaveClass(/show-menu/);
    await this.page.waitForFunction(
      () => document.querySelector("ion-menu")?.classList.contains("menu-enabled") ?? false,
    );
  }

  /**
   * Keeps every Content-Security-Policy violation the page reports, from the first script on.
   * Call before the first navigation; read them back with `policyViolations`.
   */
  async recordPolicyViolations(): Promise<void> {
    await this.page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __policyViolations: string[] }).__policyViolations = seen;
      document.addEventListener("securitypolicyviolation", (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`.trim()),
      );
    });
  }

  async policyViolations(): Promise<string[]> {
    return this.page.evaluate(() =>
      ((window as unknown as { __policyViolations?: string[] }).__policyViolations ?? []).slice(),
    );
  }

  /**
   * Counts the scroll clock's timers: every tick scheduled so far and those still pending.
   * Call before the first navigation; read them back with `clockTimers`.
   */
  async countClockTimers(): Promise<void> {
    await this.page.addInitScript(() => {
      const pending = new Set<number>();
      const counts = { scheduled: 0, pending: () => pending.size };
      (window as unknown as { __clockTimers: typeof counts }).__clockTimers = counts;
      const setTimer = window.setTimeout.bind(window);
      const clearTimer = window.clearTimeout.bind(window);
      window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
        if (typeof handler !== "function" || handler.name !== "clock") {
          return setTimer(handler, delay, ...rest);
        }
        counts.scheduled++;
        const id = setTimer(() => {
          pending.delete(id);
          (handler as () => void)();
        }, delay);
        pending.add(id);
        return id;
      }) as typeof window.setTimeout;
      window.clearTimeout = ((id?: number) => {
        pending.delete(id ?? -1);
        clearTimer(id);
      }) as typeof window.clearTimeout;
    });
  }

  async clockTimers(): Promise<{ scheduled: number; pending: number }> {
    return this.page.evaluate(() => {
      const counts = (
        window as unknown as { __clockTimers?: { scheduled: number; pending(): number } }
      ).__clockTimers;
      return { scheduled: counts?.scheduled ?? 0, pending: counts?.pending() ?? 0 };
    });
  }

  /**
   * Fires every inline handler of the shown body once, in document order, with the event its
   * attribute names (a click for `onclick`, a change for `onchange`, ...). Returns how many.
   */
  async fireLiveControls(): Promise<number> {
    return this.lessonBody().evaluate((main) => {
      let fired = 0;
      for (const element of Array.from(main.querySelectorAll("*"))) {
        for (const { name } of Array.from(element.attributes)) {
          if (!name.startsWith("on")) {
            continue;
          }
          const type = name.slice(2);
          const init = { bubbles: true, cancelable: true };
          element.dispatchEvent(
            /^(click|dblclick|mouse|pointer)/.test(type)
              ? new MouseEvent(type, { ...init, view: window })
              : new Event(type, init),
          );
          fired++;
        }
      }
      return fired;
    });
  }

  /** Waits until the page has drawn `count` more frames: progress of the page, not of the clock. */
  async frames(count: number): Promise<void> {
    await this.page.evaluate(async (n) => {
      for (let i = 0; i < n; i++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    }, count);
  }

  /** Waits until the page's own clock has moved on by `ms` from now. */
  async pageTimePasses(ms: number): Promise<void> {
    const until = (await this.page.evaluate(() => performance.now())) + ms;
    await expect
      .poll(() => this.page.evaluate(() => performance.now()), { timeout: 30_000 })
      .toBeGreaterThan(until);
  }

  /** Demo scripts run so far: the runner appends each as a script element of the body. */
  async demoScriptsRun(): Promise<number> {
    return this.page.evaluate(() => document.querySelectorAll("body > script:not([src])").length);
  }

  /**
   * Waits until the shown lesson holds still: its pictures decoded and its scroll position and
   * height unchanged over several frames (blocks far down are laid out as they come near).
   */
  async bodyAtRest(): Promise<void> {
    await this.top().evaluate(async (screen) => {
      await Promise.all(
        Array.from(screen.querySelectorAll("img")).map((img) =>
          img.decode().catch(() => undefined),
        ),
      );
      const content = screen.querySelector("ion-content") as
        (Element & { getScrollElement(): Promise<HTMLElement> }) | null;
      if (!content) {
        return;
      }
      const scroller = await content.getScrollElement();
      let last = "";
      for (let same = 0; same < 5;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = `${scroller.scrollTop} ${scroller.scrollHeight}`;
        same = now === last ? same + 1 : 0;
        last = now;
      }
    });
  }

  /** Native plugin calls recorded so far, in order, with their page times. */
  async platformCalls(): Promise<PluginCall[]> {
    return this.page.evaluate(() =>
      ((window as unknown as { __pluginCalls?: PluginCall[] }).__pluginCalls ?? []).slice(),
    );
  }

  /** Status-bar colours set so far, in order. */
  async statusBarColours(): Promise<string[]> {
    return (await this.platformCalls())
      .filter((c) => c.plugin === "StatusBar" && c.method === "setBackgroundColor")
      .map((c) => (c.options as { color: string }).color);
  }
}

interface Fixtures {
  /** Plugins the emulated Android side offers; [] leaves the page a plain browser. */
  nativePlugins: string[];
  /** What the emulated native side answers, beside the plugins it offers. */
  bridge: Omit<BridgeOptions, "plugins">;
  app: App;
}

export const test = base.extend<Fixtures>({
  nativePlugins: [["StatusBar", "SplashScreen", "AdMob"], { option: true }],
  bridge: [{}, { option: true }],
  app: async ({ page, nativePlugins, bridge }, use) => {
    if (nativePlugins.length) {
      await page.addInitScript(installNativeBridge, { ...bridge, plugins: nativePlugins });
    }
    await use(new App(page));
  },
});
