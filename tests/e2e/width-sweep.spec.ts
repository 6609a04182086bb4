import { existsSync, readFileSync, readdirSync } from "node:fs";
import { lessonById } from "../../src/catalogue/catalogue.ts";
import { expect, pageFile, PAGES_DIR, test } from "./fixtures.ts";
import { choose } from "./settings-sheet.ts";

// Every lesson whose page file is built, plus the kitchen-sink body that holds every block kind
// and class, so the style sheet is held to phone widths even before a chapter lands.
const pagesDir = PAGES_DIR;
const built = existsSync(pagesDir)
  ? readdirSync(pagesDir).filter((id) => lessonById(id) && existsSync(pageFile(id)))
  : [];
const bodies: [string, string][] = [
  [
    "kitchen sink",
    readFileSync(new URL("../fixtures/lesson-kitchen-sink.html", import.meta.url), "utf8"),
  ],
  ...built.map((id): [string, string] => [
    id,
    readFileSync(new URL(`${id}/${id}.html`, pagesDir), "utf8"),
  ]),
];

const WIDTHS = [320, 360, 390, 430];

// Every width in both appearances, and the largest text size on the narrowest phone.
const CASES: { width: number; scheme: "light" | "dark"; textSize?: string }[] = [
  ...(["light", "dark"] as const).flatMap((scheme) => WIDTHS.map((width) => ({ width, scheme }))),
  { width: 320, scheme: "light", textSize: "200 %" },
  { width: 320, scheme: "dark", textSize: "200 %" },
];

for (const { width, scheme, textSize } of CASES) {
  const setting = `${scheme === "dark" ? ", dark" : ""}${textSize ? `, text at ${textSize}` : ""}`;
  test(`no lesson body is wider than a ${width} px screen${setting}`, async ({ app, page }) => {
    expect(built.length, "no page files in dist/build/pages: run npm run build").toBeGreaterThan(0);
    await page.setViewportSize({ width, height: 844 });
    await page.emulateMedia({ colorScheme: scheme });
    if (textSize) {
      await app.home();
      await choose(app, "Text size", textSize);
    }
    // One lesson screen hosts every body in turn: the frame is the same for all lessons.
    await app.openLesson(built.find((id) => !lessonById(id)!.hasDemo) ?? built[0]!);
    const wide: string[] = [];
    for (const [name, html] of bodies) {
      const result = await app.lessonBody().evaluate(async (main, html) => {
        main.innerHTML = html;
        await Promise.all(
          Array.from(main.querySelectorAll("img"), (img) => img.decode().catch(() => undefined)),
        );
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const content = main.closest("ion-content")!;
        const scroller = await content.getScrollElement();
        const limit = scroller.getBoundingClientRect().right + 0.5;
        const sticksOut = (node: Element) => node.getBoundingClientRect().right > limit;
        // Code boxes and tables scroll inside their own box; only what escapes them counts.
        const contained = (node: Element) => {
          for (let up = node.parentElement; up && up !== main; up = up.parentElement) {
            if (getComputedStyle(up).overflowX !== "visible") {
              return true;
            }
          }
          return false;
        };
        const culprits = Array.from(main.querySelectorAll("*"))
          .filter((node) => sticksOut(node) && !contained(node))
          .filter((node) => !node.parentElement || !sticksOut(node.parentElement))
          .map((node) => node.outerHTML.slice(0, 80));
        const root = document.scrollingElement!;
        return {
          page: Math.max(root.scrollWidth - root.clientWidth, 0),
          content: scroller.scrollWidth - scroller.clientWidth,
          culprits,
        };
      }, html);
      // Example boxes contain their own painting, so what sticks out of one widens no
      // scroller; the culprits are checked element by element as well.
      if (result.page > 0 || result.content > 0 || result.culprits.length) {
        wide.push(
          `${name}: ${Math.max(result.page, result.content)} px too wide; ${result.culprits.join(" | ")}`,
        );
      }
    }
    expect(wide).toEqual([]);
  });
}
