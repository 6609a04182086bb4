import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium, type Browser, type Frame, type Page } from "@playwright/test";
import { DOMParser } from "linkedom";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.ts";
import { serveDir, type StaticServer } from "../scripts/static-server.ts";
import { prepareRun } from "../src/runner/prepare.ts";
import { RUN_LIMIT_MS, type FrameMessage, type RunMessage } from "../src/runner/protocol.ts";
import {
  ANGULAR_PATH,
  RUNNER_PAGE,
  SAMPLES_INDEX_PATH,
  samplesPathOf,
} from "../src/shared/paths.ts";
import type { Sample, SamplesFile, SamplesIndex } from "../src/shared/samples-format.ts";
import { sealRun } from "../src/runner/run-policy.ts";

/**
 * Every sample a lesson offers to "Try it" must show something when it runs: visible text, a
 * picture, a drawing, a control or a styled box in its page, or a line in its console. This
 * runs each one in the package's own sandbox page, in a headless Chromium, and names the
 * lesson and code box of each that shows nothing.
 */

export interface Offered extends Sample {
  lesson: string;
}

/** The package on the loopback interface, and an empty page that frames the sandbox. */
async function serve(root: string): Promise<StaticServer> {
  const server = await serveDir(root);
  server.put(
    "",
    '<!doctype html><html lang="en"><head><title>check</title></head><body></body></html>',
  );
  return server;
}

const parse = (html: string) =>
  new DOMParser().parseFromString(html, "text/html") as unknown as Document;

/** Whether the page a frame shows holds anything a learner would see. */
function showsSomething(frame: Frame): Promise<boolean> {
  return frame.evaluate(() => {
    const body = document.body;
    if (!body) {
      return false;
    }
    // The runner's stand-ins, as it made them, are no result of the sample's own.
    const standIns = Array.from(body.querySelectorAll<HTMLElement>("[data-stand-in]")).filter(
      (e) => !e.hidden && e.textContent === e.dataset.standIn,
    );
    standIns.forEach((e) => (e.hidden = true));
    try {
      // Text as laid out: innerText would read a page that is not being drawn as plain text.
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const parent = text.parentElement;
        if (
          !text.nodeValue?.trim() ||
          !parent ||
          /^(?:script|style|template|noscript)$/.test(parent.localName)
        ) {
          continue;
        }
        range.selectNodeContents(text);
        const box = range.getBoundingClientRect();
        if (box.width >= 1 && box.height >= 1 && getComputedStyle(parent).visibility !== "hidden") {
          return true;
        }
      }
      const seen = (element: Element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return box.width >= 1 && box.height >= 1 && style.visibility !== "hidden";
      };
      for (const element of Array.from(body.querySelectorAll("*"))) {
        if (!seen(element)) {
          continue;
        }
        switch (element.localName) {
          case "img":
            if (
              (element as HTMLImageElement).complete &&
              (element as HTMLImageElement).naturalWidth
            ) {
              return true;
            }
            continue;
          case "canvas": {
            const canvas = element as HTMLCanvasElement;
            try {
              const context = canvas.getContext("2d");
              if (!context) {
                return true;
              }
              const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
              for (let i = 3; i < pixels.length; i += 4) {
                if (pixels[i]) {
                  return true;
                }
              }
            } catch {
              return true;
            }
            // An empty canvas shows only if it has a border or a background of its own.
            break;
          }
          case "svg":
            if (element.querySelector("*")) {
              return true;
            }
            continue;
          case "input":
          case "button":
          case "select":
          case "textarea":
          case "video":
          case "audio":
          case "progress":
          case "meter":
            return true;
        }
        const style = getComputedStyle(element);
        const painted =
          style.backgroundImage !== "none" ||
          !/^(?:transparent|rgba\(0, 0, 0, 0\))$/.test(style.backgroundColor) ||
          ["Top", "Right", "Bottom", "Left"].some(
            (side) =>
              parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
              style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== "none",
          );
        if (painted) {
          return true;
        }
      }
      return false;
    } finally {
      standIns.forEach((e) => (e.hidden = false));
    }
  });
}

/** How long a sample may take to show its first output (a timer, an image loading). */
const SETTLE_MS = 3000;

