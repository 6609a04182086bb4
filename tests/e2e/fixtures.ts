import { test as base, expect, type Locator, type Page } from "@playwright/test";
import { chapterByKey, lessonById } from "../../src/catalogue/catalogue.ts";
import { hashSource, inlineHandlers } from "../../pipeline/csp.ts";
import { installNativeBridge, type PluginCall } from "./native-bridge.ts";

export { expect };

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
    await this.page.route(`**/build/pages/${id}/${id}.html`, (route) =>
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

  /** Tag names of the screens on the main stack, root first. */
  async stack(): Promise<string[]> {
    return this.page.evaluate(() =>
      Array.from(document.querySelector("ion-nav")?.children ?? []).map((el) =>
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
    await this.settled();
  }

  /** Waits for the navigation stack to finish any transition. */
  async settled(): Promise<void> {
    await this.page.waitForFunction(() => {
      const nav = document.querySelector("ion-nav");
      if (!nav) {
        return false;
      }
      const pages = Array.from(nav.children);
      const top = pages[pages.length - 1];
      return (
        !!top &&
        !top.classList.contains("ion-page-invisible") &&
        pages.slice(0, -1).every((p) => p.classList.contains("ion-page-hidden")) &&
        !document.querySelector(".ion-page.ion-page-invisible")
      );
    });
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
  app: App;
}

export const test = base.extend<Fixtures>({
  nativePlugins: [["StatusBar", "SplashScreen", "AdMob"], { option: true }],
  app: async ({ page, nativePlugins }, use) => {
    if (nativePlugins.length) {
      await page.addInitScript(installNativeBridge, { plugins: nativePlugins });
    }
    await use(new App(page));
  },
});
