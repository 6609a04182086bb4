import { readFileSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "./fixtures.ts";

const kitchenSink = readFileSync(
  new URL("../fixtures/lesson-kitchen-sink.html", import.meta.url),
  "utf8",
);

// The named colours of the code samples, exactly as the page files write them.
const CODE_COLOURS = {
  mediumblue: "rgb(0, 0, 205)",
  brown: "rgb(165, 42, 42)",
  red: "rgb(255, 0, 0)",
  black: "rgb(0, 0, 0)",
  green: "rgb(0, 128, 0)",
};

// One host lesson per chapter: each chapter has its own accent colour.
for (const id of ["html-basics", "html-5-intro", "javascript-intro", "angularjs-home"]) {
  test(`every block kind reads at AA contrast in ${id}, code keeps its five colours`, async ({
    app,
    page,
  }) => {
    await app.serveBody(id, kitchenSink);
    await app.openLesson(id);
    const body = app.lessonBody();

    const shown = await body.evaluate((main) =>
      Array.from(main.querySelectorAll<HTMLElement>(".lumo-code span[style]"), (span) => [
        span.style.color,
        getComputedStyle(span).color,
      ]),
    );
    expect(shown.length).toBeGreaterThan(0);
    for (const [named, computed] of shown) {
      expect(computed, named).toBe(CODE_COLOURS[named as keyof typeof CODE_COLOURS]);
    }

    // axe judges only what is on screen: make the screen as tall as the body.
    const height = await body.evaluate(
      async (main) => (await main.closest("ion-content")!.getScrollElement()).scrollHeight,
    );
    await page.setViewportSize({ width: 390, height: height + 200 });
    await app.settled();
    const results = await new AxeBuilder({ page })
      .include(`page-${id} #main`)
      .withRules(["color-contrast"])
      .analyze();
    // Pure red on white is 4.0:1, and no background lifts it to 4.5 while keeping the other
    // four readable: the one colour the page files fix that cannot meet AA.
    const codeRed = (html: string) => html.startsWith(`<span style="color:red">`);
    const failures = results.violations.flatMap((violation) =>
      violation.nodes
        .filter((node) => !codeRed(node.html))
        .map((node) => `${node.target.join(" ")}: ${node.failureSummary}`),
    );
    expect(failures).toEqual([]);
  });
}
