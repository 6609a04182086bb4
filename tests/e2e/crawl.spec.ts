import type { Page } from "@playwright/test";
import { chapters, lessonById, type Lesson } from "../../src/catalogue/catalogue.ts";
import { idOfPagePath, PAGE_FOLDER } from "../../src/shared/paths.ts";
import { shapes as htmlShapes } from "../shapes/html.ts";
import { shapes as html5Shapes } from "../shapes/html5.ts";
import { shapes as javascriptShapes } from "../shapes/javascript.ts";
import { builtLessons, builtRuns, checkNotWritten, expect, test, type App } from "./fixtures.ts";

// Every built lesson, opened the way a reader does: its chapter's row, then Next through the
// chapter. Lessons without a page file yet are skipped; runs of built neighbours are cut into
// short walks so that workers can share them.
const WALK = 8;
const titles = new Map(
  Object.entries({ ...htmlShapes, ...html5Shapes, ...javascriptShapes }).flatMap(([id, shape]) =>
    shape.title === undefined ? [] : [[id, shape.title] as const],
  ),
);
const SUBJECT = { html: "HTML", html5: "HTML5", javascript: "JavaScript", angularjs: "AngularJS" };
const built = new Set(builtLessons.map((lesson) => lesson.id));

const origin = (url: string) => new URL(url).origin;

/**
 * A missing page file or check file is expected only for a lesson not written yet; the Ogg film
 * never ships.
 */
function expectedMissing(url: string): boolean {
  const { pathname } = new URL(url);
  const page = idOfPagePath(pathname.slice(pathname.indexOf(`/${PAGE_FOLDER}/`) + 1));
  return (
    (page !== undefined && !!lessonById(page) && !built.has(page)) ||
    checkNotWritten(url) ||
    pathname.endsWith("/img/Html5/mov_bbb_video.ogg")
  );
}

/** Everything the crawl fails on that happens outside a single check. */
async function watch(page: Page, home: string) {
  // Nothing may reach the network outside the package, even from a window that slipped out.
  await page.context().route(
    (url) => /^https?:$/.test(url.protocol) && url.origin !== home,
    (route) => route.abort(),
  );
  const seen = {
    outside: [] as string[],
    /** Outside requests that were stopped before they left, with the reason. */
    refused: [] as string[],
    failed: [] as string[],
    errors: [] as string[],
    popups: [] as string[],
    requests: 0,
  };
  page.on("request", (request) => {
    seen.requests++;
    const url = request.url();
    if (!/^(data|blob):/.test(url) && origin(url) !== home) {
      seen.outside.push(url);
    }
  });
  page.on("requestfailed", (request) => {
    const error = request.failure()?.errorText ?? "";
    if (origin(request.url()) !== home) {
      seen.refused.push(`${request.url()} ${error}`);
    }
    // A film's request is cut short by design once the browser has what it needs.
    const cut = request.resourceType() === "media" && error === "net::ERR_ABORTED";
    if (!cut && !expectedMissing(request.url())) {
      seen.failed.push(`${request.url()}: ${request.failure()?.errorText}`);
    }
  });
  page.on("response", (response) => {
    if (response.status() >= 400 && !expectedMissing(response.url())) {
      seen.failed.push(`${response.url()}: ${response.status()}`);
    }
  });
  page.on("console", (message) => {
    if (message.type() === "error" && !expectedMissing(message.location().url || "about:")) {
      seen.errors.push(`console: ${message.text()}`);
    }
  });
  page.on("pageerror", (error) => seen.errors.push(`page: ${error.message}`));
  page.context().on("page", (popup) => seen.popups.push(popup.url()));
  return seen;
}

interface Counts {
  lessons: number;
  images: number;
  videos: number;
  handlers: number;
  links: number;
  forms: number;
}

/** Waits for the body's images and films to finish loading; returns the broken ones. */
async function brokenMedia(
  app: App,
): Promise<{ images: number; videos: number; broken: string[] }> {
  return app.top().evaluate(async (screen) => {
    const images = Array.from(screen.querySelectorAll("img"));
    await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
    const videos = Array.from(screen.querySelectorAll("video"));
    await Promise.all(
      videos.map(
        (video) =>
          new Promise((done) => {
            if (video.readyState >= 1 || video.networkState === 3) {
              done(null);
              return;
            }
            video.addEventListener("loadedmetadata", done, { once: true });
            video.addEventListener("error", done, { once: true });
            // A failing source reports on the source element, not the video.
            video
              .querySelectorAll("source")
              .forEach((source) =>
                source.addEventListener("error", () => video.networkState === 3 && done(null)),
              );
          }),
      ),
    );
    const broken = [
      ...images
        .filter((img) => img.complete && img.naturalWidth === 0)
        .map((img) => `image ${img.getAttribute("src")}`),
      ...videos
        .filter((video) => video.readyState < 1 || video.error)
        .map((video) => `video #${video.id} (${video.currentSrc || "no source"})`),
    ];
    return { images: images.length, videos: videos.length, broken };
  });
}

