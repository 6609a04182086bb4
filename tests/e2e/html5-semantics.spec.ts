/*
 * Checks how a floated list and picture share the lesson column at a narrow and a wide viewport.
 * One function runs inside the page and returns plain numbers for every block, and the assertions
 * then compare those numbers in the test. Edges are compared with half a pixel of allowance
 * because layout positions can be fractional.
 */
import { expect, test } from "./fixtures.ts";

const LESSON = "html-5-semantics";

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
}

/** Where the floated list, the picture block and what follows them stand in the lesson body. */
function measureFloats(main: HTMLElement) {
  const box = (el: Element | null): Box => {
    if (!el) {
      throw new Error("missing block");
    }
    const { left, right, top, bottom, width } = el.getBoundingClientRect();
    return { left, right, top, bottom, width };
  };
  const list = main.querySelector("div[style*='width:374px']");
  const picture = main.querySelector("div[style*='width:260px']");
  const clearing = picture?.nextElementSibling ?? null;
  let next = clearing?.nextElementSibling ?? null;
  // Skips whatever stands between the clearing paragraph and the next section. If no H2 follows,
  // next ends as null and box throws "missing block".
  while (next && next.tagName !== "H2") {
    next = next.nextElementSibling;
  }
  // An empty list would make widestItemRight -Infinity, which passes any right-edge check; the
  // test's count of 13 items rules that out.
  const items = Array.from(list?.querySelectorAll("li") ?? [], box);
  return {
    column: box(main),
    list: box(list),
    picture: box(picture),
    image: box(picture?.querySelector("img") ?? null),
    marginBelowPicture: picture ? parseFloat(getComputedStyle(picture).marginBottom) : NaN,
    clearing: box(clearing),
    clearingClears: clearing ? getComputedStyle(clearing).clear : "",
    nextHeading: box(next),
    widestItemRight: Math.max(...items.map((item) => item.right)),
    items: items.length,
  };
}

/**
 * Side by side the blocks need 374 + 260 = 634 px, which 768 can hold. At 360 even the list's
 * styled 374 px is too wide, so it has to shrink to stay in the column.
 */
const CASES = [
  { width: 360, sideBySide: false },
  { width: 768, sideBySide: true },
];

for (const { width, sideBySide } of CASES) {
  test(`at ${width} px the list and the picture ${sideBySide ? "stand side by side" : "stack"}`, async ({
    app,
    page,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await app.openLesson(LESSON);
    await app.bodyAtRest();
    // A single evaluate call takes all the rectangles from the same layout.
    const m = await app.lessonBody().evaluate(measureFloats);

    expect(m.items).toBe(13);
    expect(Math.round(m.image.width)).toBe(219);
    // Nothing of either block sticks out of the column.
    for (const right of [m.list.right, m.picture.right, m.image.right, m.widestItemRight]) {
      expect(right).toBeLessThanOrEqual(m.column.right + 0.5);
    }

    if (sideBySide) {
      expect(Math.round(m.list.width)).toBe(374);
      expect(Math.round(m.picture.width)).toBe(260);
      expect(m.picture.left).toBeGreaterThanOrEqual(m.list.right - 0.5);
      expect(Math.abs(m.picture.top - m.list.top)).toBeLessThan(1);
    } else {
      expect(m.picture.top).toBeGreaterThanOrEqual(m.list.bottom - 0.5);
      expect(m.picture.left).toBeLessThan(m.list.left + 1);
    }

    // The clearing paragraph starts below both floats and the picture's bottom margin, and the
    // next section follows it.
    expect(m.clearingClears).toBe("both");
    expect(m.marginBelowPicture).toBe(15);
    expect(m.clearing.top).toBeGreaterThanOrEqual(m.list.bottom - 0.5);
    // A bounding rectangle leaves out margins, so the 15 px are added by hand: a picture ending at
    // 500 needs the paragraph at 514.5 or lower.
    expect(m.clearing.top).toBeGreaterThanOrEqual(m.picture.bottom + 15 - 0.5);
    expect(m.nextHeading.top).toBeGreaterThan(m.clearing.bottom);
  });
}
