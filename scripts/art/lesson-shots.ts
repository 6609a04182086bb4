// Screenshots of a lesson body in the lesson frame at phone widths, for judging the lesson
// style sheet by eye; prints how far anything sticks out past the screen at each width.
// node_modules/.bin/node scripts/art/lesson-shots.ts [--body tests/fixtures/lesson-kitchen-sink.html]
//   [--key html] [--out /tmp/lesson-shots] [--widths 320,360,390,430]
import { createReadStream, existsSync, mkdirSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { parseArgs } from "node:util";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS } from "../chromium.ts";

const { values } = parseArgs({
  options: {
    body: { type: "string", default: "tests/fixtures/lesson-kitchen-sink.html" },
    key: { type: "string", default: "html" },
    out: { type: "string", default: "/tmp/lesson-shots" },
    widths: { type: "string", default: "320,360,390,430" },
  },
});

const root = join(import.meta.dirname, "..", "..");
const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".mp4": "video/mp4",
};

// The repository root, with public/ over it so that lesson paths like img/Html/... resolve.
const server = createServer((request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
  const file = [join(root, "public", path), join(root, path)].find(
    (candidate) =>
      candidate.startsWith(root) && existsSync(candidate) && statSync(candidate).isFile(),
  );
  if (!file) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
  createReadStream(file).pipe(response);
});
await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
const { port } = server.address() as AddressInfo;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: CHROMIUM_ARGS,
});
mkdirSync(values.out, { recursive: true });
const name = values.body.replace(/^.*\//, "").replace(/\.html$/, "");
try {
  for (const width of values.widths.split(",").map(Number)) {
    const page = await browser.newPage({ viewport: { width, height: 844 } });
    const query = new URLSearchParams({ body: `/${values.body}`, key: values.key, title: name });
    await page.goto(`http://127.0.0.1:${port}/tests/fixtures/lesson-viewer.html?${query}`);
    await page.waitForSelector("body[data-ready]");
    const scroller = await page.evaluateHandle(() =>
      document.querySelector("ion-content")!.getScrollElement(),
    );
    const report = await scroller.evaluate((element) => {
      const limit = element.getBoundingClientRect().right;
      const sticksOut = (node: Element) => node.getBoundingClientRect().right > limit + 0.5;
      // Inside a box that scrolls or clips, sticking out is that box's business.
      const contained = (node: Element) => {
        for (let up = node.parentElement; up && up.id !== "main"; up = up.parentElement) {
          if (getComputedStyle(up).overflowX !== "visible") {
            return true;
          }
        }
        return false;
      };
      // The outermost elements that stick out; their children would only repeat them.
      const out = [...document.querySelectorAll("#main *")]
        .filter((node) => sticksOut(node) && !contained(node))
        .filter((node) => !node.parentElement || !sticksOut(node.parentElement))
        .map(
          (node) =>
            `${node.tagName.toLowerCase()}${[...node.classList].map((c) => `.${c}`).join("")}`,
        );
      return {
        overflow: element.scrollWidth - element.clientWidth,
        height: element.scrollHeight,
        out,
      };
    });
    // Tall enough to show the whole body in one picture.
    await page.setViewportSize({ width, height: Math.min(report.height + 120, 30000) });
    await page.waitForTimeout(200);
    const file = join(values.out, `${name}-${width}.png`);
    await page.screenshot({ path: file });
    console.log(
      `${width} px: page overflow ${report.overflow} px` +
        (report.out.length ? `, sticking out: ${report.out.join(" ")}` : "") +
        `  ${file}`,
    );
    await page.close();
  }
} finally {
  await browser.close();
  server.close();
}