/**
 * Activates every link and submits every form of the body. Each must leave the lesson shown:
 * same address, same screens, its title still on show; nothing opens.
 */
async function activateLinksAndForms(app: App): Promise<{ links: number; forms: number }> {
  const page = app.page;
  const before = { url: page.url(), stack: await app.stack() };
  const done = await app.lessonBody().evaluate((main) => {
    // Whether each activation was stopped, as the window sees it after the body's listeners.
    let allowed = 0;
    const watch = (event: Event) => {
      if (!event.defaultPrevented) {
        allowed++;
      }
    };
    window.addEventListener("click", watch);
    window.addEventListener("submit", watch);
    const links = Array.from(main.querySelectorAll<HTMLElement>("a[href], area[href]"));
    links.forEach((link) => link.click());
    const forms = Array.from(main.querySelectorAll("form"));
    forms.forEach((form) => {
      // Submitting through its own button where it has one, as a reader would.
      const button = form.querySelector<HTMLElement>(
        "button:not([type]), button[type=submit], input[type=submit], input[type=image]",
      );
      form.noValidate = true;
      form.requestSubmit(
        button instanceof HTMLButtonElement || button instanceof HTMLInputElement ? button : null,
      );
    });
    window.removeEventListener("click", watch);
    window.removeEventListener("submit", watch);
    return { links: links.length, forms: forms.length, allowed };
  });
  // Clicks and submits are dispatched at once: one not stopped by then would go through.
  expect(done.allowed, "a link or form activation was let through").toBe(0);
  expect(page.url(), "a link or form moved the app's document").toBe(before.url);
  expect(await app.stack()).toEqual(before.stack);
  await expect(app.lessonBody().locator(":scope > h1")).toBeVisible();
  return done;
}

async function checkLesson(
  app: App,
  lesson: Lesson,
  seen: Awaited<ReturnType<typeof watch>>,
  counts: Counts,
) {
  const { page } = app;
  const where = lesson.id;
  const heading = app.lessonBody().locator(":scope > h1");
  const title = titles.get(lesson.id);
  if (title !== undefined) {
    expect(await heading.textContent(), `${where}: title heading`).toBe(title);
  } else {
    await expect(heading, `${where}: title heading`).toHaveText(
      new RegExp(`^${SUBJECT[lesson.chapter.key]}\\b\\S*\\s+\\S`),
    );
  }
  const media = await brokenMedia(app);
  expect(media.broken, `${where}: broken images or media`).toEqual([]);
  counts.images += media.images;
  counts.videos += media.videos;

  expect(seen.errors, `${where}: errors while opening and laying out`).toEqual([]);

  // Live controls: a handler may call a function that no demo defines (the body then does
  // nothing); any other error is a fault of the handler or of its demo.
  counts.handlers += await app.fireLiveControls();
  const defined = await page.evaluate(() => Object.keys(window));
  const handlerErrors = seen.errors.splice(0).filter((error) => {
    const name = /^page: (\w+) is not defined$/.exec(error)?.[1];
    return name === undefined || defined.includes(name);
  });
  expect(handlerErrors, `${where}: errors from live controls`).toEqual([]);

  const activated = await activateLinksAndForms(app);
  counts.links += activated.links;
  counts.forms += activated.forms;

  expect(await app.policyViolations(), `${where}: policy violations`).toEqual([]);
  expect(seen.errors, `${where}: errors from links and forms`).toEqual([]);
  expect(seen.outside, `${where}: requests that left the package`).toEqual([]);
  expect(seen.failed, `${where}: files that failed to load`).toEqual([]);
  expect(seen.popups, `${where}: windows opened`).toEqual([]);
  counts.lessons++;
}

