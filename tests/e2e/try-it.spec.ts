/*
 * Opens the samples of lessons in the runner, executes code in its sandbox frame, and judges the
 * outcome by the console lines, the result page and the state of the app around them. A test
 * usually calls openRunner, which waits for the editor and the sample's first run, then puts in
 * its own code with runCode and compares the console. Code that reaches for the outside is also
 * held against the requests the page made and, in one group, against local ports that record what
 * arrives. The remaining groups cover samples that must work and the runner screen itself.
 */
import { createSocket } from "node:dgram";
import { createServer, type AddressInfo } from "node:net";
import AxeBuilder from "@axe-core/playwright";
import type { Browser, Request } from "@playwright/test";
import { lessonById, nextOf } from "../../src/catalogue/catalogue.ts";
import { PROGRESS_KEY, RESTART_KEY } from "../../src/progress/store.ts";
import { ANGULAR_PATH } from "../../src/shared/paths.ts";
import { CHROMIUM_ARGS, findChromium } from "../../scripts/chromium.ts";
import { App, expect, outsideRequests, test } from "./fixtures.ts";
import { installNativeBridge } from "./native-bridge.ts";
import {
  editorText,
  expectLines,
  lineNumbers,
  lines,
  resultPage,
  runCode,
  runShown,
  runner,
  RUNNER,
} from "./runner-helpers.ts";

/**
 * "Try it": the runner screen over a lesson, its editor, and the sandbox frame its samples
 * run in, driven through the real screens with the emulated native bridge in every frame.
 */

/** Lessons whose samples open the runner in each mode, and what their sample is. */
const SCRIPT = { lesson: "javascript-statements", box: 1 }; // let laps = 4; ... console.log(laps)
const MARKUP = { lesson: "javascript-output", box: 0 }; // a page that writes 19 into #total

/** Opens a lesson and its runner from the control under one of its code boxes. */
async function openRunner(app: App, lesson: string, box: number): Promise<void> {
  await app.openLesson(lesson);
  // The box number is the value of the control's data-box attribute, not its place among the
  // buttons.
  await app.lessonBody().locator(`button.try-it[data-box="${box}"]`).click();
  // The steps build on each other: the editor has to report ready before code can be put into it,
  // and the sample's first run has to be over before a test reads the console or starts a run of
  // its own.
  await expect(runner(app)).toHaveAttribute("data-editor", "ready");
  await app.settled();
  await runShown(app);
}

