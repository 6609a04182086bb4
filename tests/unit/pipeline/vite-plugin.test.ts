/*
 * Runs the content plugin inside real Vite builds and a real dev server, each on a small app in a
 * temporary folder. The build tests look at the emitted page or at the error that stops the build;
 * the server test follows a saved source through recompiling to the reload message. The tests
 * share root, which makeApp sets and the file's hook deletes, and the server test adds a hook of
 * its own to close its server.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, test, vi } from "vitest";
import { build, createServer, type ViteDevServer } from "vite";
import { contentPages } from "../../../pipeline/vite-plugin.ts";

let root = "";

/** A tiny app: a start page and the given lesson sources. */
function makeApp(sources: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), "codelyn-app-"));
  writeFileSync(
    join(root, "index.html"),
    '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(join(root, "main.js"), "document.body.dataset.ready = '1';\n");
  mkdirSync(join(root, "public"));
  for (const [path, text] of Object.entries(sources)) {
    // Joining ".." onto the file's path gives its folder, so "html/html-intro.md" creates
    // content/html.
    mkdirSync(join(root, "content", path, ".."), { recursive: true });
    writeFileSync(join(root, "content", path), text);
  }
  return root;
}

afterEach(() => {
  // root is still empty if the very first makeApp failed before it had a folder, and then there is
  // nothing to delete.
  if (root) {
    rmSync(root, { recursive: true, force: true });
  }
});

describe("vite build", () => {
  test("emits a page file per source into the output", async () => {
    makeApp({ "html/html-intro.md": "# HTML ==Introduction==\n\nHello.\n" });
    await build({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [contentPages({ requireAll: false })],
      build: { outDir: "dist" },
    });
    expect(readFileSync(join(root, "dist/build/pages/html-intro/html-intro.html"), "utf8")).toBe(
      '<h1>HTML <span class="color_h1">Introduction</span></h1>\n<p>Hello.</p>\n',
    );
  });

  test("fails with the file:line list when a check fails", async () => {
    makeApp({ "html/html-intro.md": "# HTML ==Introduction==\n\n![x](img/none.png)\n" });
    await expect(
      build({
        root,
        configFile: false,
        logLevel: "silent",
        plugins: [contentPages({ requireAll: false })],
        build: { outDir: "dist" },
      }),
    ).rejects.toThrow(/html-intro\.md:3: img\/none\.png does not exist under public\/ \[asset\]/);
  });
});

test("the build fails when a catalogue lesson has no source", async () => {
  makeApp({ "html/html-intro.md": "# HTML ==Introduction==\n\nHello.\n" });
  await expect(
    build({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [contentPages()],
      build: { outDir: "dist" },
    }),
  ).rejects.toThrow(
    /html-editors\.md:1: catalogue lesson html-editors has no source \[catalogue\]/,
  );
});

describe("dev server", () => {
  let server: ViteDevServer | null = null;
  // This inner hook runs before the file's own, so the server has stopped watching the folder by
  // the time it is deleted.
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  test("serves compiled pages and recompiles a saved source, then reloads", async () => {
    makeApp({ "html/html-intro.md": "# HTML ==Introduction==\n\nFirst draft.\n" });
    server = await createServer({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [contentPages({ requireAll: false })],
      server: { host: "127.0.0.1", port: 0, strictPort: false },
    });
    await server.listen();
    const address = server.httpServer!.address();
    const base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
    // Each call fetches again, so it shows what the server holds at that moment.
    const page = () =>
      fetch(`${base}/build/pages/html-intro/html-intro.html`).then((r) => r.text());

    expect(await page()).toContain("<p>First draft.</p>");
    // A lesson without a source is answered with 404, not with the app's start page.
    expect((await fetch(`${base}/build/pages/html-basics/html-basics.html`)).status).toBe(404);

    // The spy is set before the first save, or a quick reload message could be missed.
    const send = vi.spyOn(server.ws, "send");
    // Saved again on each try: the watcher may still be reading the folder at the first save.
    await vi.waitFor(
      async () => {
        writeFileSync(
          join(root, "content/html/html-intro.md"),
          "# HTML ==Introduction==\n\nSecond draft.\n",
        );
        // A failed expect throws, which makes waitFor save and ask again every 200 ms for up to 10
        // seconds.
        expect(await page()).toContain("<p>Second draft.</p>");
      },
      { timeout: 10_000, interval: 200 },
    );
    // Nothing waits here, so the message must have gone out by the time the new text is served.
    // Repeated saves may send it more than once, which this allows.
    expect(send).toHaveBeenCalledWith({ type: "full-reload" });
  }, 60_000);
});