test.describe("crawl of every built lesson", () => {
  const skipped = chapters.flatMap((c) => c.lessons).filter((lesson) => !built.has(lesson.id));

  test("inventory", () => {
    expect(
      builtLessons.length,
      "no page files in dist/build/pages: run npx vite build",
    ).toBeGreaterThan(0);
    console.log(
      `crawl: ${builtLessons.length} lessons with page files, ${skipped.length} skipped (not written yet)`,
    );
  });

  for (const walk of builtRuns(WALK)) {
    const first = walk[0]!;
    const last = walk.at(-1)!;
    test(`${first.id} to ${last.id}`, async ({ app, page, baseURL }) => {
      test.setTimeout(30_000 + walk.length * 10_000);
      page.on("dialog", (dialog) => void dialog.accept());
      await app.recordPolicyViolations();
      await app.servePackageOnly();
      const seen = await watch(page, origin(baseURL!));
      const counts: Counts = { lessons: 0, images: 0, videos: 0, handlers: 0, links: 0, forms: 0 };

      await app.home();
      await app.openChapter(first.chapter.key);
      await page.locator(`page-${first.chapter.key} ion-item[data-lesson="${first.id}"]`).click();
      for (const [step, lesson] of walk.entries()) {
        if (step > 0) {
          await app.next();
        }
        await app.waitForLesson(lesson.id);
        await app.expectStack(["page-home", `page-${lesson.chapter.key}`, `page-${lesson.id}`]);
        await checkLesson(app, lesson, seen, counts);
      }
      console.log(
        `crawl ${first.id}..${last.id}: ${counts.lessons} lessons, ${counts.images} images, ` +
          `${counts.videos} videos, ${counts.handlers} handlers fired, ${counts.links} links, ` +
          `${counts.forms} forms, ${seen.requests} requests, all inside the package`,
      );
    });
  }
});

test.describe("the policy", () => {
  // Each injection is something no page file or demo holds; the policy must refuse it.
  const injections: { name: string; directive: string; inject: () => void }[] = [
    {
      name: "an appended inline script",
      directive: "script-src-elem",
      inject: () => {
        const script = document.createElement("script");
        script.text = "window.__ran = 'script'";
        document.body.append(script);
      },
    },
    {
      name: "an inline handler that no page file holds",
      directive: "script-src-attr",
      inject: () => {
        const button = document.createElement("button");
        button.setAttribute("onclick", "window.__ran = 'handler'");
        document.body.append(button);
        button.click();
      },
    },
    {
      name: "a script from outside the package",
      directive: "script-src-elem",
      inject: () => {
        const script = document.createElement("script");
        script.src = "https://example.org/x.js";
        document.body.append(script);
      },
    },
    {
      name: "an image from outside the package",
      directive: "img-src",
      inject: () => {
        const image = new Image();
        image.src = "https://example.org/x.png";
        document.body.append(image);
      },
    },
    {
      name: "a request to outside the package",
      directive: "connect-src",
      inject: () => void fetch("https://example.org/data").catch(() => undefined),
    },
    {
      name: "a frame from outside the package",
      directive: "frame-src",
      inject: () => {
        const frame = document.createElement("iframe");
        frame.src = "https://example.org/";
        document.body.append(frame);
      },
    },
  ];

  test("lets Capacitor's Android bridge run: it is injected into the head ahead of the policy", async ({
    app,
    page,
  }) => {
    await app.recordPolicyViolations();
    // Capacitor's Android server puts its bridge as an inline script right after "<head>",
    // or before "</head>" when it finds no bare "<head>"; only the first lands ahead of the meta.
    await page.route(
      (url) => url.pathname === "/" || url.pathname.endsWith("/index.html"),
      async (route) => {
        const response = await route.fetch();
        const html = await response.text();
        const bridge = `\n<script type="text/javascript">window.__bridgeRan = true;</script>\n`;
        const at = html.includes("<head>")
          ? html.indexOf("<head>") + "<head>".length
          : html.indexOf("</head>");
        await route.fulfill({ response, body: html.slice(0, at) + bridge + html.slice(at) });
      },
    );
    await app.home();
    expect(await page.evaluate(() => (window as { __bridgeRan?: boolean }).__bridgeRan)).toBe(true);
    expect(await app.policyViolations()).toEqual([]);
  });

  for (const { name, directive, inject } of injections) {
    test(`refuses ${name}`, async ({ app, page, baseURL }) => {
      await app.recordPolicyViolations();
      const seen = await watch(page, origin(baseURL!));
      await app.home();
      // The evaluate itself is the test's, outside the policy; what it adds to the page is not.
      await page.evaluate(inject);
      await expect
        .poll(() => app.policyViolations())
        .toEqual([expect.stringMatching(new RegExp(`^${directive} `))]);
      expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
      // Whatever the page tried to fetch from outside was stopped before it left.
      expect(seen.refused).toEqual(seen.outside.map((url) => `${url} csp`));
    });
  }
});