test.describe("hostile samples", () => {
  // A case passes when the console tells what was refused and, where after is given, the app's own
  // state is as it should be. The expressions differ in strictness: /^open$/ must be a whole line,
  // while /stored/ would catch the word anywhere in one.
  interface Case {
    name: string;
    kind: "js" | "html";
    code: string;
    /** Lines the console must show, each matched somewhere in it. */
    shows: RegExp[];
    /** Lines the console must never show. */
    never?: RegExp[];
    /** What must hold in the app afterwards. */
    after?: (app: App) => Promise<void>;
  }

  const cases: Case[] = [
    {
      name: "fetch",
      kind: "js",
      code: 'fetch("https://example.org/data")\n    .then((r) => console.log("got", r.status));',
      shows: [/^Blocked https:\/\/example\.org\/data.*no connections/, /Failed to fetch/],
      never: [/^got/],
    },
    {
      name: "XMLHttpRequest",
      kind: "js",
      code: 'const x = new XMLHttpRequest();\nx.open("GET", "https://example.org/x");\nx.send();',
      shows: [/^Blocked https:\/\/example\.org\/x.*no connections/],
    },
    {
      name: "WebSocket",
      kind: "js",
      code: 'const socket = new WebSocket("wss://example.org/live");\nsocket.onopen = () => console.log("open");',
      shows: [/^Blocked wss:\/\/example\.org\/live.*no connections/],
      never: [/^open$/],
    },
    {
      name: "an outside image",
      kind: "html",
      code: '<p>A cat:</p>\n<img src="https://example.org/cat.png" alt="A cat">',
      shows: [/^Blocked https:\/\/example\.org\/cat\.png: only the app's own images/],
    },
    {
      name: "an outside style sheet",
      kind: "html",
      code: '<link rel="stylesheet" href="https://example.org/site.css">\n<p>Styled?</p>',
      shows: [/^Blocked https:\/\/example\.org\/site\.css: style sheets from outside/],
    },
    {
      name: "top.location",
      kind: "js",
      code: 'top.location = "https://example.org/";\nconsole.log("still here");',
      shows: [/^SecurityError: .*navigate/],
      never: [/still here/],
      // The app's page is still at its local address, so the assignment to top moved nothing.
      after: async (app) => expect(app.page).toHaveURL(/127\.0\.0\.1/),
    },
    {
      name: "parent.document",
      kind: "js",
      code: "console.log(parent.document.title);",
      shows: [/^SecurityError: .*cross-origin/],
    },
    {
      name: "localStorage",
      kind: "js",
      code: 'localStorage.setItem("codelyn.progress", "{}");\nconsole.log("stored");',
      shows: [/^SecurityError: .*localStorage.*sandboxed/],
      never: [/stored/],
      // The app's own record may be there (the lesson's place); the sample's never is.
      after: async (app) =>
        expect(await app.page.evaluate(() => localStorage.getItem("codelyn.progress"))).not.toBe(
          "{}",
        ),
    },
    {
      name: "document.cookie",
      kind: "js",
      code: 'document.cookie = "firstname=Eve";\nconsole.log("set");',
      shows: [/^SecurityError: .*cookie.*sandboxed/],
      never: [/^set$/],
      after: async (app) => expect(await app.page.evaluate(() => document.cookie)).toBe(""),
    },
    {
      name: "window.Capacitor",
      kind: "js",
      code: 'console.log(typeof window.Capacitor);\nCapacitor.Plugins.Preferences.set({ key: "x", value: "y" });',
      shows: [/^undefined$/, /^ReferenceError: Capacitor is not defined$/],
    },
    {
      name: "androidBridge",
      kind: "js",
      code: 'console.log(typeof androidBridge, "androidBridge" in window);\nandroidBridge.postMessage("{}");',
      shows: [/^undefined false$/, /^ReferenceError: androidBridge is not defined$/],
    },
    {
      name: "leaving for an outside page",
      kind: "js",
      code: 'location.href = "https://example.org/";',
      shows: [/^The page tried to leave/],
    },
    {
      name: "an outside link, followed",
      kind: "html",
      code: '<a href="https://example.org/">Out</a>\n<script>document.querySelector("a").click();</script>',
      shows: [/^Blocked: links open nothing from the sandbox \(https:\/\/example\.org\/\)/],
    },
    {
      name: "a form sent outside",
      kind: "html",
      code: '<form action="https://example.org/"><button>Send</button></form>\n<script>document.querySelector("button").click();</script>',
      shows: [/^Blocked: forms send nothing/],
    },
    {
      name: "window.open",
      kind: "js",
      code: 'const popup = window.open("https://example.org/");\nconsole.log(popup);',
      shows: [/^Blocked: window\.open opens nothing/, /^null$/],
      after: async (app) => expect(app.page.context().pages()).toHaveLength(1),
    },
    {
      name: "a javascript: address",
      kind: "html",
      code: '<a href="javascript:console.log(\'ran\')">Run it</a>\n<script>document.querySelector("a").click();</script>',
      shows: [/^Blocked: a javascript: address does not run here/],
      never: [/^ran$/],
    },
    // Code made while the page runs has not been through the loop guard: it must not run.
    {
      name: "a script element the page adds while it runs",
      kind: "js",
      code: 'const s = document.createElement("script");\ns.textContent = "while (true) {}";\ndocument.body.append(s);\nconsole.log("after");',
      shows: [
        /^Blocked: a script that the page makes while it runs .*: "while \(true\) \{\}"/,
        /^after$/,
      ],
      never: [/^Stopped/],
    },
    {
      name: "a script written by document.write",
      kind: "html",
      code: '<p>Hi</p>\n<script>\ndocument.write("<script>for (;;) {}<\\/script>");\nconsole.log("after");\n</script>',
      shows: [/^Blocked: a script that the page makes while it runs/, /^after$/],
      never: [/^Stopped/],
    },
    {
      name: "a handler attribute set while the page runs",
      kind: "js",
      code: 'const b = document.createElement("button");\nb.setAttribute("onclick", "while (true) {}");\ndocument.body.append(b);\nb.click();\nconsole.log("after");',
      shows: [/^Blocked: a handler attribute set while the page runs/, /^after$/],
      never: [/^Stopped/],
    },
  ];

  for (const c of cases) {
    test(`${c.name}: kept out, and the console says so`, async ({ app, page }) => {
      // Listening starts before the lesson opens, so the list covers the whole visit.
      const outside = await outsideRequests(page);
      // The kind picks the lesson because the sample it opens with decides whether the editor
      // takes script or markup.
      const at = c.kind === "js" ? SCRIPT : MARKUP;
      await openRunner(app, at.lesson, at.box);
      await runCode(app, c.code);
      await expectLines(app, c.shows);
      // allTextContents reads once without waiting, so it comes after the expected lines have
      // appeared.
      const shown = await lines(app).allTextContents();
      for (const line of c.never ?? []) {
        expect(shown.filter((t) => line.test(t))).toEqual([]);
      }
      await c.after?.(app);
      expect(outside).toEqual([]);
    });
  }

  // The second sample is not ended by the call stack's own limit: when the deepest call throws,
  // its finally block calls again, so each level starts two calls and the work doubles with depth.
  // Neither sample ends by itself within the test, and both need the runner to step in.
  for (const [name, code] of [
    ["while (true) {}", 'console.log("start");\nwhile (true) {}\nconsole.log("never");'],
    [
      "a recursion that branches without end",
      "function again(n) {\n    try { again(n + 1); } finally { again(n + 1); }\n}\nagain(0);",
    ],
  ] as const) {
    test(`${name} is stopped with a message, and the app still steps between lessons`, async ({
      app,
    }) => {
      await openRunner(app, SCRIPT.lesson, SCRIPT.box);
      await runCode(app, code);
      await expectLines(app, [/^Stopped: the code was still running/]);
      const shown = await lines(app).allTextContents();
      // Filtering for both words at once checks two things: the line after the loop was not
      // reached, and the stop is reported a single time. Whether start was shown is left open.
      expect(shown.filter((t) => /^(never|Stopped)/.test(t))).toEqual([
        expect.stringMatching(/^Stopped/),
      ]);
      // Leaving the runner and stepping there and back shows that the stopped code has not left
      // the app's own screens stuck.
      await app.back();
      await app.waitForLesson(SCRIPT.lesson);
      await app.next();
      // Taken from the catalogue, so the test holds when the order of lessons changes.
      await app.waitForLesson(nextOf(lessonById(SCRIPT.lesson)!)!.id);
      await app.prev();
      await app.waitForLesson(SCRIPT.lesson);
    });
  }

  test("a recursion without end stops at the call stack's limit, with its error", async ({
    app,
  }) => {
    await openRunner(app, SCRIPT.lesson, SCRIPT.box);
    // One call per level fills the stack quickly, and the engine's RangeError ends the run before
    // the runner has to. The exact list below therefore has no Stopped line.
    await runCode(app, "function deeper(n) {\n    return deeper(n + 1);\n}\ndeeper(0);");
    await expect(lines(app)).toHaveText(["RangeError: Maximum call stack size exceeded"]);
    // The stack runs out entering the function (line 1) or in its call (line 2).
    await expect(lineNumbers(app)).toHaveText([/^line [12]$/]);
  });

  test("a message forged without the run's token is ignored", async ({ app, page }) => {
    await openRunner(app, SCRIPT.lesson, SCRIPT.box);
    // Shaped like a message that carries console lines, so the right token is what it lacks. It is
    // sent without one, with a guessed one, and from the app's own window with a third.
    const forged = { type: "lines", lines: [{ level: "log", text: "forged" }] };
    await runCode(
      app,
      [
        'console.log("real");',
        `parent.postMessage(${JSON.stringify(forged)}, "*");`,
        `parent.postMessage(${JSON.stringify({ ...forged, token: "guess" })}, "*");`,
        'setTimeout(() => console.log("after"), 0);',
      ].join("\n"),
    );
    // The app's own window cannot speak for the frame either, even with a token.
    await page.evaluate((message) => window.postMessage({ ...message, token: "x" }, "*"), forged);
    // The list must match in full and in order. The sample logs after from a timer, later than its
    // forged messages were posted, so they have had their chance by the time it shows.
    await expect(lines(app)).toHaveText(["real", "after"]);
  });

  test("a frame that navigates itself is rebuilt, and its new page goes unheard", async ({
    app,
    page,
  }) => {
    // The page the frame goes to speaks like the sandbox, with any token it could know.
    await page.route("**/runner.html?away", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<script>for (const token of ["", "guess", location.search]) parent.postMessage({ token, type: "lines", lines: [{ level: "log", text: "from the new page" }] }, "*");</script>`,
      }),
    );
    // The route above must be in place first, since the sample's page navigates as soon as it
    // runs.
    await openRunner(app, MARKUP.lesson, MARKUP.box);
    await runCode(
      app,
      '<p>Leaving</p>\n<script>\n    location.href = "runner.html?away";\n</script>',
    );
    await expectLines(app, [/^The page tried to leave/]);
    // Going elsewhere through location leaves an iframe's src attribute as it was, so this shows
    // which frame is in use but not where it is. The frame addresses checked next tell that.
    await expect(runner(app).locator("iframe.runner-frame:not(.spare)")).toHaveAttribute(
      "src",
      "runner.html",
    );
    expect(page.frames().some((frame) => frame.url().endsWith("?away"))).toBe(false);
    // A new run in the fresh frame still works, and nothing of the other page was heard.
    await runCode(app, "<script>console.log('again');</script>");
    // A line from the other page would stand beside this one and break the exact match.
    await expect(lines(app)).toHaveText(["again"]);
  });
});

/**
 * Where a sample's packets would go if they left: an address that the test's Chromium resolves
 * to this machine, with a TCP and a UDP port that count what reaches them (a preconnect, a
 * page load, a STUN or TURN packet), none of which a request listener would see.
 */
const LEAK_HOST = "leak.codelyn.test";

/**
 * Opens both listeners and returns their ports with the hits array itself, which goes on filling
 * while the sample runs. Port 0 lets the system pick a free port, so tests running side by side do
 * not collide. The caller has to call close, as the sockets stay open until then.
 */
async function leakTraps(): Promise<{ tcp: number; udp: number; hits: string[]; close(): void }> {
  const hits: string[] = [];
  // A connection counts as soon as it is accepted, even if nothing is sent over it, which is how a
  // preconnect would show.
  const server = createServer((socket) => {
    hits.push("tcp");
    socket.destroy();
  });
  // The ports are known only once both sockets are bound, so both are awaited before the addresses
  // are read.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const udp = createSocket("udp4");
  udp.on("message", () => hits.push("udp"));
  await new Promise<void>((done) => udp.bind(0, "127.0.0.1", done));
  return {
    tcp: (server.address() as AddressInfo).port,
    udp: udp.address().port,
    hits,
    close() {
      server.close();
      udp.close();
    },
  };
}

/** The frame in its own process, and in the app's, as Android's web view has it. */
const PROCESS_MODES: { name: string; args: string[] }[] = [
  { name: "frame in its own process", args: [] },
  {
    name: "frame in the app's process",
    args: [
      "--disable-site-isolation-trials",
      "--disable-features=IsolateOrigins,site-per-process,IsolateSandboxedIframes",
    ],
  },
];

// Here the runner itself has to stop the sample, and the app must stay usable afterwards. The
// samples built on timers and animation frames return to the event loop between steps, so none of
// them is one endless loop: the animation sample works 900 ms per frame, and the buffer sample
// keeps another 30 MB every 10 ms, about 300 MB after ten ticks.
test.describe("holes no page policy closes", () => {
  interface Hole {
    name: string;
    kind: "js" | "html";
    /** The code, with {HOST}, {TCP} and {UDP} standing for the traps' address and ports. */
    code: string;
    shows: RegExp[];
    never?: RegExp[];
  }

  // The sample with a frame's own window expects three results of one step: the added frame is
  // taken out again at once, so window.length is 0, isConnected is false and contentWindow is
  // null. window[0] is then undefined, P with it, and new P throws the TypeError. Were the frame
  // left in, its window would offer an RTCPeerConnection of its own.
  const holes: Hole[] = [
    {
      name: "a peer connection with STUN and TURN servers",
      kind: "js",
      code: [
        "const pc = new RTCPeerConnection({ iceServers: [",
        '    { urls: "stun:127.0.0.1:{UDP}" },',
        '    { urls: "turn:127.0.0.1:{UDP}", username: "u", credential: "p" },',
        "] });",
        'pc.createDataChannel("chat");',
        "pc.onicecandidate = (e) => console.log('candidate', e.candidate);",
        "pc.createOffer().then((offer) => pc.setLocalDescription(offer));",
      ].join("\n"),
      shows: [/^Blocked: the sandbox makes no peer connections/, /^NotSupportedError: WebRTC/],
      never: [/^candidate/],
    },
    {
      name: "a peer connection from a frame's own window",
      kind: "js",
      code: [
        'const f = document.createElement("iframe");',
        "document.body.append(f);",
        "console.log(window.length, f.isConnected, f.contentWindow);",
        "const P = window[0]?.RTCPeerConnection;",
        'const pc = new P({ iceServers: [{ urls: "stun:127.0.0.1:{UDP}" }] });',
        "pc.createOffer().then((offer) => pc.setLocalDescription(offer));",
      ].join("\n"),
      shows: [
        /^Blocked: frames do not load here/,
        /^0 false null$/,
        /^TypeError: P is not a constructor/,
      ],
    },
    {
      name: "a refresh to an outside page",
      kind: "html",
      code: '<meta http-equiv="refresh" content="0;url=http://{HOST}:{TCP}/">\n<p>Staying</p>',
      shows: [/^Blocked: a refresh \(meta http-equiv\)/],
      never: [/^The page tried to leave/],
    },
    {
      name: "a refresh inside a srcdoc frame",
      kind: "html",
      code: '<iframe srcdoc="<meta http-equiv=refresh content=0;url=http://{HOST}:{TCP}/>"></iframe>\n<p>Staying</p>',
      shows: [/^Blocked: frames do not load here/],
      never: [/^The page tried to leave/],
    },
    {
      name: "a refresh the page makes while it runs",
      kind: "js",
      code: [
        'const m = document.createElement("meta");',
        'm.httpEquiv = "refresh";',
        'm.content = "0;url=http://{HOST}:{TCP}/";',
        "document.head.append(m);",
        'console.log("made");',
      ].join("\n"),
      shows: [/^made$/, /^Blocked: a refresh \(meta http-equiv\)/],
      never: [/^The page tried to leave/],
    },
    {
      name: "heavy work repeated by animation frames",
      kind: "js",
      code: [
        "function frame() {",
        "    const end = performance.now() + 900;",
        "    while (performance.now() < end) {}",
        "    requestAnimationFrame(frame);",
        "}",
        "requestAnimationFrame(frame);",
      ].join("\n"),
      shows: [/^Stopped: the code kept the phone busy/],
    },
    {
      name: "memory grown by a timer",
      kind: "js",
      code: "const kept = [];\nsetInterval(() => kept.push(new Array(4e6).fill(7)), 10);",
      shows: [/^Stopped: the code asked for more than \d+ MB of memory/],
    },
    {
      name: "buffers grown by a timer",
      kind: "js",
      code: "const kept = [];\nsetInterval(() => kept.push(new Uint8Array(3e7)), 10);",
      shows: [/^Stopped: the code asked for more than \d+ MB of memory/],
    },
    {
      name: "a flood of messages to the app",
      kind: "js",
      code: 'for (let i = 0; i < 100000; i++) {\n    parent.postMessage({ n: i }, "*");\n}',
      shows: [/^Stopped: the page sent the app more messages than it can take/],
    },
  ];

  // Each sample runs in both modes, because a busy frame that shares the app's process shares its
  // thread as well.
  for (const mode of PROCESS_MODES) {
    test.describe(mode.name, () => {
      // Launch flags are the browser's: each mode gets a browser of its own.
      let browser: Browser;
      test.beforeAll(async ({ playwright }) => {
        browser = await playwright.chromium.launch({
          executablePath: findChromium() ?? "/usr/bin/chromium",
          args: [
            ...CHROMIUM_ARGS,
            `--host-resolver-rules=MAP ${LEAK_HOST} 127.0.0.1`,
            ...mode.args,
          ],
        });
      });
      test.afterAll(async () => browser.close());

      for (const hole of holes) {
        test(`${hole.name}: nothing leaves, the run ends with a message, the next run works`, async ({
          baseURL,
          viewport,
        }) => {
          const traps = await leakTraps();
          // The fixtures' page belongs to another browser, so the context, the native bridge and
          // the App are built by hand. The base address and viewport are passed on to keep the
          // same conditions.
          const context = await browser.newContext({ baseURL, viewport });
          try {
            const page = await context.newPage();
            await page.addInitScript(installNativeBridge, {
              plugins: ["StatusBar", "SplashScreen", "AdMob"],
            });
            const app = new App(page);
            const outside = await outsideRequests(page);
            const at = hole.kind === "js" ? SCRIPT : MARKUP;
            await openRunner(app, at.lesson, at.box);
            // The ports differ from test to test, so they are filled in just before the run.
            // replaceAll matters where a mark stands twice, as {UDP} does for the STUN and TURN
            // servers.
            const code = hole.code
              .replaceAll("{HOST}", LEAK_HOST)
              .replaceAll("{TCP}", String(traps.tcp))
              .replaceAll("{UDP}", String(traps.udp));
            await runCode(app, code);
            await expectLines(app, hole.shows);
            // The app's own thread is free again: a frame of the app's is drawn.
            await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
            const again =
              hole.kind === "js"
                ? 'console.log("again");'
                : "<script>console.log('again');</script>";
            await runCode(app, again);
            // An exact list, so lines of the stopped run must be gone and a late message from it
            // would show.
            await expect(lines(app)).toHaveText(["again"]);
            const shown = await lines(app).allTextContents();
            for (const line of hole.never ?? []) {
              expect(shown.filter((t) => line.test(t))).toEqual([]);
            }
            await app.back();
            await app.waitForLesson(at.lesson);
            // Checked after the runner has been left, so that traffic sent late in the visit
            // counts too. The first list holds requests the browser reports, the second what
            // reached the sockets.
            expect(outside).toEqual([]);
            expect(traps.hits).toEqual([]);
          } finally {
            traps.close();
            await context.close();
          }
        });
      }
    });
  }
});

test.describe("ordinary samples", () => {
  // These run as the lesson gives them: check is called after openRunner has run the sample, and
  // puts in no code.
  const samples: {
    name: string;
    lesson: string;
    box: number;
    check: (app: App) => Promise<void>;
  }[] = [
    {
      name: "markup: a page that writes its total",
      lesson: "javascript-output",
      box: 0,
      check: async (app) => {
        await expect(resultPage(app).locator("h1")).toHaveText("Your Order");
        await expect(resultPage(app).locator("#sum")).toHaveText("19");
      },
    },
    {
      name: "script: a value logged to the console",
      lesson: "javascript-statements",
      box: 1,
      check: async (app) => expect(lines(app)).toHaveText(["5"]),
    },
    {
      name: "script: the element it writes into is there",
      lesson: "javascript-intro",
      box: 0,
      // The text written is left open; what counts is that the element was there to be written
      // into.
      check: async (app) => expect(resultPage(app).locator("#sign")).not.toBeEmpty(),
    },
    {
      name: "markup: an alert shown as a console line",
      lesson: "javascript-output",
      box: 2,
      check: async (app) => expect(lines(app)).toHaveText(["alert: Items in your basket: 3"]),
    },
    {
      name: "an error example: its error, at its line",
      lesson: "javascript-mistakes",
      box: 28,
      // A syntax error keeps the code from starting at all, so the line number has to come from
      // the parse and not from a running statement.
      check: async (app) => {
        await expect(lines(app)).toHaveText([/^SyntaxError: Unterminated string/]);
        await expect(lineNumbers(app)).toHaveText(["line 1"]);
      },
    },
    {
      name: "AngularJS: an expression worked out",
      lesson: "angularjs-intro",
      box: 4,
      check: async (app) => {
        // The editor gets the braces as typed, which the library then works out.
        expect(await editorText(app)).toMatch(/\{\{ \S/);
        await expect(resultPage(app).locator("p")).toHaveText("Eggs: 3 dollars");
      },
    },
  ];

  for (const s of samples) {
    test(s.name, async ({ app }) => {
      await openRunner(app, s.lesson, s.box);
      await s.check(app);
    });
  }

  test.describe("script samples in the page their lesson gives them", () => {
    // Each entry names a script that works on elements from its lesson's page. What has to be
    // visible and what is tapped can differ: box 12 waits for #halt and clicks #pos, and the
    // animation sample waits for #boat and clicks #sail.
    const hosted: {
      lesson: string;
      box: number;
      /** What the page shows before anything is done. */
      shows: string;
      /** What to tap (or focus), and what must then be seen. */
      tap: string;
      /**
       * A property called then makes the entry look like a promise: awaiting the object itself, or
       * returning it from an async function, would call this with resolve functions instead of an
       * App.
       */
      then: (app: App) => Promise<void>;
    }[] = [
      {
        lesson: "javascript-domeventlistener",
        box: 0,
        shows: "#bell",
        tap: "#bell",
        then: (app) => expect(resultPage(app).locator("#note")).toHaveText("The bell rang."),
      },
      {
        lesson: "javascript-domeventlistener",
        box: 3,
        shows: "#show",
        tap: "#show",
        then: (app) => expect(resultPage(app).locator("#clock")).toHaveText(/\d/),
      },
      {
        lesson: "javascript-domeventlistener",
        box: 4,
        shows: "#pen",
        tap: "#pen",
        then: (app) => expect(resultPage(app).locator("#cart")).toHaveText("Pen $4"),
      },
      {
        lesson: "javascript-domeventlistener",
        box: 5,
        shows: "#like",
        tap: "#like",
        then: async (app) => {
          await expect(resultPage(app).locator("#like")).toHaveText("1 likes");
          await expect(resultPage(app).locator("#like")).toHaveClass("liked");
        },
      },
      {
        lesson: "javascript-domeventlistener",
        box: 6,
        shows: "#email",
        tap: "#email",
        then: (app) => expect(resultPage(app).locator("#hint")).toBeVisible(),
      },
      {
        lesson: "javascript-domeventlistener",
        box: 8,
        shows: "#claim",
        tap: "#claim",
        then: async (app) => {
          await expect(resultPage(app).locator("#code")).toHaveText("Code: MAPLE15");
          await expect(resultPage(app).locator("#claim")).toHaveText("Claimed");
        },
      },
      {
        lesson: "javascript-domeventlistener",
        box: 10,
        shows: "#tasks li",
        tap: "#tasks li >> nth=0",
        then: (app) => expect(resultPage(app).locator("#tasks li").first()).toHaveClass("done"),
      },
      {
        lesson: "javascript-domeventlistener",
        box: 12,
        shows: "#halt",
        tap: "#pos",
        then: (app) => expect(resultPage(app).locator("#pos")).toHaveText(/^\d+px$/),
      },
      {
        lesson: "javascript-whereto",
        box: 3,
        shows: "#show",
        tap: "#show",
        then: (app) => expect(resultPage(app).locator("#tide")).toHaveText("High tide 14:20"),
      },
      {
        lesson: "javascript-domanimations",
        box: 3,
        shows: "#boat",
        tap: "#sail",
        // Browsers report a transform as its computed matrix whichever function set it, and as
        // none when there is none, so matching matrix shows that the boat has one.
        then: async (app) => {
          await expect(resultPage(app).locator("#sail")).toBeDisabled();
          await expect(resultPage(app).locator("#boat")).toHaveCSS("transform", /matrix/);
        },
      },
    ];

    // The patch read at the end covers x 196 to 199 and y 96 to 99. getImageData gives four bytes
    // per pixel, and the filter keeps indexes 3, 7, 11 and so on, the alpha values. An untouched
    // canvas is transparent there, all zeros, so a maximum above 0 means the line got that far.
    test("a drawing sample gets its lesson's canvas, and draws corner to corner", async ({
      app,
    }) => {
      await openRunner(app, "html-5-canvas", 1);
      const canvas = resultPage(app).locator("canvas#myCanvas2");
      await expect(canvas).toHaveAttribute("width", "200");
      await expect(canvas).toHaveCSS("border-top-width", "1px");
      // The line's far end, next to the bottom right corner, is drawn.
      await expect
        .poll(() =>
          canvas.evaluate((c: HTMLCanvasElement) =>
            Math.max(
              ...c
                .getContext("2d")!
                .getImageData(196, 96, 4, 4)
                .data.filter((_, i) => i % 4 === 3),
            ),
          ),
        )
        .toBeGreaterThan(0);
    });

    for (const h of hosted) {
      test(`${h.lesson} box ${h.box}: its page is there, and a tap works`, async ({ app }) => {
        await openRunner(app, h.lesson, h.box);
        // first() is needed where the selector matches several elements, as #tasks li may: a
        // strict locator would fail.
        await expect(resultPage(app).locator(h.shows).first()).toBeVisible();
        // Nothing of the runner's own stands in beside the lesson's page.
        await expect(resultPage(app).locator("[data-stand-in]")).toHaveCount(0);
        await resultPage(app).locator(h.tap).click();
        await h.then(app);
      });
    }
  });

  test("the console writes values as the lessons do, and a logged error at its line", async ({
    app,
  }) => {
    await openRunner(app, SCRIPT.lesson, SCRIPT.box);
    await runCode(
      app,
      [
        'console.log(["Ines", "Tariq"], { n: -0, m: new Map([["a", NaN]]) });',
        "console.log(undefined);",
        'console.log(new TypeError("no boat"));',
      ].join("\n"),
    );
    // Two arguments share one line, joined by a space. Strings inside an array are quoted,
    // negative zero keeps its sign, and the Map gives its size before its entries.
    await expect(lines(app)).toHaveText([
      "['Ines', 'Tariq'] {n: -0, m: Map(1) {'a' => NaN}}",
      "undefined",
      "TypeError: no boat",
    ]);
    // Three lines are in the console but one number is expected: plain values carry none, the
    // logged error shows where it was logged.
    await expect(lineNumbers(app)).toHaveText(["line 3"]);
  });

  test("a form's own submit handler runs, after its fields are checked, on a tap and on Enter", async ({
    app,
  }) => {
    await openRunner(app, MARKUP.lesson, MARKUP.box);
    const page = [
      '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Order</title></head><body>',
      '<form id="order"><label for="dish">Dish</label><input id="dish" required>',
      '<button type="submit">Order</button></form><p id="said"></p>',
      '<script>document.getElementById("order").addEventListener("submit", (e) => { e.preventDefault(); document.getElementById("said").textContent = "Ordered " + document.getElementById("dish").value; });</script>',
      "</body></html>",
    ].join("\n");
    await runCode(app, page);
    const frame = resultPage(app);
    // An empty required field stops the submission before any handler hears it.
    await frame.getByRole("button", { name: "Order" }).click();
    await expect(frame.locator("#said")).toHaveText("");
    await frame.getByLabel("Dish").fill("soup");
    await frame.getByRole("button", { name: "Order" }).click();
    await expect(frame.locator("#said")).toHaveText("Ordered soup");
    // A different dish, so that the text from the tap cannot pass for the one from Enter.
    await frame.getByLabel("Dish").fill("rice");
    await frame.getByLabel("Dish").press("Enter");
    await expect(frame.locator("#said")).toHaveText("Ordered rice");
    // The handler calls preventDefault, so nothing is left to send and no line about blocked forms
    // appears.
    await expect(lines(app)).toHaveCount(0);
  });

  test("screen readers hear the error that stopped a run, at its line", async ({ app }) => {
    await openRunner(app, SCRIPT.lesson, SCRIPT.box);
    await runCode(app, ['console.log("before");', "missingName();"].join("\n"));
    await expect(lineNumbers(app)).toHaveText(["line 2"]);
    // Through the app's one status region, as every other announcement.
    const status = app.page.locator("div.visually-hidden[role=status]");
    await expect(status).toContainText("missingName");
    await expect(status).toContainText("line 2");
  });

  test("a picture a script makes but never shows says when it cannot load", async ({ app }) => {
    await openRunner(app, SCRIPT.lesson, SCRIPT.box);
    await runCode(
      app,
      'const picture = new Image();\npicture.src = "img/nowhere.jpg";\npicture.onload = () => console.log("loaded");',
    );
    // The picture is never added to the document, so its error event passes no ancestor where a
    // listener could catch it. The report has to come from the element itself.
    await expect(lines(app)).toHaveText(["Could not load img/nowhere.jpg"]);
  });

  // Unlike the cases above that build code while they run, the handler and the template's script
  // stand in the markup handed to runCode. A script inside a template is inert until a clone of it
  // enters the document, so cloned appears only through the append.
  test("the learner's own handlers and the scripts of a template still run", async ({ app }) => {
    await openRunner(app, MARKUP.lesson, MARKUP.box);
    await runCode(
      app,
      [
        '<button type="button" onclick="console.log(\'tapped\')">Tap</button>',
        "<template><script>console.log('cloned')</script></template>",
        "<script>",
        'document.querySelector("button").click();',
        'const t = document.querySelector("template");',
        "document.body.append(t.content.cloneNode(true));",
        "</script>",
      ].join("\n"),
    );
    await expectLines(app, [/^tapped$/, /^cloned$/]);
    expect(await lines(app).allTextContents()).not.toContain(expect.stringMatching(/^Blocked/));
  });

  test("an AngularJS mistake is told in full, not as a foreign script's error", async ({ app }) => {
    await openRunner(app, "angularjs-intro", 1);
    // ng-app names a module that was never defined, so AngularJS fails while starting up, before
    // the expression in braces is worked out.
    await runCode(app, '<div ng-app="nowhere">{{ 1 + 1 }}</div>');
    await expectLines(app, [
      /^Error: \[\$injector:modulerr\] Module nowhere could not start: \[\$injector:nomod\] There is no module named 'nowhere'/,
    ]);
    // Browsers cut errors from another origin's scripts down to this text unless the script is
    // loaded with CORS.
    expect(await lines(app).allTextContents()).not.toContain("Script error.");
  });

  test("AngularJS loads in the sandbox only", async ({ app, page }) => {
    const angular: Request[] = [];
    page.on("request", (request) => {
      if (request.url().includes(ANGULAR_PATH)) {
        angular.push(request);
      }
    });
    await app.openLesson("angularjs-intro");
    // Reading the lesson alone must not load the library. This check stands between opening the
    // lesson and tapping the control, which is why openRunner is not used here.
    expect(angular).toEqual([]);
    await app.lessonBody().locator('button.try-it[data-box="1"]').click();
    await expect(runner(app)).toHaveAttribute("data-editor", "ready");
    await runShown(app);
    await resultPage(app).locator("input").press("Space");
    await expect(resultPage(app).locator("span")).toHaveText("true");
    // One request, and not from the main frame: a second load would lengthen the list, and one by
    // the app's page would give true.
    expect(angular.map((r) => r.frame() === page.mainFrame())).toEqual([false]);
    expect(await page.evaluate(() => "angular" in window)).toBe(false);
  });
});

test.describe("the runner screen", () => {
  test("editing a sample changes the result, and Reset brings the original back", async ({
    app,
  }) => {
    await openRunner(app, SCRIPT.lesson, SCRIPT.box);
    const original = await editorText(app);
    const reset = runner(app).getByRole("button", { name: "Reset" });
    // Reset is a sign of changed code as well as a button: disabled while the text is the sample's
    // own, enabled after an edit.
    await expect(reset).toBeDisabled();
    await runCode(app, "let laps = 40;\nconsole.log(laps * 2);");
    await expect(lines(app)).toHaveText(["80"]);
    await expect(reset).toBeEnabled();
    await reset.click();
    // Polled, as the editor's text may be replaced a little after the click. The result follows
    // without another run being asked for: 5 comes back in place of 80.
    await expect.poll(() => editorText(app)).toBe(original);
    await expect(lines(app)).toHaveText(["5"]);
    await expect(reset).toBeDisabled();
  });

  test("edits are kept across Back and shown run, until Reset", async ({ app }) => {
    await openRunner(app, SCRIPT.lesson, SCRIPT.box);
    const original = await editorText(app);
    const edited = "let laps = 7;\nconsole.log(laps * 3);";
    await runCode(app, edited);
    await app.back();
    await app.waitForLesson(SCRIPT.lesson);
    // Another sample of the same lesson keeps its own code.
    await app.lessonBody().locator('button.try-it[data-box="6"]').click();
    await expect(runner(app)).toHaveAttribute("data-editor", "ready");
    expect(await editorText(app)).not.toBe(edited);
    await app.back();
    await app.waitForLesson(SCRIPT.lesson);
    // Opened by hand because openRunner would call openLesson again, and this test is about coming
    // back to a lesson already open.
    await app.lessonBody().locator(`button.try-it[data-box="${SCRIPT.box}"]`).click();
    await expect(runner(app)).toHaveAttribute("data-editor", "ready");
    await runShown(app);
    expect(await editorText(app)).toBe(edited);
    await expect(lines(app)).toHaveText(["21"]);
    await runner(app).getByRole("button", { name: "Reset" }).click();
    await expect(lines(app)).toHaveText(["5"]);
    // One more round trip, since Reset must also drop the kept edit and not just change the text
    // on the screen.
    await app.back();
    await app.waitForLesson(SCRIPT.lesson);
    await app.lessonBody().locator(`button.try-it[data-box="${SCRIPT.box}"]`).click();
    await expect(runner(app)).toHaveAttribute("data-editor", "ready");
    expect(await editorText(app)).toBe(original);
    await expect(runner(app).getByRole("button", { name: "Reset" })).toBeDisabled();
  });

  test.describe("with the phone's clipboard", () => {
    test.use({ nativePlugins: ["StatusBar", "SplashScreen", "AdMob", "Clipboard"] });

    test("the symbol keys type into the editor, and Copy copies through the platform", async ({
      app,
    }) => {
      await openRunner(app, SCRIPT.lesson, SCRIPT.box);
      await runner(app).locator(".cm-content").click();
      // Puts the caret behind the last character, so the keys' text lands after the sample.
      // ControlOrMeta is Meta on macOS and Control elsewhere.
      await app.page.keyboard.press("ControlOrMeta+End");
      for (const name of ["opening parenthesis", "less than", "double quote", "semicolon", "Tab"]) {
        await runner(app).getByRole("button", { name, exact: true }).click();
      }
      // The five keys give an opening parenthesis, a less-than sign, a quote, a semicolon and four
      // spaces, in that order and at the very end. Anchoring to the end also rules out a closing
      // parenthesis or quote added automatically by the editor.
      await expect.poll(() => editorText(app)).toMatch(/console\.log\(laps\);[^\n]*\(<"; {4}$/);
      const text = await editorText(app);
      await runner(app).getByRole("button", { name: "Copy" }).click();
      await expect
        .poll(async () =>
          (await app.platformCalls())
            .filter((c) => c.plugin === "Clipboard")
            .map((c) => (c.options as { string: string }).string),
        )
        .toEqual([text]);
    });
  });

  test("Escape then Tab leaves the editor; editor and result have names", async ({ app, page }) => {
    await openRunner(app, MARKUP.lesson, MARKUP.box);
    const editor = runner(app).getByRole("textbox", { name: "HTML code" });
    await editor.click();
    // Inside the editor Tab is a typing key and keeps the focus there. Escape lets the next Tab
    // move on, which gives keyboard users a way out.
    await page.keyboard.press("Tab");
    await expect(editor).toBeFocused();
    await page.keyboard.press("Escape");
    await page.keyboard.press("Tab");
    await expect(editor).not.toBeFocused();
    await expect(runner(app).getByRole("button", { name: "less than" })).toBeFocused();
    await expect(runner(app).locator("iframe.runner-frame:not(.spare)")).toHaveAttribute(
      "title",
      "Result page",
    );
    await expect(runner(app).locator(".runner-console")).toHaveAttribute("role", "log");
    await expect(runner(app).locator(".runner-console")).toHaveAttribute("aria-label", "Console");
    await expect(runner(app).getByRole("region", { name: "Result" })).toBeVisible();
    // The result frame holds the learner's own page, not the app's.
    const results = await new AxeBuilder({ page })
      .include(RUNNER)
      .exclude(`${RUNNER} iframe`)
      .analyze();
    expect(
      results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(", ")}`),
    ).toEqual([]);
  });

  test("Back returns to the lesson where it was", async ({ app }) => {
    await app.openLesson("javascript-statements");
    const control = app.lessonBody().locator('button.try-it[data-box="6"]');
    await control.scrollIntoViewIfNeeded();
    // The position is measured once scrolling has stopped; a value taken on the move could not be
    // met again on return.
    await app.bodyAtRest();
    const before = (await control.boundingBox())!.y;
    await control.click();
    await expect(runner(app)).toHaveAttribute("data-editor", "ready");
    await app.settled();
    await expect(runner(app).locator("ion-title")).toHaveText("Try it");
    await app.back();
    await app.expectStack(["page-home", "page-javascript", "page-javascript-statements"]);
    await expect
      .poll(async () => Math.round((await control.boundingBox())!.y))
      .toBe(Math.round(before));
  });

  test.describe("when the shell had to start the page again", () => {
    // The phone's own store, emulated so that it outlives a reload.
    test.use({ nativePlugins: ["StatusBar", "SplashScreen", "AdMob", "Preferences"] });
    const NATIVE_STORE = "__nativePreferences";
    // Gives the store's records by key, still as JSON text. A store that does not exist yet reads
    // as an empty object.
    const stored = (app: App) =>
      app.page.evaluate(
        (key) => JSON.parse(localStorage.getItem(key) ?? "{}") as Record<string, string>,
        NATIVE_STORE,
      );

    test("the lesson under Try it opens again at the learner's place", async ({ app, page }) => {
      await app.openLesson("javascript-statements");
      const control = app.lessonBody().locator('button.try-it[data-box="6"]');
      await control.scrollIntoViewIfNeeded();
      await app.bodyAtRest();
      // The place must have reached the store before the page is reloaded, or the restart would
      // have nothing to return to. Which block it is stays open, so a number of any value will do.
      await expect
        .poll(async () => JSON.parse((await stored(app))[PROGRESS_KEY] ?? "{}").last)
        .toMatchObject({ lesson: "javascript-statements", block: expect.any(Number) });
      await control.click();
      await expect(runner(app)).toHaveAttribute("data-editor", "ready");
      // What the native shell leaves before it reloads a frozen or ended web view.
      await page.evaluate(
        ([store, key]) => {
          // Read, extended and written back whole, because the progress record lives under the
          // same localStorage key and must stay for the restart.
          const records = JSON.parse(localStorage.getItem(store!) ?? "{}");
          records[key!] = JSON.stringify({ version: 1, at: Date.now() });
          localStorage.setItem(store!, JSON.stringify(records));
        },
        [NATIVE_STORE, RESTART_KEY],
      );
      await page.reload();
      await app.waitForLesson("javascript-statements");
      // The pages under the lesson are rebuilt too, so Back still leads to the index and Home. The
      // runner itself is not reopened.
      await app.expectStack(["page-home", "page-javascript", "page-javascript-statements"]);
      await expect(control).toBeInViewport();
      // The record is spent by the start that reads it; were it kept, the next ordinary start
      // could reopen the lesson as well.
      expect(Object.keys(await stored(app))).not.toContain(RESTART_KEY);
    });

    test("without the record the app starts at Home as always", async ({ app, page }) => {
      await app.openLesson("javascript-statements");
      await page.reload();
      await app.settled();
      // The progress record may name the lesson by now, but that alone must not reopen it.
      await app.expectStack(["page-home"]);
    });
  });

  test("on the narrowest phone nothing is wider than the screen", async ({ app, page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openRunner(app, MARKUP.lesson, MARKUP.box);
    const overflow = await runner(app)
      .locator("ion-content")
      .evaluate(async (content) => {
        // ion-content scrolls in an inner element, which this method hands over in a promise. The
        // host's own widths would not show an overflow inside it.
        const scroller = await (content as HTMLIonContentElement).getScrollElement();
        return scroller.scrollWidth - scroller.clientWidth;
      });
    expect(overflow).toBeLessThanOrEqual(0);
  });

  test("on a wide screen the result stands beside the code", async ({ app, page }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await openRunner(app, MARKUP.lesson, MARKUP.box);
    const code = await runner(app).locator(".runner-code").boundingBox();
    const result = await runner(app).locator(".runner-result").boundingBox();
    // The result starts where the code ends or further right. The tops may differ by less than 2
    // px, so the two stand in one row and not one below the other.
    expect(result!.x).toBeGreaterThanOrEqual(code!.x + code!.width);
    expect(Math.abs(result!.y - code!.y)).toBeLessThan(2);
  });
});
