import { expect, test } from "./fixtures.ts";

const NBSP = "\u00a0";

test.describe("html-charset: the character-set table", () => {
  test("runs from 32 to 255 without gaps, as the reader sees it", async ({ app }) => {
    await app.openLesson("html-charset");
    const table = app.lessonBody().locator(".table-responsive > table.lumo-table-all");
    await expect(table).toHaveCount(1);

    const rows = await table
      .locator("tbody tr")
      .evaluateAll((trs) =>
        trs.map((tr) => Array.from(tr.querySelectorAll("td"), (td) => td.textContent ?? "")),
      );
    expect(rows.map((cells) => Number(cells[0]))).toEqual(
      Array.from({ length: 224 }, (_, i) => 32 + i),
    );

    const row = (code: number) => rows[code - 32]!.slice(1);
    // The euro sign is Windows-1252's own: ANSI column only.
    expect(row(128)).toEqual([NBSP, "€", NBSP, NBSP, "euro sign"]);
    expect(row(127)).toEqual(["DEL", NBSP, NBSP, NBSP, NBSP]);
    for (const code of [129, 141, 143, 144, 157]) {
      const control = String.fromCodePoint(code);
      expect(row(code)).toEqual([NBSP, control, control, control, "NOT USED"]);
    }
    // Markup characters show as themselves, not as tags or references.
    expect(row(60)).toEqual(["<", "<", "<", "<", "less-than sign"]);
    expect(row(192)[4]).toBe("Latin capital letter A with grave");
  });

  test("keeps its header row in view while its rows scroll", async ({ app }) => {
    await app.openLesson("html-charset");
    const wrapper = app.lessonBody().locator(".table-responsive");
    await wrapper.scrollIntoViewIfNeeded();
    const header = wrapper.locator("thead th").first();
    const last = wrapper.locator("tbody tr").last();
    // The table is taller than its box, which scrolls by itself (once the box is rendered:
    // far blocks wait until they come near the screen).
    await expect
      .poll(() => wrapper.evaluate((el) => el.scrollHeight > el.clientHeight * 2))
      .toBe(true);
    await wrapper.evaluate((el) => {
      el.scrollIntoView({ block: "start" });
      el.scrollBy(0, el.scrollHeight);
    });
    await expect(last).toBeInViewport();
    const top = async () => {
      const [box, head] = [await wrapper.boundingBox(), await header.boundingBox()];
      return Math.round(head!.y - box!.y);
    };
    await expect.poll(top).toBe(0);
    await expect(header).toBeInViewport();
  });
});
