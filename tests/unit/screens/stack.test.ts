/*
 * Checks when a screen removed from the navigation stack really leaves the DOM, and how a new one
 * is put in. Idle callbacks are queued in an array instead of run, so a test can look at the stack
 * before idle time and then bring it on by calling the queue. The delegate keeps a waiting screen
 * between calls, so each test ends by dropping it.
 */
import { parseHTML } from "linkedom";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { dropLeftScreen, LEFT_ATTRIBUTE, screenDelegate } from "../../../src/screens/stack.ts";

describe("screens leaving the stack", () => {
  let idle: (() => void)[];
  let nav: HTMLElement;

  beforeEach(() => {
    idle = [];
    // `push` returns the new length, which serves as the callback's id: the first gets 1 and sits
    // at index 0.
    vi.stubGlobal("requestIdleCallback", (work: () => void) => idle.push(work));
    vi.stubGlobal("cancelIdleCallback", (id: number) => {
      // A cancelled callback becomes a no-op in its place, since removing it would shift the index
      // of the later ids.
      idle[id - 1] = () => undefined;
    });
    vi.stubGlobal("requestAnimationFrame", (frame: () => void) => setTimeout(frame, 0));
    const { document } = parseHTML("<ion-nav></ion-nav>");
    nav = document.querySelector("ion-nav")!;
  });
  afterEach(() => {
    // Runs before the globals are restored, so that the stubs still answer whatever idle callback
    // it cancels.
    dropLeftScreen();
    vi.unstubAllGlobals();
  });

  const lessons = () => Array.from(nav.children, (el) => el.localName);
  const push = (tag: string) => screenDelegate.attachViewToDom(nav, tag, {}, ["ion-page"]);

  test("a screen taken off from under the top stays hidden and inert until the thread is idle, then leaves", async () => {
    const screen = await push("page-html-intro");
    await push("page-html-editors");
    await screenDelegate.removeViewFromDom(nav, screen);
    expect(lessons()).toEqual(["page-html-intro", "page-html-editors"]);
    expect(screen.classList.contains("ion-page-hidden")).toBe(true);
    expect(screen.inert).toBe(true);
    expect(screen.hasAttribute(LEFT_ATTRIBUTE)).toBe(true);
    idle.forEach((work) => work());
    expect(lessons()).toEqual(["page-html-editors"]);
  });

  test("a screen popped from the top leaves at once: the last one is the shown one", async () => {
    await push("page-html-intro");
    const top = await push("page-html-editors");
    // The idle queue is never run in this test, so the screen must be gone as soon as this call
    // resolves.
    await screenDelegate.removeViewFromDom(nav, top);
    expect(lessons()).toEqual(["page-html-intro"]);
  });

  test.each([
    [
      "another screen leaving",
      (second: HTMLElement) => screenDelegate.removeViewFromDom(nav, second),
    ],
    ["any screen coming in", () => push("page-html-editors")],
  ])("at most one waits: %s takes the waiting one out first", async (_name, next) => {
    const first = await push("page-html-intro");
    const second = await push("page-html-basics");
    await push("page-html-elements");
    await screenDelegate.removeViewFromDom(nav, first);
    await next(second);
    expect(first.isConnected).toBe(false);
    // Both cases fit this bound: with another screen leaving, that one now waits, and with a
    // screen coming in none does.
    expect(nav.querySelectorAll(`[${LEFT_ATTRIBUTE}]`).length).toBeLessThanOrEqual(1);
    // The idle work of the screen already gone touches nothing.
    idle.forEach((work) => work());
    // Not an exact list, because the idle work also takes out the second screen in the case where
    // it was leaving.
    expect(lessons()).not.toContain("page-html-intro");
  });

  test("a screen coming in is put in with its classes and properties once it is ready", async () => {
    const screen = await screenDelegate.attachViewToDom(
      nav,
      "page-html-intro",
      { lessonTag: "x" },
      ["ion-page", "ion-page-invisible"],
    );
    expect(screen.parentElement).toBe(nav);
    expect([...screen.classList]).toEqual(["ion-page", "ion-page-invisible"]);
    expect((screen as unknown as { lessonTag: string }).lessonTag).toBe("x");
  });
});
