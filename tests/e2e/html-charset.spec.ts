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
});
