import { expect, test } from "./fixtures.ts";

test("the later sections stand inside the one example box, looking like the others", async ({
  app,
}) => {
  await app.openLesson("html-5-draganddrop");
  const main = app.lessonBody();
  const box = main.locator(".lumo-example");
  await expect(box).toHaveCount(1);

  // The box holds everything from its heading to the end of the body.
  await expect(main.locator(":scope > h2")).toHaveCount(2);
  await expect(box.locator(":scope > h2")).toHaveCount(4);
  await expect(box.locator(".lumo-code.jsHigh")).toHaveCount(4);
  await expect(box.locator(":scope > ul > li")).toHaveCount(4);
  expect(
    await main.evaluate((el) => {
      const last = Array.from(el.children).at(-1);
      return last?.classList.contains("lumo-example") ?? false;
    }),
  ).toBe(true);

  // A heading inside the box reads as a section heading, not as the box's own small heading.
  const look = (selector: string) =>
    main
      .locator(selector)
      .first()
      .evaluate((h) => {
        const s = getComputedStyle(h);
        return [s.fontSize, s.fontWeight, s.color, s.marginTop, s.marginBottom];
      });
  expect(await look(".lumo-example > hr + h2")).toEqual(await look(":scope > hr + h2"));

  // Its text and lists line up with the box's own paragraphs.
  const left = (selector: string) =>
    box
      .locator(selector)
      .first()
      .evaluate((el) => el.getBoundingClientRect().left);
  const paragraph = await left(":scope > p");
  expect(await left(":scope > h2")).toBe(paragraph);
  expect(await left(":scope > ul")).toBe(paragraph);
});