async function check(page: Page, sample: Offered, url: string): Promise<boolean> {
  const prepared = await sealRun(
    prepareRun(sample.kind, sample.text, parse, undefined, sample.host),
    parse,
    new URL(ANGULAR_PATH, url).href,
  );
  const token = `t${Math.random().toString(36).slice(2)}`;
  const message: RunMessage = {
    type: "run",
    token,
    html: prepared.html,
    guard: prepared.guard,
    limit: RUN_LIMIT_MS,
  };
  await page.evaluate(
    ({ runner, message }) =>
      new Promise<void>((done) => {
        const lines: unknown[] = [];
        (window as unknown as { lines: unknown[] }).lines = lines;
        onmessage = (event) => {
          const data = event.data as FrameMessage;
          if (data?.token === message.token && data.type === "lines") {
            lines.push(...data.lines);
          }
        };
        document.querySelector("iframe")?.remove();
        const frame = document.createElement("iframe");
        frame.setAttribute("sandbox", "allow-scripts");
        frame.style.cssText = "width:360px;height:600px;border:0";
        frame.addEventListener("load", () => {
          frame.contentWindow?.postMessage(message, "*");
          done();
        });
        frame.src = runner;
        document.body.append(frame);
      }),
    { runner: RUNNER_PAGE, message },
  );
  if (prepared.notes.length) {
    return true;
  }
  const frame = await (await page.$("iframe"))?.contentFrame();
  const until = Date.now() + SETTLE_MS;
  for (;;) {
    const logged = await page.evaluate(
      () => (window as unknown as { lines: unknown[] }).lines.length,
    );
    if (logged > 0 || (frame && (await showsSomething(frame).catch(() => false)))) {
      return true;
    }
    if (Date.now() > until) {
      return false;
    }
    await page.waitForTimeout(50);
  }
}

/** The offered samples that show nothing, as "lesson box n" (in the order given). */
export async function blankSamples(
  dist: string,
  samples: readonly Offered[],
  pages = 8,
): Promise<string[]> {
  const server = await serve(resolve(dist));
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: findChromium() ?? "/usr/bin/chromium",
      // Every page is a tab: those behind must still lay out their frames.
      args: [
        ...CHROMIUM_ARGS,
        "--disable-renderer-backgrounding",
        "--disable-background-timer-throttling",
        "--disable-backgrounding-occluded-windows",
      ],
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Nothing leaves the machine, whatever a sample asks for.
    await context.route(
      (u) => u.hostname !== "127.0.0.1",
      (route) => route.abort(),
    );
    const blank = new Set<Offered>();
    let next = 0;
    await Promise.all(
      Array.from({ length: Math.min(pages, samples.length) }, async () => {
        const page = await context.newPage();
        await page.goto(server.url);
        while (next < samples.length) {
          const sample = samples[next++]!;
          if (!(await check(page, sample, server.url))) {
            blank.add(sample);
          }
        }
        await page.close();
      }),
    );
    return samples.filter((s) => blank.has(s)).map((s) => `${s.lesson} box ${s.box}`);
  } finally {
    await browser?.close();
    await server.close();
  }
}

/** Every sample the built package offers. */
export function offeredSamples(dist: string): Offered[] {
  const index = JSON.parse(readFileSync(join(dist, SAMPLES_INDEX_PATH), "utf8")) as SamplesIndex;
  return Object.keys(index).flatMap((lesson) => {
    const file = JSON.parse(readFileSync(join(dist, samplesPathOf(lesson)), "utf8")) as SamplesFile;
    return file.samples.map((sample) => ({ ...sample, lesson }));
  });
}

if (import.meta.main) {
  const dist = resolve(process.argv[2] ?? "dist");
  if (!findChromium()) {
    console.warn(
      "offered samples: no Chromium found (set CHROMIUM_PATH); the check that each shows something was skipped",
    );
    process.exit(0);
  }
  const samples = offeredSamples(dist);
  const blank = await blankSamples(dist, samples);
  if (blank.length) {
    console.error(
      `offered samples: ${blank.length} of ${samples.length} show nothing when run (no text, picture, drawing, control or console line); give each a host page, or make it not offered:`,
    );
    for (const name of blank) {
      console.error(`  ${name}`);
    }
    process.exit(1);
  }
  console.log(`offered samples: all ${samples.length} show something`);
}
