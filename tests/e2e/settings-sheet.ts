import { expect, type App } from "./fixtures.ts";

/** Opens the "Aa" sheet from the shown screen's header. */
export async function openSheet(app: App): Promise<void> {
  await app.top().getByRole("button", { name: "Text size", exact: true }).click();
  await expect(app.page.locator("ion-modal.settings-sheet")).toBeVisible();
  await expect(app.page.locator("ion-modal.settings-sheet")).toHaveClass(/show-modal/);
}

/** Closes the sheet with its Done button and waits until it is gone. */
export async function closeSheet(app: App): Promise<void> {
  const sheet = app.page.locator("ion-modal.settings-sheet");
  await sheet.getByRole("button", { name: "Done" }).click();
  await expect(sheet).not.toHaveClass(/show-modal/);
  await expect(sheet).toBeHidden();
}

/** Picks one choice of the sheet ("125 %", "Dark", ...) and closes it again. */
export async function choose(
  app: App,
  group: "Text size" | "Theme" | "Long code lines",
  label: string,
) {
  await openSheet(app);
  const sheet = app.page.locator("ion-modal.settings-sheet");
  await sheet.getByRole("group", { name: group }).getByRole("radio", { name: label }).check();
  await closeSheet(app);
}

/** The root font size in px: the text size in force, 16 for 100 %. */
export function rootFontSize(app: App): Promise<number> {
  return app.page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
}

/** How far the document and every scroller of the shown screen scroll sideways, in px. */
export function sidewaysScroll(app: App): Promise<number> {
  return app.top().evaluate(async (screen) => {
    const content = screen.querySelector("ion-content") as
      (Element & { getScrollElement(): Promise<HTMLElement> }) | null;
    const scroller = await content?.getScrollElement();
    const root = document.scrollingElement!;
    return Math.max(
      root.scrollWidth - root.clientWidth,
      scroller ? scroller.scrollWidth - scroller.clientWidth : 0,
      screen.scrollWidth - screen.clientWidth,
    );
  });
}
