import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../../scripts/chromium.ts";
import { Marks } from "./marks.ts";
import { stackSettled } from "./stack.ts";
import { installProbe } from "./probe.ts";

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium() ?? "/usr/bin/chromium",
    args: [...CHROMIUM_ARGS, "--js-flags=--expose-gc"],
  });
}

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  context: BrowserContext;
  marks: Marks;
  close(): Promise<void>;
}

/**
 * A fresh context (nothing cached from an earlier run) at the phone viewport, with the CPU
 * slowed down through the DevTools protocol before anything loads.
 */
export async function openPage(
  browser: Browser,
  options: { slowdown?: number; probe?: boolean } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.slowdown ?? CPU_SLOWDOWN });
  await cdp.send("Performance.enable");
  const marks = await Marks.attach(cdp);
  if (options.probe !== false) {
    await page.addInitScript(installProbe);
  }
  return { page, cdp, context, marks, close: () => context.close() };
}

/** Waits until the navigation stack shows its top screen with no transition running. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(stackSettled, undefined, { polling: 50 });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/** Lets the main thread go quiet: prefetches and idle work finish before the next sample. */
export async function quiet(page: Page, ms = 300): Promise<void> {
  await page.evaluate(
    (wait) =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestIdleCallback(() => resolve(), { timeout: 2000 }), wait),
      ),
    ms,
  );
}

/** A tap as a finger makes it: pointer down, a short contact, pointer up. */
export const TAP_CONTACT_MS = 60;

export async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().click({ delay: TAP_CONTACT_MS });
}

/** Heap and node counts after a full garbage collection. */
export async function memory(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { heap: get("JSHeapUsedSize"), nodes: get("Nodes") };
}

/** Main-thread task time so far, in ms. */
export async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? Number.NaN) * 1000;
}
